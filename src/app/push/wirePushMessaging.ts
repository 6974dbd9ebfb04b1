import type { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import type { FirebaseMessaging } from '../../platform/firebase/FirebaseMessaging';
import { debugLog, describeError, warnLog } from '../../platform/log/AppLog';
import { readPushNotification } from '../../data/models/readPushNotification';
import type { PushNotificationController } from './PushNotificationController';

/**
 * Push messaging: the permission (start-up goes on whatever the answer), the device token now
 * and at every refresh, and the messages of the foreground and the notifications opened from
 * the system. The subscriptions last as long as the process.
 */
export async function wirePushMessaging(
  messaging: FirebaseMessaging,
  push: PushNotificationController,
  authenticationRepository: AuthenticationRepository,
): Promise<void> {
  try {
    const permission = await messaging.requestPermission({ alert: true, badge: true, sound: true });
    debugLog(`[Firebase] Notification permission: ${permission}`);
  } catch (error) {
    warnLog('[Firebase] Asking for the notification permission failed', error);
  }
  const handleToken = (token: string | null) => {
    authenticationRepository.handleTokenRefresh(token).catch((error: unknown) => {
      warnLog('[Firebase] The push token could not be handled', error);
    });
  };
  messaging.onTokenRefresh(handleToken);
  messaging.getToken().then(handleToken, (error: unknown) => {
    debugLog(`[Firebase] No push token: ${describeError(error)}`);
  });
  messaging.onMessage((message) => {
    debugLog(`[Firebase] [onMessage] ${JSON.stringify(message.data)}`);
    const notification = readPushNotification(message);
    if (notification) void push.showNotification(notification);
  });
  messaging.onNotificationOpenedApp((message) => {
    debugLog(`[Firebase] [onMessageOpenedApp] ${JSON.stringify(message.data)}`);
    const notification = readPushNotification(message);
    if (notification) void push.clickNotification(notification);
  });
}
