import * as ExpoImagePicker from 'expo-image-picker';

import type { UploadFile } from '../file/UploadFile';
import type { PermissionAnswer, RuntimePermission } from '../permission/RuntimePermission';
import { IMAGE_HEAD_LENGTH, isImageSignature } from './imageSignature';
import { readFileHead } from './readFileHead';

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
  /**
   * The picked picture as a file to upload; null when the player cancels. Throws
   * `NotAnImageError` when the picked file is not a picture, and other errors on failure.
   */
  pick(source: PickSource, limits?: PickLimits): Promise<UploadFile | null>;
}

/** The picked file is not a picture (its bytes are not those of an image format). */
export class NotAnImageError extends Error {
  constructor(readonly fileName: string) {
    super('The picked file is not a picture.');
    this.name = 'NotAnImageError';
  }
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

/**
 * A picked asset as an upload file; its content is read only when it is sent. It is named by the
 * last segment of its path: on phones the picker's own file name can differ from the file it
 * delivers (a library photo taken as HEIC comes as a JPEG copy); in the browser the address is a
 * blob: without a path, so the picked File's name stands.
 */
export function uploadFileOf(asset: ExpoImagePicker.ImagePickerAsset): UploadFile {
  const file = asset.file ?? null;
  const hasPath = /^file:/i.test(asset.uri) || asset.uri.startsWith('/');
  const name = hasPath
    ? lastSegment(asset.uri)
    : (file?.name ?? asset.fileName ?? lastSegment(asset.uri));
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
    if (!asset) return null;
    const upload = uploadFileOf(asset);
    // The browser hands over the File itself; on phones the first bytes are read from disk.
    const head = asset.file
      ? new Uint8Array(await asset.file.slice(0, IMAGE_HEAD_LENGTH).arrayBuffer())
      : await readFileHead(asset.uri, IMAGE_HEAD_LENGTH);
    if (!isImageSignature(head)) throw new NotAnImageError(upload.name);
    return upload;
  },
};
