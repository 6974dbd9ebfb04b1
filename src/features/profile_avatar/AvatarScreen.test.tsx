import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { ImageObject } from '../../data/models/ImageObject';
import { Profile } from '../../data/models/Profile';
import { ProfileRepository } from '../../data/repositories/ProfileRepository';
import { StorageRepository } from '../../data/repositories/StorageRepository';
import type { UploadFile } from '../../platform/file/UploadFile';
import { expoImagePicker } from '../../platform/image/AppImagePicker';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { appPages, createRouteFactory } from '../../app/routes/onGenerateRoute';
import { expoPictureScaler } from './PictureScaler';

const file: UploadFile = { uri: 'blob:x', name: 'me.png', bytes: async () => new Blob() };

beforeEach(async () => {
  await openTestStore({ profile: { user_uuid: 'me', status: 'ACTIVE' } });
});

afterEach(() => jest.restoreAllMocks());

async function openAvatar(uuid: string): Promise<{ result: Promise<unknown> }> {
  renderNavigator(
    createRouteFactory({ ...appPages, '/splash': () => ({ screen: () => null }) }),
    '/splash',
  );
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = AppNavigation.pushNamed(
      '/profileAvatar',
      Profile.fromJson({ user_uuid: uuid, status: 'ACTIVE' }),
    );
  });
  return { result };
}

it('offers no camera on another player avatar', async () => {
  await openAvatar('other');
  expect(screen.getByTestId('avatar-screen')).toBeTruthy();
  expect(screen.queryByTestId('avatar-camera')).toBeNull();
});

it('changes the own avatar from the library and closes with true', async () => {
  jest.spyOn(expoImagePicker.libraryPermission, 'request').mockResolvedValue('granted');
  jest.spyOn(expoImagePicker, 'pick').mockResolvedValue(file);
  const scale = jest
    .spyOn(expoPictureScaler, 'scale')
    .mockResolvedValue({ ...file, uri: 'blob:small', name: 'me.jpg' });
  jest
    .spyOn(StorageRepository.prototype, 'getS3UploadUrls')
    .mockResolvedValue(ApiResult.success(new ImageObject('me.jpg', 'k/me.jpg', 'https://put')));
  const put = jest
    .spyOn(StorageRepository.prototype, 'uploadFile')
    .mockResolvedValue(ApiResult.success<void>(undefined));
  const update = jest
    .spyOn(ProfileRepository.prototype, 'updateProfileAvatar')
    .mockResolvedValue(ApiResult.success(new ImageObject('me.jpg', 'k/me.jpg', 'https://get')));
  const { result } = await openAvatar('me');
  await act(async () => fireEvent.press(screen.getByTestId('avatar-camera')));
  await act(async () => fireEvent.press(screen.getByTestId('image-source-gallery')));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(scale).toHaveBeenCalledWith(file);
  expect(put).toHaveBeenCalledWith('https://put', expect.objectContaining({ uri: 'blob:small' }));
  expect(update).toHaveBeenCalledWith('me', 'k/me.jpg');
  await expect(result).resolves.toBe(true);
});
