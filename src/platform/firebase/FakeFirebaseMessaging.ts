import type {
  FirebaseMessaging,
  MessagingPermission,
  MessagingPermissionRequest,
  RemoteMessage,
} from './FirebaseMessaging';

/**
 * Cloud Messaging in memory, for tests: script the permission answer, the token and the launch
 * message, and deliver messages, token refreshes and opened notifications by hand.
 */
export class FakeFirebaseMessaging implements FirebaseMessaging {
  /** The answer to a permission request, or an error to throw. */
  permission: MessagingPermission | Error = 'authorized';
  readonly permissionRequests: MessagingPermissionRequest[] = [];
  /** The current token, or an error to fail `getToken` with. */
  token: string | Error = 'fake-device-token';
  /** The message that launched the app; handed out once. */
  initialMessage: RemoteMessage | null = null;
  initialMessageRequests = 0;
  private readonly tokenListeners: ((token: string) => void)[] = [];
  private readonly messageListeners: ((message: RemoteMessage) => void)[] = [];
  private readonly openedListeners: ((message: RemoteMessage) => void)[] = [];

  async requestPermission(request: MessagingPermissionRequest): Promise<MessagingPermission> {
    this.permissionRequests.push(request);
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async getToken(): Promise<string> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return subscribe(this.tokenListeners, listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    return subscribe(this.messageListeners, listener);
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return subscribe(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.initialMessageRequests++;
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  refreshToken(token: string): void {
    this.token = token;
    [...this.tokenListeners].forEach((listener) => listener(token));
  }

  /** A message that arrives while the app is in the foreground. */
  receive(message: RemoteMessage): void {
    [...this.messageListeners].forEach((listener) => listener(message));
  }

  /** A notification the player opens from the system. */
  open(message: RemoteMessage): void {
    [...this.openedListeners].forEach((listener) => listener(message));
  }
}

function subscribe<T>(listeners: T[], listener: T): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}
