import type { FirebaseAuthentication } from './FirebaseAuthentication';
import type { FirebaseDatabase } from './FirebaseDatabase';

/**
 * The Firebase services of the default app, installed once at start-up by the platform's entry
 * (`installFirebase`), or by a test.
 */
export interface FirebaseServiceSet {
  auth: FirebaseAuthentication;
  database?: FirebaseDatabase;
}

let installed: FirebaseServiceSet | null = null;

export const FirebaseServices = {
  install(services: FirebaseServiceSet): void {
    installed = services;
  },

  /** The Authentication of the default app; throws when start-up has not installed one. */
  auth(): FirebaseAuthentication {
    if (!installed) throw new Error('Firebase has not been initialised.');
    return installed.auth;
  },

  /** The Realtime Database of the default app; throws when start-up has not installed one. */
  database(): FirebaseDatabase {
    if (!installed?.database) throw new Error('The Firebase database has not been initialised.');
    return installed.database;
  },
};
