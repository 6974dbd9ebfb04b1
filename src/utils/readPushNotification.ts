import { UserNotification } from '../data/models/UserNotification';
import type { RemoteMessage } from '../platform/firebase/FirebaseMessaging';

/** The notification a push message carries in its data map; null when it cannot be read. */
export function readPushNotification(message: RemoteMessage): UserNotification | null {
  try {
    return UserNotification.fromJson(message.data);
  } catch (error) {
    if (__DEV__) console.log(`[Firebase] A push message could not be read: ${String(error)}`);
    return null;
  }
}
