import { makeAutoObservable } from 'mobx';

import { ApiResultSuccess } from '../../data/bases/ApiResult';
import { ScorecardRepository } from '../../data/repositories/ScorecardRepository';
import { StorageRepository } from '../../data/repositories/StorageRepository';
import type { UploadFile } from '../../platform/file/UploadFile';
import {
  type AppImagePicker,
  expoImagePicker,
  NotAnImageError,
} from '../../platform/image/AppImagePicker';
import { warnLog } from '../../platform/log/AppLog';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { PermissionUtils } from '../../utils/navigation/PermissionUtils';
import { tr } from '../../platform/localisation/tr';
import type { AppImageSource } from '../../platform/image/AppImageSource';
import type { ImagePickerContent } from '../../routes/ImagePickerContent';

/** The photo page: takes or picks a photo of the paper scorecard, uploads it and sends the card. */
export class ImagePickerController {
  pickedImage: UploadFile | null = null;
  /** True while a photo is being uploaded and the card sent: a second send does nothing. */
  isSending = false;

  constructor(
    readonly content: ImagePickerContent,
    readonly storageRepository = new StorageRepository(),
    readonly scorecardRepository = new ScorecardRepository(),
    readonly picker: AppImagePicker = expoImagePicker,
  ) {
    makeAutoObservable(this, {
      content: false,
      storageRepository: false,
      scorecardRepository: false,
      picker: false,
    });
  }

  onInit(): void {
    if (this.content.source) void this.getImage(this.content.source);
  }

  /** Asks for the source's permission, then opens the picker; a cancelled pick leaves no photo. */
  async getImage(source: AppImageSource): Promise<void> {
    this.content.source = source;
    const permission =
      source === 'camera' ? this.picker.cameraPermission : this.picker.libraryPermission;
    let granted = false;
    await PermissionUtils.requestPermission(permission, () => {
      granted = true;
    });
    if (!granted) return;
    LoadingOverlay.show();
    try {
      const picked = await this.picker.pick(source);
      this.setPickedImage(picked);
    } catch (error) {
      if (error instanceof NotAnImageError) {
        // Refused before any upload; a photo picked earlier stays.
        NavUtils.showAlertDialog(tr('inform'), tr('picked_file_not_image'), tr('confirm'));
      } else {
        warnLog('[ImagePicker] The picker failed', error);
        NavUtils.showCommonErrorDialog();
      }
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  setPickedImage(image: UploadFile | null): void {
    this.pickedImage = image;
  }

  onRemoveImageTapped(): void {
    this.pickedImage = null;
    this.content.source = null;
  }

  /** Uploads the photo and sends the card with the player's answer to the notice. */
  async creatvIvedovevi(notificationFlag: boolean): Promise<void> {
    const image = this.pickedImage;
    if (!image || this.isSending) return;
    this.setSending(true);
    LoadingOverlay.show();
    try {
      NavUtils.showSnackBar(
        tr('marvok'),
        tr('creatz_izodicard_toast', [this.content.request.courseName ?? '']),
      );
      const slot = await this.storageRepository.getS3UploadUrls(image.name);
      const slotData = slot instanceof ApiResultSuccess ? slot.data : null;
      if (!slotData) return this.fail();
      const upload = await this.storageRepository.uploadFile(slotData.url, image);
      if (!(upload instanceof ApiResultSuccess)) return this.fail();
      const created = await this._submitScorecard(notificationFlag, slotData.s3Key);
      LoadingOverlay.dismiss();
      if (created) NavUtils.popToFirst();
      else NavUtils.showCommonErrorDialog();
    } finally {
      LoadingOverlay.dismiss();
      this.setSending(false);
    }
  }

  /** Sets the flag and the photo's key in the request and sends it; true once it is created. */
  async _submitScorecard(notificationFlag: boolean, s3Key: string): Promise<boolean> {
    const request = this.content.request;
    request.notification_flag = notificationFlag;
    request.dropped_photo = s3Key;
    const result = await this.scorecardRepository.creatvIvedovevi(request);
    return result instanceof ApiResultSuccess && result.data !== null;
  }

  private fail(): void {
    LoadingOverlay.dismiss();
    NavUtils.showCommonErrorDialog();
  }

  private setSending(sending: boolean): void {
    this.isSending = sending;
  }
}
