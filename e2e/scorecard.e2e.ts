import { join } from 'path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, appInBrowser } from './support/appInBrowser';
import {
  enterHole,
  enterTile,
  padLayout,
  typeOnPad,
  waitForCurrentHole,
  waitForText,
} from './support/scoreEntry';
import { graphql, registerInApp, signInElsewhere, signInInApp } from './support/signInFlows';

const app = appInBrowser();

const NEW_PLAYER = {
  localNumber: '0909111222',
  phone: '+84909111222',
  name: 'Quang Huy',
  gender: 'MALE',
  tee: 'BLUE',
  index: '12.3',
} as const;

/** Text of the element with a test id. */
const textOf = (page: Page, testId: string) => page.getByTestId(testId).textContent();

/** Types into a search field and waits until its first row shows what was looked for. */
async function search(page: Page, field: string, text: string, firstRow: string, shows: string) {
  await page.getByTestId(field).fill(text);
  await page.getByTestId(firstRow).filter({ hasText: shows }).waitFor({ timeout: 10_000 });
}

/** Opens the pad of the current mode from the quick grid. */
async function openPad(page: Page, pad: 'gross' | 'over') {
  await page.getByTestId('quick-tile-other').click();
  await page.getByTestId(`${pad}-pad`).waitFor();
}

/** Full-size keys in three columns across the screen (the gross pad four rows, the other five). */
async function expectFullPad(page: Page, pad: 'gross' | 'over', width: number) {
  const layout = await padLayout(page, pad);
  expect(layout).toMatchObject(
    pad === 'gross' ? { keys: 12, columns: 3, rows: 4 } : { keys: 14, columns: 3, rows: 5 },
  );
  expect(layout.minHeight).toBeGreaterThanOrEqual(pad === 'gross' ? 36 : 40);
  expect(layout.minWidth).toBeGreaterThan((width - 32 - 40) / 3 - 10);
  // Browsers place the keys on fractions of a pixel: a part of a pixel past the padding is no cut.
  expect(layout.right).toBeLessThan(width - 16 + 1);
  await page.screenshot({ path: join(ARTIFACTS, `score-pad-${pad}-${width}.png`) });
}

/** Enters the current hole on the pad: an impossible score first, which the pad keeps, then one. */
async function enterOnPad(
  page: Page,
  pad: 'gross' | 'over',
  hole: number,
  width: number,
  refused: string[],
  entered: string[],
) {
  await page.setViewportSize({ width, height: 800 });
  await waitForCurrentHole(page, hole);
  await openPad(page, pad);
  await expectFullPad(page, pad, width);
  await typeOnPad(page, pad, [...refused, 'OK']);
  await waitForText(page, `${pad}-pad-text`, refused.join(''));
  for (let i = 0; i < refused.join('').length; i++) {
    await page.getByTestId(`${pad}-pad-delete`).click();
  }
  await typeOnPad(page, pad, [...entered, 'OK']);
  await page.getByTestId(`${pad}-pad`).waitFor({ state: 'detached' });
  await waitForText(page, `wheel-score-${hole}`, entered.join(''));
  await waitForCurrentHole(page, hole + 1);
  await page.setViewportSize({ width: 360, height: 800 });
}

test('a new player creates a stroke-play scorecard from the centre button, hole by hole', async () => {
  const { page, errors } = await app.openPage();
  const shot = (name: string) => page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  await page.goto(app.url);
  await registerInApp(page, NEW_PLAYER);

  // The centre button opens the form.
  await page.getByTestId('main-create-button').click();
  await page.getByTestId('scorecard-form').waitFor();
  await shot('scorecard-form');

  // A seeded course, found by name.
  await page.getByTestId('course-field').click();
  await page.getByTestId('search-course-screen').waitFor();
  await search(page, 'course-search', 'Sông Hồng', 'course-row-0', 'Sông Hồng Golf Club');
  await shot('search-course');
  await page.getByTestId('course-row-0').click();
  await page.getByTestId('course-card').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('course-card').textContent()).toContain('Sông Hồng Golf Club');

  // Two lines, listed by name: "In" (holes 10 to 18), then "Out" (holes 1 to 9). Out first.
  await page.getByTestId('out-line-1').click();
  await page.getByTestId('in-line-0').click();

  // Two fellow players, picked in two searches.
  await page.getByTestId('stroke-add-player').click();
  await page.getByTestId('select-player-screen').waitFor();
  await search(page, 'player-search', 'Trần Thị', 'player-row-0', 'Trần Thị Bình');
  await page.getByTestId('player-toggle-0').click();
  await search(page, 'player-search', 'Lê Minh', 'player-row-0', 'Lê Minh Châu');
  await page.getByTestId('player-toggle-0').click();
  await page.getByTestId('picked-1').waitFor();
  await shot('select-player');
  await page.getByTestId('add-player').click();
  await page.getByTestId('stroke-player-2').waitFor({ timeout: 10_000 });

  // Course handicaps: index x (slope out + slope in) / 113 on each player's tee.
  //  me: men's BLUE (order 2) 66 + 67 -> 12.3 x 133 / 113 = 14.48
  //  Binh: women's RED (order 4) 65 + 66 -> 18.6 x 131 / 113 = 21.56
  //  Chau: men's BLACK (order 1) 68 + 69 -> 8.2 x 137 / 113 = 9.94
  expect(await textOf(page, 'stroke-player-0-handicap')).toBe('14');
  expect(await textOf(page, 'stroke-player-1-handicap')).toBe('22');
  expect(await textOf(page, 'stroke-player-2-handicap')).toBe('10');
  await shot('scorecard-form-players');

  // One fellow goes again; quick input then leads to score entry.
  await page.getByTestId('stroke-player-2-delete').click();
  await page.getByTestId('stroke-player-2').waitFor({ state: 'detached' });
  await page.getByTestId('input-quick').click();
  await page.getByTestId('scorecard-next').click();
  await page.getByTestId('manual-entry-screen').waitFor({ timeout: 10_000 });

  // Against par: the new player is one over on the out nine and level on the in nine. The first
  // two holes go on the other pad, at the design's width and on a wide screen; nine under par
  // would be fewer than one stroke, which the pad refuses.
  await enterOnPad(page, 'over', 0, 360, ['-', '9'], ['+', '1']);
  await enterOnPad(page, 'over', 1, 800, ['-', '10'], ['+', '1']);
  for (let hole = 2; hole < 9; hole++) await enterTile(page, hole, '+1');
  await waitForText(page, 'total', '9');
  for (let hole = 9; hole < 18; hole++) await enterTile(page, hole, '0', { last: hole === 17 });
  await waitForText(page, 'half-total', '0');
  expect(await textOf(page, 'total')).toBe('9');
  // In strokes the same round is 36 in and 81 in all (pars 36 and 36).
  await page.getByTestId('mode-switch').click();
  await waitForText(page, 'total', '81');
  expect(await textOf(page, 'half-total')).toBe('36');
  await shot('score-entry');

  // The fellow player, in strokes: four on every hole; a gross of 0 is refused.
  await page.getByTestId('player-card-1').click();
  await waitForText(page, 'total', '0');
  await enterOnPad(page, 'gross', 0, 360, ['0'], ['4']);
  await enterOnPad(page, 'gross', 1, 800, ['0'], ['4']);
  for (let hole = 2; hole < 18; hole++) await enterTile(page, hole, '4', { last: hole === 17 });

  // The card is complete: confirm, and the app goes back to the main screen.
  await page.getByTestId('confirmation-dialog').waitFor();
  await page.getByTestId('confirmation-dialog-right').click();
  await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
  await page.getByTestId('manual-entry-screen').waitFor({ state: 'detached' });

  // The back end holds the card with both players' holes.
  const me = await signInElsewhere(app.url, NEW_PLAYER.phone);
  const answer = await graphql(
    app.url,
    me.idToken,
    `
      query ($me: uuid!) {
        scorecard(where: { user_uuid: { _eq: $me } }) {
          match_type
          input_form
          number_of_hole
          start_hole
          tee_time
          notification_flag
          course {
            name
          }
          scorecard_users {
            user_uuid
            tee
            tee_order
            result_object
          }
        }
      }
    `,
    { me: me.uuid },
  );
  const cards = (answer.data?.scorecard ?? []) as {
    match_type: string;
    input_form: string;
    number_of_hole: number;
    course: { name: string };
    notification_flag: boolean;
    scorecard_users: {
      user_uuid: string;
      tee: string;
      result_object: { gross: number; number: number }[];
    }[];
  }[];
  expect(cards).toHaveLength(1);
  const [card] = cards;
  expect(card).toMatchObject({
    match_type: 'STROKE_PLAY',
    input_form: 'MANUAL_DROP',
    number_of_hole: 18,
    notification_flag: true,
    course: { name: 'Sông Hồng Golf Club' },
  });
  const [mine, theirs] = card!.scorecard_users;
  expect(mine!.user_uuid).toBe(me.uuid);
  const sum = (holes: { gross: number }[]) => holes.reduce((total, hole) => total + hole.gross, 0);
  expect([mine!.result_object.length, sum(mine!.result_object)]).toEqual([18, 81]);
  expect(mine!.result_object.map((hole) => hole.number)).toEqual(
    Array.from({ length: 18 }, (_, i) => i + 1),
  );
  expect([theirs!.result_object.length, sum(theirs!.result_object)]).toEqual([18, 72]);
  expect(errors).toEqual([]);
});

test('a seeded player wins a single match on nine holes, which ends once it is decided', async () => {
  const { page, errors } = await app.openPage();
  await page.goto(app.url);
  await signInInApp(page, '0901000003');
  await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });

  await page.getByTestId('main-create-button').click();
  await page.getByTestId('input-quick').click();
  // The quick-input button stays inactive until the form is complete.
  await page.getByTestId('scorecard-next').click();
  expect(await page.getByTestId('manual-entry-screen').count()).toBe(0);

  await page.getByTestId('section-play-type').click();
  await page.getByTestId('format-match').click();
  await page.getByTestId('match-MATCH_PLAY_SINGLE_MATCH').click();
  await page.getByTestId('course-field').click();
  await search(page, 'course-search', 'Riverside', 'course-row-0', 'Sài Gòn Riverside Golf');
  await page.getByTestId('course-row-0').click();
  await page.getByTestId('course-card').waitFor({ timeout: 10_000 });
  await page.getByTestId('holes-9').click();
  await page.getByTestId('out-line-0').click();
  await page.getByTestId('start-hole-box').click();
  await page.getByTestId('start-hole-sheet').waitFor();
  await page.getByTestId('start-hole-3').click();
  await page.getByTestId('start-hole-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('single-add-player').click();
  await search(page, 'player-search', 'Trần Thị', 'player-row-0', 'Trần Thị Bình');
  await page.getByTestId('player-toggle-0').click();
  await page.getByTestId('add-player').click();
  await page.getByTestId('single-player-1').waitFor({ timeout: 10_000 });
  await page.screenshot({ path: join(ARTIFACTS, 'scorecard-form-single-match.png') });
  await page.getByTestId('scorecard-next').click();
  await page.getByTestId('manual-entry-screen').waitFor({ timeout: 10_000 });

  // A scroll by hand comes to rest on a hole, and a scroll back on the first.
  await page.getByTestId('score-wheel-list').hover();
  await page.mouse.wheel(100, 0);
  await waitForCurrentHole(page, 1);
  await page.mouse.wheel(-300, 0);
  await waitForCurrentHole(page, 0);

  // Five holes won with four to play decide the match.
  for (let hole = 0; hole < 5; hole++) await enterHole(page, hole, 'match-result-WIN', '+');
  await waitForText(page, 'team-one-points', '5');
  await page.getByTestId('confirmation-dialog').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'score-entry-match.png') });
  await page.getByTestId('confirmation-dialog-left').click();
  await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
  await page.getByTestId('manual-entry-screen').waitFor({ state: 'detached' });

  const me = await signInElsewhere(app.url, '+84901000003');
  const answer = await graphql(
    app.url,
    me.idToken,
    `
      query ($me: uuid!) {
        scorecard(
          where: { user_uuid: { _eq: $me }, match_type: { _eq: "MATCH_PLAY_SINGLE_MATCH" } }
        ) {
          number_of_hole
          start_hole
          notification_flag
          scorecard_users {
            team_number
            result_object
          }
        }
      }
    `,
    { me: me.uuid },
  );
  const cards = (answer.data?.scorecard ?? []) as {
    number_of_hole: number;
    start_hole: number;
    notification_flag: boolean;
    scorecard_users: {
      team_number: number;
      result_object: { number: number; match_play_result: string | null }[];
    }[];
  }[];
  expect(cards).toHaveLength(1);
  const [card] = cards;
  expect(card).toMatchObject({ number_of_hole: 9, start_hole: 4, notification_flag: false });
  const played = (team: number) =>
    card!.scorecard_users
      .find((user) => user.team_number === team)!
      .result_object.filter((hole) => hole.match_play_result !== null)
      .map((hole) => `${hole.number}${hole.match_play_result}`);
  expect(played(1)).toEqual(['4+', '5+', '6+', '7+', '8+']);
  expect(played(2)).toEqual(['4-', '5-', '6-', '7-', '8-']);
  expect(errors).toEqual([]);
});
