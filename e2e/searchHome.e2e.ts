/*
 * Plays one browser session through the search home, from sign-in to another player's profile. The
 * steps share one page and build on each other: the course picked first feeds the handicap
 * figures, and the players added next are the ones whose tee is then changed. Control moves on by
 * waiting for a screen or a text to appear, and plain reads are made only after such a wait. The
 * last part switches to the player tab and opens a found user.
 */
import { join } from 'path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, appInBrowser } from './support/appInBrowser';
import { signInInApp } from './support/signInFlows';

const app = appInBrowser();

/**
 * Reads the text once and does not wait for a certain value, so call it after the figures have
 * settled.
 */
const textOf = (page: Page, testId: string) => page.getByTestId(testId).textContent();

/** Waits until the element with that test id shows exactly that text. */
async function waitForText(page: Page, testId: string, text: string): Promise<void> {
  // The anchors stop "14" from matching "114". The text enters the pattern unescaped, so pass none
  // with regex characters.
  await page
    .getByTestId(testId)
    .filter({ hasText: new RegExp(`^${text}$`) })
    .waitFor({ timeout: 10_000 });
}

test('the course handicap check and the player search of the search home', async () => {
  const { page, errors } = await app.openPage();
  await page.goto(app.url);
  await signInInApp(page, '0901000001');
  await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });

  await page.getByTestId('home-search').click();
  await page.getByTestId('search-home-screen').waitFor({ timeout: 10_000 });

  // The one-line course: 12.4 × (66 + 66) / 113 for the signed-in man on his second tee.
  await page.getByTestId('search-home-field').click();
  await page.getByTestId('search-course-screen').waitFor({ timeout: 10_000 });
  await page.getByTestId('course-search').fill('Pine');
  await page
    .getByTestId('course-row-0')
    .filter({ hasText: 'Pine Hills' })
    .waitFor({ timeout: 10_000 });
  // The filtered wait above comes first because row 0 is picked by position, whatever course it
  // holds at that moment.
  await page.getByTestId('course-row-0').click();
  await waitForText(page, 'check-course-name', 'Đà Lạt Pine Hills');
  // 12.4 × 132 / 113 is 14.48, shown as 14.
  await waitForText(page, 'check-player-0-handicap', '14');
  // The holes' radios 50 apart at the design width; the band 20 below the lines and above the list.
  const box = async (testId: string) => (await page.getByTestId(testId).boundingBox())!;
  const [nine, eighteen] = [await box('check-holes-9'), await box('check-holes-18')];
  // With 0 digits the gap may differ from 50 by less than half a pixel, while the two gaps of 20
  // below must match exactly.
  expect(eighteen.x - (nine.x + nine.width)).toBeCloseTo(50, 0);
  const [lines, band, list] = [
    await box('check-line-row-2'),
    await box('check-band'),
    await box('check-list-title'),
  ];
  expect([band.y - (lines.y + lines.height), list.y - (band.y + band.height)]).toEqual([20, 20]);

  // Two players from the player selection.
  await page.getByTestId('check-add-user').click();
  await page.getByTestId('select-player-screen').waitFor({ timeout: 10_000 });
  await page.getByTestId('player-search').fill('Tran Thi');
  await page.getByTestId('player-row-0').filter({ hasText: 'Bình' }).waitFor({ timeout: 10_000 });
  await page.getByTestId('player-toggle-0').click();
  // This replaces the first query. Waiting for "Châu" in row 0 keeps the next toggle from hitting
  // Bình again, and her selection has to outlast the new search for player 2 to appear.
  await page.getByTestId('player-search').fill('Chau');
  await page.getByTestId('player-row-0').filter({ hasText: 'Châu' }).waitFor({ timeout: 10_000 });
  await page.getByTestId('player-toggle-0').click();
  await page.getByTestId('add-player').click();
  await page.getByTestId('check-player-2').waitFor({ timeout: 10_000 });

  // The woman on her fourth tee: 18.6 × (65 + 65) / 113; on the first: 18.6 × (71 + 71) / 113.
  await waitForText(page, 'check-player-1-handicap', '21');
  // Kept to show that changing one player's tee leaves the others' handicaps alone.
  const third = await textOf(page, 'check-player-2-handicap');
  await page.getByTestId('check-player-1-tee').click();
  await page.getByTestId('check-tee-sheet').waitFor();
  await expect(
    page.getByTestId('check-tee-sheet').evaluate((node) => {
      const style = getComputedStyle(node);
      return [style.borderTopLeftRadius, style.borderTopRightRadius];
    }),
  ).resolves.toEqual(['10px', '10px']);
  await page.getByTestId('check-tee-row-0').click();
  await page.getByTestId('check-tee-sheet').waitFor({ state: 'detached' });
  // 18.6 × 130 / 113 is 21.40, shown as 21; the first tee gives 18.6 × 142 / 113 = 23.37, shown as
  // 23.
  await waitForText(page, 'check-player-1-handicap', '23');
  expect(await textOf(page, 'check-player-2-handicap')).toBe(third);
  expect(await textOf(page, 'check-player-0-handicap')).toBe('14');
  await page.screenshot({ path: join(ARTIFACTS, 'search-home-check.png') });

  // The player tab: a name typed without its diacritics.
  await page.getByTestId('search-home-tab-1').click();
  await page.getByTestId('search-users-screen').waitFor();
  // On the course tab a click on this test id opened the course search; here the field takes the
  // text itself, so the player tab must be showing first.
  await page.getByTestId('search-home-field').fill('Tran Thi');
  await page
    .getByTestId('found-user-0')
    .filter({ hasText: 'Trần Thị Bình' })
    .waitFor({ timeout: 10_000 });
  await page.getByTestId('found-user-0').click();

  // The pushed profile sits above the own profile tab of "/main": it is the last one.
  const profile = page.getByTestId('profile-screen').last();
  await profile
    .getByTestId('profile-name')
    .filter({ hasText: /^Trần Thị Bình$/ })
    .waitFor({ timeout: 10_000 });
  expect(new URL(page.url()).pathname).toBe('/profile');
  await page.screenshot({ path: join(ARTIFACTS, 'search-home-profile.png') });
  // Checked last so that errors gathered during any earlier step fail the test too.
  expect(errors).toEqual([]);
});
