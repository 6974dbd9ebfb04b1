/*
 * Checks where the app lands when a page is reached by its address or by the browser's back button
 * instead of through the app. Without a player the listed addresses must end on the welcome
 * screen, and after logging out going back must not bring a player's page up again. With a player,
 * the back arrow of a page opened directly must lead to the main screen.
 */
import type { Page } from 'playwright-core';

import { appInBrowser } from './support/appInBrowser';
import { signInInApp } from './support/signInFlows';

const app = appInBrowser();
const WAIT = { timeout: 10_000 };
const path = (page: Page) => new URL(page.url()).pathname;

/** Pages that need a signed-in player, by their address. */
const PLAYER_PAGES = ['/main', '/searchHome', '/hidePost', '/notification', '/profile'];

/**
 * Returns only once the main screen shows, so that later navigation cannot interrupt the sign-in.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(app.url);
  await signInInApp(page, '0901000001');
  await page.getByTestId('main-screen').waitFor(WAIT);
}

test("a player's page opened by its address without a player lands on the welcome screen", async () => {
  const { page, errors } = await app.openPage();
  for (const route of PLAYER_PAGES) {
    await page.goto(`${app.url}${route}`);
    await page.getByTestId('welcome-screen').waitFor(WAIT);
    // The route sits on both sides of the comparison only so that a failure names the address that
    // caused it.
    expect({ route, path: path(page) }).toEqual({ route, path: '/welcome' });
    // count() does not wait, so it means something only after the welcome screen has appeared.
    await expect(page.getByTestId('main-screen').count()).resolves.toBe(0);
  }
  expect(errors).toEqual([]);
});

test('after logging out the browser goes back to nothing but the welcome screen', async () => {
  const { page, errors } = await app.openPage();
  await signIn(page);
  await page.getByTestId('main-profile-button').click();
  await page.getByTestId('profile-settings').click();
  // Visiting a further page before logging out gives the history more player pages to go back
  // through.
  await page.getByTestId('profile-settings-hidden-posts').click();
  await page.getByTestId('hide-post-screen').waitFor(WAIT);
  await page.getByTestId('hide-post-back').click();
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('profile-settings-logout').click();
  await page.getByTestId('logout-dialog-confirm').click();
  await page.getByTestId('welcome-screen').waitFor(WAIT);
  // Each step is checked by itself, since one stale entry could be hidden by the next. goBack
  // resolves to null when there is no earlier entry, so a short history does not fail the loop.
  for (let step = 0; step < 3; step++) {
    await page.goBack();
    await page.getByTestId('welcome-screen').waitFor(WAIT);
    await expect(page.getByTestId('main-screen').count()).resolves.toBe(0);
    await expect(page.getByTestId('hide-post-screen').count()).resolves.toBe(0);
    await expect(page.getByTestId('enter-phone-number-screen').count()).resolves.toBe(0);
    expect(path(page)).toBe('/welcome');
  }
  expect(errors).toEqual([]);
});

/** Pages that open by their address, with the test id of their back arrow. */
const BACK_ARROWS: [string, string, string][] = [
  ['/notification', 'notification-screen', 'notification-back'],
  ['/searchHome', 'search-home-screen', 'app-bar-back'],
  ['/hidePost', 'hide-post-screen', 'hide-post-back'],
  ['/editProfile', 'edit-profile-screen', 'app-bar-back'],
  ['/hideMatchHistory', 'hide-match-history-screen', 'app-bar-back'],
];

test('a page opened by its address with nothing below it goes back to the main screen', async () => {
  const { page, errors } = await app.openPage();
  await signIn(page);
  for (const [route, screen, back] of BACK_ARROWS) {
    // goto loads the app anew, so the page starts with no screens below it and the sign-in has to
    // survive the load.
    await page.goto(`${app.url}${route}`);
    await page.getByTestId(screen).waitFor(WAIT);
    await page.getByTestId(back).click(WAIT);
    await page.getByTestId('main-screen').waitFor(WAIT);
    expect({ route, path: path(page) }).toEqual({ route, path: '/main' });
  }
  expect(errors).toEqual([]);
});
