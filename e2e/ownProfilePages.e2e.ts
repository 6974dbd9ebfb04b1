import type { Page } from 'playwright-core';

import { SEED_PLAYERS } from '../server/store/seed';
import { answerGraphql } from './support/answerGraphql';
import { appInBrowser } from './support/appInBrowser';
import { expectListHeldWhileCovered, profileShowing } from './support/lists';
import { FOLLOW, UNFOLLOW } from './support/follows';
import { graphql, signInElsewhere, signInInApp } from './support/signInFlows';

const app = appInBrowser();

/** Signs Châu in (a seeded player with rounds of his own) and opens the profile tab. */
async function openProfileTab(page: Page): Promise<void> {
  await page.goto(app.url);
  await signInInApp(page, '0901000003');
  await page.getByTestId('main-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('main-profile-button').click();
  await page.getByTestId('profile-name').waitFor({ timeout: 10_000 });
}

/** Opens one row of the profile's settings sheet and waits for the page it leads to. */
async function openSetting(page: Page, row: string, screen: string): Promise<void> {
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('profile-settings-sheet').waitFor();
  await page.getByTestId(`profile-settings-${row}`).click();
  await page.getByTestId(screen).waitFor({ timeout: 10_000 });
}

/** Clicks a switch, then waits until it shows the other position (the update has answered). */
async function flip(page: Page, testId: string): Promise<void> {
  const control = page.getByTestId(testId).locator('input[type="checkbox"]');
  const before = await control.isChecked();
  await control.click();
  await waitForSwitch(page, testId, !before);
}

/** Waits until a switch shows the given position. */
async function waitForSwitch(page: Page, testId: string, on: boolean): Promise<void> {
  const state = on ? ':checked' : ':not(:checked)';
  await page.locator(`[data-testid="${testId}"] input[type="checkbox"]${state}`).waitFor();
}

async function isOn(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).locator('input[type="checkbox"]').isChecked();
}

test('the own profile edits the name and keeps both settings switches across reopening', async () => {
  const { page, errors } = await app.openPage();
  await openProfileTab(page);
  expect(await page.getByTestId('profile-name').innerText()).toBe(SEED_PLAYERS.chau.name);

  // Editing: the saved name shows on the profile once the form closes.
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile-screen').waitFor({ timeout: 10_000 });
  expect(new URL(page.url()).pathname).toBe('/editProfile');
  await page.getByTestId('edit-name').fill('Lê Minh Châu Mới');
  await page.getByTestId('edit-update').click();
  await page.getByTestId('edit-profile-screen').waitFor({ state: 'detached', timeout: 10_000 });
  await page
    .getByTestId('profile-name')
    .filter({ hasText: 'Lê Minh Châu Mới' })
    .waitFor({ timeout: 10_000 });

  // Muting notifications: on, back, and still on when the page is opened again.
  await openSetting(page, 'notification', 'prevent-notification-screen');
  expect(await isOn(page, 'prevent-notification-switch')).toBe(false);
  await flip(page, 'prevent-notification-switch');
  await page.getByTestId('prevent-notification-back').click();
  await page.getByTestId('prevent-notification-screen').waitFor({ state: 'detached' });
  await openSetting(page, 'notification', 'prevent-notification-screen');
  await waitForSwitch(page, 'prevent-notification-switch', true);
  await page.getByTestId('prevent-notification-back').click();
  await page.getByTestId('prevent-notification-screen').waitFor({ state: 'detached' });

  // Hiding the match history: switched, and kept after reopening.
  await openSetting(page, 'hide-match-history', 'hide-match-history-screen');
  const wasHidden = await isOn(page, 'hide-match-history-switch');
  await flip(page, 'hide-match-history-switch');
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('hide-match-history-screen').waitFor({ state: 'detached' });
  await openSetting(page, 'hide-match-history', 'hide-match-history-screen');
  expect(await isOn(page, 'hide-match-history-switch')).toBe(!wasHidden);
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('hide-match-history-screen').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

test('a round hidden from its card on the own profile is restored from the hidden posts', async () => {
  const { page, errors } = await app.openPage();
  await openProfileTab(page);

  // Nothing is hidden yet.
  await openSetting(page, 'hidden-posts', 'hide-post-screen');
  await page.getByTestId('hidden-no-post').waitFor({ timeout: 10_000 });
  await page.getByTestId('hide-post-back').click();
  await page.getByTestId('hide-post-screen').waitFor({ state: 'detached' });

  // The profile lists every round he played in; only those he posted himself can be hidden.
  const ownCardName = page
    .locator('[data-testid^="profile-post-"][data-testid$="-name"]', { hasText: 'Lê Minh Châu' })
    .first();
  await ownCardName.waitFor({ timeout: 10_000 });
  const card = (await ownCardName.getAttribute('data-testid'))!.replace(/-name$/, '');
  const hiddenRound = await page.getByTestId(`${card}-tee-time`).innerText();
  const sameTime = () =>
    page
      .locator('[data-testid^="profile-post-"][data-testid$="-tee-time"]', { hasText: hiddenRound })
      .count();
  const shownBefore = await sameTime();
  await page.getByTestId(`${card}-options`).click();
  await page.getByTestId('post-options-sheet').waitFor();
  await page.getByTestId('post-options-hide').click();
  await page.getByTestId('post-options-sheet').waitFor({ state: 'detached' });
  // The card leaves the profile once the back end has hidden it.
  await page.waitForFunction(
    (args) =>
      Array.from(
        document.querySelectorAll('[data-testid^="profile-post-"][data-testid$="-tee-time"]'),
      ).filter((node) => node.textContent === args.text).length < args.before,
    { text: hiddenRound, before: shownBefore },
  );

  // The hidden round is listed; selecting and restoring it brings it back to the profile.
  await openSetting(page, 'hidden-posts', 'hide-post-screen');
  const rows = page.locator('[data-testid^="hidden-row-"]');
  await rows.first().waitFor({ timeout: 10_000 });
  expect(await rows.count()).toBe(1);
  await page.getByTestId('hidden-day-0').waitFor();
  await rows.first().click();
  await page.getByTestId('hidden-restore').click();
  await page.getByTestId('hidden-no-post').waitFor({ timeout: 10_000 });
  await page.getByTestId('hide-post-back').click();
  await page.getByTestId('hide-post-screen').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (args) =>
      Array.from(
        document.querySelectorAll('[data-testid^="profile-post-"][data-testid$="-tee-time"]'),
      ).filter((node) => node.textContent === args.text).length === args.before,
    { text: hiddenRound, before: shownBefore },
  );
  expect(errors).toEqual([]);
});

/** A 1 x 1 PNG: a real picture, as small as one can be. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('a picture picked on the own avatar page becomes the avatar on the profile', async () => {
  const { page, errors } = await app.openPage();
  await openProfileTab(page);
  const avatarSource = () =>
    page.locator('[data-testid="profile-avatar"] img').first().getAttribute('src');
  const before = await avatarSource();
  await page.getByTestId('profile-avatar').click();
  await page.getByTestId('avatar-screen').waitFor({ timeout: 10_000 });
  expect(new URL(page.url()).pathname).toBe('/profileAvatar');
  await page.getByTestId('avatar-picture-default').waitFor();
  await page.getByTestId('avatar-camera').click();
  await page.getByTestId('image-source-sheet').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-gallery').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // Once the new avatar is saved the page closes and the profile shows the uploaded picture.
  await page.getByTestId('avatar-screen').waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForFunction(
    (was) =>
      document.querySelector('[data-testid="profile-avatar"] img')?.getAttribute('src') !== was,
    before,
  );
  // The picture is scaled and re-encoded as a JPEG before it is uploaded.
  expect(await avatarSource()).toMatch(/\/storage\/v1\/files\/uploads\/.+\/me\.jpg$/);
  expect(errors).toEqual([]);
});

/** A hidden post of the player's as the hidden posts' answer carries it; one a day. */
function hiddenPostJson(n: number, player: (typeof SEED_PLAYERS)['an']) {
  const day = new Date(Date.UTC(2024, 5, 30) - n * 86_400_000).toISOString();
  return {
    profile: {
      name: player.name,
      avatarObject: null,
      user_uuid: player.user_uuid,
      firebase_id: null,
    },
    id: 800_000 + n,
    modifide_date: day,
    scorecard: { tee_time: day, course: { name: `Sân golf ${n % 40}` } },
  };
}

/** Answers the hidden posts' page requests from `count` of them, 20 at a time by the offset. */
async function serveHiddenPosts(page: Page, count: number): Promise<void> {
  const posts = Array.from({ length: count }, (_, n) => hiddenPostJson(n, SEED_PLAYERS.an));
  await answerGraphql(page, ({ query, variables, keys }) => {
    if (!query.includes('post(') || keys !== 'offset,user_uuid') return undefined;
    const offset = variables.offset as number;
    return { post: posts.slice(offset, offset + 20) };
  });
}

test('a profile opened from a push over a long list of hidden posts leaves the list as it was', async () => {
  const { page, errors } = await app.openPage();
  await serveHiddenPosts(page, 100);
  const stream = page.waitForResponse(
    (response) => response.url().includes('/push/v1/messages') && response.status() === 200,
    { timeout: 20_000 },
  );
  await page.goto(app.url);
  await signInInApp(page, '0901000001');
  await page.getByTestId('main-screen').waitFor({ timeout: 15_000 });
  await stream;
  await page.getByTestId('main-profile-button').click();
  await openSetting(page, 'hidden-posts', 'hide-post-screen');
  await page.getByTestId('hidden-row-800000').waitFor({ timeout: 10_000 });

  // Bình follows the player from elsewhere; the push's snackbar opens his profile over the list.
  const binh = await signInElsewhere(app.url, SEED_PLAYERS.binh.phone);
  const pair = { followed_user_uuid: SEED_PLAYERS.an.user_uuid, user_uuid: binh.uuid };
  const last = page.getByTestId('hidden-row-800099');
  // A row with its day is some 20 nodes.
  await expectListHeldWhileCovered(page, {
    list: 'hidden-list',
    last,
    rowNodes: 20,
    cover: async () => {
      await graphql(app.url, binh.idToken, UNFOLLOW, pair);
      expect((await graphql(app.url, binh.idToken, FOLLOW, pair)).errors).toBeUndefined();
      await page
        .getByTestId('snackbar')
        .filter({ hasText: SEED_PLAYERS.binh.name })
        .click({ timeout: 10_000 });
      return profileShowing(page, SEED_PLAYERS.binh.name);
    },
  });

  // The rows still select, and the buttons stay under the list.
  const mark = page.getByTestId('hidden-mark-800099');
  const unticked = await mark.innerText();
  await last.click();
  await expect(mark.innerText()).resolves.not.toBe(unticked);
  const list = await page.getByTestId('hidden-list').boundingBox();
  const restore = await page.getByTestId('hidden-restore').boundingBox();
  expect(restore!.y).toBeGreaterThanOrEqual(list!.y + list!.height - 1);
  expect(restore!.y + restore!.height).toBeLessThanOrEqual(800);
  expect(errors).toEqual([]);
}, 60_000);
