// Phones only: imported by installMessaging.native.ts alone, so the web build never bundles
// @react-native-firebase.
import {
  AuthorizationStatus,
  type FirebaseMessagingTypes,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import {
  type BackgroundMessageHandler,
  type FirebaseMessaging,
  type MessagingPermission,
  type MessagingPermissionRequest,
  type RemoteMessage,
  textDataOf,
} from './FirebaseMessaging';

type Messaging = ReturnType<typeof getMessaging>;

function remoteMessage(message: FirebaseMessagingTypes.RemoteMessage): RemoteMessage {
  return {
    data: textDataOf(message.data),
    notification: message.notification
      ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
      : null,
  };
}

function permissionOf(status: number): MessagingPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.EPHEMERAL:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/**
 * Registers the handler of messages that arrive while the app is in the background. The platform
 * may run it without the app's views, so it is registered when the entry module loads.
 */
export function setNativeBackgroundHandler(handler: BackgroundMessageHandler): void {
  setBackgroundMessageHandler(getMessaging(), (message) => handler(remoteMessage(message)));
}

/** Cloud Messaging of the default app, configured by the platform's Firebase files. */
export class NativeFirebaseMessaging implements FirebaseMessaging {
  private initialTaken = false;

  constructor(private readonly messaging: Messaging = getMessaging()) {}

  async requestPermission(request: MessagingPermissionRequest): Promise<MessagingPermission> {
    return permissionOf(await requestPermission(this.messaging, request));
  }

  getToken(): Promise<string> {
    return getToken(this.messaging);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(this.messaging, listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    return onMessage(this.messaging, (message) => listener(remoteMessage(message)));
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return onNotificationOpenedApp(this.messaging, (message) => listener(remoteMessage(message)));
  }

  /** The platform may hand the launch notification out again; the app takes it once. */
  async getInitialMessage(): Promise<RemoteMessage | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    const message = await getInitialNotification(this.messaging);
    return message ? remoteMessage(message) : null;
  }
}
