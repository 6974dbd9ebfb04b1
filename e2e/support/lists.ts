import type { Locator, Page } from 'playwright-core';

/** The DOM nodes of the whole page and of one list, after the next two frames. */
export function nodeCounts(
  page: Page,
  listTestId: string,
): Promise<{ document: number; list: number }> {
  return page.evaluate(
    (list) =>
      new Promise<{ document: number; list: number }>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve({
              document: document.querySelectorAll('*').length,
              list: document.querySelectorAll(`[data-testid="${list}"] *`).length,
            }),
          ),
        ),
      ),
    listTestId,
  );
}

/** Whether a part of `target` is drawn inside the frame (a list keeps rows drawn out of view). */
export async function inView(page: Page, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const box = await target.first().boundingBox();
  const frame = page.viewportSize();
  if (!box || !frame) return false;
  return box.y < frame.height && box.y + box.height > 0 && box.height > 0;
}

/**
 * Turns the mouse wheel over the middle of the frame, down (or up, for a negative step), until
 * `target` is in view; a list pages on as it goes. Answers whether it came into view.
 */
export async function wheelUntilInView(
  page: Page,
  target: Locator,
  step = 2_400,
): Promise<boolean> {
  await page.mouse.move(180, 400);
  for (let turn = 0; turn < 500; turn += 1) {
    if (await inView(page, target)) return true;
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(16);
  }
  return inView(page, target);
}

/**
 * Scrolls a list down to its row `last`, opens a page over it with `cover` (which answers the
 * page once its player's name shows), and checks that the list under it drew no more than one
 * more row (`rowNodes` nodes) while covered, and that closing the page shows the list where it
 * was, as many nodes as before.
 */
export async function expectListHeldWhileCovered(
  page: Page,
  {
    list,
    last,
    rowNodes,
    cover,
  }: {
    list: string;
    last: Locator;
    rowNodes: number;
    cover: () => Promise<Locator>;
  },
): Promise<void> {
  expect(await wheelUntilInView(page, last)).toBe(true);
  const shown = await nodeCounts(page, list);
  const usual = shown.list + rowNodes;

  const over = await cover();
  await page.waitForTimeout(1_000);
  expect((await nodeCounts(page, list)).list).toBeLessThanOrEqual(usual);

  await over.getByTestId('profile-back').click();
  await last.waitFor({ state: 'visible', timeout: 2_000 });
  expect(await inView(page, last)).toBe(true);
  const back = await nodeCounts(page, list);
  expect(back.list).toBeLessThanOrEqual(usual);
  expect(back.document).toBeLessThanOrEqual(shown.document + rowNodes);
}

/** The pushed profile page, once it shows the player's name. */
export async function profileShowing(page: Page, name: string): Promise<Locator> {
  const profile = page.getByTestId('profile-screen').last();
  await profile.getByTestId('profile-name').filter({ hasText: name }).waitFor({ timeout: 10_000 });
  return profile;
}
