import { SEED_PLAYERS } from '../server/store/seed';
import { appInBrowser } from './support/appInBrowser';
import { FOLLOW, UNFOLLOW } from './support/follows';
import { graphql, signInElsewhere, signInInApp } from './support/signInFlows';

const app = appInBrowser();

it('shows a new follower on the bell and in the list, and marks it read', async () => {
  const a = await signInElsewhere(app.url, '+84901000001');
  const b = await signInElsewhere(app.url, '+84901000002');
  const pair = { followed_user_uuid: a.uuid, user_uuid: b.uuid };
  // The seeded players may follow each other already: B follows A afresh.
  await graphql(app.url, b.idToken, UNFOLLOW, pair);
  const followed = await graphql(app.url, b.idToken, FOLLOW, pair);
  expect(followed.errors).toBeUndefined();

  const { page, errors } = await app.openPage();
  await page.goto(app.url);
  await signInInApp(page, '0901000001');
  await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('home-bell-badge').waitFor({ timeout: 10_000 });

  await page.getByTestId('home-bell').click();
  await page.getByTestId('notification-screen').waitFor({ timeout: 10_000 });
  const row = (read: boolean) =>
    page.locator(`[data-testid="notification-row-0"][aria-selected="${String(!read)}"]`);
  await row(false).waitFor({ timeout: 10_000 });

  await page.getByTestId('notification-mark-all').click();
  await row(true).waitFor({ timeout: 5_000 });

  await page.getByTestId('notification-back').click();
  await page.getByTestId('home-bell-badge').waitFor({ state: 'detached', timeout: 10_000 });
  expect(errors).toEqual([]);
});

it('opens the follower from the notification, follows back, and lists them among friends', async () => {
  // Dũng and Bình follow neither way in the seed: Bình follows Dũng from elsewhere.
  const a = await signInElsewhere(app.url, '+84901000004');
  const b = await signInElsewhere(app.url, '+84901000002');
  const followed = await graphql(app.url, b.idToken, FOLLOW, {
    followed_user_uuid: a.uuid,
    user_uuid: b.uuid,
  });
  expect(followed.errors).toBeUndefined();

  const { page, errors } = await app.openPage();
  await page.goto(app.url);
  await signInInApp(page, '0901000004');
  await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('home-bell-badge').waitFor({ timeout: 10_000 });

  await page.getByTestId('home-bell').click();
  const row = page.locator('[data-testid="notification-row-0"][aria-selected="true"]');
  await expect(row.innerText({ timeout: 10_000 })).resolves.toContain(SEED_PLAYERS.binh.name);
  await row.click();

  // The follower's profile is pushed above the tabs, which hold the own profile too.
  await page.getByTestId('profile-follow').last().waitFor({ timeout: 10_000 });
  expect(new URL(page.url()).pathname).toBe('/profile');
  await expect(page.getByTestId('profile-name').last().innerText()).resolves.toBe(
    SEED_PLAYERS.binh.name,
  );
  const follow = page.getByTestId('profile-follow').last();
  const followBack = await follow.innerText();
  await follow.click();
  // The button changes only once the back end has taken the follow.
  await page
    .getByTestId('profile-screen')
    .last()
    .getByTestId('profile-follow')
    .filter({ hasNotText: followBack })
    .waitFor({ timeout: 10_000 });

  await page.getByTestId('profile-back').last().click();
  await page.getByTestId('notification-back').click();
  await page.getByTestId('main-profile-button').click();
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('profile-settings-followers').click();
  await page.getByTestId('follow-tab-screen').waitFor({ timeout: 10_000 });
  const friend = page.getByTestId('follow-row-friends-0');
  await expect(friend.innerText({ timeout: 10_000 })).resolves.toContain(SEED_PLAYERS.binh.name);
  await expect(page.getByTestId('follow-tab-friends-count').innerText()).resolves.toBe('(1)');
  expect(errors).toEqual([]);
});
