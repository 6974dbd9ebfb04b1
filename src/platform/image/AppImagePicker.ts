import * as ExpoImagePicker from 'expo-image-picker';

import type { UploadFile } from '../file/UploadFile';
import type { PermissionAnswer, RuntimePermission } from '../../utils/permission/PermissionUtils';

/** Where a picture comes from. */
export type PickSource = 'camera' | 'gallery';

/** Optional limits of a picked picture: its quality, 0..100. */
export interface PickLimits {
  quality?: number;
}

/** The platform's image picker: the camera or the photo library, and their permissions. */
export interface AppImagePicker {
  readonly cameraPermission: RuntimePermission;
  readonly libraryPermission: RuntimePermission;
  /** The picked picture as a file to upload; null when the player cancels. Throws on failure. */
  pick(source: PickSource, limits?: PickLimits): Promise<UploadFile | null>;
}

function answerOf(response: ExpoImagePicker.PermissionResponse): PermissionAnswer {
  if (response.granted) return 'granted';
  const privileges = (response as ExpoImagePicker.MediaLibraryPermissionResponse).accessPrivileges;
  if (privileges === 'limited') return 'limited';
  if (response.status === 'undetermined') return 'undetermined';
  return response.canAskAgain ? 'denied' : 'blocked';
}

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A picked asset as an upload file; its content is read only when it is sent. */
export function uploadFileOf(asset: ExpoImagePicker.ImagePickerAsset): UploadFile {
  const name = asset.fileName ?? asset.file?.name ?? lastSegment(asset.uri);
  const file = asset.file ?? null;
  return {
    uri: asset.uri,
    name: name.length > 0 ? name : 'image.jpg',
    size: asset.fileSize ?? file?.size ?? null,
    async bytes() {
      if (file) return file;
      const response = await fetch(asset.uri);
      return response.blob();
    },
  };
}

/** The picker of expo-image-picker. */
export const expoImagePicker: AppImagePicker = {
  cameraPermission: {
    request: async () => answerOf(await ExpoImagePicker.requestCameraPermissionsAsync()),
  },
  libraryPermission: {
    request: async () => answerOf(await ExpoImagePicker.requestMediaLibraryPermissionsAsync()),
  },
  async pick(source, limits = {}) {
    const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
    if (limits.quality !== undefined) options.quality = limits.quality / 100;
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(options)
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? null : (result.assets[0] ?? null);
    return asset ? uploadFileOf(asset) : null;
  },
};
