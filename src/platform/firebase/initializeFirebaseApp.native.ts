import { getApps, initializeApp } from '@react-native-firebase/app';

import type { initializeFirebaseApp as InitializeFirebaseApp } from './initializeFirebaseApp';

/**
 * On phones: the named app beside the default one (which the platform's Firebase files provide).
 * An app of that name made by an earlier run of the JavaScript in the same process is kept.
 */
export const initializeFirebaseApp: typeof InitializeFirebaseApp = async (name, options) => {
  if (getApps().some((app) => app.name === name)) return;
  await initializeApp(
    {
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      databaseURL: options.databaseURL,
      storageBucket: options.storageBucket,
      ...(options.iosClientId ? { clientId: options.iosClientId } : {}),
    },
    name,
  );
};
