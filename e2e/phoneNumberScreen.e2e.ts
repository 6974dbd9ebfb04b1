/*
 * Checks the page where a player types a phone number, in three tests that each load the app on
 * their own page and go in through the welcome screen's login button. One compares the heading's
 * position before and after typing, one checks how much of a pasted number the field keeps, and
 * one checks that closing the page uncovers the welcome screen.
 */
import { join } from 'path';

import type { Page } from 'playwright-core';

import vi from '../assets/locales/vi.json';
import { ARTIFACTS, appInBrowser } from './support/appInBrowser';

const app = appInBrowser();

const headingBox = (page: Page) => page.getByText(vi.welcome, { exact: true }).boundingBox();

test('the phone-number screen stays in place while the number is focused and typed', async () => {
  const { page, errors } = await app.openPage();
  await page.goto(app.url);
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('enter-phone-number-screen').waitFor();
  const before = await headingBox(page);
  // Two null boxes would count as equal further down, so a heading that is never visible has to
  // fail here.
  expect(before).not.toBeNull();
  expect(before!.x).toBeGreaterThanOrEqual(0);

  await page.getByTestId('phone-number').click();
  await page.getByTestId('phone-number').pressSequentially('0912345678');
  await page.screenshot({ path: join(ARTIFACTS, 'enter-phone-number-focused.png') });
  expect(await headingBox(page)).toEqual(before);
  // Nothing of the page reaches past the frame's right edge.
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(
    360,
  );
  expect(errors).toEqual([]);
});

test('a local number of 16 digits pasted into the empty field is taken whole', async () => {
  const { page } = await app.openPage();
  await page.goto(app.url);
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('phone-number').click();
  // Inserted at once, as a paste is: the field's limit is the browser's, not a key at a time.
  await page.keyboard.insertText('0' + '9'.repeat(15));
  // The value is 1 + 15 = 16 characters; a field that cut the paste short would return fewer.
  expect(await page.getByTestId('phone-number').inputValue()).toBe('0' + '9'.repeat(15));
});

test("the app bar's back arrow closes the page and shows the one below", async () => {
  const { page } = await app.openPage();
  await page.goto(app.url);
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('enter-phone-number-screen').waitFor();
  await page.getByTestId('app-bar-back').click();
  // isVisible and count answer at once without waiting, so the page must be gone before they are
  // asked.
  await page.getByTestId('enter-phone-number-screen').waitFor({ state: 'detached' });
  expect(await page.getByTestId('welcome-screen').isVisible()).toBe(true);
  // The welcome screen is the first page: it has no way back.
  expect(await page.getByTestId('app-bar-back').count()).toBe(0);
});
