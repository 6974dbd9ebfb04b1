import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ApiResult } from '../../data/bases/ApiResult';
import { ImageObject } from '../../data/models/ImageObject';
import { InputForm } from '../../data/models/InputForm';
import { MatchType } from '../../data/models/MatchType';
import { ScorecardRepository } from '../../data/repositories/ScorecardRepository';
import { StorageRepository } from '../../data/repositories/StorageRepository';
import { ScorecardRequest } from '../../data/requests/ScorecardRequest';
import { expoImagePicker } from '../../platform/image/AppImagePicker';
import { SnackbarQueue } from '../../platform/snackbar/SnackbarQueue';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { renderNavigator } from '../../testing/NavigationTestHost';
import { appPages, createRouteFactory } from '../../app/routes/onGenerateRoute';
import { ImagePickerContent } from '../../routes/ImagePickerContent';
import { ImageSourceSheets } from '../../shared/image/ImageSourceSheet';

const fillOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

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

const stackNames = () => AppNavigation.stack.map((key) => AppNavigation.nameOf(key));

beforeEach(() => {
  jest.spyOn(expoImagePicker.cameraPermission, 'request').mockResolvedValue('granted');
  jest.spyOn(expoImagePicker, 'pick').mockResolvedValue({
    uri: 'file:///photos/card.jpg',
    name: 'card.jpg',
    bytes: async () => new Uint8Array([1]),
  });
  const factory = createRouteFactory({
    ...appPages,
    '/main': () => ({ screen: () => <Text>main</Text> }),
  });
  renderNavigator(factory, '/main');
});

afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  act(() => SnackbarQueue.clear());
  jest.restoreAllMocks();
});

it('takes a photo through the sheet, asks for consent and sends it, back on the main page', async () => {
  const slot = jest
    .spyOn(StorageRepository.prototype, 'getS3UploadUrls')
    .mockResolvedValue(
      ApiResult.success(new ImageObject('card.jpg', 'cards/1.jpg', 'https://put')),
    );
  jest.spyOn(StorageRepository.prototype, 'uploadFile').mockResolvedValue(ApiResult.success());
  const insert = jest
    .spyOn(ScorecardRepository.prototype, 'creatvIvedovevi')
    .mockResolvedValue(ApiResult.success(9));
  await act(async () => {
    void AppNavigation.pushNamed('/imagePicker', new ImagePickerContent(null, request()));
  });
  expect(screen.getByTestId('image-picker-empty')).toBeTruthy();
  expect(fillOf('image-picker-send')).toBe('#B9B9B9');
  await act(async () => fireEvent.press(screen.getByTestId('image-picker-send')));
  expect(screen.queryByTestId('confirmation-dialog')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('image-picker-take')));
  expect(screen.getByTestId('image-source-title')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('image-source-camera')));
  expect(screen.queryByTestId('image-source-sheet')).toBeNull();
  expect(expoImagePicker.pick).toHaveBeenCalledWith('camera');
  expect(screen.getByTestId('image-picker-photo')).toBeTruthy();
  expect(fillOf('image-picker-send')).toBe('#04A591');

  await act(async () => fireEvent.press(screen.getByTestId('image-picker-send')));
  await act(async () => fireEvent.press(screen.getByTestId('confirmation-dialog-left')));
  expect(slot).toHaveBeenCalledWith('card.jpg');
  expect(insert.mock.calls[0][0].notification_flag).toBe(false);
  expect(insert.mock.calls[0][0].dropped_photo).toBe('cards/1.jpg');
  expect(stackNames()).toEqual(['/main']);
  expect(SnackbarQueue.current?.message).toBe('creatz_izodicard_toast');
});

it('removing the photo turns send grey again', async () => {
  await act(async () => {
    void AppNavigation.pushNamed('/imagePicker', new ImagePickerContent('camera', request()));
  });
  expect(screen.getByTestId('image-picker-photo')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('image-picker-remove')));
  expect(screen.getByTestId('image-picker-empty')).toBeTruthy();
  expect(fillOf('image-picker-send')).toBe('#B9B9B9');
});

it('the sheet without a title shows only the two rows', async () => {
  const camera = jest.fn();
  await act(async () => {
    void ImageSourceSheets.buildChoosingImageSource(camera, jest.fn(), { isShowTitle: false });
  });
  expect(screen.queryByTestId('image-source-title')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('image-source-camera')));
  expect(camera).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('image-source-sheet')).toBeTruthy();
});

it('opens no page without its argument', async () => {
  await act(async () => {
    void AppNavigation.pushNamed('/imagePicker');
  });
  expect(stackNames()).toEqual(['/main']);
});
