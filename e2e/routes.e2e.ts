import type { Page } from 'playwright-core';

import { appInBrowser } from './support/appInBrowser';
import { signInInApp } from './support/signInFlows';

const app = appInBrowser();

/** The routes of the table that have a screen, and what each shows. */
const OPEN_BY_ADDRESS: [string, string][] = [
  ['/splash', 'root-view'],
  ['/welcome', 'welcome-screen'],
  ['/main', 'main-screen'],
  ['/profile', 'profile-screen'],
  ['/searchHome', 'search-home-screen'],
  ['/searchCourse', 'search-course-screen'],
  ['/selectPlayer', 'select-player-screen'],
  ['/creatvIvedoVevi', 'input-photo'],
  ['/hideMatchHistory', 'hide-match-history-screen'],
  ['/editProfile', 'edit-profile-screen'],
  ['/hidePost', 'hide-post-screen'],
  ['/notification', 'notification-screen'],
];

/**
 * Routes that need what their opener hands them (or whose page is not there yet): by address
 * alone they land on the splash, which takes a signed-in player on to the main screen.
 */
const LAND_ON_START = [
  '/enterPhoneNumber',
  '/pickCountry',
  '/enterOTP',
  '/fillInPersonalInformation',
  '/imagePicker',
  '/manualCreatvIvedoVevi',
  '/matchHistory',
  '/scorecardViewer',
  '/preventNotification',
  '/profileAvatar',
  '/post',
  '/followTab',
  '/nowhere',
  '/gallery',
];

const path = (page: Page) => new URL(page.url()).pathname;

/** A page signed in as a seeded player, on the main screen. */
async function signedIn(): Promise<{ page: Page; errors: string[] }> {
  const opened = await app.openPage();
  await opened.page.goto(app.url);
  await opened.page.getByTestId('welcome-screen').waitFor({ timeout: 10_000 });
  await signInInApp(opened.page, '0901000001');
  await opened.page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
  return opened;
}

test('every route with a screen opens from a cold start by its address', async () => {
  const { page, errors } = await signedIn();
  for (const [route, screen] of OPEN_BY_ADDRESS) {
    await page.goto(`${app.url}${route}`);
    await page.getByTestId(screen).waitFor({ timeout: 10_000 });
    expect({ route, path: path(page) }).toEqual({ route, path: route });
  }
  for (const route of LAND_ON_START) {
    await page.goto(`${app.url}${route}`);
    await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
    expect({ route, path: path(page) }).toEqual({ route, path: '/main' });
  }
  expect(errors).toEqual([]);
});

test("the browser's back and forward move through the app's stack", async () => {
  const { page, errors } = await signedIn();
  expect(path(page)).toBe('/main');
  await page.getByTestId('main-create-button').click();
  await page.getByTestId('input-photo').waitFor();
  expect(path(page)).toBe('/creatvIvedoVevi');

  await page.goBack();
  await page.getByTestId('input-photo').waitFor({ state: 'detached' });
  expect(path(page)).toBe('/main');
  expect(await page.getByTestId('main-screen').isVisible()).toBe(true);

  await page.goForward();
  await page.getByTestId('input-photo').waitFor();
  expect(path(page)).toBe('/creatvIvedoVevi');
  expect(errors).toEqual([]);
});

test('a page whose chunk fails to load shows the error, and opens when tried again', async () => {
  const { page } = await signedIn();
  await page.route('**/searchCourse-*.js', (route) => route.abort());
  await page.goto(`${app.url}/searchCourse`);
  await page.getByTestId('route-load-error').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('search-course-screen').count()).toBe(0);

  await page.unroute('**/searchCourse-*.js');
  await page.getByTestId('route-load-retry').click();
  await page.getByTestId('search-course-screen').waitFor({ timeout: 10_000 });
});

test('the welcome and main pages are fetched while the splash waits', async () => {
  const { page, errors } = await app.openPage();
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto(app.url);
  await page.getByTestId('welcome-screen').waitFor({ timeout: 10_000 });
  const chunk = (name: string) => fetched.some((path) => path.includes(`/${name}-`));
  // The main page has not been opened, yet its chunk is there.
  expect({
    welcome: chunk('welcome'),
    main: chunk('main'),
    searchCourse: chunk('searchCourse'),
  }).toEqual({
    welcome: true,
    main: true,
    searchCourse: false,
  });
  expect(errors).toEqual([]);
});
