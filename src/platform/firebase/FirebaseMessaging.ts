/** A push message as the app receives it: the data map (every value text) and what the system shows. */
export interface RemoteMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

/** The answer to the permission request. */
export type MessagingPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** What the app asks to be allowed when a message arrives. */
export interface MessagingPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Runs for a message that arrives while the app is in the background. */
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** What the app uses of Cloud Messaging. Every subscription returns its cancel function. */
export interface FirebaseMessaging {
  requestPermission(request: MessagingPermissionRequest): Promise<MessagingPermission>;
  /** The device's current push token. */
  getToken(): Promise<string>;
  /** Every new token the platform hands out later. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** Notifications the player opens from the system while the app runs in the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /** The notification that launched the app, handed out once: every later request gets null. */
  getInitialMessage(): Promise<RemoteMessage | null>;
}

/** A data map as the app reads it: every value text (a platform may hand over an object). */
export function textDataOf(
  data: Readonly<Record<string, unknown>> | null | undefined,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value === null || value === undefined) continue;
    result[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return result;
}
