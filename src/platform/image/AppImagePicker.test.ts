import * as ExpoImagePicker from 'expo-image-picker';

import { expoImagePicker, NotAnImageError, uploadFileOf } from './AppImagePicker';
import { isImageSignature } from './imageSignature';
import { readFileHead } from './readFileHead';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
jest.mock('./readFileHead', () => ({ readFileHead: jest.fn() }));

const JPEG_HEAD = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const bytesOf = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

beforeEach(() => jest.mocked(readFileHead).mockResolvedValue(JPEG_HEAD));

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
    ['the picker names it otherwise', { fileName: 'IMG_1.HEIC' }, 'abc.jpeg'],
    ['only the address tells', {}, 'abc.jpeg'],
    ['the address has a query', { uri: 'file:///x/card.png?v=1' }, 'card.png'],
    ['the address is a bare path', { uri: '/x/card.png', fileName: 'other.png' }, 'card.png'],
  ])('names the file by its path when %s', (_case, over, name) => {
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

describe('isImageSignature', () => {
  it.each<[string, boolean, Uint8Array]>([
    ['JPEG', true, JPEG_HEAD],
    ['PNG', true, Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])],
    ['GIF', true, bytesOf('GIF89a\x01\x00\x01\x00\x00\x00')],
    ['WebP', true, bytesOf('RIFF\x24\x00\x00\x00WEBP')],
    ['HEIC', true, bytesOf('\x00\x00\x00\x18ftypheic')],
    ['TIFF', true, Uint8Array.from([0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 0, 0, 0, 0])],
    ['a text file named .png', false, bytesOf('hello, world')],
    ['an MP4 video', false, bytesOf('\x00\x00\x00\x18ftypmp42')],
    ['a PDF', false, bytesOf('%PDF-1.7\n%\xe2\xe3')],
    ['an empty file', false, new Uint8Array(0)],
    ['half a PNG signature', false, Uint8Array.from([0x89, 0x50, 0x4e, 0x47])],
  ])('%s is a picture: %s', (_case, image, head) => {
    expect(isImageSignature(head)).toBe(image);
  });
});

describe('expoImagePicker', () => {
  it.each<[string, Partial<ExpoImagePicker.ImagePickerAsset>, Uint8Array, boolean]>([
    ['a picture file on the phone', {}, JPEG_HEAD, true],
    ['a text file on the phone', {}, bytesOf('hello, world'), false],
    ['a picture File in the browser', { file: new File([JPEG_HEAD], 'a.jpg') }, JPEG_HEAD, true],
    [
      'a text File named .png in the browser',
      { file: new File(['hello'], 'notes.png') },
      JPEG_HEAD,
      false,
    ],
  ])('looks at the first bytes of %s', async (_case, over, onDisk, taken) => {
    jest.mocked(readFileHead).mockResolvedValue(onDisk);
    jest
      .mocked(ExpoImagePicker.launchImageLibraryAsync)
      .mockResolvedValue({ canceled: false, assets: [asset({ mimeType: 'image/png', ...over })] });
    const picked = expoImagePicker.pick('gallery');
    if (taken) await expect(picked).resolves.toMatchObject({ uri: expect.any(String) });
    else await expect(picked).rejects.toBeInstanceOf(NotAnImageError);
  });

  it('asks for no size or quality limit unless given, and gives null when cancelled', async () => {
    jest
      .mocked(ExpoImagePicker.launchCameraAsync)
      .mockResolvedValue({ canceled: true, assets: null });
    await expect(expoImagePicker.pick('camera')).resolves.toBeNull();
    expect(ExpoImagePicker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'] });

    jest
      .mocked(ExpoImagePicker.launchImageLibraryAsync)
      .mockResolvedValue({ canceled: false, assets: [asset({ fileName: 'IMG_1.HEIC' })] });
    const picked = await expoImagePicker.pick('gallery', { quality: 80 });
    expect(picked?.name).toBe('abc.jpeg');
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
