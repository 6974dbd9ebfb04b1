import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { Profile } from '../../data/models/Profile';
import { Province } from '../../data/models/Province';
import { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { appPages, createRouteFactory } from '../../app/routes/onGenerateRoute';
import { PersonalInfoArgument } from '../../routes/PersonalInfoArgument';

const swatchColour = () =>
  StyleSheet.flatten(screen.getByTestId('pi-tee-swatch').props.style).backgroundColor;

beforeEach(async () => {
  await openTestStore();
  jest
    .spyOn(ProfileGraphqlService.prototype, 'getProvince')
    .mockResolvedValue(ApiResult.success([new Province('01', 'Hà Nội')]));
});

afterEach(() => jest.restoreAllMocks());

it('fills the form through its sheets and turns continue green with "no_index"', async () => {
  const update = jest
    .spyOn(ProfileGraphqlService.prototype, 'updateInformation')
    .mockResolvedValue(ApiResult.success(Profile.fromJson({ user_uuid: 'p-1', status: 'ACTIVE' })));
  const factory = createRouteFactory({
    ...appPages,
    '/splash': () => ({ screen: () => null }),
    '/main': () => ({ screen: () => null }),
  });
  renderNavigator(factory, '/splash');
  const player = Profile.fromJson({ user_uuid: 'p-1', status: 'DRAFT' });
  await act(async () => {
    void AppNavigation.replaceAll(
      '/fillInPersonalInformation',
      new PersonalInfoArgument('+84', player),
    );
  });
  expect(swatchColour()).toBe('#1452CB');

  fireEvent.changeText(screen.getByTestId('pi-name'), '  Lan');
  expect(screen.getByTestId('pi-name').props.value).toBe('Lan');
  await act(async () => fireEvent.press(screen.getByTestId('pi-gender-field')));
  await act(async () => fireEvent.press(screen.getByTestId('gender-row-FEMALE')));
  expect(screen.queryByTestId('gender-sheet')).toBeNull();
  expect(swatchColour()).toBe('#E70909');
  await act(async () => fireEvent.press(screen.getByTestId('pi-province-field')));
  await act(async () => fireEvent.press(screen.getByTestId('province-row-0')));
  expect(screen.getByTestId('pi-province').props.value).toBe('Hà Nội');
  await act(async () => fireEvent.press(screen.getByTestId('pi-birthday-field')));
  await act(async () => fireEvent.press(screen.getByTestId('date-picker-ok')));
  expect(screen.getByTestId('pi-birthday').props.value).toBe('01/01/1970');

  await act(async () => fireEvent.press(screen.getByTestId('pi-continue')));
  expect(update).not.toHaveBeenCalled();

  expect(screen.getByTestId('pi-data-transfer')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('hdcp-mode-no_index')));
  expect(screen.getByTestId('pi-index').props.value).toBe('54.0');
  expect(screen.getByTestId('pi-index').props.editable).toBe(false);
  expect(screen.queryByTestId('pi-data-transfer')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('pi-continue')));
  expect(update).toHaveBeenCalledTimes(1);
  expect(AppNavigation.stack.map((key) => AppNavigation.nameOf(key))).toEqual(['/main']);
});
