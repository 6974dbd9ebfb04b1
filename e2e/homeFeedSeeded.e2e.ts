import type { Page } from 'playwright-core';

import { appInBrowser } from './support/appInBrowser';
import { signInInApp } from './support/signInFlows';

const app = appInBrowser();

/** The number at the start of a card's reaction count line. */
async function likeCount(page: Page, card: string): Promise<number> {
  const text = await page.getByTestId(`${card}-likes`).innerText();
  return Number(/\d+/.exec(text)?.[0] ?? NaN);
}

/** Waits for a scorecard picture to finish loading and gives its address and drawn width. */
async function loadedPicture(page: Page, testId: string): Promise<{ src: string; width: number }> {
  await page.getByTestId(testId).waitFor();
  await page.getByTestId(`${testId}-loading`).waitFor({ state: 'detached', timeout: 10_000 });
  return page.getByTestId(testId).evaluate((node) => {
    const image = node instanceof HTMLImageElement ? node : node.querySelector('img');
    return { src: image?.currentSrc ?? '', width: image?.naturalWidth ?? 0 };
  });
}

/** Whether the element is drawn inside the window (the list lays out rows below it too). */
async function onScreen(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return box !== undefined && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  }, testId);
}

test('a seeded player unfolds a scorecard, hearts a post, finds themself among the reactions and pages the feed to its end', async () => {
  const { page, errors } = await app.openPage();
  await page.goto(app.url);
  await signInInApp(page, '0901000001');
  await page.getByTestId('home-post-0').waitFor({ timeout: 15_000 });

  // The first card with a stroke play scorecard: unfold it, see the gross picture, switch to net.
  let card = '';
  for (let index = 0; index < 5 && card === ''; index += 1) {
    const candidate = `home-post-${index}`;
    const stroke = (await page.getByTestId(`${candidate}-gross`).count()) > 0;
    if (stroke && (await page.getByTestId(`${candidate}-show-scorecard`).count()) > 0) {
      card = candidate;
    }
  }
  expect(card).not.toBe('');
  await page.getByTestId(`${card}-show-scorecard`).click();
  await page.getByTestId(`${card}-unfolded`).waitFor();
  const gross = await loadedPicture(page, `${card}-picture-gross`);
  expect(gross.width).toBeGreaterThan(0);
  await page.getByTestId(`${card}-switch-mode`).click();
  const net = await loadedPicture(page, `${card}-picture-net`);
  expect(net.width).toBeGreaterThan(0);
  expect(net.src).not.toBe(gross.src);
  expect(await page.getByTestId(`${card}-picture-gross`).count()).toBe(0);

  // Heart the card (taking back a heart the seed may hold first) and see the count follow.
  if (await page.getByTestId(`${card}-like-on`).isVisible()) {
    const held = await likeCount(page, card);
    await page.getByTestId(`${card}-like`).click();
    await page.getByTestId(`${card}-like-off`).waitFor();
    expect(await likeCount(page, card)).toBe(held - 1);
  }
  const before = await likeCount(page, card);
  await page.getByTestId(`${card}-like`).click();
  await page.getByTestId(`${card}-like-on`).waitFor();
  expect(await likeCount(page, card)).toBe(before + 1);

  // The reactions sheet, read from the back end, lists the player with a heart.
  await page.getByTestId(`${card}-likes`).click();
  await page.getByTestId('post-like-sheet').waitFor({ timeout: 10_000 });
  const me = page.getByTestId('post-like-sheet').getByText('Nguyễn Văn An', { exact: true });
  await me.waitFor({ timeout: 10_000 });
  // The name is the row's own text element: its test id names the row.
  const nameId = (await me.getAttribute('data-testid')) ?? '';
  expect(nameId).toMatch(/^post-like-row-\d+-name$/);
  const row = nameId.replace(/-name$/, '');
  expect(await page.getByTestId(`${row}-heart`).count()).toBe(1);
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('post-like-sheet').waitFor({ state: 'detached' });

  // Page the seeded feed to its end: the last seeded post is drawn (its page was short, so the
  // feed has ended), with nothing under it.
  await page.mouse.move(180, 400);
  for (let step = 0; step < 400 && !(await onScreen(page, 'home-post-46')); step += 1) {
    await page.mouse.wheel(0, 2_400);
    await page
      .getByTestId('home-list')
      .evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }
  expect(await onScreen(page, 'home-post-46')).toBe(true);
  expect(await page.getByTestId('home-footer').count()).toBe(0);
  expect(await page.getByTestId('home-post-47').count()).toBe(0);
  expect(errors).toEqual([]);
}, 60_000);
