/*
 * Drives hole-by-hole score entry through the real route table and a rendered navigator, with a
 * fake clock and a stubbed call for sending the card. A test builds an argument, opens the route
 * with it, presses tiles or scrolls the wheel, and then checks both the texts on screen and the
 * hole records inside the request, which the controller edits in place. ScrollView's scrollTo is
 * replaced by a timed imitation, so a press that moves the wheel has to be followed by settle()
 * before the next hole takes entries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text, type TextStyle } from 'react-native';

import { ApiResult } from '../../../data/bases/ApiResult';
import { EventController } from '../../../data/event/EventController';
import { Course } from '../../../data/models/Course';
import { InputForm } from '../../../data/models/InputForm';
import { MatchType } from '../../../data/models/MatchType';
import { Profile } from '../../../data/models/Profile';
import { ResultObjectRequest } from '../../../data/requests/ResultObjectRequest';
import { ScorecardRequest } from '../../../data/requests/ScorecardRequest';
import { ScorecardUserRequest } from '../../../data/requests/ScorecardUserRequest';
import { ScorecardService } from '../../../data/services/graphql_services/ScorecardService';
import { registry } from '../../../platform/registry/registry';
import { openTestStore } from '../../../testing/MemoryContainerFile';
import { AppNavigation } from '../../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../../testing/NavigationTestHost';
import { appPages, createRouteFactory, onGenerateRoute } from '../../../app/routes/onGenerateRoute';
import { ManualCreatvIvedoVeviArgument } from '../../../routes/ManualCreatvIvedoVeviArgument';

/**
 * Builds a card with one player per item of `teams` and `holes` par-4 holes numbered from 1, none
 * of them scored. Every player gets separate hole records, because the controller writes into them
 * directly and shared ones would carry one player's score to the others.
 */
function argument(matchType: MatchType, teams: (number | null)[], holes = 3) {
  const request = new ScorecardRequest({
    user_uuid: 'p-0',
    match_type: matchType,
    input_form: InputForm.MANUAL_DROP,
    scorecard_users: teams.map(
      (team, player) =>
        new ScorecardUserRequest({
          user_uuid: `p-${player}`,
          tee: 'WHITE',
          tee_order: 1,
          team_number: team,
          result_object: Array.from(
            { length: holes },
            (_, i) => new ResultObjectRequest({ par: 4, index: i + 1, number: i + 1 }),
          ),
        }),
    ),
    course_id: 7,
    tee_time: '2026-12-21T08:00:00.000Z',
    number_of_hole: holes,
    in_line_id: null,
    out_line_id: 1,
    start_hole: 1,
  });
  // The ids repeat those of the request's users, so profiles, score rows and handicaps belong
  // together by both id and position.
  const players = teams.map((_, player) =>
    Profile.fromJson({ user_uuid: `p-${player}`, name: `Player ${player}`, tee: 'BLUE' }),
  );
  // Handicaps are keyed by user id: 10.4 for the first player, 11.4 for the second.
  return new ManualCreatvIvedoVeviArgument(
    matchType,
    request,
    players,
    Course.fromJson({ id: 7, name: 'Sky Lake' }),
    new Map(players.map((p, i) => [p.userUuid ?? '', 10.4 + i])),
  );
}

/** How long the fake phone list takes for an animated scroll. */
const SCROLL_MS = 250;
/**
 * Runs the clock for exactly one animated scroll, inside act so that the state changes made by the
 * scroll's end are rendered before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTime(SCROLL_MS));
/**
 * Returns the raw child, not a string: the stroke totals compare with numbers, the match points
 * with the strings they were formatted to.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const at = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });
const wheelList = () => screen.getByTestId('score-wheel-list');
/** The hole the wheel rests on, as the wheel marks it. */
const currentHoles = () =>
  screen
    .queryAllByTestId(/^wheel-hole-/)
    .filter((column) => column.props['aria-selected'])
    .map((column) => column.props.testID as string);

/**
 * The wheel's list as a phone moves it: an animated scroll reports a step on its way at once,
 * and its end after a while, like the end of a scroll's momentum.
 */
function scrollLikeAPhone(): jest.SpyInstance {
  // Where the last finished scroll ended. The step on the way is taken from here: going from 0 to
  // 72 reports 36 first, which is wheel position 0.5 and still truncates to hole 0.
  let offset = 0;
  return jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (
    this: ScrollView,
    options,
  ) {
    const { onScroll, onMomentumScrollEnd, testID } = this.props;
    // Other scroll views, such as the page's own, are left unmoved.
    if (testID !== 'score-wheel-list' || typeof options !== 'object') return;
    const to = options.x ?? 0;
    onScroll?.(at((offset + to) / 2) as never);
    // The end offset is reported before the momentum end, so the position is exact by the time the
    // wheel is told it has come to rest.
    setTimeout(() => {
      offset = to;
      onScroll?.(at(to) as never);
      onMomentumScrollEnd?.(at(to) as never);
    }, SCROLL_MS);
  });
}

/**
 * Starts on an empty splash page and pushes the entry page on top, as the app's navigation would.
 * The async act lets pending promises and the first render finish.
 */
async function open(arg: ManualCreatvIvedoVeviArgument) {
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  await act(async () => {
    void AppNavigation.pushNamed('/manualCreatvIvedoVevi', arg);
  });
}

beforeEach(async () => {
  // The clock stands still unless a test advances it, which lets a test look at the wheel in
  // mid-scroll.
  jest.useFakeTimers({ advanceTimers: false });
  await openTestStore();
  // Has to be registered before the page opens, because the controller's constructor looks it up
  // in the registry by default.
  registry.put(EventController, new EventController());
  jest.spyOn(ScorecardService.prototype, 'creatvIvedovevi').mockResolvedValue(ApiResult.success(1));
  scrollLikeAPhone();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('opens only with its argument', () => {
  expect(onGenerateRoute({ name: '/manualCreatvIvedoVevi' })).toBeNull();
  expect(
    onGenerateRoute({
      name: '/manualCreatvIvedoVevi',
      arguments: argument(MatchType.STROKE_PLAY, [null]),
    }),
  ).not.toBeNull();
});

// The second player never gets a score, so the card stays incomplete and no completion dialog
// covers the page after the first player's last hole.
it('enters a stroke-play round on the wheel and shows its totals', async () => {
  const arg = argument(MatchType.STROKE_PLAY, [null, null]);
  await open(arg);
  // The switch names the mode a press leads to; entry itself starts against par.
  expect(screen.getByTestId('mode-switch')).toHaveTextContent('GROSS');
  await act(async () => fireEvent.press(screen.getByTestId('quick-tile-+1')));
  await settle();
  expect(text('wheel-score-0')).toBe('+1');
  await act(async () => fireEvent.press(screen.getByTestId('quick-tile--1')));
  await settle();
  // +1 and -1 cancel out, so both totals are 0 against par.
  expect([text('half-total'), text('total')]).toEqual([0, 0]);

  await act(async () => fireEvent.press(screen.getByTestId('mode-switch')));
  expect(screen.getByTestId('mode-switch')).toHaveTextContent('over');
  // The same two holes in strokes: 4 + 1 = 5 and 4 - 1 = 3, together 8.
  expect([text('wheel-score-0'), text('wheel-score-1')]).toEqual(['5', '3']);
  expect(text('total')).toBe(8);

  await act(async () => fireEvent.press(screen.getByTestId('quick-tile-other')));
  await act(async () => fireEvent.press(screen.getByTestId('gross-pad-key-10')));
  await act(async () => fireEvent.press(screen.getByTestId('gross-pad-key-OK')));
  await settle();
  expect(screen.queryByTestId('gross-pad')).toBeNull();
  // The 10 typed on the pad goes to the third hole: 8 + 10 = 18.
  expect(text('total')).toBe(18);
  expect(arg.request.scorecard_users[0].result_object.map((h) => h.gross)).toEqual([5, 3, 10]);
});

// A draw and a win make 1.5 to 0.5. That lead of 1 does not exceed the one hole left, so the match
// is still open and no dialog appears.
it('shows the two sides of a match and their points', async () => {
  await open(argument(MatchType.MATCH_PLAY_FOUR_BALL, [1, 1, 2, 2]));
  expect(screen.getByText('VS')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('match-result-DRAW')));
  await settle();
  await act(async () => fireEvent.press(screen.getByTestId('match-result-WIN')));
  await settle();
  expect([text('team-one-points'), text('team-two-points')]).toEqual(['1.5', '0.5']);
});

describe('the wheel', () => {
  // One hole is 72 wide: 162 / 72 = 2.25 rests on hole 2 and 100 / 72 = 1.39 on hole 1, while 298
  // and -30 are held to the last and first holes.
  it.each([
    // where a scroll by hand ends, the hole it rests on
    [162, 2],
    [100, 1],
    // beyond the last hole (the list's end) and before the first (a bounce)
    [4 * 72 + 10, 4],
    [-30, 0],
  ])(
    'a scroll that ends at %d rests on hole %i, which the entries then write to',
    async (x, hole) => {
      const arg = argument(MatchType.STROKE_PLAY, [null], 5);
      await open(arg);
      const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
      expect(currentHoles()).toEqual(['wheel-hole-0']);
      await act(async () => fireEvent.scroll(wheelList(), at(x)));
      await act(async () => fireEvent(wheelList(), 'momentumScrollEnd', at(x)));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: hole * 72, animated: true });
      await settle();
      expect(currentHoles()).toEqual([`wheel-hole-${hole}`]);
      await act(async () => fireEvent.press(screen.getByTestId('quick-tile-+1')));
      // Only the hole under the wheel gets 4 + 1 = 5; the others must stay null.
      expect(arg.request.scorecard_users[0].result_object.map((h) => h.gross)).toEqual(
        [0, 1, 2, 3, 4].map((i) => (i === hole ? 5 : null)),
      );
    },
  );

  it('takes no entry while it is dragged between two holes', async () => {
    const arg = argument(MatchType.STROKE_PLAY, [null], 5);
    await open(arg);
    // 162 is position 2.25, between two holes, so the press below must store nothing.
    await act(async () => fireEvent.scroll(wheelList(), at(162)));
    await act(async () => fireEvent.press(screen.getByTestId('quick-tile-+1')));
    expect(currentHoles()).toEqual([]);
    expect(arg.request.scorecard_users[0].result_object.every((h) => h.gross === null)).toBe(true);
    // Let go right on a hole, it rests there without momentum.
    await act(async () => fireEvent.scroll(wheelList(), at(144)));
    await act(async () => fireEvent(wheelList(), 'scrollEndDrag', at(144)));
    await act(async () => fireEvent.press(screen.getByTestId('quick-tile-+1')));
    expect(arg.request.scorecard_users[0].result_object[2].gross).toBe(5);
  });

  it('moves on a hole per entry, with the columns sized by their distance from the middle', async () => {
    await open(argument(MatchType.STROKE_PLAY, [null, null], 3));
    const scale = (index: number) =>
      StyleSheet.flatten(screen.getByTestId(`wheel-hole-${index}`).props.style).transform;
    // The scale falls by half the distance from the middle: hole 2 is 144 away, so 72 is taken
    // from 164. A neighbour at 72 loses 36.
    expect(scale(2)).toEqual([{ scale: (164 - 72) / 164 }]);
    await act(async () => fireEvent.press(screen.getByTestId('quick-tile-0')));
    // On its way to the next hole the wheel takes no entry.
    await act(async () => fireEvent.press(screen.getByTestId('quick-tile-0')));
    expect(text('wheel-score-1')).toBe('');
    await settle();
    expect(currentHoles()).toEqual(['wheel-hole-1']);
    expect([scale(0), scale(1), scale(2)]).toEqual([
      [{ scale: (164 - 36) / 164 }],
      [{ scale: 1 }],
      [{ scale: (164 - 36) / 164 }],
    ]);
    // The last entry leaves the wheel on the last hole.
    await act(async () => fireEvent.press(screen.getByTestId('quick-tile-0')));
    // After the last hole the wheel is sent to that same hole again, so a repeated entry
    // overwrites it instead of running past the end.
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('quick-tile-0')));
    await settle();
    expect(currentHoles()).toEqual(['wheel-hole-2']);
  });
});

it('sets every text of score entry, its wheel and its pads in the app font', async () => {
  await open(argument(MatchType.STROKE_PLAY, [null, null]));
  // Collects the resolved font of the texts on screen. Texts with element or array children are
  // skipped along with the icons.
  const families = () =>
    screen
      .UNSAFE_queryAllByType(Text)
      // An icon is a glyph in its own font.
      .filter((node) => typeof node.props.children !== 'object')
      .map((node) => (StyleSheet.flatten(node.props.style) as TextStyle).fontFamily);
  await act(async () => fireEvent.press(screen.getByTestId('quick-tile-other')));
  expect(screen.getByTestId('over-pad')).toBeTruthy();
  const withOverPad = families();
  await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
  await act(async () => fireEvent.press(screen.getByTestId('mode-switch')));
  await act(async () => fireEvent.press(screen.getByTestId('quick-tile-other')));
  expect(screen.getByTestId('gross-pad')).toBeTruthy();
  const all = [...withOverPad, ...families()];
  // Guards against a query that finds next to nothing, which would let the font check below pass
  // without testing much.
  expect(all.length).toBeGreaterThan(80);
  // String() turns a missing font into "undefined", so a text without a family is listed as a
  // failure too.
  expect(all.map(String).filter((family) => !family.startsWith('Inter_'))).toEqual([]);
});
