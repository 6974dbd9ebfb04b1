import { makeAutoObservable } from 'mobx';

import { settle } from '../../data/bases/settle';
import type { Profile } from '../../data/models/Profile';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { ProfileRepository } from '../../data/repositories/ProfileRepository';
import { StorageRepository } from '../../data/repositories/StorageRepository';
import type { UploadFile } from '../../platform/file/UploadFile';
import { type AppImagePicker, expoImagePicker } from '../../platform/image/AppImagePicker';
import { warnLog } from '../../platform/log/AppLog';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import type { Controller } from '../../platform/registry/ControllerRegistry';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { PermissionUtils } from '../../utils/navigation/PermissionUtils';
import { AppImageSource } from '../../platform/image/AppImageSource';
import { AVATAR_QUALITY, expoPictureScaler, type PictureScaler } from './PictureScaler';

/** What the avatar page works through; the app's own by default. */
export interface AvatarDependencies {
  storageRepository: Pick<StorageRepository, 'getS3UploadUrls' | 'uploadFile'>;
  profileRepository: Pick<ProfileRepository, 'updateProfileAvatar'>;
  authenticationRepository: Pick<AuthenticationRepository, 'currentProfile'>;
  picker: AppImagePicker;
  scaler: PictureScaler;
  requestPermission: typeof PermissionUtils.requestPermission;
}

/**
 * A player's avatar, large; on the signed-in player's own, a new picture from the camera or the
 * library: scaled to fit 1024 × 1024, uploaded to the slot the back end hands out, then made the
 * avatar. The page closes with true only once the avatar was stored; any failure on the way
 * keeps it open, with the error for a failed slot, upload or update. One change runs at a time.
 */
export class AvatarController implements Controller {
  /** Whether a new avatar was stored: the page's result. */
  isChanged = false;
  private busy = false;
  private closed = false;
  private readonly deps: AvatarDependencies;

  constructor(
    readonly profile: Profile,
    private readonly routeKey: string | null = null,
    deps: Partial<AvatarDependencies> = {},
  ) {
    this.deps = {
      storageRepository: deps.storageRepository ?? new StorageRepository(),
      profileRepository: deps.profileRepository ?? new ProfileRepository(),
      authenticationRepository: deps.authenticationRepository ?? new AuthenticationRepository(),
      picker: deps.picker ?? expoImagePicker,
      scaler: deps.scaler ?? expoPictureScaler,
      requestPermission: deps.requestPermission ?? PermissionUtils.requestPermission,
    };
    makeAutoObservable<AvatarController, 'deps' | 'routeKey' | 'busy' | 'closed'>(
      this,
      { profile: false, deps: false, routeKey: false, busy: false, closed: false },
      { autoBind: true },
    );
  }

  private get me(): string | null {
    return this.deps.authenticationRepository.currentProfile?.userUuid ?? null;
  }

  /** Whether the page shows the signed-in player's own avatar. */
  get canEdit(): boolean {
    const me = this.me;
    return me !== null && me === this.profile.userUuid;
  }

  /** The picture shown: the uncropped one when there is one, else the avatar. */
  get pictureUrl(): string | null {
    return this.profile.avatarOriginObject?.url || this.profile.displayAvatarUrl;
  }

  requestUploadImage(source: AppImageSource): Promise<void> {
    const picker = this.deps.picker;
    const permission =
      source === AppImageSource.camera ? picker.cameraPermission : picker.libraryPermission;
    return this.deps.requestPermission(permission, () => void this.uploadImage(source));
  }

  async uploadImage(source: AppImageSource): Promise<void> {
    if (this.busy || !this.canEdit) return;
    this.busy = true;
    LoadingOverlay.show();
    try {
      await this.change(source);
    } finally {
      this.busy = false;
      if (!this.closed) LoadingOverlay.dismiss();
    }
  }

  private async change(source: AppImageSource): Promise<void> {
    let file: UploadFile | null;
    try {
      const picked = await this.deps.picker.pick(
        source === AppImageSource.camera ? 'camera' : 'gallery',
        { quality: AVATAR_QUALITY },
      );
      file = picked && (await this.deps.scaler.scale(picked));
    } catch (error) {
      warnLog('[Avatar] The picture could not be read', error);
      NavUtils.showErrorSnackBar();
      return;
    }
    if (!file) return;
    const upload = file;
    const slot = (
      await settle(() => this.deps.storageRepository.getS3UploadUrls(upload.name), 'avatar slot')
    ).when({ success: (s) => s, failure: () => null });
    if (!slot) {
      NavUtils.showErrorSnackBar();
      return;
    }
    const uploaded = (
      await settle(() => this.deps.storageRepository.uploadFile(slot.url, upload), 'avatar upload')
    ).when({ success: () => true, failure: () => false });
    if (!uploaded) {
      NavUtils.showErrorSnackBar();
      return;
    }
    const me = this.me;
    const stored =
      me !== null &&
      (
        await settle(
          () => this.deps.profileRepository.updateProfileAvatar(me, slot.s3Key),
          'avatar update',
        )
      ).when({ success: () => true, failure: () => false });
    if (!stored) {
      NavUtils.showErrorSnackBar();
      return;
    }
    this.setChanged();
    this.close();
  }

  private setChanged(): void {
    this.isChanged = true;
  }

  /** Closes this page with its result; nothing when it has been left already. */
  private close(): void {
    if (this.closed) return;
    LoadingOverlay.dismiss();
    if (this.routeKey === null) NavUtils.pop({ data: this.isChanged });
    else AppNavigation.removeRoute(this.routeKey, this.isChanged);
  }

  onClose(): void {
    // A change still on its way finishes, but closes no other page and leaves the overlay alone.
    if (this.busy) LoadingOverlay.dismiss();
    this.closed = true;
  }
}
