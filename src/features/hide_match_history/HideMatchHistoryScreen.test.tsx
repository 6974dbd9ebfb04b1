import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { NetworkException } from '../../data/bases/NetworkException';
import { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { appPages, createRouteFactory } from '../../app/routes/onGenerateRoute';

beforeEach(async () => {
  await openTestStore({ profile: { user_uuid: 'me', status: 'ACTIVE', show_match_history: true } });
});

afterEach(() => jest.restoreAllMocks());

async function openPage(): Promise<void> {
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  await act(async () => {
    void AppNavigation.pushNamed('/hideMatchHistory');
  });
}

/** The switch's position, also while a dialog stands above the page. */
const switchValue = () =>
  screen.getByTestId('hide-match-history-switch', { includeHiddenElements: true }).props
    .value as boolean;

it('hides the history: the switch turns on and the cached profile carries the flag', async () => {
  const update = jest
    .spyOn(ProfileGraphqlService.prototype, 'updateShowMatchHistory')
    .mockResolvedValue(ApiResult.success('me'));
  await openPage();
  expect(switchValue()).toBe(false);
  await act(async () =>
    fireEvent(screen.getByTestId('hide-match-history-switch'), 'valueChange', true),
  );
  expect(update).toHaveBeenCalledWith('me', false);
  expect(switchValue()).toBe(true);
  expect(pref().readMap(PrefKeys.profile)?.show_match_history).toBe(false);
});

it('turns the switch back with the error dialog when the update fails', async () => {
  jest
    .spyOn(ProfileGraphqlService.prototype, 'updateShowMatchHistory')
    .mockResolvedValue(ApiResult.failure(NetworkException.unknown()));
  const dialog = jest.spyOn(NavUtils, 'showCommonErrorDialog');
  await openPage();
  await act(async () =>
    fireEvent(screen.getByTestId('hide-match-history-switch'), 'valueChange', true),
  );
  expect(switchValue()).toBe(false);
  expect(dialog).toHaveBeenCalledTimes(1);
  expect(pref().readMap(PrefKeys.profile)?.show_match_history).toBe(true);
});
