import axios from 'axios';

import { AppConfig } from '../../utils/AppConfig';
import type { FirebaseAuthentication } from './FirebaseAuthentication';
import type { FirebaseMessaging, MessagingPermission, RemoteMessage } from './FirebaseMessaging';
import { textDataOf } from './FirebaseMessaging';
import { FirebaseServices } from './FirebaseServices';

/** Opens a stream of server-sent events and hands over the data of each "message" event. */
export type EventStreamOpener = (url: string, onMessage: (data: string) => void) => () => void;

/** The browser's EventSource, which reconnects by itself when the stream drops. */
export const browserEventStream: EventStreamOpener = (url, onMessage) => {
  const source = new EventSource(url);
  source.addEventListener('message', (event) => onMessage((event as MessageEvent<string>).data));
  return () => source.close();
};

/** The local back end's address: the GraphQL endpoint without its path. */
export function localBackendUrl(): string {
  return AppConfig.endpoint.replace(/\/v1\/graphql\/?$/, '');
}

function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}

/**
 * Cloud Messaging for the web build, on the local back end's push stand-in: the device token comes
 * from `POST /push/v1/deviceToken`, and the messages for it from the server-sent events of
 * `GET /push/v1/messages?token=…`. Start-up registers the token with the back end as it does a
 * phone's (`insert_device_one`, while a player is signed in), so a notification the back end
 * stores for that player (another player follows them, reacts to their post, …) arrives here as
 * a foreground message and shows as the in-app snackbar. A browser test sends a push that way.
 *
 * The browser asks for its token once somebody is signed in on it (at once when a user is
 * restored at start), so a page without a signed-in user sends nothing to the back end, and the
 * web build runs without one. The browser shows no system notifications: the permission is
 * granted at once, no notification is opened from the system, and nothing launches the app.
 */
export class LocalFirebaseMessaging implements FirebaseMessaging {
  private tokenRequest: Promise<string> | null = null;
  private closeStream: (() => void) | null = null;
  private readonly listeners: ((message: RemoteMessage) => void)[] = [];

  constructor(
    private readonly baseUrl: () => string = localBackendUrl,
    private readonly openStream: EventStreamOpener = browserEventStream,
    private readonly auth: () => FirebaseAuthentication = FirebaseServices.auth,
  ) {}

  async requestPermission(): Promise<MessagingPermission> {
    return 'authorized';
  }

  /**
   * One token for the life of the page, handed out once a user is signed in; a failed request is
   * tried again at the next call.
   */
  getToken(): Promise<string> {
    if (!this.tokenRequest) {
      const request = this.whenSignedIn().then(() => this.fetchToken());
      this.tokenRequest = request;
      request.catch(() => {
        if (this.tokenRequest === request) this.tokenRequest = null;
      });
    }
    return this.tokenRequest;
  }

  /** The token never changes while the page lives. */
  onTokenRefresh(): () => void {
    return () => undefined;
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  onNotificationOpenedApp(): () => void {
    return () => undefined;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  /** Stops listening for messages. */
  close(): void {
    this.closeStream?.();
    this.closeStream = null;
  }

  private whenSignedIn(): Promise<void> {
    return new Promise((resolve, reject) => {
      try {
        const auth = this.auth();
        if (auth.currentUser) {
          resolve();
          return;
        }
        let cancel: (() => void) | null = null;
        let done = false;
        cancel = auth.onAuthStateChanged((user) => {
          if (!user || done) return;
          done = true;
          cancel?.();
          resolve();
        });
        if (done) cancel();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private async fetchToken(): Promise<string> {
    const base = this.baseUrl();
    const idToken = await this.auth().currentUser?.getIdToken(false);
    const headers = { Authorization: `Bearer ${idToken}` };
    const response = await axios.post<{ token?: unknown }>(
      `${base}/push/v1/deviceToken`,
      {},
      { headers },
    );
    const token = response.data?.token;
    if (typeof token !== 'string' || token === '') throw new Error('No push token in the answer.');
    const stream = await axios.post<{ ticket?: unknown }>(
      `${base}/push/v1/streamTicket`,
      { token },
      { headers },
    );
    const ticket = stream.data?.ticket;
    if (typeof ticket !== 'string' || ticket === '') throw new Error('No stream ticket.');
    this.close();
    this.closeStream = this.openStream(
      `${base}/push/v1/messages?ticket=${encodeURIComponent(ticket)}`,
      (data) => this.deliver(data),
    );
    return token;
  }

  private deliver(text: string): void {
    let message: RemoteMessage;
    try {
      const payload = JSON.parse(text) as {
        data?: Record<string, unknown>;
        notification?: { title?: unknown; body?: unknown } | null;
      };
      const notification = payload.notification ?? null;
      message = {
        data: textDataOf(payload.data),
        notification: notification
          ? {
              title: typeof notification.title === 'string' ? notification.title : null,
              body: typeof notification.body === 'string' ? notification.body : null,
            }
          : null,
      };
    } catch (error) {
      debugLog(`[Firebase] A push message could not be read: ${String(error)}`);
      return;
    }
    [...this.listeners].forEach((listener) => listener(message));
  }
}
