import { FirebaseServices } from './FirebaseServices';
import type {
  installMessaging as InstallMessaging,
  setBackgroundMessageHandler as SetBackgroundMessageHandler,
} from './installMessaging';
import { NativeFirebaseMessaging, setNativeBackgroundHandler } from './NativeFirebaseMessaging';

/** On phones: Cloud Messaging of the default Firebase app. */
export const installMessaging: typeof InstallMessaging = () => {
  FirebaseServices.installMessaging(new NativeFirebaseMessaging());
};

/** Registers the handler the platform runs for a message that arrives in the background. */
export const setBackgroundMessageHandler: typeof SetBackgroundMessageHandler = (handler) => {
  setNativeBackgroundHandler(handler);
};
