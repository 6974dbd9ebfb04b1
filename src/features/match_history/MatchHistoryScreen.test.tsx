import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appPages, createRouteFactory } from '../../app/routes/onGenerateRoute';
import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { MatchHistoryMatchRecord } from '../../data/models/MatchHistoryMatchRecord';
import { MatchHistoryRecent } from '../../data/models/MatchHistoryRecent';
import { MatchHistoryStrokeRecord } from '../../data/models/MatchHistoryStrokeRecord';
import { Profile } from '../../data/models/Profile';
import { MatchHistoryGraphqlService } from '../../data/services/graphql_services/MatchHistoryGraphqlService';
import { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { samplePost, strokePlayPostJson } from '../post/samplePost';
import { MatchHistoryArgument } from '../../routes/MatchHistoryArgument';

const ME = { user_uuid: 'me', name: 'Lan', status: 'ACTIVE' };
const wait = (ms = 30) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const STROKES = [
  MatchHistoryStrokeRecord.fromJson({
    courseTee: { name: 'Long Bien', tee: 'RED', teeTime: '2023-05-01T23:30:00+00:00' },
    rating: 72,
    slope: 113,
    gross: 85,
    differential: -1.2,
    adj: 13.4,
    isBestMatch: true,
    postId: 41,
  }),
  MatchHistoryStrokeRecord.fromJson({ isBestMatch: false }),
];
const MATCHES = [
  MatchHistoryMatchRecord.fromJson({ win: 3, lose: 1, draw: 2, score: '2&1', postId: 42 }),
  MatchHistoryMatchRecord.fromJson({ win: 2, lose: 2, score: 'AS' }),
  MatchHistoryMatchRecord.fromJson({}),
];
const STATS = MatchHistoryRecent.fromJson({
  tenMatch: { winRate: 50, birdie: 0, bestGross: { data: '80 - Long Bien', postId: 41 } },
  twentyMatch: { winRate: 33.3333, bestGross: { data: '80 - Long Bien' } },
  fiftyMatch: { bestGross: { postId: 41 } },
});

let recent: jest.SpyInstance;
let strokes: jest.SpyInstance;
let matches: jest.SpyInstance;
let dialog: jest.SpyInstance;

async function openHistory(uuid = 'me'): Promise<void> {
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  await act(async () => {
    void AppNavigation.pushNamed('/matchHistory', new MatchHistoryArgument(uuid));
  });
  await wait();
}

const text = (id: string) => screen.getByTestId(id).props.children;

beforeEach(async () => {
  await openTestStore({ profile: ME });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest
    .spyOn(ProfileGraphqlService.prototype, 'getMyProfile')
    .mockResolvedValue(ApiResult.success(Profile.fromJson(ME)));
  recent = jest
    .spyOn(MatchHistoryGraphqlService.prototype, 'getRecent')
    .mockResolvedValue(ApiResult.success(STATS));
  strokes = jest
    .spyOn(MatchHistoryGraphqlService.prototype, 'getHistoryStrokePlay')
    .mockResolvedValue(ApiResult.success(STROKES));
  matches = jest
    .spyOn(MatchHistoryGraphqlService.prototype, 'getHistoryMatchPlay')
    .mockResolvedValue(ApiResult.success(MATCHES));
  dialog = jest.spyOn(NavUtils, 'showCommonErrorDialog').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('opens on the statistics: N/A for what is missing, links only for rounds with a post', async () => {
  await openHistory('friend');
  expect(recent.mock.calls).toEqual([['friend']]);
  expect([strokes, matches].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  expect(
    ['winRate-0', 'winRate-1', 'winRate-2', 'winRate-3'].map((c) => text(`history-stat-${c}`)),
  ).toEqual(['50%', '33.3%', 'N/A', 'N/A']);
  expect(text('history-stat-birdie-0')).toBe('0.0%');

  const linked = screen.getByTestId('history-stat-bestGross-0');
  const plain = screen.getByTestId('history-stat-bestGross-1');
  const linkedWithoutText = screen.getByTestId('history-stat-bestGross-2');
  expect([linked.props.children, plain.props.children, linkedWithoutText.props.children]).toEqual([
    '80 - Long Bien',
    '80 - Long Bien',
    'N/A',
  ]);
  expect([linked, plain, linkedWithoutText].map((cell) => cell.props.accessibilityRole)).toEqual([
    'link',
    undefined,
    'link',
  ]);

  await act(async () => fireEvent.press(plain));
  expect(screen.queryByTestId('scorecard-viewer-screen')).toBeNull();
});

it('shows the stroke-play rounds with their best round, and a row with a post opens its scorecard', async () => {
  const getPost = jest
    .spyOn(PostGraphqlService.prototype, 'getPost')
    .mockResolvedValue(ApiResult.success(samplePost(strokePlayPostJson())));
  await openHistory();
  await act(async () => fireEvent.press(screen.getByTestId('history-mode-strokePlay')));
  await wait();

  expect([0, 1, 2, 3, 4].map((i) => text(`history-stroke-0-${i}`))).toEqual([
    '72.0',
    '113.0',
    '85.0',
    '-1.2',
    '13.4',
  ]);
  expect([0, 1, 2, 3, 4].map((i) => text(`history-stroke-1-${i}`))).toEqual(Array(5).fill('0.0'));
  expect(screen.getByTestId('history-star-0')).toBeTruthy();
  expect(screen.queryByTestId('history-star-1')).toBeNull();
  expect(within(screen.getByTestId('history-stroke-row-0')).getByText('Long Bien')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('history-stroke-row-1')));
  expect(screen.queryByTestId('scorecard-viewer-screen')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('history-stroke-row-0')));
  await wait();
  expect(getPost.mock.calls).toEqual([['me', 41]]);
  expect(screen.getByTestId('scorecard-viewer-card')).toBeTruthy();
  // The course names the viewer's bar.
  expect(within(screen.getByTestId('scorecard-viewer-screen')).getByText('Long Bien')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!));
  await wait();
  expect(screen.queryByTestId('scorecard-viewer-screen')).toBeNull();
  expect(screen.getByTestId('history-stroke-row-0')).toBeTruthy();
  expect([recent, strokes].map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
});

it('colours each match-play score by its result', async () => {
  await openHistory();
  await act(async () => fireEvent.press(screen.getByTestId('history-mode-matchPlay')));
  await wait();
  ['#04A591', '#727272', '#727272'].forEach((color, row) =>
    expect(screen.getByTestId(`history-match-${row}-score`)).toHaveStyle({ color }),
  );
  expect([0, 1, 2].map((i) => text(`history-match-2-${i}`))).toEqual(['0', '0', '0']);
  expect(text('history-match-2-score')).toBe('');
});

it('shows the failed view without a spinner, and asks again when it is shown again', async () => {
  strokes.mockResolvedValueOnce(ApiResult.failure(NetworkException.unknown()));
  await openHistory();
  await act(async () => fireEvent.press(screen.getByTestId('history-mode-strokePlay')));
  await wait();
  expect(dialog).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('history-loading')).toBeNull();
  expect(screen.getByTestId('history-stroke-legend')).toBeTruthy();
  expect(screen.queryByTestId('history-stroke-row-0')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('history-mode-recent')));
  await act(async () => fireEvent.press(screen.getByTestId('history-mode-strokePlay')));
  await wait();
  expect(strokes).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('history-stroke-row-1')).toBeTruthy();
});

it('fills every statistic with N/A when the statistics fail', async () => {
  recent.mockResolvedValue(ApiResult.failure(NetworkException.unknown()));
  await openHistory();
  expect(screen.queryByTestId('history-loading')).toBeNull();
  const cells = screen.getAllByTestId(/^history-stat-/);
  expect(cells).toHaveLength(44);
  expect(new Set(cells.map((cell) => cell.props.children))).toEqual(new Set(['N/A']));
  expect(cells.filter((cell) => cell.props.accessibilityRole === 'link')).toEqual([]);
});
