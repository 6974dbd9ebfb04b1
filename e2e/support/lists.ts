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
