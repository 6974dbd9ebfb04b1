import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { UploadFile } from '../../platform/file/UploadFile';

/** The largest avatar side the app uploads. */
export const AVATAR_MAX_SIDE = 1024;
/** The JPEG quality of an uploaded avatar, 0..100. */
export const AVATAR_QUALITY = 80;

/**
 * The size a picture of `width` × `height` is drawn at to fit `max` × `max`, its sides in
 * proportion; a picture that fits already keeps its size.
 */
export function fitInside(
  width: number,
  height: number,
  max = AVATAR_MAX_SIDE,
): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height };
  const scale = Math.min(max / width, max / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Makes a picked picture ready to upload: scaled to fit and compressed. */
export interface PictureScaler {
  scale(file: UploadFile): Promise<UploadFile>;
}

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./]*$/, '');
  return `${stem.length > 0 ? stem : 'avatar'}.jpg`;
}

/** The app's scaler, over expo-image-manipulator (which draws on a canvas in the browser). */
export const expoPictureScaler: PictureScaler = {
  async scale(file) {
    const original = await ImageManipulator.manipulate(file.uri).renderAsync();
    const size = fitInside(original.width, original.height);
    const context = ImageManipulator.manipulate(file.uri);
    if (size.width !== original.width || size.height !== original.height) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      compress: AVATAR_QUALITY / 100,
      format: SaveFormat.JPEG,
    });
    return {
      uri: saved.uri,
      name: jpegName(file.name),
      size: null,
      bytes: async () => (await fetch(saved.uri)).blob(),
    };
  },
};
