import { readFileSync } from 'fs';
import { join } from 'path';

import type { BrowserContext, Page } from 'playwright-core';

import { SPLASH_DELAY_MS } from '../src/features/splash/splashTiming';
import { drawnAt, fetchedScripts, probeStartup } from '../scripts/bench/startupProbe';
import { appInBrowser } from './support/appInBrowser';
import { DESIGN_VIEWPORT } from './support/browser';
import { pickCourse } from './support/recordRounds';
import { E2E_CODE } from './support/appBackend';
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

/**
 * Only the path is kept; the origin and any query string are dropped before comparing.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** A page signed in as a seeded player, on the main screen. */
async function signedIn(): Promise<{ page: Page; errors: string[] }> {
  const opened = await app.openPage();
  await opened.page.goto(app.url);
  await opened.page.getByTestId('welcome-screen').waitFor({ timeout: 10_000 });
  await signInInApp(opened.page, '0901000001');
  await opened.page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
  // The errors array is handed on with the page, so the calling test can check it after its own
  // steps.
  return opened;
}

// Makes 12 + 14 = 26 full page loads on one signed-in page, which is why the limit is raised to
// 120 seconds. Nobody signs in again between loads, so the session has to outlast each of them.
test('every route with a screen opens from a cold start by its address', async () => {
  const { page, errors } = await signedIn();
  for (const [route, screen] of OPEN_BY_ADDRESS) {
    await page.goto(`${app.url}${route}`);
    await page.getByTestId(screen).waitFor({ timeout: 10_000 });
    // The route sits on both sides of the comparison only so that a failure names the table entry
    // it came from.
    expect({ route, path: path(page) }).toEqual({ route, path: route });
  }
  for (const route of LAND_ON_START) {
    await page.goto(`${app.url}${route}`);
    await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
    // Checking the path as well as the screen proves that the address was replaced, not just that
    // the main screen was drawn under the old one.
    expect({ route, path: path(page) }).toEqual({ route, path: '/main' });
  }
  expect(errors).toEqual([]);
}, 120_000);

/** A 1 x 1 PNG: a real picture, as small as one can be. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Opens the profile tab of the signed-in player, and one row of its settings sheet. */
async function openSetting(page: Page, row: string): Promise<void> {
  // Starts from the main screen, where the profile button is. A row such as "followers" becomes
  // the test id "profile-settings-followers".
  await page.getByTestId('main-profile-button').click();
  await page.getByTestId('profile-settings').click();
  await page.getByTestId(`profile-settings-${row}`).click();
}

/** The scorecard form with a seeded course and both its lines. */
async function formWithCourse(page: Page): Promise<void> {
  // Stops before an input kind is chosen: the callers pick quick entry or photo and then press
  // next, which decides between the manual entry page and the image picker.
  await page.getByTestId('main-create-button').click();
  await pickCourse(page, 'Sông Hồng', 'Sông Hồng Golf Club');
  await page.getByTestId('out-line-1').click();
  await page.getByTestId('in-line-0').click();
}

const WAIT = { timeout: 10_000 };

/**
 * The routes that open only with what their opener hands them, each reached the way the app
 * reaches it from the main screen of a signed-in player, and the screen it shows.
 */
const OPENED_FROM_THE_APP: [string, string, (page: Page) => Promise<void>][] = [
  ['/post', 'post-screen', (page) => page.getByTestId('home-post-0-comment').click()],
  ['/followTab', 'follow-tab-screen', (page) => openSetting(page, 'followers')],
  [
    '/preventNotification',
    'prevent-notification-screen',
    (page) => openSetting(page, 'notification'),
  ],
  [
    '/profileAvatar',
    'avatar-screen',
    async (page) => {
      await page.getByTestId('main-profile-button').click();
      await page.getByTestId('profile-avatar').click();
    },
  ],
  [
    '/matchHistory',
    'match-history-screen',
    async (page) => {
      await page.getByTestId('main-profile-button').click();
      await page.getByTestId('profile-battle-history').click();
    },
  ],
  [
    '/scorecardViewer',
    'scorecard-viewer-screen',
    async (page) => {
      await page.getByTestId('main-profile-button').click();
      await page.getByTestId('profile-battle-history').click();
      // The rows looked for below belong to the stroke play list, so that mode is chosen first.
      // Rows marked as disabled are passed over, and the first of the others is opened.
      await page.getByTestId('history-mode-strokePlay').click();
      await page
        .locator('[data-testid^="history-stroke-row-"]:not([aria-disabled="true"])')
        .first()
        .click(WAIT);
    },
  ],
  [
    '/manualCreatvIvedoVevi',
    'manual-entry-screen',
    async (page) => {
      await formWithCourse(page);
      await page.getByTestId('input-quick').click();
      await page.getByTestId('scorecard-next').click();
    },
  ],
  [
    '/imagePicker',
    'image-picker-photo',
    async (page) => {
      await formWithCourse(page);
      await page.getByTestId('input-photo').click();
      await page.getByTestId('scorecard-next').click();
      await page.getByTestId('image-source-sheet').waitFor();
      // The wait for the chooser is set up before the click and awaited after it; begun later, it
      // could miss the event and hang until its timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('image-source-gallery').click();
      await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
    },
  ],
];

/** The routes of the sign-in road, each reached from the one before on a page signed out. */
const SIGN_IN_ROAD: [string, string, (page: Page) => Promise<void>][] = [
  [
    '/enterPhoneNumber',
    'enter-phone-number-screen',
    (page) => page.getByTestId('welcome-register').click(),
  ],
  ['/pickCountry', 'pick-country-screen', (page) => page.getByTestId('country-field').click()],
  [
    '/enterOTP',
    'enter-otp-screen',
    async (page) => {
      // The step before left the country list open, so going back returns to the phone-number
      // page. These entries therefore work only in this order and on the same page.
      await page.goBack();
      await page.getByTestId('phone-number').fill('0909000777');
      await page.getByTestId('phone-continue').click();
    },
  ],
  [
    '/fillInPersonalInformation',
    'personal-information-screen',
    async (page) => {
      // The code page is already open from the previous entry; the fixed test code gets this
      // unregistered number through to the personal details.
      await page.getByTestId('otp-field').fill(E2E_CODE);
      await page.getByTestId('otp-continue').click();
    },
  ],
];

test('every route that needs its opener opens its screen from inside the app', async () => {
  const { page, errors } = await signedIn();
  for (const [route, screen, open] of OPENED_FROM_THE_APP) {
    // Each opener expects to begin on the main screen, so the app is loaded anew for every entry
    // instead of unwinding the pages the last one opened.
    await page.goto(app.url);
    await page.getByTestId('main-screen').waitFor(WAIT);
    await open(page);
    // Waiting on a locator that matches several elements is an error in Playwright, so one match
    // is singled out with last.
    await page.getByTestId(screen).last().waitFor(WAIT);
    expect({ route, path: path(page) }).toEqual({ route, path: route });
  }

  const signedOut = await app.openPage();
  await signedOut.page.goto(app.url);
  await signedOut.page.getByTestId('welcome-screen').waitFor(WAIT);
  // Unlike the loop above, nothing is reloaded here: each step carries on from the page the
  // previous one left open.
  for (const [route, screen, open] of SIGN_IN_ROAD) {
    await open(signedOut.page);
    await signedOut.page.getByTestId(screen).waitFor(WAIT);
    expect({ route, path: path(signedOut.page) }).toEqual({ route, path: route });
  }
  // Both error lists are compared in one object, so a failure shows which of the two pages
  // reported something.
  expect({ signedIn: errors, signedOut: signedOut.errors }).toEqual({
    signedIn: [],
    signedOut: [],
  });
  // Each route starts the app afresh: a dozen cold starts in one test.
}, 120_000);

test('every row of the route table is walked by a test of this file', () => {
  // The table's names as the route factory lists them.
  const source = readFileSync(
    join(__dirname, '..', 'src', 'app', 'routes', 'onGenerateRoute.ts'),
    'utf8',
  );
  // Captures everything between the brackets of the array literal. If the declaration is renamed
  // or reshaped, the result is an empty string and no names, and the minimum count below fails
  // instead of the test passing on nothing.
  const table = /export const routeNames = \[([^\]]*)\]/.exec(source)?.[1] ?? '';
  // Picks out the single-quoted strings: from "'/main', '/post'" it gets /main and /post. Names
  // quoted in another way would not be seen.
  const names = [...table.matchAll(/'([^']+)'/g)].map((match) => match[1]);
  expect(names.length).toBeGreaterThan(20);
  // LAND_ON_START is left out on purpose of this set: a route that merely falls back to the main
  // screen has not shown its own page, so it must also appear in one of these three tables.
  const walked = new Set([
    ...OPEN_BY_ADDRESS.map(([route]) => route),
    ...OPENED_FROM_THE_APP.map(([route]) => route),
    ...SIGN_IN_ROAD.map(([route]) => route),
  ]);
  // Comparing the leftover names with an empty array makes a failure print the routes that still
  // need an entry.
  expect(names.filter((name) => !walked.has(name))).toEqual([]);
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

  // Going forward has to bring the closed form back on screen, not just its address, so a control
  // of the form is awaited before the path is read.
  await page.goForward();
  await page.getByTestId('input-photo').waitFor();
  expect(path(page)).toBe('/creatvIvedoVevi');
  expect(errors).toEqual([]);
});

test('a page whose chunk fails to load shows the error, and opens when tried again', async () => {
  const { page } = await signedIn();
  // Set before the address is loaded, since that load is what requests the chunk. The star stands
  // for the part of the file name that follows the dash.
  await page.route('**/searchCourse-*.js', (route) => route.abort());
  await page.goto(`${app.url}/searchCourse`);
  await page.getByTestId('route-load-error').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('search-course-screen').count()).toBe(0);

  // The block has to be lifted before the retry button is pressed, or the second request would be
  // aborted like the first.
  await page.unroute('**/searchCourse-*.js');
  await page.getByTestId('route-load-retry').click();
  await page.getByTestId('search-course-screen').waitFor({ timeout: 10_000 });
});

/**
 * Signs the first seeded player in on `page` (at the welcome screen) and opens a new context with
 * that storage and no cache: its pages start cold, signed in.
 */
async function signedInStorage(page: Page): Promise<BrowserContext> {
  await signInInApp(page, '0901000001');
  await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
  const storageState = await page.context().storageState();
  return page.context().browser()!.newContext({ viewport: DESIGN_VIEWPORT, storageState });
}

test('the page the splash leads to is fetched while it waits, and no other', async () => {
  /** When each page's chunk was asked for, and when the splash was drawn (ms after start). */
  const start = async (page: Page, screen: string) => {
    await probeStartup(page.context());
    await page.goto(app.url);
    await page.getByTestId(screen).waitFor({ timeout: 10_000 });
    const splash = await drawnAt(page, 'splash');
    const scripts = await fetchedScripts(page);
    const asked = (name: string) =>
      scripts.find((script) => new URL(script.url).pathname.includes(`/${name}-`))?.startTime;
    const during = (name: string) => {
      const at = asked(name);
      return at === undefined ? 'not fetched' : at < splash + SPLASH_DELAY_MS ? 'during' : 'after';
    };
    return { welcome: during('welcome'), main: during('main'), post: during('post') };
  };
  const signedOut = await app.openPage();
  expect(await start(signedOut.page, 'welcome-screen')).toEqual({
    welcome: 'during',
    main: 'not fetched',
    post: 'not fetched',
  });
  expect(signedOut.errors).toEqual([]);

  // Signed in, a cold start with that storage (and no cache) starts on the main page.
  const context = await signedInStorage(signedOut.page);
  try {
    expect(await start(await context.newPage(), 'home-post-0')).toEqual({
      welcome: 'not fetched',
      main: 'during',
      post: 'not fetched',
    });
  } finally {
    await context.close();
  }
});

test('a signed-in start draws the feed under the splash picture, which shows it when the wait is over', async () => {
  const signedOut = await app.openPage();
  await signedOut.page.goto(app.url);
  const context = await signedInStorage(signedOut.page);
  try {
    await probeStartup(context);
    // When the first card joins the document, shown or not.
    await context.addInitScript(`new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="home-post-0"]')) return;
      window.__cardJoined = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });`);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(app.url);
    const shown = await drawnAt(page, 'firstCard');
    const splash = await drawnAt(page, 'splash');
    const joined = await page.evaluate(() => (window as { __cardJoined?: number }).__cardJoined);
    expect(joined).toBeLessThan(splash + SPLASH_DELAY_MS);
    // The player meets the splash for its whole wait, then the feed at once.
    expect(shown).toBeGreaterThanOrEqual(splash + SPLASH_DELAY_MS - 100);
    expect(await page.getByTestId('splash-cover').count()).toBe(0);
    await page.getByTestId('home-post-0-likes').click();
    await page.getByTestId('post-like-sheet').waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
