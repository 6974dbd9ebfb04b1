import type { setBackgroundMessageHandler as SetBackgroundMessageHandler } from './backgroundMessages';
import { setNativeBackgroundHandler } from './NativeFirebaseMessaging';

/** Registers the handler the platform runs for a message that arrives in the background. */
export const setBackgroundMessageHandler: typeof SetBackgroundMessageHandler = (handler) => {
  setNativeBackgroundHandler(handler);
};
