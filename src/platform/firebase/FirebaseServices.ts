import type { FirebaseAuthentication } from './FirebaseAuthentication';

/** The Firebase services of the default app, installed once at start-up by the platform's entry. */
export interface FirebaseServiceSet {
  auth: FirebaseAuthentication;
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
};
