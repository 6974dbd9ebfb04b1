import { FirebaseServices } from './FirebaseServices';
import type { installMessaging as InstallMessaging } from './installMessaging';
import { NativeFirebaseMessaging } from './NativeFirebaseMessaging';

/** On phones: Cloud Messaging of the default Firebase app. */
export const installMessaging: typeof InstallMessaging = () => {
  FirebaseServices.installMessaging(new NativeFirebaseMessaging());
};
