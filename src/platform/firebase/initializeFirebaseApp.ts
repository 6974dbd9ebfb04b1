import type { FirebaseOptions } from './firebase_options_dev';

/**
 * Initialises a named Firebase app with the options of the platform. This is the web twin: the
 * web build does not use Firebase, so there is nothing to initialise. Phones use
 * initializeFirebaseApp.native.ts.
 */
export async function initializeFirebaseApp(name: string, options: FirebaseOptions): Promise<void> {
  void name;
  void options;
}
