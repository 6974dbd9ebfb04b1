import { join } from 'path';

import type { Page } from 'playwright-core';

import { postsJson } from '../scripts/bench/postFixture';
import { answerGraphql } from './support/answerGraphql';
import { ARTIFACTS, appInBrowser } from './support/appInBrowser';
import { nodeCounts } from './support/lists';
import { signInInApp } from './support/signInFlows';

const app = appInBrowser();

/** Signs the first seeded player in and waits for the home tab. */
async function openHome(page: Page): Promise<void> {
  await page.goto(app.url);
  await signInInApp(page, '0901000001');
  await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
}

/**
 * Answers the feed's page requests from a list of posts of its own, 20 at a time by the
 * request's offset, and the post page's request for one of them; every other request goes to the
 * back end.
 */
async function serveFeed(page: Page, count: number): Promise<{ requests: number[] }> {
  const posts = postsJson(count);
  const seen = { requests: [] as number[] };
  await answerGraphql(page, ({ query, variables, keys }) => {
    if (query.includes('post(') && keys === 'offset,viewer_uuid') {
      const offset = variables.offset as number;
      seen.requests.push(offset);
      return { post: posts.slice(offset, offset + 20) };
    }
    if (query.includes('post(') && keys === 'post_id,viewer_uuid') {
      return { post: posts.filter((p) => p.id === variables.post_id) };
    }
    return undefined;
  });
  // The stub's pictures live nowhere: answer them with nothing rather than wait on a lookup.
  await page.route('https://cdn.example.com/**', (route) => route.abort());
  return seen;
}

test('a seeded player sees the feed of the local back end under the search entry and the bell', async () => {
  const { page, errors } = await app.openPage();
  await openHome(page);
  await page.getByTestId('home-post-0').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('home-search-placeholder').innerText()).toBe('Tìm kiếm');
  expect(await page.getByTestId('home-post-0-name').innerText()).not.toBe('');
  await page.screenshot({ path: join(ARTIFACTS, 'home-feed.png') });

  // The search entry opens the search home, whose back arrow returns to the feed; the bell opens
  // the notifications.
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-home-screen').waitFor();
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('home-post-0').waitFor();
  expect(await page.getByTestId('home-post-0').isVisible()).toBe(true);
  await page.getByTestId('home-bell').click();
  await page.getByTestId('notification-screen').waitFor({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('a long feed pages to its end while only the cards near the screen are drawn', async () => {
  const { page, errors } = await app.openPage();
  const feed = await serveFeed(page, 400);
  await openHome(page);
  await page.getByTestId('home-post-0').waitFor({ timeout: 10_000 });

  await page.mouse.move(180, 400);
  // The feed draws no end of its own: it has ended once the short page after the last one came.
  const last = page.getByTestId('home-post-399');
  const ended = () => feed.requests.includes(400);
  for (let step = 0; step < 2_000 && !(ended() && (await last.isVisible())); step += 1) {
    await page.mouse.wheel(0, 2_400);
    await page.waitForTimeout(16);
  }
  expect(await last.isVisible()).toBe(true);
  expect(await page.getByTestId('home-footer').count()).toBe(0);
  // Each page once, in order, and one more that comes back short.
  expect(feed.requests).toEqual(Array.from({ length: 21 }, (_, page) => page * 20));

  const drawn = await page.evaluate(() => ({
    cards: document.querySelectorAll('[data-testid^="home-post-"][data-testid$="-header"]').length,
    nodes: document.querySelectorAll('*').length,
  }));
  // About a screenful of cards, not 400: a card with all its parts is some 40 nodes.
  expect(drawn.cards).toBeLessThan(20);
  expect(drawn.nodes).toBeLessThan(1_500);
  expect(errors.filter((error) => !error.includes('ERR_FAILED'))).toEqual([]);
});

test('a post opened at the end of a long feed leaves the feed under it as it was', async () => {
  const { page, errors } = await app.openPage();
  const feed = await serveFeed(page, 250);
  await openHome(page);
  await page.getByTestId('home-post-0').waitFor({ timeout: 10_000 });

  await page.mouse.move(180, 400);
  const last = page.getByTestId('home-post-249');
  const ended = () => feed.requests.includes(240);
  for (let step = 0; step < 2_000 && !(ended() && (await last.isVisible())); step += 1) {
    await page.mouse.wheel(0, 2_400);
    await page.waitForTimeout(16);
  }
  expect(await last.isVisible()).toBe(true);
  const shown = await nodeCounts(page, 'home-list');
  // A card with all its parts is some 40 nodes: the cards on screen may take one more of them.
  const usual = shown.list + 40;

  // The feed is covered by the post page: it draws no cards there, however long it is.
  await page.getByTestId('home-post-249-comment').click();
  await page.getByTestId('post-card').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1_000);
  expect((await nodeCounts(page, 'home-list')).list).toBeLessThanOrEqual(usual);

  await page.getByTestId('post-back').click();
  await page.getByTestId('post-screen').waitFor({ state: 'detached' });
  await last.waitFor({ state: 'visible', timeout: 2_000 });
  const back = await nodeCounts(page, 'home-list');
  expect(back.list).toBeLessThanOrEqual(usual);
  expect(back.document).toBeLessThanOrEqual(shown.document + 40);
  expect(errors.filter((error) => !error.includes('ERR_FAILED'))).toEqual([]);
}, 60_000);
