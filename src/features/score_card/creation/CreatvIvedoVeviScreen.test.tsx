/*
 * Drives the scorecard form from the outside: each test mounts the real screen with its binding,
 * taps elements by test ID, and checks text, fill colour, accessibility state or the routes
 * pushed. Pushes made through NavUtils.pushNamed go to a spy that hands back queued answers, so
 * the course search, player selection and image picker pages do not open. A test therefore has to
 * fill answers before the tap that pushes the route. Clock, stored profile and translator are set
 * up before each test, and the expected times hold only when the process runs at UTC+7.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiResult } from '../../../data/bases/ApiResult';
import { Course } from '../../../data/models/Course';
import type { JsonObject } from '../../../data/models/JsonReader';
import { Profile } from '../../../data/models/Profile';
import { CourseRepository } from '../../../data/repositories/CourseRepository';
import { routeBinding } from '../../../platform/registry/Binding';
import { openTestStore } from '../../../testing/MemoryContainerFile';
import { AppColors } from '../../../theme/AppColors';
import { AppNavigation } from '../../../utils/navigation/AppNavigation';
import { NavUtils } from '../../../utils/navigation/NavUtils';
import { renderNavigator } from '../../../testing/NavigationTestHost';
import { appPages, createRouteFactory } from '../../../app/routes/onGenerateRoute';
import { setTranslator } from '../../../platform/localisation/tr';
import { ImagePickerContent } from '../../../routes/ImagePickerContent';
import { CreatvIvedoVeviBinding } from './CreatvIvedoVeviBinding';
import { CreatvIvedoVeviScreen } from './CreatvIvedoVeviScreen';

/**
 * Spreads fields last, so a caller can replace a default: passing tee 'WHITE' swaps the BLUE tee
 * but keeps tee_order 2 and gender MALE. The uuid also feeds name and app_id, so player('a') reads
 * as 'Player a', and two calls with the same uuid describe the same player, which the repeat
 * checks rely on.
 */
function profileJson(uuid: string, fields: JsonObject = {}): JsonObject {
  return {
    user_uuid: uuid,
    status: 'ACTIVE',
    name: `Player ${uuid}`,
    gender: 'MALE',
    tee: 'BLUE',
    tee_order: 2,
    hdcp_index: 10.4,
    app_id: `ID-${uuid}`,
    ...fields,
  };
}

const player = (uuid: string) => Profile.fromJson(profileJson(uuid));

/**
 * A line is nine holes, so an 18-hole round needs two of them: an out line and an in line.
 */
function line(id: number, tees: JsonObject[]): JsonObject {
  return {
    id,
    name: `Line ${id}`,
    holes_information: Array.from({ length: 9 }, (_, i) => ({
      number: i + 1,
      par: 4,
      index: i + 1,
    })),
    course_line_tees: tees,
  };
}

/**
 * Order 3 has a WOMAN entry only, which is what makes the men's column of the tee sheet read N/A.
 * The sheet adds the ratings of both chosen lines: men at order 2 give 62.5 + 62.5 = 125.0 and
 * 35.4 + 35.4 = 70.8.
 */
const TEES: JsonObject[] = [
  { order: 2, type: 'MAN', slope_rating: 62.5, course_rating: 35.4, tee: 'BLUE' },
  { order: 2, type: 'WOMAN', slope_rating: 60, course_rating: 34, tee: 'RED' },
  { order: 3, type: 'WOMAN', slope_rating: 58, course_rating: 33, tee: 'RED' },
];

const threeLines = Course.fromJson({
  id: 7,
  name: 'Song Hong',
  course_lines: [line(31, TEES), line(32, TEES), line(33, TEES)],
});
const oneLine = Course.fromJson({ id: 8, name: 'Tam Dao', course_lines: [line(41, TEES)] });

let push: jest.SpyInstance;
/** What the pushed routes answer, by route name. */
let answers: Record<string, unknown[]>;

/** Presses, then lets the page's short animations run to their end. */
async function press(id: string) {
  // Async act also lets pending promises settle, such as a mocked push answer or course detail,
  // before the next step reads the screen.
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await act(async () => jest.advanceTimersByTime(250));
}
/**
 * Flattening merges style arrays into one object; undefined means that no fill is set at all.
 */
const fill = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
const labelColour = (id: string, label: string) =>
  StyleSheet.flatten(within(screen.getByTestId(id)).getByText(label).props.style).color;
const textOf = (id: string) => screen.getByTestId(id);
/**
 * Uses the query form, which returns null instead of throwing, so it can check absence; textOf
 * throws when the element is not there.
 */
const exists = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Returns whole argument lists, so pushedTo(name)[0][1] is the options object of the first push to
 * that route.
 */
const pushedTo = (name: string) => push.mock.calls.filter(([route]) => route === name);

async function open(course: Course = threeLines) {
  // Stubbed on the prototype, so it covers whichever repository instance the form ends up with.
  jest
    .spyOn(CourseRepository.prototype, 'getCourseDetail')
    .mockResolvedValue(ApiResult.success(course));
  // Takes the app's own page map with two entries replaced: an empty splash as the start route,
  // and the form together with its binding.
  renderNavigator(
    createRouteFactory({
      ...appPages,
      '/splash': () => ({ screen: () => null }),
      '/creatvIvedoVevi': () => ({
        screen: CreatvIvedoVeviScreen,
        binding: routeBinding(CreatvIvedoVeviBinding),
      }),
    }),
    '/splash',
  );
  // This push goes through AppNavigation and not through the spy, so it really opens the form and
  // does not count among the recorded calls.
  await act(async () => {
    void AppNavigation.pushNamed('/creatvIvedoVevi');
  });
}

/** Chooses the course and, when given, the out and in lines. */
async function withCourse(lines: number[] = []) {
  // The search answer carries just id and name; the lines on screen come from the stubbed
  // getCourseDetail.
  answers['/searchCourse'] = [Course.fromJson({ id: 7, name: 'Song Hong' })];
  await press('course-field');
  await press(`out-line-${lines[0] ?? 0}`);
  if (lines.length > 1) await press(`in-line-${lines[1]}`);
}

beforeEach(async () => {
  // 14:00 on the phone (UTC+7): the default tee time is 09:30.
  jest.useFakeTimers({ now: new Date('2026-12-16T07:00:00.000Z'), advanceTimers: true });
  // The prefix and number are what the form shows as 'ID: VN42', in place of the app_id 'ID-me'.
  await openTestStore({
    profile: profileJson('me', { tee: 'WHITE', app_id_prefix: 'VN', app_id_number: 42 }),
  });
  // Keys stand for their texts; arguments follow a colon.
  setTranslator({
    // Joining the arguments lets a test check the number in a label: hole 4 reads
    // 'scorecard_start_hole:4'.
    tr: (key, args) => (args && args.length > 0 ? `${key}:${args.join(',')}` : key),
    trPlural: (key) => key,
  });
  answers = {};
  // Each push takes the next answer off its route's queue and resolves to null once the queue is
  // empty. The map is read at call time, so a test may add answers after the form is open.
  push = jest
    .spyOn(NavUtils, 'pushNamed')
    .mockImplementation(async (name: string) => (answers[name]?.shift() ?? null) as never);
});

afterEach(() => {
  // restoreAllMocks does not cover the translator, so it is put back by hand to one that returns
  // bare keys.
  setTranslator({ tr: (key) => key, trPlural: (key) => key });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a fresh form', () => {
  it('shows photo input, stroke play, no course, the default tee time and the signed-in player', async () => {
    await open();
    expect(textOf('input-photo').props.accessibilityState.checked).toBe(true);
    expect(textOf('format-stroke').props.accessibilityState.selected).toBe(true);
    expect(exists('match-MATCH_PLAY_FOUR_SOME')).toBe(false);
    expect(textOf('course-field')).toHaveTextContent(/scorecard_choose_course_hint/);
    expect(textOf('tee-time-line')).toHaveTextContent('16/12/2026 - 09:30');
    expect(textOf('scorecard-next')).toHaveTextContent(/send_imagz_izodicard/);
    // With photo input the button is green even though no course is chosen; quick input, tested
    // next, waits for a complete form.
    expect(fill('scorecard-next')).toBe(AppColors.brandGreen);

    expect(textOf('stroke-player-0-id')).toHaveTextContent('ID: VN42');
    expect(exists('stroke-player-0-tee')).toBe(false);
    // The signed-in player in slot 0 cannot be removed: the tap leaves the row in place.
    await press('stroke-player-0-delete');
    expect(exists('stroke-player-0')).toBe(true);
    expect(exists('stroke-add-player')).toBe(true);
  });

  it('grey quick-input button does nothing until the form is complete', async () => {
    await open();
    await press('input-quick');
    expect(textOf('scorecard-next')).toHaveTextContent(/scorecard_quick_input/);
    expect(fill('scorecard-next')).toBe(AppColors.disabledFill);
    await press('scorecard-next');
    expect(push).not.toHaveBeenCalled();
    expect(exists('image-source-sheet')).toBe(false);

    // Two lines complete the 18 holes, and the signed-in player already fills slot 0, so the
    // button turns green with no further input.
    await withCourse([0, 1]);
    expect(fill('scorecard-next')).toBe(AppColors.brandGreen);
    await press('scorecard-next');
    expect(pushedTo('/manualCreatvIvedoVevi')).toHaveLength(1);
  });
});

it('match play always starts as foursome; stroke play hides the kinds', async () => {
  await open();
  await press('format-match');
  expect(textOf('match-MATCH_PLAY_FOUR_SOME').props.accessibilityState.checked).toBe(true);
  await press('match-MATCH_PLAY_SINGLE_MATCH');
  expect(exists('single-panel')).toBe(true);
  // Tapping the format that is already active still has an effect: the kind goes back to foursome,
  // and the team panel replaces the single panel.
  await press('format-match');
  expect(textOf('match-MATCH_PLAY_FOUR_SOME').props.accessibilityState.checked).toBe(true);
  expect(exists('team-panel')).toBe(true);
  await press('format-stroke');
  await press('format-stroke');
  expect(exists('match-MATCH_PLAY_FOUR_SOME')).toBe(false);
  expect(exists('stroke-panel')).toBe(true);
});

describe('course and lines', () => {
  it('offers the in line only after an out line, never the out line itself', async () => {
    await open();
    answers['/searchCourse'] = [Course.fromJson({ id: 7, name: 'Song Hong' })];
    await press('course-field');
    expect(textOf('course-card')).toHaveTextContent('Song Hong');
    // No out line is chosen yet, so this tap is ignored and the cell keeps its unselected fill.
    await press('in-line-1');
    expect(fill('in-line-1')).toBe('#F0F0F0');

    await press('out-line-0');
    expect(fill('out-line-0')).toBe(AppColors.brandGreen);
    expect(labelColour('in-line-0', 'Line 31')).toBe('#B9B9B9');
    expect(labelColour('in-line-2', 'Line 33')).toBe(AppColors.text);
    await press('in-line-0');
    expect(fill('in-line-0')).toBe('#F0F0F0');
    await press('in-line-1');
    expect(fill('in-line-1')).toBe(AppColors.brandGreen);
  });

  it('makes the only line of a course both nines at 18 holes', async () => {
    await open(oneLine);
    answers['/searchCourse'] = [Course.fromJson({ id: 8, name: 'Tam Dao' })];
    await press('course-field');
    // One tap fills both rows, and the tee circle appears at once because the same line covers all
    // 18 holes.
    await press('out-line-0');
    expect(fill('out-line-0')).toBe(AppColors.brandGreen);
    expect(fill('in-line-0')).toBe(AppColors.brandGreen);
    expect(exists('stroke-player-0-tee')).toBe(true);
  });

  it('shows tee circles once the lines of the hole count are chosen', async () => {
    await open();
    await withCourse([0]);
    expect(exists('stroke-player-0-tee')).toBe(false);
    await press('in-line-1');
    expect(exists('stroke-player-0-tee')).toBe(true);

    // A new hole count drops the chosen lines and hides the in-line row. At 9 holes the out line
    // alone is enough to bring the tee circle back.
    await press('holes-9');
    expect(exists('stroke-player-0-tee')).toBe(false);
    expect(exists('in-line-0')).toBe(false);
    expect(fill('out-line-0')).toBe('#F0F0F0');
    await press('out-line-0');
    expect(exists('stroke-player-0-tee')).toBe(true);
  });

  it('offers the start hole in match play only, and keeps it across a switch', async () => {
    await open();
    await withCourse([0]);
    expect(exists('start-hole-box')).toBe(false);
    await press('format-match');
    expect(textOf('start-hole-box')).toHaveTextContent('scorecard_choose_start_hole');

    await press('holes-9');
    await press('start-hole-box');
    // The IDs hold a zero-based index, so nine holes end at 8, and index 3 is shown as hole 4.
    expect([exists('start-hole-8'), exists('start-hole-9')]).toEqual([true, false]);
    await press('start-hole-3');
    expect(exists('start-hole-sheet')).toBe(false);
    expect(textOf('start-hole-box')).toHaveTextContent('scorecard_start_hole:4');

    await press('format-stroke');
    expect(exists('start-hole-box')).toBe(false);
    await press('format-match');
    expect(textOf('start-hole-box')).toHaveTextContent('scorecard_start_hole:4');

    // Unlike a format switch, a change of hole count forgets the start hole, so index 3 is no
    // longer selected.
    await press('holes-18');
    await press('start-hole-box');
    expect(exists('start-hole-17')).toBe(true);
    expect(textOf('start-hole-3').props.accessibilityState.selected).toBe(false);
  });
});

describe('tee-time sheet', () => {
  it('labels today "now" and the other days by date; cancel keeps the confirmed day', async () => {
    await open();
    await press('tee-time-row');
    expect(textOf('tee-day-0')).toHaveTextContent('now');
    expect(textOf('tee-day-1')).toHaveTextContent('15/12');
    // The days run backwards from today: index 5 is 16 - 5 = 11 December.
    expect(textOf('tee-day-5')).toHaveTextContent('11/12');
    await press('tee-day-1');
    expect(textOf('tee-day-1').props.accessibilityState.checked).toBe(true);
    await press('tee-time-cancel');
    expect(exists('tee-time-sheet')).toBe(false);
    expect(textOf('tee-time-line')).toHaveTextContent('16/12/2026 - 09:30');
  });

  it('confirms a day and a wheel time as local 24-hour time; cancel goes back to the default', async () => {
    await open();
    await press('tee-time-row');
    await press('tee-day-1');
    expect(
      [textOf('tee-time-hours'), textOf('tee-time-minutes')].map((t) => t.props.children),
    ).toEqual(['09', '30']);
    await press('tee-time-boxes');
    await press('time-dialog-hours-12');
    await press('time-dialog-minutes-5');
    await press('time-dialog-yes');
    expect(
      [textOf('tee-time-hours'), textOf('tee-time-minutes')].map((t) => t.props.children),
    ).toEqual(['12', '05']);
    await press('tee-time-confirm');
    expect(textOf('tee-time-line')).toHaveTextContent('15/12/2026 - 12:05');

    await press('scorecard-next');
    await press('image-source-camera');
    const [, options] = pushedTo('/imagePicker')[0] as [string, { arguments: ImagePickerContent }];
    // 12:05 on 15 December at UTC+7 is 05:05 UTC on the same day.
    expect(options.arguments.request.tee_time).toBe('2026-12-15T05:05:00.000Z');

    // Cancel drops the picked clock time but not the day confirmed earlier, so the line pairs
    // 15/12 with the default 09:30.
    await press('tee-time-row');
    await press('tee-time-cancel');
    expect(textOf('tee-time-line')).toHaveTextContent('15/12/2026 - 09:30');
  });
});

describe('players', () => {
  it('adds stroke players without repeats, up to five, and lets others be removed', async () => {
    await open();
    // One inner array per visit. 'me' is already listed, so the first visit adds a and b; 'a' is
    // then a repeat, so the second adds c and d and reaches five.
    answers['/selectPlayer'] = [
      [player('me'), player('a'), player('b')],
      [player('a'), player('c'), player('d')],
    ];
    await press('stroke-add-player');
    // The argument is the number of free places: 5 - 1 = 4 here, and 5 - 3 = 2 on the second
    // visit.
    expect(pushedTo('/selectPlayer')[0][1]).toEqual({ arguments: 4 });
    expect(['stroke-player-1', 'stroke-player-2', 'stroke-player-3'].map(exists)).toEqual([
      true,
      true,
      false,
    ]);
    await press('stroke-add-player');
    expect(pushedTo('/selectPlayer')[1][1]).toEqual({ arguments: 2 });
    expect(exists('stroke-player-4')).toBe(true);
    expect(exists('stroke-add-player')).toBe(false);

    // Rows close up after a removal: five players become slots 0 to 3, so slot 4 vanishes although
    // slot 2 was deleted.
    await press('stroke-player-2-delete');
    expect(exists('stroke-player-4')).toBe(false);
    expect(exists('stroke-add-player')).toBe(true);
  });

  it('brings the add row back when the single-match opponent is removed', async () => {
    await open();
    await press('format-match');
    await press('match-MATCH_PLAY_SINGLE_MATCH');
    // The first visit returns the player already in slot 0, so the opponent slot stays empty until
    // the second visit.
    answers['/selectPlayer'] = [[player('me')], [player('a')]];
    await press('single-add-player');
    expect(exists('single-player-1')).toBe(false);
    await press('single-add-player');
    expect(textOf('single-player-1-name')).toHaveTextContent('Player a');
    expect(exists('single-player-1-tee')).toBe(false);
    await press('single-player-1-delete');
    expect(exists('single-add-player')).toBe(true);
  });

  it('fills both slots of team 2 from two picks, one slot from one pick', async () => {
    await open();
    await press('format-match');
    await press('match-MATCH_PLAY_FOUR_BALL');
    // Team 2 owns slots 2 and 3. The second visit starts from slot 3 but returns two players, so b
    // replaces a in slot 2 and c takes slot 3.
    answers['/selectPlayer'] = [[player('a')], [player('b'), player('c')], [player('d')]];
    await press('team-add-player-2');
    expect(textOf('team-player-2-name')).toHaveTextContent('Player a');
    await press('team-add-player-3');
    expect(pushedTo('/selectPlayer')[1][1]).toEqual({ arguments: 2 });
    expect(textOf('team-player-2-name')).toHaveTextContent('Player b');
    expect(textOf('team-player-3-name')).toHaveTextContent('Player c');

    await press('team-player-3-delete');
    // A single pick goes to the slot that was tapped and leaves b in slot 2 alone.
    await press('team-add-player-3');
    expect(textOf('team-player-2-name')).toHaveTextContent('Player b');
    expect(textOf('team-player-3-name')).toHaveTextContent('Player d');
  });

  it('changes a player tee from the tee sheet, which reads N/A for missing numbers', async () => {
    await open();
    await withCourse([0, 1]);
    expect(fill('stroke-player-0-tee')).toBe('#1452CB');
    await press('stroke-player-0-tee');
    expect(textOf('line-tee-men-0')).toHaveTextContent('men 125.0/70.8');
    expect(textOf('line-tee-men-1')).toHaveTextContent('men N/A/N/A');
    // Row 1 is order 3: 58 + 58 = 116.0 and 33 + 33 = 66.0.
    expect(textOf('line-tee-women-1')).toHaveTextContent('women 116.0/66.0');
    await press('line-tee-row-1');
    expect(exists('line-tee-sheet')).toBe(false);
    // Order 3 has no men's tee: the row gives no tee, so the circle has no fill.
    expect(fill('stroke-player-0-tee')).toBe(undefined);
  });
});
