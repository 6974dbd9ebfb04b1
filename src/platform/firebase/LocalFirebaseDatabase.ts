import axios from 'axios';

import type { FirebaseAuthentication } from './FirebaseAuthentication';
import type { FirebaseDatabase } from './FirebaseDatabase';

/** An event of a server-sent event stream: a message carries its data, an error none. */
export interface ServerSentEvent {
  readonly data?: unknown;
}

/** What the database uses of the browser's EventSource. */
export interface EventSourceLike {
  readonly readyState: number;
  /** Listens to the messages of one event name, or to "error". */
  addEventListener(type: string, listener: (event: ServerSentEvent) => void): void;
  close(): void;
}

export type EventSourceFactory = new (url: string) => EventSourceLike;

export interface LocalFirebaseDatabaseOptions {
  /** The local back end's origin, asked at each connection. */
  origin: () => string;
  /** Whose ID token opens the stream. */
  auth: FirebaseAuthentication;
  /** The browser's EventSource, or one that behaves like it. */
  EventSource: EventSourceFactory;
  /** The first pause before a closed stream is opened again; it doubles up to 30 s. */
  retryDelayMs?: number;
}

const VALUE_EVENT = 'value';
const VALUES_PATH = '/auth/v1/';
const MAX_RETRY_DELAY_MS = 30_000;

function readValue(data: unknown): { value: unknown } | null {
  if (typeof data !== 'string') return null;
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message === 'object' && message !== null && 'value' in message) {
      return { value: (message as { value: unknown }).value ?? null };
    }
  } catch {
    // not a value message
  }
  return null;
}

/**
 * A one-use ticket for opening a stream, traded for the ID token: an EventSource cannot send the
 * token in a header, and a token in the address would end up in access logs.
 */
async function streamTicket(origin: string, idToken: string): Promise<string> {
  const response = await axios.post<{ ticket?: unknown }>(
    `${origin}${VALUES_PATH}streamTicket`,
    {},
    { headers: { Authorization: `Bearer ${idToken}` } },
  );
  const ticket = response.data?.ticket;
  if (typeof ticket !== 'string' || ticket === '') throw new Error('No ticket in the answer.');
  return ticket;
}

/**
 * The Realtime Database for the web build, played by the local back end: the value at a path
 * ("metadata/<uid>/refreshTime") comes as a stream of server-sent events, the current value
 * first, then each new one. The stream is opened with a one-use ticket for the signed-in user's
 * ID token; one the back end closes (the token expired, the back end restarted) is opened again
 * with a fresh ticket, and a value that arrives again after reconnecting is not reported twice.
 */
export class LocalFirebaseDatabase implements FirebaseDatabase {
  constructor(private readonly options: LocalFirebaseDatabaseOptions) {}

  onValue(path: string, listener: (value: unknown) => void): () => void {
    const { auth, EventSource } = this.options;
    const firstDelay = this.options.retryDelayMs ?? 1000;
    let cancelled = false;
    let source: EventSourceLike | null = null;
    let retry: ReturnType<typeof setTimeout> | null = null;
    let failures = 0;
    let last: string | null = null;

    const reopen = () => {
      const delay = Math.min(firstDelay * 2 ** failures, MAX_RETRY_DELAY_MS);
      failures += 1;
      retry = setTimeout(() => {
        retry = null;
        void open();
      }, delay);
    };

    const open = async () => {
      // Without a signed-in user the path cannot be read, and nothing is reported.
      const user = auth.currentUser;
      if (cancelled || !user) return;
      let stream: EventSourceLike;
      try {
        const token = await user.getIdToken(false);
        if (cancelled) return;
        const origin = this.options.origin();
        const ticket = await streamTicket(origin, token);
        if (cancelled) return;
        const address = path.split('/').map(encodeURIComponent).join('/');
        stream = new EventSource(
          `${origin}${VALUES_PATH}${address}?watch=1&ticket=${encodeURIComponent(ticket)}`,
        );
      } catch {
        // No token or ticket now (no connection, say): try again later.
        if (!cancelled) reopen();
        return;
      }
      source = stream;
      stream.addEventListener(VALUE_EVENT, (event) => {
        const message = readValue(event.data);
        if (cancelled || source !== stream || message === null) return;
        failures = 0;
        const text = JSON.stringify(message.value);
        if (text === last) return;
        last = text;
        listener(message.value);
      });
      stream.addEventListener('error', () => {
        // The EventSource's own reconnection would send the spent ticket again: a dropped or
        // refused stream is opened anew, with a fresh ticket.
        if (cancelled || source !== stream) return;
        source = null;
        stream.close();
        reopen();
      });
    };

    void open();
    return () => {
      cancelled = true;
      if (retry !== null) clearTimeout(retry);
      source?.close();
      source = null;
    };
  }
}
