/*
 * Covers the profile page as its owner sees it and as a friend sees it. Two tests enter through
 * the profile tab, checking the shown details, the settings rows and logging out; the third signs
 * in as another player and reaches the same kind of page from a feed card, then takes the
 * friendship apart and puts it back. Expected names come from the seed data, while the handicap
 * and button labels are written out as the page shows them.
 */
import { join } from 'path';

import type { Page } from 'playwright-core';

import { SEED_PLAYERS } from '../server/store/seed';
import { ARTIFACTS, appInBrowser } from './support/appInBrowser';
import { signInInApp } from './support/signInFlows';

const app = appInBrowser();

/** Signs the first seeded player in and opens the profile tab. */
async function openProfileTab(page: Page): Promise<void> {
  await page.goto(app.url);
  await signInInApp(page, '0901000001');
  await page.getByTestId('main-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('main-profile-button').click();
  await page.getByTestId('profile-name').waitFor({ timeout: 10_000 });
}

test('a seeded player opens the profile tab and sees their own profile', async () => {
  const { page, errors } = await app.openPage();
  await openProfileTab(page);
  expect(await page.getByTestId('profile-name').innerText()).toBe(SEED_PLAYERS.an.name);
  expect(await page.getByTestId('profile-hdcp').innerText()).toBe('12.4');
  expect(await page.getByTestId('profile-edit').isVisible()).toBe(true);
  // The tab's profile has no back arrow, whereas the one opened from a feed card is closed with
  // it.
  expect(await page.getByTestId('profile-back').count()).toBe(0);
  await page.screenshot({ path: join(ARTIFACTS, 'profile-tab.png') });
  expect(errors).toEqual([]);
});

test('the settings sheet lists its six rows, and logging out lands on the welcome screen', async () => {
  const { page, errors } = await app.openPage();
  await openProfileTab(page);
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('profile-settings-sheet').waitFor();
  // The prefix also matches the sheet itself and its close button, which is why both are filtered
  // out before the comparison. The order of the rows counts too, since the arrays are compared
  // element by element.
  const rows = await page
    .locator('[data-testid^="profile-settings-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(
    rows.filter((id) => id !== 'profile-settings-sheet' && id !== 'profile-settings-close'),
  ).toEqual([
    'profile-settings-hide-match-history',
    'profile-settings-notification',
    'profile-settings-hidden-posts',
    'profile-settings-followers',
    'profile-settings-delete-account',
    'profile-settings-logout',
  ]);
  // The sheet fades in over the page.
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(ARTIFACTS, 'profile-settings.png') });

  await page.getByTestId('profile-settings-logout').click();
  await page.getByTestId('logout-dialog').waitFor();
  await page.getByTestId('logout-dialog-confirm').click();
  await page.getByTestId('welcome-screen').waitFor({ timeout: 10_000 });

  // Signed out for good: a reload stays on the welcome screen.
  await page.reload();
  await page.getByTestId('welcome-screen').waitFor({ timeout: 10_000 });
  // The session must not survive the reload; the welcome screen is waited for first because count
  // does not wait.
  expect(await page.getByTestId('main-screen').count()).toBe(0);
  expect(errors).toEqual([]);
});

test("a friend's profile opens from a feed card; unfollowing and following back change its button", async () => {
  const { page, errors } = await app.openPage();
  await page.goto(app.url);
  // Bình's feed shows the rounds of her friend An.
  await signInInApp(page, '0901000002');
  await page.getByTestId('home-post-0').waitFor({ timeout: 15_000 });
  // Matches the name on any card, whatever its index, then keeps those with An's name; the first
  // of them is enough.
  const friendsCard = page
    .locator('[data-testid^="home-post-"][data-testid$="-name"]', {
      hasText: SEED_PLAYERS.an.name,
    })
    .first();
  await friendsCard.click();
  // A locator looks the element up afresh on each use, so this one serves for both clicks although
  // the button's label changes in between.
  const follow = page.getByTestId('profile-follow');
  await follow.waitFor({ timeout: 10_000 });
  expect(new URL(page.url()).pathname).toBe('/profile');
  expect(await page.getByTestId('profile-name').innerText()).toBe(SEED_PLAYERS.an.name);
  expect(await follow.innerText()).toBe('Bạn bè');

  // The same button works both ways: the first click turns "Bạn bè" (friends) into "Theo dõi lại"
  // (follow back) and empties the list of rounds, the second restores the friendship. Waiting for
  // each label keeps the second click from overtaking the first.
  await follow.click();
  await page.getByText('Theo dõi lại').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('profile-empty-message').innerText()).toBe(
    'Hãy kết bạn để xem các trận đấu của người chơi này.',
  );
  await follow.click();
  await page.getByText('Bạn bè').waitFor({ timeout: 10_000 });

  await page.getByTestId('profile-back').click();
  await page.getByTestId('profile-follow').waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/main');
  expect(errors).toEqual([]);
});
