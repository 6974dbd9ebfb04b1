import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { Profile } from '../../data/models/Profile';
import { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../utils/navigation/NavigationTestHost';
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
