import { join } from 'path';

import type { Page } from 'playwright-core';

import { SEED_PLAYERS } from '../server/store/seed';
import { ARTIFACTS, appInBrowser } from './support/appInBrowser';
import { recordRiversideSingleMatch, recordSongHongStrokeRound } from './support/recordRounds';
import { waitForText } from './support/scoreEntry';
import { registerInApp } from './support/signInFlows';

const app = appInBrowser();

/**
 * A man off the blue tees (order 2): on Sông Hồng's Out and In lines his slopes are 66 + 67 and
 * his ratings 35.7 + 35.9, so his course handicap is 8.5 × 133 / 113 = 10.004, shown as 10.
 */
const PLAYER = {
  localNumber: '0909555666',
  name: 'Đỗ Thành Long',
  gender: 'MALE',
  tee: 'BLUE',
  index: '8.5',
} as const;

// Sông Hồng's pars: Out 4 4 3 5 4 4 3 4 5, In 4 5 3 4 4 3 4 5 4 (36 + 36).
/** Nine bogeys out, nine pars in: 81, net to par 81 − 10 − 72 = −1. */
const FIRST_ROUND = [...Array<string>(9).fill('+1'), ...Array<string>(9).fill('0')];
/**
 * Out: eagle, birdie, two under on the par 3 (a hole in one), birdie, par, birdie, par, par,
 * eagle: 27. In: four double bogeys, five pars: 44. In all 71, net to par 71 − 10 − 72 = −11.
 */
const SECOND_ROUND = [
  ...['-2', '-1', '-2', '-1', '0', '-1', '0', '0', '-2'],
  ...[...Array<string>(4).fill('+2'), ...Array<string>(5).fill('0')],
];
/** Won, lost, halved by turns and halved at the end: 3 won, 2 lost, 4 halved, 1 UP. */
const MATCH = ['WIN', 'LOSE', 'DRAW', 'WIN', 'LOSE', 'DRAW', 'WIN', 'DRAW', 'DRAW'] as const;

const WAIT = { timeout: 10_000 };
const path = (page: Page) => new URL(page.url()).pathname;
const textOf = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/** The texts of the four span columns (last 10, 20, 50, 100 rounds) of a statistics row. */
async function statisticRow(page: Page, key: string): Promise<string[]> {
  const cells = [];
  for (let column = 0; column < 4; column++) {
    cells.push(await textOf(page, `history-stat-${key}-${column}`));
  }
  return cells;
}

/** The value cells of a history table's row, left to right (the score cell of a match last). */
async function rowValues(page: Page, table: 'stroke' | 'match', row: number): Promise<string[]> {
  return page
    .locator(`[data-testid^="history-${table}-${row}-"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
}

test('a new player records two stroke-play rounds and a match and finds them with their figures in the match history', async () => {
  const { page, errors } = await app.openPage();
  await page.goto(app.url);
  await registerInApp(page, PLAYER);

  await recordSongHongStrokeRound(page, FIRST_ROUND);
  await recordSongHongStrokeRound(page, SECOND_ROUND);
  await recordRiversideSingleMatch(
    page,
    { search: 'Trần Thị', name: SEED_PLAYERS.binh.name },
    MATCH,
  );

  await page.getByTestId('main-profile-button').click();
  // The profile's best net is that of the second round, to par.
  await page.getByTestId('profile-best-net').getByText('-11', { exact: true }).waitFor(WAIT);
  await page.getByTestId('profile-battle-history').click();
  await page.getByTestId('history-statistic-table').waitFor({ timeout: 10_000 });
  expect(path(page)).toBe('/matchHistory');
  await page.screenshot({ path: join(ARTIFACTS, 'match-history-recorded-statistics.png') });

  // Three rounds fall in every span. The match was won; the best (and worst) match is 1 UP.
  // 36 holes carry strokes, the match's carry none: 1 hole in one (2.78%), 2 eagles (5.56%),
  // 3 birdies (8.33%), 17 pars (47.22%), 9 bogeys (25%), 4 double bogeys (11.11%).
  const expected: [string, string][] = [
    ['winRate', '100%'],
    ['bestMatch', '1 UP'],
    ['worstMatch', '1 UP'],
    ['bestNet', '-11'],
    ['bestGross', '71'],
    ['hio', '2.8%'],
    ['eagle', '5.6%'],
    ['birdie', '8.3%'],
    ['par', '47.2%'],
    ['bogey', '25.0%'],
    ['dBogey', '11.1%'],
  ];
  for (const [key, text] of expected) {
    await expect(statisticRow(page, key)).resolves.toEqual([text, text, text, text]);
  }

  // Both stroke-play rounds, the later first: rating, slope, gross, differential, adjusted.
  // Differentials: (71 − 71.6) × 113 / 133 = −0.51 and (81 − 71.6) × 113 / 133 = 7.99. With
  // fewer than nine rounds each one counts for the index, so both carry the star.
  await page.getByTestId('history-mode-strokePlay').click();
  await page.getByTestId('history-stroke-row-1').waitFor({ timeout: 10_000 });
  await expect(page.locator('[data-testid^="history-stroke-row-"]').count()).resolves.toBe(2);
  await expect(rowValues(page, 'stroke', 0)).resolves.toEqual([
    '71.6',
    '133.0',
    '71.0',
    '-0.5',
    '71.0',
  ]);
  await expect(rowValues(page, 'stroke', 1)).resolves.toEqual([
    '71.6',
    '133.0',
    '81.0',
    '8.0',
    '81.0',
  ]);
  for (const row of [0, 1]) {
    await expect(textOf(page, `history-stroke-row-${row}`)).resolves.toContain(
      'Sông Hồng Golf Club',
    );
    await page.getByTestId(`history-star-${row}`).waitFor();
  }
  await page.screenshot({ path: join(ARTIFACTS, 'match-history-recorded-stroke.png') });

  // The match: won, lost and halved holes and the score.
  await page.getByTestId('history-mode-matchPlay').click();
  await page.getByTestId('history-match-row-0').waitFor({ timeout: 10_000 });
  await expect(page.locator('[data-testid^="history-match-row-"]').count()).resolves.toBe(1);
  await expect(rowValues(page, 'match', 0)).resolves.toEqual(['3', '2', '4', '1 UP']);
  await expect(textOf(page, 'history-match-row-0')).resolves.toContain('Sài Gòn Riverside Golf');

  // The earlier stroke-play round opens on its own card: the player, his handicap, net −1 and
  // the gross picture of his 81.
  await page.getByTestId('history-mode-strokePlay').click();
  await page.getByTestId('history-stroke-row-1').click();
  await page.getByTestId('scorecard-viewer-card').waitFor({ timeout: 10_000 });
  expect(path(page)).toBe('/scorecardViewer');
  const card = (part: string) => `scorecard-viewer-card-${part}`;
  await expect(textOf(page, 'scorecard-viewer-screen')).resolves.toContain('Sông Hồng Golf Club');
  await expect(page.getByTestId(card('player-1')).count()).resolves.toBe(0);
  await expect(textOf(page, card('player-0-name'))).resolves.toBe(PLAYER.name);
  await expect(textOf(page, card('player-0-hdcp'))).resolves.toBe('10');
  await waitForText(page, card('player-0-net'), 'Net: -1');
  await page
    .getByTestId(card('picture-gross-loading'))
    .waitFor({ state: 'detached', timeout: 10_000 });
  const src = await page.getByTestId(card('picture-gross')).evaluate((node) => {
    const image = node instanceof HTMLImageElement ? node : node.querySelector('img');
    return image?.currentSrc ?? '';
  });
  const drawn = await (await fetch(src)).text();
  // The gross card drawn for him: 45 out and 81 in all (the in nine's 36 is also its par).
  for (const text of [`>${PLAYER.name}<`, '>45<', '>81<']) expect(drawn).toContain(text);
  await page.screenshot({ path: join(ARTIFACTS, 'match-history-recorded-scorecard.png') });
  expect(errors).toEqual([]);
}, 90_000);
