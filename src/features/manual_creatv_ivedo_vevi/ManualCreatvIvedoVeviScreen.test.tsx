/*
 * Opens the score-entry page through the app's routes with a hand-built argument and enters scores
 * by pressing its tiles and pad keys. The checks cover the drawn scores and totals, and for stroke
 * play also the request inside the argument, which the page fills in as scores are entered. The
 * service's `creatvIvedovevi` is replaced before each test, so that call gives a fixed success.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { EventController } from '../../data/event/EventController';
import { Course } from '../../data/models/Course';
import { InputForm } from '../../data/models/InputForm';
import { MatchType } from '../../data/models/MatchType';
import { Profile } from '../../data/models/Profile';
import { ResultObjectRequest } from '../../data/requests/ResultObjectRequest';
import { ScorecardRequest } from '../../data/requests/ScorecardRequest';
import { ScorecardUserRequest } from '../../data/requests/ScorecardUserRequest';
import { ScorecardService } from '../../data/services/graphql_services/ScorecardService';
import { registry } from '../../platform/registry/registry';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../utils/navigation/NavigationTestHost';
import { appPages, createRouteFactory, onGenerateRoute } from '../../app/routes/onGenerateRoute';
import { ManualCreatvIvedoVeviArgument } from './ManualCreatvIvedoVeviArgument';

/**
 * Makes one player per entry of `teams`, with ids p-0, p-1 and so on shared by the request, the
 * profiles and the map. Stroke play passes null as the team, four-ball 1 or 2. Every hole has par
 * 4, so an entry of +1 must come out as 5 gross.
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
  const players = teams.map((_, player) =>
    Profile.fromJson({ user_uuid: `p-${player}`, name: `Player ${player}`, tee: 'BLUE' }),
  );
  return new ManualCreatvIvedoVeviArgument(
    matchType,
    request,
    players,
    Course.fromJson({ id: 7, name: 'Sky Lake' }),
    new Map(players.map((p, i) => [p.userUuid ?? '', 10.4 + i])),
  );
}

/**
 * Waits 700 ms of real time inside `act` after an entry, so that the page has finished reacting
 * before the next press or check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 700)));
/**
 * Reads the raw child, not rendered text, so types count: the stroke-play totals are compared as
 * numbers, the wheel scores and team points as strings.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

async function open(arg: ManualCreatvIvedoVeviArgument) {
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  // The push is not awaited, since its promise stays open as long as the page does.
  await act(async () => {
    void AppNavigation.pushNamed('/manualCreatvIvedoVevi', arg);
  });
}

beforeEach(async () => {
  await openTestStore();
  registry.put(EventController, new EventController());
  jest.spyOn(ScorecardService.prototype, 'creatvIvedovevi').mockResolvedValue(ApiResult.success(1));
});

afterEach(() => jest.restoreAllMocks());

it('opens only with its argument', () => {
  expect(onGenerateRoute({ name: '/manualCreatvIvedoVevi' })).toBeNull();
  expect(
    onGenerateRoute({
      name: '/manualCreatvIvedoVevi',
      arguments: argument(MatchType.STROKE_PLAY, [null]),
    }),
  ).not.toBeNull();
});

it('enters a stroke-play round on the wheel and shows its totals', async () => {
  const arg = argument(MatchType.STROKE_PLAY, [null, null]);
  await open(arg);
  expect(screen.getByTestId('mode-switch')).toHaveTextContent('GROSS');
  // The first press scores hole 1 and the next one hole 2, with no press in between to move on.
  // The total of +1 and -1 is 0.
  await act(async () => fireEvent.press(screen.getByTestId('quick-tile-+1')));
  await settle();
  expect(text('wheel-score-0')).toBe('+1');
  await act(async () => fireEvent.press(screen.getByTestId('quick-tile--1')));
  await settle();
  expect([text('half-total'), text('total')]).toEqual([0, 0]);

  // The switch names the mode it leads to: 'GROSS' while scores read as +1, 'over' once they read
  // as 5. On par 4 the same two entries become 5 and 3, which total 8.
  await act(async () => fireEvent.press(screen.getByTestId('mode-switch')));
  expect(screen.getByTestId('mode-switch')).toHaveTextContent('over');
  expect([text('wheel-score-0'), text('wheel-score-1')]).toEqual(['5', '3']);
  expect(text('total')).toBe(8);

  // The third hole is typed on the pad, where 10 is a single key; 8 + 10 gives 18.
  await act(async () => fireEvent.press(screen.getByTestId('quick-tile-other')));
  await act(async () => fireEvent.press(screen.getByTestId('gross-pad-key-10')));
  await act(async () => fireEvent.press(screen.getByTestId('gross-pad-key-OK')));
  await settle();
  expect(screen.queryByTestId('gross-pad')).toBeNull();
  expect(text('total')).toBe(18);
  expect(arg.request.scorecard_users[0].result_object.map((h) => h.gross)).toEqual([5, 3, 10]);
});

it('shows the two sides of a match and their points', async () => {
  await open(argument(MatchType.MATCH_PLAY_FOUR_BALL, [1, 1, 2, 2]));
  expect(screen.getByText('VS')).toBeTruthy();
  // A draw gives each side 0.5 and a win gives team one a full point, hence 1.5 to 0.5.
  await act(async () => fireEvent.press(screen.getByTestId('match-result-DRAW')));
  await settle();
  await act(async () => fireEvent.press(screen.getByTestId('match-result-WIN')));
  await settle();
  expect([text('team-one-points'), text('team-two-points')]).toEqual(['1.5', '0.5']);
});
