/*
 * Drives the profile editing page end to end: a navigator built from the app's own routes opens
 * it, presses on its fields and sheets change values, and the sent request, the route's result and
 * the cached profile are checked. The service methods are replaced on the prototype, so they also
 * answer for an instance the page makes for itself. The store must be open before the page is
 * pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { Profile } from '../../data/models/Profile';
import { Province } from '../../data/models/Province';
import { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { appPages, createRouteFactory } from '../../app/routes/onGenerateRoute';

const STORED = {
  user_uuid: 'me',
  name: 'Lan',
  status: 'ACTIVE',
  birthday: '1990-05-12',
  province_code: '01',
  gender: 'MALE',
  tee: 'BLUE',
  tee_order: 2,
};

beforeEach(async () => {
  // Only the cached profile has an avatar; neither stubbed answer returns one. Finding it after
  // the update therefore shows that the answer was merged into the cache and did not replace it.
  await openTestStore({ profile: { ...STORED, avatar: 'a.png' } });
  jest
    .spyOn(ProfileGraphqlService.prototype, 'getMyProfile')
    .mockResolvedValue(ApiResult.success(Profile.fromJson(STORED)));
  jest
    .spyOn(ProfileGraphqlService.prototype, 'getProvince')
    .mockResolvedValue(
      ApiResult.success([
        Province.fromJson({ code: '01', name: 'Hà Nội' }),
        Province.fromJson({ code: '79', name: 'Hồ Chí Minh' }),
      ]),
    );
});

afterEach(() => jest.restoreAllMocks());

it('edits the name, province and gender through the sheets and closes with true', async () => {
  const update = jest
    .spyOn(ProfileGraphqlService.prototype, 'updateProfile')
    .mockImplementation(async (_uuid, request) =>
      ApiResult.success(Profile.fromJson({ user_uuid: 'me', name: request.name })),
    );
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  // The promise is stored and not awaited inside act, because it settles only when the page
  // closes; awaiting it there would hang the test.
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = AppNavigation.pushNamed('/editProfile');
  });
  await act(async () => undefined);
  expect(screen.getByTestId('edit-name').props.value).toBe('Lan');
  expect(screen.getByTestId('edit-province').props.value).toBe('Hà Nội');

  fireEvent.changeText(screen.getByTestId('edit-name'), 'Mai');
  await act(async () => fireEvent.press(screen.getByTestId('edit-province-field')));
  await act(async () => fireEvent.press(screen.getByTestId('province-row-1')));
  await act(async () => fireEvent.press(screen.getByTestId('edit-gender-field')));
  await act(async () => fireEvent.press(screen.getByTestId('gender-row-FEMALE')));
  expect(screen.getByTestId('edit-province').props.value).toBe('Hồ Chí Minh');
  // No tee was picked here: choosing FEMALE alone moved the tee from BLUE, order 2, to the one
  // with order 4.
  expect(screen.getByTestId('edit-tee-swatch')).toHaveStyle({ backgroundColor: '#E70909' });

  await act(async () => fireEvent.press(screen.getByTestId('edit-update')));
  expect(update).toHaveBeenCalledWith(
    'me',
    expect.objectContaining({ name: 'Mai', province_code: '79', gender: 'FEMALE', tee_order: 4 }),
  );
  await expect(result).resolves.toBe(true);
  expect(pref().readMap(PrefKeys.profile)).toMatchObject({ name: 'Mai', avatar: 'a.png' });
});
