/*
 * Checks that a page which fails to load can be recovered from within the app. Two tests make one
 * chosen GraphQL request fail, dismiss the dialog and use the page's own button, whose repeated
 * request then reaches the back end. The third blocks a page's script and leaves the resulting
 * error page by its back arrow. Each failure has to be set up before the navigation that triggers
 * it.
 */
import { join } from 'path';

import type { Page } from 'playwright-core';

import { SEED_PLAYERS } from '../server/store/seed';
import { ARTIFACTS, appInBrowser } from './support/appInBrowser';
import { signInInApp } from './support/signInFlows';

const app = appInBrowser();

/**
 * Answers the first GraphQL request that `matches` with errors only, as a failing back end
 * does; the others, and every later one, go to the back end. Resolves to how many it failed.
 */
async function failOnce(
  page: Page,
  matches: (query: string, variables: Record<string, unknown>) => boolean,
): Promise<{ failed: number }> {
  // Handed out as an object so that the caller sees the count rise later; a plain number would
  // stay at 0.
  const seen = { failed: 0 };
  await page.route('**/v1/graphql', async (route) => {
    // A request without a body is read as {}, which gives an empty query and no variables.
    const body = JSON.parse(route.request().postData() ?? '{}') as {
      query?: string;
      variables?: Record<string, unknown>;
    };
    // Whitespace is dropped so that matchers do not depend on the query's layout: "post(where:
    // {id: {_eq: $post_id}})" becomes "post(where:{id:{_eq:$post_id}})". Matchers must therefore
    // be written without spaces.
    const query = (body.query ?? '').replace(/\s+/g, '');
    // No await stands between this test and the increment, so two matching requests in flight
    // together cannot both fail.
    if (seen.failed === 0 && matches(query, body.variables ?? {})) {
      seen.failed += 1;
      // With no status given the answer is a 200, so the failure shows only in the errors of the
      // body.
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ errors: [{ message: 'the database is unavailable' }] }),
      });
      return;
    }
    await route.continue();
  });
  return seen;
}

test("another player's profile that failed to load keeps its dialog and loads again", async () => {
  const { page, errors } = await app.openPage();
  const chau = SEED_PLAYERS.chau.user_uuid;
  // The query text alone would also match the same query for another player; the variable limits
  // the failure to Châu's profile.
  const seen = await failOnce(
    page,
    (query, variables) =>
      query.includes('profile(where:{user_uuid:{_eq:$user_uuid}})') && variables.user_uuid === chau,
  );
  await page.goto(app.url);
  await signInInApp(page, '0901000001');
  await page.getByTestId('main-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('main-profile-button').click();
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('profile-settings-followers').click();
  await page.getByTestId('follow-search').fill('Châu');
  // Until the search has narrowed the list, row 0 may be someone else; the second row's
  // disappearance shows that the filter has taken effect.
  await page.getByTestId('follow-row-friends-1').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('follow-row-friends-0').click();

  // The dialog stays over a tap beside it; under it the page offers to load again.
  await page.getByTestId('alert-dialog').waitFor({ timeout: 10_000 });
  // Proves that the dialog comes from the injected failure and not from some other error.
  expect(seen.failed).toBe(1);
  await page.mouse.click(10, 790);
  // A dialog that stays gives no event to wait for, so a short fixed pause gives it time to close
  // wrongly.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('alert-dialog').isVisible()).toBe(true);
  await page.getByTestId('alert-dialog-button').click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('profile-failed').waitFor();
  expect(await page.getByTestId('profile-follow').count()).toBe(0);
  await page.screenshot({ path: join(ARTIFACTS, 'profile-failed.png') });

  // The one failure is used up, so this request goes through to the back end.
  await page.getByTestId('profile-failed-again').click();
  await page.getByTestId('profile-follow').waitFor({ timeout: 10_000 });
  await expect(page.getByTestId('profile-name').last().innerText()).resolves.toBe(
    SEED_PLAYERS.chau.name,
  );
  expect(await page.getByTestId('profile-failed').count()).toBe(0);
  expect(errors).toEqual([]);
});

test('a post page that failed to load loads again through its own button', async () => {
  const { page, errors } = await app.openPage();
  // No variable is checked here: the first query for a single post fails, whichever post it asks
  // for.
  const seen = await failOnce(page, (query) => query.includes('post(where:{id:{_eq:$post_id}})'));
  await page.goto(app.url);
  await signInInApp(page, '0901000001');
  await page.getByTestId('home-post-0').waitFor({ timeout: 15_000 });
  await page.getByTestId('home-post-0-comment').click();

  await page.getByTestId('alert-dialog').waitFor({ timeout: 10_000 });
  expect(seen.failed).toBe(1);
  await page.getByTestId('alert-dialog-button').click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('post-failed').waitFor();
  // The card must be absent while the failure shows, so its appearance after the retry proves a
  // real load.
  expect(await page.getByTestId('post-card').count()).toBe(0);
  await page.screenshot({ path: join(ARTIFACTS, 'post-failed.png') });

  await page.getByTestId('post-failed-again').click();
  await page.getByTestId('post-card').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('post-failed').count()).toBe(0);
  expect(await page.getByTestId('post-input').isVisible()).toBe(true);
  expect(errors).toEqual([]);
});

test('a page whose code fails to load says try again, and its back arrow leaves it', async () => {
  const { page, errors } = await app.openPage();
  await page.goto(app.url);
  await signInInApp(page, '0901000001');
  await page.getByTestId('main-screen').waitFor({ timeout: 15_000 });
  // Set after the sign-in and before the goto below, which loads the app afresh and so has to
  // request the script again. The wildcard stands for the varying part of its file name.
  await page.route('**/searchCourse-*.js', (route) => route.abort());
  // Opened by its address: nothing below it to go back to.
  await page.goto(`${app.url}/searchCourse`);
  await page.getByTestId('route-load-error').waitFor({ timeout: 10_000 });
  await expect(page.getByTestId('route-load-retry').innerText()).resolves.toBe('Thử lại');

  await page.getByTestId('route-load-error-back').click();
  // The abort is still in force here, so leaving the error page must work without the blocked
  // script.
  await page.getByTestId('main-screen').waitFor({ timeout: 15_000 });
  expect(new URL(page.url()).pathname).toBe('/main');
  // The aborted chunk is the browser's own error line; nothing else.
  expect(errors).toEqual(['Failed to load resource: net::ERR_FAILED']);
});
