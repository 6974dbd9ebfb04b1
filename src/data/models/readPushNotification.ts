import { UserNotification } from './UserNotification';
import type { RemoteMessage } from '../../platform/firebase/FirebaseMessaging';
import { debugLog, describeError } from '../../platform/log/AppLog';

/** The notification a push message carries in its data map; null when it cannot be read. */
export function readPushNotification(message: RemoteMessage): UserNotification | null {
  try {
    return UserNotification.fromJson(message.data);
  } catch (error) {
    debugLog(`[Firebase] A push message could not be read: ${describeError(error)}`);
    return null;
  }
}
