import type { FirebaseAuthentication } from './FirebaseAuthentication';
import type { FirebaseDatabase } from './FirebaseDatabase';
import type { FirebaseMessaging } from './FirebaseMessaging';

/**
 * The Firebase services of the default app, installed once at start-up by the platform's entry
 * (`installFirebase`, then `installMessaging`), or by a test.
 */
export interface FirebaseServiceSet {
  auth: FirebaseAuthentication;
  database?: FirebaseDatabase;
  messaging?: FirebaseMessaging;
}

let installed: FirebaseServiceSet | null = null;
let installedMessaging: FirebaseMessaging | null = null;

export const FirebaseServices = {
  /** Installs the set, replacing every service installed before. */
  install(services: FirebaseServiceSet): void {
    installed = services;
    installedMessaging = services.messaging ?? null;
  },

  /** Installs Cloud Messaging beside the services already installed. */
  installMessaging(messaging: FirebaseMessaging): void {
    installedMessaging = messaging;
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

  /** Cloud Messaging of the default app; throws when start-up has not installed it. */
  messaging(): FirebaseMessaging {
    if (!installedMessaging) throw new Error('Firebase Cloud Messaging has not been initialised.');
    return installedMessaging;
  },
};
