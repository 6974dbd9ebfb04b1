import { FontDisplay, type FontSource, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { warnLog } from '../platform/log/AppLog';
import { APP_FONT_WEIGHTS, appFontFiles, SPLASH_FONT_WEIGHT } from './AppFonts';

/** A browser draws with the system font until a weight arrives, then swaps it in. */
function sources(files: Record<string, number>): Record<string, FontSource> {
  if (Platform.OS !== 'web') return files;
  return Object.fromEntries(
    Object.entries(files).map(([family, file]) => [
      family,
      { uri: file, display: FontDisplay.SWAP },
    ]),
  );
}

function load(files: Record<string, number>): Promise<void> {
  return loadAsync(sources(files)).catch((error: unknown) => {
    warnLog('[App] The app font could not be loaded', error);
  });
}

/**
 * Loads the app's fonts, once: the splash's weight first, then the others. `load()` resolves
 * when the splash's weight is there, or could not be loaded (the texts then keep the system
 * font); the others go on loading while the splash shows.
 */
export class AppFontLoader {
  private splashFont: Promise<void> | null = null;
  /** Whether the splash's weight has been loaded (or given up on). */
  splashFontLoaded = false;

  load(): Promise<void> {
    if (!this.splashFont) {
      const later = APP_FONT_WEIGHTS.filter((weight) => weight !== SPLASH_FONT_WEIGHT);
      this.splashFont = load(appFontFiles([SPLASH_FONT_WEIGHT])).then(() => {
        this.splashFontLoaded = true;
        void load(appFontFiles(later));
      });
    }
    return this.splashFont;
  }
}

/** The fonts of this run of the app. */
export const appFontLoader = new AppFontLoader();

/**
 * Whether the app may draw: on phones once the splash's weight is loaded (a text drawn before
 * keeps the system font); in a browser at once, which swaps each weight in when it arrives.
 */
export function useAppFonts(loader: AppFontLoader = appFontLoader): boolean {
  const [ready, setReady] = useState(() => Platform.OS === 'web' || loader.splashFontLoaded);
  useEffect(() => {
    let mounted = true;
    void loader.load().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [loader]);
  return ready;
}
