import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform, Text } from 'react-native';

import { AppNavigation } from './AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import type { PermissionAnswer } from '../../platform/permission/RuntimePermission';
import { PermissionUtils } from './PermissionUtils';

const answering = (answer: PermissionAnswer | Error) => ({
  request: jest.fn(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  ),
});

let openSettings: jest.SpyInstance;

beforeEach(() => {
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  renderNavigator(() => ({ screen: () => <Text>page</Text> }), '/a');
});

afterEach(async () => {
  // Lets the navigator finish closing the dialog inside the test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  openSettings.mockRestore();
  Platform.OS = 'ios';
});

describe('PermissionUtils.requestPermission', () => {
  it.each(['granted', 'limited'] as const)(
    'runs the action when the answer is %s',
    async (answer) => {
      const action = jest.fn();
      await act(() => PermissionUtils.requestPermission(answering(answer), action));
      expect(action).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
    },
  );

  it('asks for nothing on Android and runs the action at once', async () => {
    Platform.OS = 'android';
    const permission = answering('denied');
    const action = jest.fn();
    await act(() => PermissionUtils.requestPermission(permission, action));
    expect(action).toHaveBeenCalledTimes(1);
    expect(permission.request).not.toHaveBeenCalled();
  });

  it.each([['denied'], ['blocked'], [new Error('no service')]] as const)(
    'offers the settings instead of acting when the answer is %p',
    async (answer) => {
      const action = jest.fn();
      await act(() => PermissionUtils.requestPermission(answering(answer), action));
      expect(screen.getByText('please_permission')).toBeTruthy();
      fireEvent.press(screen.getByTestId('confirmation-dialog-left'));
      expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
      expect(openSettings).not.toHaveBeenCalled();

      await act(() => PermissionUtils.requestPermission(answering(answer), action));
      fireEvent.press(screen.getByTestId('confirmation-dialog-right'));
      expect(openSettings).toHaveBeenCalledTimes(1);
      expect(action).not.toHaveBeenCalled();
      expect(AppNavigation.stack).toHaveLength(1);
    },
  );
});
