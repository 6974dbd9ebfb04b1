import { join } from 'path';

import type { Page } from 'playwright-core';

import { SEED_PLAYERS } from '../server/store/seed';
import { answerGraphql } from './support/answerGraphql';
import { ARTIFACTS, appInBrowser } from './support/appInBrowser';
import { expectListHeldWhileCovered, profileShowing, wheelUntilInView } from './support/lists';
import { signInInApp } from './support/signInFlows';

const app = appInBrowser();

/** The number in a card's comment count line. */
async function commentCount(page: Page): Promise<number> {
  const text = await page.getByTestId('home-post-0-comments').innerText();
  // Takes the first run of digits, so a line reading "12 comments" gives 12; a line without digits
  // gives NaN, not 0.
  return Number(/\d+/.exec(text)?.[0] ?? NaN);
}

/** Whether the card with that test id shows the player's smile. */
const smiled = (page: Page, card: string) => page.getByTestId(`${card}-react-on`).isVisible();

test('a player comments, replies, hearts and smiles on a post, and the feed follows', async () => {
  const { page, errors } = await app.openPage();
  await page.goto(app.url);
  await signInInApp(page, '0901000001');
  await page.getByTestId('home-post-0').waitFor({ timeout: 15_000 });
  const countBefore = await commentCount(page);
  const smiledBefore = await smiled(page, 'home-post-0');

  await page.getByTestId('home-post-0-comment').click();
  await page.getByTestId('post-card').waitFor({ timeout: 10_000 });
  expect(new URL(page.url()).pathname).toBe('/post');
  expect(await page.getByTestId('post-card-comment').count()).toBe(0);

  const comment = `Good round ${Date.now()}`;
  await page.getByTestId('post-input').fill(comment);
  await page.getByTestId('post-send').click();
  await page.getByTestId('post-comment-0-content').getByText(comment).waitFor();
  expect(await page.getByTestId('post-input').inputValue()).toBe('');

  await page.getByTestId('post-comment-0-reply').click();
  await page.getByTestId('post-reply-strip').waitFor();
  await page.getByTestId('post-input').fill('Thanks!');
  await page.getByTestId('post-send').click();
  await page.getByTestId('post-comment-1-content').getByText('Thanks!').waitFor();
  await page.getByTestId('post-reply-strip').waitFor({ state: 'detached' });

  // A comment stands in by the row's inset, a reply by the reply's indent on top of it.
  const left = async (testId: string) => (await page.getByTestId(testId).boundingBox())?.x;
  await expect(left('post-comment-0-avatar')).resolves.toBe(16);
  await expect(left('post-comment-1-avatar')).resolves.toBe(16 + 52);
  // The field keeps its own grey outline with the focus, and the browser adds no ring.
  await page.getByTestId('post-input').focus();
  await expect(
    page.getByTestId('post-input').evaluate((node) => {
      const style = getComputedStyle(node);
      return {
        ring: style.outlineStyle === 'none' || style.outlineWidth === '0px',
        border: style.borderColor,
      };
    }),
  ).resolves.toEqual({ ring: true, border: 'rgb(151, 151, 151)' });

  await page.getByTestId('post-comment-0-like').click();
  await page.getByTestId('post-comment-0-like-on').waitFor();
  expect(await page.getByTestId('post-comment-0-like-count').innerText()).toBe('1');

  await page.getByTestId('post-card-react').click();
  await page.getByTestId(`post-card-react-${smiledBefore ? 'off' : 'on'}`).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'post-page.png') });

  // Back on the feed without a reload: one more comment (the reply counts none), the smile turned.
  await page.getByTestId('post-back').click();
  await page.getByTestId('post-screen').waitFor({ state: 'detached' });
  // The feed, held still while the post page covered it, draws its changes once it shows again.
  await page
    .getByTestId('home-post-0-comments')
    .filter({ hasText: new RegExp(`(^|\\D)${countBefore + 1}(\\D|$)`) })
    .waitFor({ timeout: 5_000 });
  expect(await commentCount(page)).toBe(countBefore + 1);
  expect(await smiled(page, 'home-post-0')).toBe(!smiledBefore);

  // Opened again, the reply waits behind the row that loads more, which stands where replies do.
  await page.getByTestId('home-post-0-comment').click();
  const more = page.getByTestId('post-comment-1');
  await more.getByTestId('post-comment-1-text').waitFor({ timeout: 10_000 });
  await expect(
    more.evaluate((node) => node.firstElementChild!.getBoundingClientRect().left),
  ).resolves.toBe(16 + 52);
  expect(errors).toEqual([]);
});

/** A comment row of the answer to the post page's comments, by one of the seeded players. */
function commentJson(n: number, postId: number) {
  const players = Object.values(SEED_PLAYERS);
  const player = players[(n + 1) % players.length];
  return {
    content: `Comment ${n}`,
    created_date: '2024-05-01T08:00:00+00:00',
    id: 900_000 + n,
    post_id: postId,
    user_uuid: player.user_uuid,
    profile: {
      user_uuid: player.user_uuid,
      name: player.name,
      status: 'ACTIVE',
      avatarObject: null,
    },
    likes_aggregate: { aggregate: { count: 0 } },
    likes: [],
    comments_aggregate: { aggregate: { count: 0 } },
    comments: [],
  };
}

/** Answers the post page's request for its comments with `count` of them, newest first. */
async function serveComments(page: Page, count: number): Promise<void> {
  await answerGraphql(page, ({ query, variables, keys }) => {
    if (!query.includes('comment(') || keys !== 'post_id,viewer_uuid') return undefined;
    const postId = variables.post_id as number;
    return { comment: Array.from({ length: count }, (_, n) => commentJson(count - 1 - n, postId)) };
  });
}

test('a profile opened from the end of a long comment list leaves the list under it as it was', async () => {
  const { page, errors } = await app.openPage();
  await serveComments(page, 150);
  await page.goto(app.url);
  await signInInApp(page, '0901000001');
  await page.getByTestId('home-post-0').waitFor({ timeout: 15_000 });
  await page.getByTestId('home-post-0-comment').click();
  await page.getByTestId('post-comment-0').waitFor({ timeout: 10_000 });

  // The comment list is covered by the profile of the oldest comment's author, Bình. A comment
  // row is some 20 nodes.
  await expectListHeldWhileCovered(page, {
    list: 'post-list',
    last: page.getByTestId('post-comment-149'),
    rowNodes: 20,
    cover: async () => {
      await page.getByTestId('post-comment-149-name').click();
      return profileShowing(page, SEED_PLAYERS.binh.name);
    },
  });
  // The list scrolls on as before, back up to the post's card, with the comment field under it.
  expect(await wheelUntilInView(page, page.getByTestId('post-card'), -2_400)).toBe(true);
  expect(await wheelUntilInView(page, page.getByTestId('post-comment-0'), 200)).toBe(true);
  const list = await page.getByTestId('post-list').boundingBox();
  const field = await page.getByTestId('post-input-bar').boundingBox();
  expect(field!.y).toBeGreaterThanOrEqual(list!.y + list!.height - 1);
  expect(field!.y + field!.height).toBeLessThanOrEqual(800);
  expect(errors).toEqual([]);
}, 60_000);
