import { join } from 'path';

import type { Page } from 'playwright-core';

import { SEED_PLAYERS } from '../server/store/seed';
import { ARTIFACTS, appInBrowser } from './support/appInBrowser';
import { signInInApp } from './support/signInFlows';

const app = appInBrowser();

const WAIT = { timeout: 10_000 };

interface GraphqlBody {
  query?: string;
  variables?: Record<string, unknown>;
}

/**
 * A list's first page, told by its root field and the names of its variables, and how many of
 * its loads fail before one goes through.
 */
interface FirstPage {
  name: string;
  root: string;
  variables: string;
  /** Further checks on the variables (whose posts, which follow list). */
  matches?: (variables: Record<string, unknown>) => boolean;
  failures?: number;
}

const FRIEND = SEED_PLAYERS.binh;

// The follow lists all load when the page opens, and all again at each change of tab: the
// followers list fails until its tab shows (twice), the following list until its own (three
// times), so that each tab shows its own failure.
const FIRST_PAGES: FirstPage[] = [
  { name: 'home feed', root: 'post(', variables: 'offset,viewer_uuid' },
  { name: 'notifications', root: 'notification(', variables: 'offset,user_uuid' },
  {
    name: 'friends',
    root: 'follow(',
    variables: 'is_friend,offset,pattern,user_uuid',
    matches: (variables) => variables.is_friend === true,
  },
  { name: 'followers', root: 'follow(', variables: 'offset,pattern,user_uuid', failures: 2 },
  {
    name: 'following',
    root: 'follow(',
    variables: 'is_friend,offset,pattern,user_uuid',
    matches: (variables) => variables.is_friend === false,
    failures: 3,
  },
  {
    name: "a friend's posts",
    root: 'post(',
    variables: 'offset,user_uuid,viewer_uuid',
    matches: (variables) => variables.user_uuid === FRIEND.user_uuid,
  },
  { name: 'hidden posts', root: 'post(', variables: 'offset,user_uuid' },
];

/**
 * Answers each list's first page with errors only, as many times as its entry says (once unless
 * told otherwise); every other request goes to the back end. Gives each failure by its list.
 */
async function failEachFirstPage(page: Page): Promise<string[]> {
  const failed: string[] = [];
  await page.route('**/v1/graphql', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as GraphqlBody;
    const variables = body.variables ?? {};
    const keys = Object.keys(variables).sort().join(',');
    const list = FIRST_PAGES.find(
      (first) =>
        body.query?.includes(first.root) === true &&
        keys === first.variables &&
        variables.offset === 0 &&
        (first.matches?.(variables) ?? true),
    );
    const done = failed.filter((name) => name === list?.name).length;
    if (list === undefined || done >= (list.failures ?? 1)) {
      await route.continue();
      return;
    }
    failed.push(list.name);
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ errors: [{ message: 'the database is unavailable' }] }),
    });
  });
  return failed;
}

/** Sees the list's failed state, loads again through its own button, and waits for `loaded`. */
async function loadAgain(page: Page, failedState: string, loaded: string): Promise<void> {
  const failed = page.getByTestId(failedState).last();
  await failed.waitFor(WAIT);
  await page.getByTestId(`${failedState}-again`).last().click();
  await page.getByTestId(loaded).last().waitFor(WAIT);
  await failed.waitFor({ state: 'detached', timeout: 10_000 });
}

test('each list whose first page fails shows it failed and loads again from its own button', async () => {
  const { page, errors } = await app.openPage();
  const failed = await failEachFirstPage(page);
  await page.goto(app.url);
  await signInInApp(page, '0901000001');
  await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });

  // The feed: the failure, not "no rounds in your feed yet".
  await page.getByTestId('home-failed').waitFor(WAIT);
  expect(await page.getByTestId('home-empty-state').count()).toBe(0);
  await page.screenshot({ path: join(ARTIFACTS, 'failed-home-feed.png') });
  await loadAgain(page, 'home-failed', 'home-post-0');

  await page.getByTestId('home-bell').click();
  await page.getByTestId('notification-screen').waitFor(WAIT);
  await loadAgain(page, 'notification-failed', 'notification-row-0');
  await page.getByTestId('notification-back').click();
  await page.getByTestId('notification-screen').waitFor({ state: 'detached', timeout: 10_000 });

  // The follow lists: each tab shows its own failure, not "you have no friends yet".
  await page.getByTestId('main-profile-button').click();
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('profile-settings-followers').click();
  await page.getByTestId('follow-tab-screen').waitFor(WAIT);
  expect(await page.getByTestId('follow-empty').count()).toBe(0);
  await loadAgain(page, 'follow-failed', 'follow-row-friends-0');
  for (const tab of ['followers', 'following']) {
    await page.getByTestId(`follow-tab-${tab}`).click();
    await loadAgain(page, 'follow-failed', `follow-row-${tab}-0`);
  }
  await page.getByTestId('follow-tab-friends').click();
  await page.getByTestId('follow-search').fill(FRIEND.name);
  await page.getByTestId('follow-row-friends-1').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('follow-row-friends-0').click();

  // A friend's posts: the failure, not "no posts yet".
  await page.getByTestId('profile-follow').last().waitFor(WAIT);
  await loadAgain(page, 'profile-posts-failed', 'profile-post-0');
  await page.getByTestId('profile-back').last().click();
  await page.getByTestId('follow-tab-screen').waitFor(WAIT);
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('follow-tab-screen').waitFor({ state: 'detached', timeout: 10_000 });

  // The hidden posts: the error dialog, then the failure rather than a blank page; the seeded
  // player has hidden nothing, which the page then says.
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('profile-settings-hidden-posts').click();
  await page.getByTestId('hide-post-screen').waitFor(WAIT);
  await page.getByTestId('alert-dialog-button').click();
  await loadAgain(page, 'hidden-failed', 'hidden-no-post');

  expect(failed.sort()).toEqual(
    FIRST_PAGES.flatMap((first) => Array<string>(first.failures ?? 1).fill(first.name)).sort(),
  );
  expect(errors).toEqual([]);
});
