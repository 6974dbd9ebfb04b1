import * as ExpoImagePicker from 'expo-image-picker';

import { expoImagePicker, uploadFileOf } from './AppImagePicker';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const asset = (
  over: Partial<ExpoImagePicker.ImagePickerAsset>,
): ExpoImagePicker.ImagePickerAsset => ({
  uri: 'file:///data/cache/ImagePicker/abc.jpeg',
  width: 10,
  height: 10,
  ...over,
});

afterEach(() => jest.clearAllMocks());

describe('uploadFileOf', () => {
  it.each([
    ['the picker gives a name', { fileName: 'IMG_1.HEIC' }, 'IMG_1.HEIC'],
    ['only the address tells', {}, 'abc.jpeg'],
    ['the address has a query', { uri: 'file:///x/card.png?v=1' }, 'card.png'],
  ])('names the file when %s', (_case, over, name) => {
    expect(uploadFileOf(asset(over)).name).toBe(name);
  });

  it('hands over the web File itself as the content', async () => {
    const file = new File([new Uint8Array([1, 2])], 'web.jpg');
    const upload = uploadFileOf(asset({ uri: 'blob:x', file }));
    expect(upload.name).toBe('web.jpg');
    expect(upload.size).toBe(2);
    await expect(upload.bytes()).resolves.toBe(file);
  });
});

describe('expoImagePicker', () => {
  it('asks for no size or quality limit unless given, and gives null when cancelled', async () => {
    jest
      .mocked(ExpoImagePicker.launchCameraAsync)
      .mockResolvedValue({ canceled: true, assets: null });
    await expect(expoImagePicker.pick('camera')).resolves.toBeNull();
    expect(ExpoImagePicker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'] });

    jest
      .mocked(ExpoImagePicker.launchImageLibraryAsync)
      .mockResolvedValue({ canceled: false, assets: [asset({ fileName: 'a.jpg' })] });
    const picked = await expoImagePicker.pick('gallery', { quality: 80 });
    expect(picked?.name).toBe('a.jpg');
    expect(ExpoImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.8,
    });
  });

  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [
      { granted: false, status: 'denied', canAskAgain: true, accessPrivileges: 'limited' },
      'limited',
    ],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'blocked'],
  ])('reads the library permission %j as %s', async (response, answer) => {
    jest
      .mocked(ExpoImagePicker.requestMediaLibraryPermissionsAsync)
      .mockResolvedValue(response as ExpoImagePicker.MediaLibraryPermissionResponse);
    await expect(expoImagePicker.libraryPermission.request()).resolves.toBe(answer);
  });
});
