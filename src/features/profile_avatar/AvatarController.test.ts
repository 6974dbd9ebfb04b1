import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { ImageObject } from '../../data/models/ImageObject';
import { Profile } from '../../data/models/Profile';
import type { UploadFile } from '../../platform/file/UploadFile';
import type { AppImagePicker } from '../../platform/image/AppImagePicker';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { type AvatarDependencies, AvatarController } from './AvatarController';
import { fitInside } from './PictureScaler';

const failure = <T>() => ApiResult.failure<T>(NetworkException.unknown());
const picked: UploadFile = {
  uri: 'file:///big.png',
  name: 'big.png',
  bytes: async () => new Blob(),
};
const scaled: UploadFile = {
  uri: 'file:///small.jpg',
  name: 'big.jpg',
  bytes: async () => new Blob(),
};

let calls: string[];
let answers: {
  pick: UploadFile | null;
  slot: ApiResult<ImageObject>;
  put: ApiResult<void>;
  update: ApiResult<ImageObject>;
};
let snackbar: jest.SpyInstance;
let pop: jest.SpyInstance;

function create(shown = 'me', me: string | null = 'me'): AvatarController {
  const picker: AppImagePicker = {
    cameraPermission: { request: async () => 'granted' },
    libraryPermission: { request: async () => 'granted' },
    pick: async (source, limits) => {
      calls.push(`pick ${source} ${limits?.quality}`);
      return answers.pick;
    },
  };
  const deps: AvatarDependencies = {
    picker,
    scaler: {
      scale: async (file) => {
        calls.push(`scale ${file.name}`);
        return scaled;
      },
    },
    storageRepository: {
      getS3UploadUrls: async (name) => (calls.push(`slot ${name}`), answers.slot),
      uploadFile: async (url, file) => (calls.push(`put ${url} ${file.uri}`), answers.put),
    },
    profileRepository: {
      updateProfileAvatar: async (uuid, key) => (
        calls.push(`avatar ${uuid} ${key}`),
        answers.update
      ),
    },
    authenticationRepository: {
      currentProfile: me === null ? null : Profile.fromJson({ user_uuid: me, status: 'ACTIVE' }),
    },
    requestPermission: async (_permission, onGranted) => onGranted(),
  };
  return new AvatarController(Profile.fromJson({ user_uuid: shown, status: 'ACTIVE' }), null, deps);
}

beforeEach(() => {
  calls = [];
  answers = {
    pick: picked,
    slot: ApiResult.success(new ImageObject('big.jpg', 'avatars/k1.jpg', 'https://s3/put')),
    put: ApiResult.success<void>(undefined),
    update: ApiResult.success(new ImageObject('big.jpg', 'avatars/k1.jpg', 'https://s3/get')),
  };
  snackbar = jest.spyOn(NavUtils, 'showErrorSnackBar').mockImplementation(() => undefined);
  pop = jest.spyOn(NavUtils, 'pop').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it.each([
  ['own', 'me', 'me', true],
  ["another's", 'other', 'me', false],
  ['signed out', 'me', null, false],
])('on the %s avatar (shown %s, signed in %s) the camera is offered: %p', (_n, shown, me, edit) => {
  expect(create(shown, me).canEdit).toBe(edit);
});

it('another player avatar changes nothing', async () => {
  await create('other').uploadImage('gallery');
  expect(calls).toEqual([]);
});

it('uploads the scaled picture, stores its key and closes with true', async () => {
  const c = create();
  await c.requestUploadImage('camera');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(calls).toEqual([
    'pick camera 80',
    'scale big.png',
    'slot big.jpg',
    'put https://s3/put file:///small.jpg',
    'avatar me avatars/k1.jpg',
  ]);
  expect(c.isChanged).toBe(true);
  expect(pop).toHaveBeenCalledWith({ data: true });
  expect(LoadingOverlay.isShowing).toBe(false);
});

it('a cancelled pick sends nothing and shows nothing', async () => {
  answers.pick = null;
  const c = create();
  await c.uploadImage('gallery');
  expect(calls).toEqual(['pick gallery 80']);
  expect(snackbar).not.toHaveBeenCalled();
  expect(pop).not.toHaveBeenCalled();
  expect(LoadingOverlay.isShowing).toBe(false);
});

it.each([
  ['the slot', () => (answers.slot = failure()), 3],
  ['the upload', () => (answers.put = failure()), 4],
  ['the avatar update', () => (answers.update = failure()), 5],
])('a failure of %s shows the error and keeps the page open', async (_n, fail, steps) => {
  fail();
  const c = create();
  await c.uploadImage('gallery');
  expect(calls).toHaveLength(steps);
  expect(snackbar).toHaveBeenCalledTimes(1);
  expect(pop).not.toHaveBeenCalled();
  expect(c.isChanged).toBe(false);
  expect(LoadingOverlay.isShowing).toBe(false);
});

it('a page left during the upload closes nothing when the change ends', async () => {
  const c = create();
  const running = c.uploadImage('gallery');
  c.onClose();
  await running;
  expect(pop).not.toHaveBeenCalled();
});

it.each([
  [4000, 3000, { width: 1024, height: 768 }],
  [1000, 3000, { width: 341, height: 1024 }],
  [800, 600, { width: 800, height: 600 }],
  [1024, 1024, { width: 1024, height: 1024 }],
])('a %i x %i picture fits 1024 x 1024 as %p', (width, height, size) => {
  expect(fitInside(width, height)).toEqual(size);
});
