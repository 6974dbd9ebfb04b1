import type { Page } from 'playwright-core';

import { enterHole, enterTile } from './scoreEntry';

const WAIT = { timeout: 10_000 };

/** Types into a search field and picks nothing yet: waits until the first row shows `shows`. */
async function search(page: Page, field: string, text: string, firstRow: string, shows: string) {
  await page.getByTestId(field).fill(text);
  await page.getByTestId(firstRow).filter({ hasText: shows }).waitFor(WAIT);
}

/** Picks a seeded course on the open creation form by a part of its name. */
export async function pickCourse(
  page: Page,
  searchText: string,
  courseName: string,
): Promise<void> {
  await page.getByTestId('course-field').click();
  await page.getByTestId('search-course-screen').waitFor();
  await search(page, 'course-search', searchText, 'course-row-0', courseName);
  await page.getByTestId('course-row-0').click();
  await page.getByTestId('course-card').filter({ hasText: courseName }).waitFor(WAIT);
}

/** Confirms the complete card (friends told) and waits until the app is back on the main screen. */
async function confirmCard(page: Page): Promise<void> {
  await page.getByTestId('confirmation-dialog').waitFor(WAIT);
  await page.getByTestId('confirmation-dialog-right').click();
  await page.getByTestId('main-screen').waitFor(WAIT);
  await page.getByTestId('manual-entry-screen').waitFor({ state: 'detached', ...WAIT });
}

/**
 * Records an 18-hole stroke-play round of the signed-in player alone on the Sông Hồng course, its
 * "Out" line first: from the centre button, quick input, one over-par tile per hole ("-2" to
 * "+8"), then the confirmation. Leaves the app on the main screen.
 */
export async function recordSongHongStrokeRound(
  page: Page,
  tiles: readonly string[],
): Promise<void> {
  if (tiles.length !== 18) throw new Error('An 18-hole round needs 18 tiles.');
  await page.getByTestId('main-create-button').click();
  await page.getByTestId('scorecard-form').waitFor(WAIT);
  await pickCourse(page, 'Sông Hồng', 'Sông Hồng Golf Club');
  // The lines are listed by name: "In" first, then "Out".
  await page.getByTestId('out-line-1').click();
  await page.getByTestId('in-line-0').click();
  await page.getByTestId('input-quick').click();
  await page.getByTestId('scorecard-next').click();
  await page.getByTestId('manual-entry-screen').waitFor(WAIT);
  for (const [hole, tile] of tiles.entries()) {
    await enterTile(page, hole, tile, { last: hole === tiles.length - 1 });
  }
  await confirmCard(page);
}

/** One hole of a single match, from the signed-in player's side. */
export type HoleOutcome = 'WIN' | 'LOSE' | 'DRAW';

const CELL: Record<HoleOutcome, string> = { WIN: '+', LOSE: '-', DRAW: '/' };

/**
 * Records a nine-hole single match of the signed-in player against a seeded player (found by a
 * part of the name) on line "A" of the Sài Gòn Riverside course from hole 1: one result per hole
 * until the card is complete, then the confirmation. Leaves the app on the main screen.
 */
export async function recordRiversideSingleMatch(
  page: Page,
  opponent: { search: string; name: string },
  outcomes: readonly HoleOutcome[],
): Promise<void> {
  await page.getByTestId('main-create-button').click();
  await page.getByTestId('scorecard-form').waitFor(WAIT);
  await page.getByTestId('section-play-type').click();
  await page.getByTestId('format-match').click();
  await page.getByTestId('match-MATCH_PLAY_SINGLE_MATCH').click();
  await pickCourse(page, 'Riverside', 'Sài Gòn Riverside Golf');
  await page.getByTestId('holes-9').click();
  await page.getByTestId('out-line-0').click();
  await page.getByTestId('start-hole-box').click();
  await page.getByTestId('start-hole-sheet').waitFor();
  await page.getByTestId('start-hole-0').click();
  await page.getByTestId('start-hole-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('single-add-player').click();
  await page.getByTestId('select-player-screen').waitFor(WAIT);
  await search(page, 'player-search', opponent.search, 'player-row-0', opponent.name);
  await page.getByTestId('player-toggle-0').click();
  await page.getByTestId('add-player').click();
  await page.getByTestId('single-player-1').waitFor(WAIT);
  await page.getByTestId('input-quick').click();
  await page.getByTestId('scorecard-next').click();
  await page.getByTestId('manual-entry-screen').waitFor(WAIT);
  for (const [hole, outcome] of outcomes.entries()) {
    const last = hole === outcomes.length - 1;
    await enterHole(page, hole, `match-result-${outcome}`, CELL[outcome], { last });
  }
  await confirmCard(page);
}
