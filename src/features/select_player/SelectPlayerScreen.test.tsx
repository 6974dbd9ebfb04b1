import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { Profile } from '../../data/models/Profile';
import { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { appPages, createRouteFactory } from '../../app/routes/onGenerateRoute';

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(async () => {
  await openTestStore();
});

afterEach(() => jest.restoreAllMocks());

it('searches, keeps the two newest picks under the limit and returns them', async () => {
  const found = ['Lan', 'Minh', 'Hoa'].map((name, i) =>
    Profile.fromJson({ user_uuid: `u${i}`, name, status: 'ACTIVE' }),
  );
  const search = jest
    .spyOn(ProfileGraphqlService.prototype, 'searchProfile')
    .mockResolvedValue(ApiResult.success(found));
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = AppNavigation.pushNamed('/selectPlayer', 2);
  });
  expect(screen.queryByTestId('picked-players')).toBeNull();

  fireEvent.changeText(screen.getByTestId('player-search'), 'a');
  await wait(600);
  expect(search).toHaveBeenCalledWith('a', 0);
  for (const row of ['player-row-0', 'player-row-1', 'player-toggle-2']) {
    await act(async () => fireEvent.press(screen.getByTestId(row)));
  }
  expect(screen.getByTestId('picked-count')).toHaveTextContent('2');
  expect(screen.getByTestId('player-toggle-0').props.accessibilityState.checked).toBe(false);
  expect(screen.getByTestId('player-toggle-2').props.accessibilityState.checked).toBe(true);

  await act(async () => fireEvent.press(screen.getByTestId('add-player')));
  const picks = (await result) as Profile[];
  expect(picks.map((p) => p.name)).toEqual(['Minh', 'Hoa']);
});

it('shows the spinner under the results while the next page loads, then their end', async () => {
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) =>
      Profile.fromJson({ user_uuid: `u${from + i}`, name: `P${from + i}`, status: 'ACTIVE' }),
    );
  let answerNext: (answer: ApiResult<Profile[]>) => void = () => undefined;
  jest
    .spyOn(ProfileGraphqlService.prototype, 'searchProfile')
    .mockImplementation((_text, offset) =>
      offset === 0
        ? Promise.resolve(ApiResult.success(page(0, 20)))
        : new Promise((resolve) => (answerNext = resolve)),
    );
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  await act(async () => {
    void AppNavigation.pushNamed('/selectPlayer');
  });
  fireEvent.changeText(screen.getByTestId('player-search'), 'p');
  await wait(600);
  await act(async () => {
    fireEvent(screen.getByTestId('player-list'), 'onEndReached', { distanceFromEnd: 0 });
  });
  expect(screen.getByTestId('player-list-footer-loading')).toBeTruthy();
  await act(async () => answerNext(ApiResult.success(page(20, 2))));
  expect(screen.getByTestId('player-list-footer-end')).toHaveTextContent('no_more_data');
});
