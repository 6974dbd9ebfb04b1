import { join } from 'path';

import type { Page } from 'playwright-core';

import { ARTIFACTS, appInBrowser } from './support/appInBrowser';
import { graphql, registerInApp, signInElsewhere } from './support/signInFlows';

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

/**
 * Enters a score on the current hole with a quick tile and waits until the wheel has written it
 * and moved on, so that the next tap lands on the next hole.
 */
async function enterHole(page: Page, hole: number, tile: string) {
  await page.getByTestId(`quick-tile-${tile}`).click();
  // An expression, not a function: the test's own compiler must not rewrite what the page runs.
  await page.waitForFunction(
    `document.querySelector('[data-testid="wheel-score-${hole}"]')?.textContent === '${tile}'`,
    undefined,
    { timeout: 5_000 },
  );
  // The wheel takes 200 ms to reach the next hole and counts entries once it rests there.
  await page.waitForTimeout(450);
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

  // Against par: the new player is one over on the out nine and level on the in nine.
  for (let hole = 0; hole < 9; hole++) await enterHole(page, hole, '+1');
  expect(await textOf(page, 'total')).toBe('9');
  for (let hole = 9; hole < 18; hole++) await enterHole(page, hole, '0');
  expect([await textOf(page, 'half-total'), await textOf(page, 'total')]).toEqual(['0', '9']);
  // In strokes the same round is 36 in and 81 in all (pars 36 and 36).
  await page.getByTestId('mode-switch').click();
  expect([await textOf(page, 'half-total'), await textOf(page, 'total')]).toEqual(['36', '81']);
  await shot('score-entry');

  // The fellow player, in strokes: four on every hole.
  await page.getByTestId('player-card-1').click();
  await page.waitForTimeout(450);
  for (let hole = 0; hole < 18; hole++) await enterHole(page, hole, '4');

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
