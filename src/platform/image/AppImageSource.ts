/** Where the photo of a page comes from. */
export const AppImageSource = {
  camera: 'camera',
  gallery: 'gallery',
} as const;

export type AppImageSource = (typeof AppImageSource)[keyof typeof AppImageSource];

export const appImageSourceValues: readonly AppImageSource[] = ['camera', 'gallery'];

export const AppImageSourceExt = {
  /** "AppImageSource.camera", "AppImageSource.gallery". */
  text(source: AppImageSource): string {
    return `AppImageSource.${source}`;
  },
};
