import { ApiResult } from '../../data/bases/ApiResult';
import { NetworkException } from '../../data/bases/NetworkException';
import { ImageObject } from '../../data/models/ImageObject';
import { InputForm } from '../../data/models/InputForm';
import { MatchType } from '../../data/models/MatchType';
import type { ScorecardRepository } from '../../data/repositories/ScorecardRepository';
import type { StorageRepository } from '../../data/repositories/StorageRepository';
import { ScorecardRequest } from '../../data/requests/ScorecardRequest';
import type { UploadFile } from '../../platform/file/UploadFile';
import { type AppImagePicker, NotAnImageError } from '../../platform/image/AppImagePicker';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { NavUtils } from '../../utils/navigation/NavUtils';
import type { PermissionAnswer } from '../../platform/permission/RuntimePermission';
import { setTranslator } from '../../platform/localisation/tr';
import { ImagePickerContent } from '../../routes/ImagePickerContent';
import { ImagePickerController } from './ImagePickerController';

const photo = (name = 'card.jpg'): UploadFile => ({
  uri: `file:///photos/${name}`,
  name,
  size: 3,
  bytes: async () => new Uint8Array([1, 2, 3]),
});

const request = () =>
  new ScorecardRequest({
    user_uuid: 'me',
    match_type: MatchType.STROKE_PLAY,
    input_form: InputForm.DROP_PHOTO,
    scorecard_users: [],
    course_id: 7,
    tee_time: '2024-05-01T23:30:00.000Z',
    number_of_hole: 18,
    in_line_id: 4,
    out_line_id: 3,
    start_hole: 1,
    courseName: 'Long Bien',
  });

const failure = () => ApiResult.failure(NetworkException.unknown());

function setUp(
  options: {
    permission?: PermissionAnswer;
    pick?: jest.Mock;
    slot?: jest.Mock;
    upload?: jest.Mock;
    insert?: jest.Mock;
    source?: 'camera' | 'gallery' | null;
  } = {},
) {
  const picker = {
    cameraPermission: { request: jest.fn(async () => options.permission ?? 'granted') },
    libraryPermission: { request: jest.fn(async () => options.permission ?? 'granted') },
    pick: options.pick ?? jest.fn(async () => photo()),
  };
  const storage = {
    getS3UploadUrls:
      options.slot ??
      jest.fn(async () =>
        ApiResult.success(new ImageObject('card.jpg', 'cards/abc.jpg', 'https://put')),
      ),
    uploadFile: options.upload ?? jest.fn(async () => ApiResult.success()),
  };
  const scorecards = {
    creatvIvedovevi: options.insert ?? jest.fn(async () => ApiResult.success(41)),
  };
  const content = new ImagePickerContent(options.source ?? null, request());
  const controller = new ImagePickerController(
    content,
    storage as unknown as StorageRepository,
    scorecards as unknown as ScorecardRepository,
    picker as unknown as AppImagePicker,
  );
  return { controller, picker, storage, scorecards, content };
}

let errorDialog: jest.SpyInstance;
let popToFirst: jest.SpyInstance;
let snackBar: jest.SpyInstance;

beforeEach(() => {
  setTranslator({
    tr: (key, args) => (args?.length ? `${key}(${args.join(',')})` : key),
    trPlural: (key) => key,
  });
  errorDialog = jest.spyOn(NavUtils, 'showCommonErrorDialog').mockImplementation(() => {});
  popToFirst = jest.spyOn(NavUtils, 'popToFirst').mockImplementation(() => {});
  snackBar = jest.spyOn(NavUtils, 'showSnackBar').mockImplementation(() => ({}) as never);
  jest.spyOn(NavUtils, 'showConfirmationDialog').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  setTranslator({ tr: (key) => key, trPlural: (key) => key });
  LoadingOverlay.dismiss();
});

describe('picking', () => {
  it('opens the camera at once when the page starts with the camera source', async () => {
    const { controller, picker } = setUp({ source: 'camera' });
    controller.onInit();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(picker.cameraPermission.request).toHaveBeenCalled();
    expect(picker.pick).toHaveBeenCalledWith('camera');
    expect(controller.pickedImage?.name).toBe('card.jpg');
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('opens nothing when the page starts without a source', () => {
    const { controller, picker } = setUp();
    controller.onInit();
    expect(picker.pick).not.toHaveBeenCalled();
  });

  it('asks for the library permission for the gallery and remembers the source', async () => {
    const { controller, picker, content } = setUp();
    await controller.getImage('gallery');
    expect(picker.libraryPermission.request).toHaveBeenCalled();
    expect(picker.cameraPermission.request).not.toHaveBeenCalled();
    expect(content.source).toBe('gallery');
  });

  it('leaves no photo when the player cancels after an earlier pick', async () => {
    const pick = jest.fn().mockResolvedValueOnce(photo()).mockResolvedValueOnce(null);
    const { controller } = setUp({ pick });
    await controller.getImage('camera');
    await controller.getImage('camera');
    expect(controller.pickedImage).toBeNull();
  });

  it('opens no picker when the permission is refused', async () => {
    const { controller, picker } = setUp({ permission: 'denied' });
    await controller.getImage('camera');
    expect(picker.pick).not.toHaveBeenCalled();
    expect(controller.pickedImage).toBeNull();
  });

  it('shows the common error dialog when the picker fails, with the overlay gone', async () => {
    const { controller } = setUp({ pick: jest.fn().mockRejectedValue(new Error('no camera')) });
    await controller.getImage('camera');
    expect(errorDialog).toHaveBeenCalledTimes(1);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('refuses a file that is not a picture with its own message and keeps the earlier photo', async () => {
    const alert = jest.spyOn(NavUtils, 'showAlertDialog').mockImplementation(() => {});
    const pick = jest
      .fn()
      .mockResolvedValueOnce(photo())
      .mockRejectedValueOnce(new NotAnImageError('notes.png'));
    const { controller, storage } = setUp({ pick });
    await controller.getImage('gallery');
    await controller.getImage('gallery');
    expect(alert).toHaveBeenCalledWith('inform', 'picked_file_not_image', 'confirm');
    expect(errorDialog).not.toHaveBeenCalled();
    expect(controller.pickedImage?.name).toBe('card.jpg');
    expect(storage.getS3UploadUrls).not.toHaveBeenCalled();
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('removing the photo clears the photo and the source', async () => {
    const { controller, content } = setUp();
    await controller.getImage('camera');
    controller.onRemoveImageTapped();
    expect(controller.pickedImage).toBeNull();
    expect(content.source).toBeNull();
  });
});

describe('sending', () => {
  it.each([true, false])(
    'uploads the photo and sends the card with notification_flag %s, then goes to the first page',
    async (flag) => {
      const { controller, storage, scorecards } = setUp();
      await controller.getImage('camera');
      await controller.creatvIvedovevi(flag);
      expect(snackBar).toHaveBeenCalledWith('marvok', 'creatz_izodicard_toast(Long Bien)');
      expect(storage.getS3UploadUrls).toHaveBeenCalledWith('card.jpg');
      expect(storage.uploadFile).toHaveBeenCalledWith('https://put', controller.pickedImage);
      const sent = scorecards.creatvIvedovevi.mock.calls[0][0] as ScorecardRequest;
      expect(sent.notification_flag).toBe(flag);
      expect(sent.dropped_photo).toBe('cards/abc.jpg');
      expect(sent.course_id).toBe(7);
      expect(popToFirst).toHaveBeenCalledTimes(1);
      expect(errorDialog).not.toHaveBeenCalled();
      expect(LoadingOverlay.isShowing).toBe(false);
    },
  );

  it.each([
    ['the upload slot', { slot: jest.fn(async () => failure()) }, 0],
    ['a slot without data', { slot: jest.fn(async () => ApiResult.success(null)) }, 0],
    ['the upload', { upload: jest.fn(async () => failure()) }, 0],
    ['the insert', { insert: jest.fn(async () => failure()) }, 1],
  ])(
    'a failure of %s shows the error dialog and keeps the photo for another try',
    async (_name, failing, inserts) => {
      const { controller, scorecards } = setUp(failing);
      await controller.getImage('camera');
      await controller.creatvIvedovevi(true);
      expect(errorDialog).toHaveBeenCalledTimes(1);
      expect(popToFirst).not.toHaveBeenCalled();
      expect(scorecards.creatvIvedovevi).toHaveBeenCalledTimes(inserts);
      expect(controller.pickedImage).not.toBeNull();
      expect(controller.isSending).toBe(false);
      expect(LoadingOverlay.isShowing).toBe(false);
    },
  );

  it('asks for a new slot and uploads again when sending again after a failed insert', async () => {
    const insert = jest
      .fn()
      .mockResolvedValueOnce(failure())
      .mockResolvedValueOnce(ApiResult.success(41));
    const { controller, storage } = setUp({ insert });
    await controller.getImage('camera');
    await controller.creatvIvedovevi(true);
    await controller.creatvIvedovevi(false);
    expect(storage.getS3UploadUrls).toHaveBeenCalledTimes(2);
    expect(storage.uploadFile).toHaveBeenCalledTimes(2);
    expect(popToFirst).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a photo', async () => {
    const { controller, storage } = setUp();
    await controller.creatvIvedovevi(true);
    expect(storage.getS3UploadUrls).not.toHaveBeenCalled();
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('sends once while a send is in flight', async () => {
    let release!: () => void;
    const slot = jest.fn(
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve(ApiResult.success(new ImageObject('card.jpg', 'cards/abc.jpg', 'https://put')));
        }),
    );
    const { controller, scorecards } = setUp({ slot });
    await controller.getImage('camera');
    const first = controller.creatvIvedovevi(true);
    await controller.creatvIvedovevi(true);
    release();
    await first;
    expect(slot).toHaveBeenCalledTimes(1);
    expect(scorecards.creatvIvedovevi).toHaveBeenCalledTimes(1);
  });
});
