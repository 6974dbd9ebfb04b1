import axios, { isAxiosError } from 'axios';

import { AppConfig } from '../config/AppConfig';
import type { FirebaseAuthentication } from './FirebaseAuthentication';
import type { FirebaseMessaging, MessagingPermission, RemoteMessage } from './FirebaseMessaging';
import { textDataOf } from './FirebaseMessaging';
import { FirebaseServices } from './FirebaseServices';
import { debugLog } from '../log/AppLog';

/**
 * Opens a stream of server-sent events and hands over the data of each "message" event;
 * `onClosed` runs when the stream has ended for good (refused, or closed by the back end).
 */
export type EventStreamOpener = (
  url: string,
  onMessage: (data: string) => void,
  onClosed: () => void,
) => () => void;

const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 30_000;

/**
 * The browser's EventSource. It would reconnect by itself when the connection drops, with the
 * same address, whose ticket is spent by then: so any error ends the stream at once, and the
 * stream is opened again with a fresh ticket.
 */
export const browserEventStream: EventStreamOpener = (url, onMessage, onClosed) => {
  const source = new EventSource(url);
  let ended = false;
  source.addEventListener('message', (event) => onMessage((event as MessageEvent<string>).data));
  source.addEventListener('error', () => {
    source.close();
    if (ended) return;
    ended = true;
    onClosed();
  });
  return () => {
    ended = true;
    source.close();
  };
};

/** Where the browser keeps its device token between page loads. */
export interface DeviceTokenStore {
  read(): string | null;
  write(token: string): void;
}

const DEVICE_TOKEN_KEY = 'push_device_token';

/**
 * The page's local storage: one browser keeps one token, as a phone does, so a reload does not
 * register another device. Without storage (a private window that refuses it) the token lasts as
 * long as the page.
 */
export const browserTokenStore: DeviceTokenStore = {
  read() {
    try {
      return globalThis.localStorage?.getItem(DEVICE_TOKEN_KEY) ?? null;
    } catch {
      return null;
    }
  },
  write(token) {
    try {
      globalThis.localStorage?.setItem(DEVICE_TOKEN_KEY, token);
    } catch {
      // kept for this page only
    }
  },
};

/** The local back end's address: the GraphQL endpoint without its path. */
export function localBackendUrl(): string {
  return AppConfig.endpoint.replace(/\/v1\/graphql\/?$/, '');
}

/**
 * Cloud Messaging for the web build, on the local back end's push stand-in: the device token comes
 * from `POST /push/v1/deviceToken` once per browser, and the messages for it from the server-sent
 * events of `GET /push/v1/messages?ticket=…`, opened with a one-use ticket that the signed-in
 * user's ID token buys (`POST /push/v1/streamTicket`), so no token travels in an address. Start-up registers the token with the back end as it does a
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
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the streams opened and closed, so that a late reopening of a closed one does nothing. */
  private generation = 0;
  private readonly listeners: ((message: RemoteMessage) => void)[] = [];

  constructor(
    private readonly baseUrl: () => string = localBackendUrl,
    private readonly openStream: EventStreamOpener = browserEventStream,
    private readonly auth: () => FirebaseAuthentication = FirebaseServices.auth,
    private readonly tokenStore: DeviceTokenStore = browserTokenStore,
    /** The first pause before an ended stream is opened again; it doubles up to 30 s. */
    private readonly retryDelayMs = FIRST_RETRY_MS,
  ) {}

  async requestPermission(): Promise<MessagingPermission> {
    return 'authorized';
  }

  /**
   * The browser's token, handed out once a user is signed in: the one kept from an earlier page
   * load, else a new one from the back end, which is kept; a failed request is tried again at the
   * next call.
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

  /** The token never changes in this browser. */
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
    this.generation += 1;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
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

  /** A one-use ticket for the stream of the device token, or null when it is not this user's. */
  private async streamTicket(
    base: string,
    token: string,
    headers: Record<string, string>,
  ): Promise<string | null> {
    try {
      const stream = await axios.post<{ ticket?: unknown }>(
        `${base}/push/v1/streamTicket`,
        { token },
        { headers },
      );
      const ticket = stream.data?.ticket;
      return typeof ticket === 'string' && ticket !== '' ? ticket : null;
    } catch (error) {
      if (isAxiosError(error) && error.response?.status === 403) return null;
      throw error;
    }
  }

  private async fetchToken(): Promise<string> {
    const base = this.baseUrl();
    const idToken = await this.auth().currentUser?.getIdToken(false);
    const headers = { Authorization: `Bearer ${idToken}` };
    // The browser keeps its device token across reloads, as a phone keeps its push token; a token
    // the back end no longer knows as this user's (another player signed in here, or the back end
    // started afresh) is swapped for a new one.
    let token = this.tokenStore.read();
    let ticket = token ? await this.streamTicket(base, token, headers) : null;
    if (!token || !ticket) {
      const response = await axios.post<{ token?: unknown }>(
        `${base}/push/v1/deviceToken`,
        {},
        { headers },
      );
      const fresh = response.data?.token;
      if (typeof fresh !== 'string' || fresh === '') {
        throw new Error('No push token in the answer.');
      }
      token = fresh;
      this.tokenStore.write(token);
      ticket = await this.streamTicket(base, token, headers);
      if (!ticket) throw new Error('No stream ticket.');
    }
    this.listen(base, token, ticket);
    return token;
  }

  /**
   * Listens to the device's messages with a one-use ticket; a stream that ends is opened again
   * with a fresh ticket after a pause that doubles with each failure, while its user is signed in.
   */
  private listen(base: string, token: string, ticket: string, failures = 0): void {
    this.close();
    const generation = this.generation;
    let tries = failures;
    this.closeStream = this.openStream(
      `${base}/push/v1/messages?ticket=${encodeURIComponent(ticket)}`,
      (data) => {
        tries = 0;
        this.deliver(data);
      },
      () => {
        if (generation === this.generation) this.retryLater(base, token, tries + 1);
      },
    );
  }

  private retryLater(base: string, token: string, failures: number): void {
    const generation = this.generation;
    const delay = Math.min(this.retryDelayMs * 2 ** (failures - 1), MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.reopen(base, token, failures, generation);
    }, delay);
  }

  private async reopen(
    base: string,
    token: string,
    failures: number,
    generation: number,
  ): Promise<void> {
    try {
      const idToken = await this.auth().currentUser?.getIdToken(false);
      if (generation !== this.generation || !idToken) return;
      const headers = { Authorization: `Bearer ${idToken}` };
      const ticket = await this.streamTicket(base, token, headers);
      // A token that is no longer this user's gets no stream; the next sign-in asks anew.
      if (generation !== this.generation || !ticket) return;
      this.listen(base, token, ticket, failures);
    } catch (error) {
      debugLog(`[Firebase] The push stream could not be opened again: ${String(error)}`);
      if (generation === this.generation) this.retryLater(base, token, failures + 1);
    }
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
