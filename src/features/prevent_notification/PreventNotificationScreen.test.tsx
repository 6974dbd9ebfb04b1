import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { NotificationGraphqlService } from '../../data/services/graphql_services/NotificationGraphqlService';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { appPages, createRouteFactory } from '../../app/routes/onGenerateRoute';
import { PreventNotificationArgument } from '../../routes/PreventNotificationArgument';

beforeEach(async () => {
  await openTestStore();
});

afterEach(() => jest.restoreAllMocks());

async function openPage(mute: boolean | null): Promise<{ result: Promise<unknown> }> {
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = AppNavigation.pushNamed(
      '/preventNotification',
      new PreventNotificationArgument('me', mute),
    );
  });
  return { result };
}

it('shows the flag handed in, sends each flip, and closes with true from its back button', async () => {
  const mute = jest
    .spyOn(NotificationGraphqlService.prototype, 'preventNotification')
    .mockResolvedValue(ApiResult.success({}));
  const { result } = await openPage(null);
  const toggle = screen.getByTestId('prevent-notification-switch');
  expect(toggle.props.value).toBe(false);
  await act(async () => fireEvent(toggle, 'valueChange', true));
  expect(screen.getByTestId('prevent-notification-switch').props.value).toBe(true);
  expect(mute).toHaveBeenCalledWith('me', true);

  await act(async () => fireEvent.press(screen.getByTestId('prevent-notification-back')));
  await expect(result).resolves.toBe(true);
});

it('turns the switch back and shows the error snackbar when the update fails', async () => {
  jest
    .spyOn(NotificationGraphqlService.prototype, 'preventNotification')
    .mockResolvedValue(ApiResult.failure(NetworkException.unknown()));
  const snackbar = jest.spyOn(NavUtils, 'showErrorSnackBar');
  await openPage(true);
  await act(async () =>
    fireEvent(screen.getByTestId('prevent-notification-switch'), 'valueChange', false),
  );
  expect(screen.getByTestId('prevent-notification-switch').props.value).toBe(true);
  expect(snackbar).toHaveBeenCalledTimes(1);
});

it('leaving without touching the switch still hands true', async () => {
  const { result } = await openPage(false);
  await act(async () => fireEvent.press(screen.getByTestId('prevent-notification-back')));
  await expect(result).resolves.toBe(true);
});
