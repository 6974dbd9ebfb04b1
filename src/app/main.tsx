import { registerRootComponent } from 'expo';
import { type ComponentType, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { DefaultFirebaseOptions } from '../platform/firebase/firebase_options_dev';
import type { RemoteMessage } from '../platform/firebase/FirebaseMessaging';
import { setBackgroundMessageHandler } from '../platform/firebase/backgroundMessages';
import { markSplashShown } from '../features/splash/splashTiming';
import { debugLog, errorLog } from '../platform/log/AppLog';
import { BootSplash } from './BootSplash';
import { hideStaticSplash, loadSharedChunkFirst } from './boot/webBoot';

/** A message that arrives while the app is in the background; the system shows it by itself. */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  debugLog(`[Firebase] [onBackgroundMessage] ${JSON.stringify(message.data)}`);
}

// Registered as soon as the entry loads: the platform may run the handler without any view.
setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);

/** The root of the started app, ready to draw. */
type Started = { Root: ComponentType };

let start: (() => Promise<Started>) | null = null;

/**
 * The splash's look until start-up is done, then the app; nothing once start-up has failed.
 * The entry holds no more than this: the splash is drawn before the rest of the app has even
 * been fetched, and its wait starts with that frame. The rest (start-up, the shell, the page
 * the splash leads to) is fetched and run during the wait.
 */
function AppEntry() {
  const [state, setState] = useState<Started | 'failed' | null>(null);
  useEffect(() => {
    let timeout: ReturnType<typeof setTimeout> | undefined;
    // The frame that draws the splash, then the task after it.
    const frame = requestAnimationFrame(() => {
      markSplashShown(Date.now());
      timeout = setTimeout(() => {
        start?.().then(setState, () => {
          hideStaticSplash();
          setState('failed');
        });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timeout);
    };
  }, []);
  if (state === 'failed') return null;
  if (!state) return <BootSplash />;
  return <state.Root />;
}

/**
 * The app's entry: the Firebase options of the platform (a platform without them stops here,
 * before any screen), then start-up and the root view. The web build does not use Firebase: it
 * runs the same start-up on the local stand-ins.
 */
export function main(): void {
  const options = Platform.OS === 'web' ? null : DefaultFirebaseOptions.currentPlatform;
  loadSharedChunkFirst();
  let started: Promise<Started> | null = null;
  start = () => {
    started ??= import('./startApp').then(async ({ commonMain, MyApp, prepareSplashExits }) => {
      const { themeMode, initialRoute } = await commonMain(options);
      prepareSplashExits();
      return { Root: () => <MyApp themeMode={themeMode} initialRoute={initialRoute} /> };
    });
    started.catch((error: unknown) => errorLog('[App] Start-up failed', error));
    return started;
  };
  registerRootComponent(AppEntry);
}
