/*
 * Drives the follow lists and the match history in a browser and checks them against the seeded
 * players. Three of the tests start through one helper that signs in and stops at the own profile;
 * the last signs in as another player, whose first listed match is a loss. Pages pushed on top
 * leave the earlier ones in the document, so lookups of a test id that several pages share take
 * the last match. Each test opens its own page and ends by requiring that it gathered no errors.
 */
import type { Page } from 'playwright-core';

import vi from '../assets/locales/vi.json';
import { SEED_PLAYERS } from '../server/store/seed';
import { appInBrowser } from './support/appInBrowser';
import { waitForText } from './support/scoreEntry';
import { signInInApp } from './support/signInFlows';

const app = appInBrowser();

/** Signs the first seeded player in and opens the profile tab. */
async function openOwnProfile(page: Page): Promise<void> {
  await page.goto(app.url);
  await signInInApp(page, '0901000001');
  await page.getByTestId('main-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('main-profile-button').click();
  await page.getByTestId('profile-name').waitFor({ timeout: 10_000 });
}

/**
 * Only the pathname is compared, so a query string on the route does not matter.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test('the follow tabs count the seeded friends, followers and followed, and a found friend opens', async () => {
  const { page, errors } = await app.openPage();
  await openOwnProfile(page);
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('profile-settings-followers').click();
  await page.getByTestId('follow-tab-screen').waitFor({ timeout: 10_000 });
  expect(path(page)).toBe('/followTab');

  // An and Bình, An and Châu follow each other; Dũng follows An; An follows Min-jun.
  const count = (tab: string) => page.getByTestId(`follow-tab-${tab}-count`);
  // Rows count from 0, so the second friend's row shows that both are drawn. The count below is
  // read once, without waiting, and could otherwise be read too early.
  await page.getByTestId('follow-row-friends-1').waitFor({ timeout: 10_000 });
  await expect(count('friends').innerText()).resolves.toBe('(2)');
  // Followers and following hold only the players who are not friends.
  for (const tab of ['followers', 'following']) {
    // These tabs have not been opened yet, so the wait is on the count's own text: the filtered
    // locator matches only once it contains "(1)".
    await count(tab).filter({ hasText: '(1)' }).waitFor({ timeout: 10_000 });
  }
  const rows = page.locator('[data-testid^="follow-row-friends-"]');
  await expect(rows.count()).resolves.toBe(2);

  // One search field: a part of Châu's name leaves only her row.
  await page.getByTestId('follow-search').fill('Châu');
  // Row 0 is there both before and after the search, so waiting for it would prove nothing. Row 1
  // going away shows that the filter has taken effect, and only then is row 0 read.
  await page.getByTestId('follow-row-friends-1').waitFor({ state: 'detached', timeout: 10_000 });
  const found = page.getByTestId('follow-row-friends-0');
  await expect(found.innerText()).resolves.toContain(SEED_PLAYERS.chau.name);
  await expect(count('friends').innerText()).resolves.toBe('(1)');

  await found.click();
  await page.getByTestId('profile-follow').waitFor({ timeout: 10_000 });
  expect(path(page)).toBe('/profile');
  // The own profile tab stays underneath: the pushed page is the last one.
  await expect(page.getByTestId('profile-name').last().innerText()).resolves.toBe(
    SEED_PLAYERS.chau.name,
  );

  await page.getByTestId('profile-back').click();
  await page.getByTestId('follow-tab-screen').waitFor({ timeout: 10_000 });
  await page.getByTestId('follow-row-friends-0').waitFor({ timeout: 10_000 });
  expect(path(page)).toBe('/followTab');

  // The other tabs list their one player each.
  await page.getByTestId('follow-tab-following').click();
  await page.getByTestId('follow-row-following-0').waitFor({ timeout: 10_000 });
  await expect(page.getByTestId('follow-row-following-0').innerText()).resolves.toContain(
    SEED_PLAYERS.minjun.name,
  );
  // A followed player's button is graded green, as on the profile page.
  await expect(
    page.getByTestId('follow-button-following-0').locator('linearGradient').count(),
  ).resolves.toBe(1);
  await page.getByTestId('follow-tab-followers').click();
  await page.getByTestId('follow-row-followers-0').waitFor({ timeout: 10_000 });
  await expect(page.getByTestId('follow-row-followers-0').innerText()).resolves.toContain(
    SEED_PLAYERS.dung.name,
  );
  expect(errors).toEqual([]);
});

test("the own match history shows the statistics and rounds, a round's scorecard opens, and a friend's history opens", async () => {
  const { page, errors } = await app.openPage();
  await openOwnProfile(page);
  await page.getByTestId('profile-battle-history').click();
  await page.getByTestId('history-statistic-table').waitFor({ timeout: 10_000 });
  expect(path(page)).toBe('/matchHistory');

  // Each statistic over each span is a figure or "N/A".
  const cells = await page
    .locator('[data-testid^="history-stat-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
  // The cells are collected in one go without waiting, and the loop below passes on an empty list.
  // The lower bound of 4 * 5 = 20 cells keeps a table that is missing or half drawn from passing.
  expect(cells.length).toBeGreaterThanOrEqual(4 * 5);
  // Match results read like "4 UP" or "AS"; the seeded rounds fill some cells.
  for (const cell of cells) expect(cell).toMatch(/^(N\/A|.*\d.*|AS)$/);
  // A table of nothing but "N/A" fits the pattern above, so at least one cell must hold a real
  // result.
  expect(cells.some((cell) => cell !== 'N/A')).toBe(true);

  await page.getByTestId('history-mode-strokePlay').click();
  await page.getByTestId('history-stroke-row-0').waitFor({ timeout: 10_000 });
  // Rows marked aria-disabled="true" are left out, so the click lands on a round that can be
  // opened, wherever it stands in the table.
  const withPost = page.locator('[data-testid^="history-stroke-row-"]:not([aria-disabled="true"])');
  await withPost.first().click();
  await page.getByTestId('scorecard-viewer-card').waitFor({ timeout: 10_000 });
  expect(path(page)).toBe('/scorecardViewer');
  // The scorecard-only card: the score strip without the header and reactions of a feed card.
  await page.getByTestId('scorecard-viewer-card-unfolded').waitFor();
  // A count of 0 is also what a card not yet drawn gives, so these absence checks come after the
  // wait for the unfolded card.
  await expect(page.getByTestId('scorecard-viewer-card-header').count()).resolves.toBe(0);
  await expect(page.getByTestId('scorecard-viewer-card-name').count()).resolves.toBe(0);

  // A friend who shows their history: Bình, from her profile.
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('history-stroke-table').waitFor({ timeout: 10_000 });
  // The first step back left the scorecard for the history; this one leaves the history for the
  // profile, where the settings button is.
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('profile-battle-history').waitFor({ timeout: 10_000 });
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('profile-settings-followers').click();
  // The row is found by the player's name, so the test does not depend on the order of the
  // friends.
  const binh = page.locator('[data-testid^="follow-row-friends-"]', {
    hasText: SEED_PLAYERS.binh.name,
  });
  await binh.first().click({ timeout: 10_000 });
  await page.getByTestId('profile-follow').waitFor({ timeout: 10_000 });
  await expect(page.getByTestId('profile-name').last().innerText()).resolves.toBe(
    SEED_PLAYERS.binh.name,
  );
  await page.getByTestId('profile-battle-history').last().click();
  await page.getByTestId('history-statistic-table').waitFor({ timeout: 10_000 });
  expect(path(page)).toBe('/matchHistory');
  expect(errors).toEqual([]);
});

test("a row's button turns with each tap in every tab, as the back end takes the change", async () => {
  const { page, errors } = await app.openPage();
  await openOwnProfile(page);
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('profile-settings-followers').click();
  await page.getByTestId('follow-row-friends-0').waitFor({ timeout: 10_000 });
  // The label before a tap and after it; a second tap brings the first back.
  const cases: [string, string, string][] = [
    ['friends', vi.friend, vi.follow_back],
    ['followers', vi.follow_back, vi.friend],
    ['following', vi.following, vi.follow],
  ];
  for (const [tab, before, after] of cases) {
    await page.getByTestId(`follow-tab-${tab}`).click();
    const button = page.getByTestId(`follow-button-${tab}-0`);
    // The first tap must give the second label and the next tap the first again: for friends,
    // vi.friend turns to vi.follow_back and then back to vi.friend. The even number of taps leaves
    // the relation as it was before the next tab is tried.
    for (const label of [after, before]) {
      // The wait is set up before the click, since a quick answer could arrive before a later
      // listener. Requiring both "follow" and "mutation" in the request body keeps a plain reload
      // of the lists from being taken for the answer.
      const answered = page.waitForResponse(
        (response) =>
          response.url().includes('/graphql') &&
          /follow/.test(response.request().postData() ?? '') &&
          /mutation/.test(response.request().postData() ?? ''),
      );
      await button.click();
      await waitForText(page, `follow-button-${tab}-0`, label);
      await answered;
      // The label is read again after the answer, so one that turned at the tap must still stand
      // once the back end has replied.
      await expect(button.innerText()).resolves.toBe(label);
    }
  }
  expect(errors).toEqual([]);
});

/** Where the text of an element starts and how many lines it takes. */
function textBox(node: Element): { left: number; lines: number } {
  // A range measures the text itself; the element's own box may be wider than its text and would
  // hide where the text starts.
  const text = document.createRange();
  text.selectNodeContents(node);
  // One line can give several rectangles, so lines are counted by their distinct rounded tops:
  // 100.2, 100.4 and 118.3 become 100, 100 and 118, which is two lines. With no rectangles, left
  // is Infinity and lines is 0.
  const rects = [...text.getClientRects()];
  return {
    left: Math.min(...rects.map((rect) => rect.left)),
    lines: new Set(rects.map((rect) => Math.round(rect.top))).size,
  };
}

test("the match history's title starts after the back arrow, and a lost match's score stays whole on one line", async () => {
  const { page, errors } = await app.openPage();
  await page.goto(app.url);
  await signInInApp(page, '0901000003');
  await page.getByTestId('main-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('main-profile-button').click();
  await page.getByTestId('profile-battle-history').click();
  await page.getByTestId('history-statistic-table').waitFor({ timeout: 10_000 });
  const back = await page.getByTestId('app-bar-back').last().boundingBox();
  const title = await page
    .getByTestId('match-history-screen')
    .getByText(vi.battle_history, { exact: true })
    .evaluate(textBox);
  // The gap runs from the arrow's right edge to the first letter. With an arrow at x 8 and 40
  // wide, the title must start before 80, which a title centred on a wide bar would not.
  expect(title.left - (back!.x + back!.width)).toBeLessThan(32);
  await page.getByTestId('history-mode-matchPlay').click();
  const score = page.getByTestId('history-match-0-score');
  await score.waitFor({ timeout: 10_000 });
  // This checks the wording only, as in "3 DOWN". Text that wraps for lack of room gets no line
  // break in innerText, so the line count has to come from the drawn rectangles.
  await expect(score.innerText()).resolves.toMatch(/^\d+ DOWN$/);
  // One line, nothing cut off, inside its cell.
  const lines = (await score.evaluate(textBox)).lines;
  // Text that overflows makes scrollWidth larger than clientWidth even when the overflow is
  // hidden. Both are whole numbers, so one pixel is allowed for rounding: at a clientWidth of 60,
  // a scrollWidth of 61 passes and 62 counts as clipped. The cell's edges get the same allowance.
  const drawn = await score.evaluate((node) => {
    const cell = node.parentElement!.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    return {
      clipped: node.scrollWidth > node.clientWidth + 1,
      inside: box.left >= cell.left - 1 && box.right <= cell.right + 1,
    };
  });
  // Comparing the three results as one object makes a failure show them all together.
  expect({ lines, ...drawn }).toEqual({ lines: 1, clipped: false, inside: true });
  expect(errors).toEqual([]);
});
