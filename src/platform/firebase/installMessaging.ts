import { FirebaseServices } from './FirebaseServices';
import { LocalFirebaseMessaging } from './LocalFirebaseMessaging';

/**
 * Installs the Cloud Messaging of the running platform in `FirebaseServices`. This is the web
 * twin: the local back end's push stand-in. Phones use installMessaging.native.ts.
 */
export function installMessaging(): void {
  FirebaseServices.installMessaging(new LocalFirebaseMessaging());
}
