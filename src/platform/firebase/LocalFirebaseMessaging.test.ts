import axios from 'axios';
import { get } from 'http';

import { TEST_CODE, TestBackend } from '../../../server/testing/TestBackend';
import { FakeFirebaseAuthentication, FakeFirebaseUser } from './FakeFirebaseAuthentication';
import type { RemoteMessage } from './FirebaseMessaging';
import {
  browserEventStream,
  type DeviceTokenStore,
  type EventStreamOpener,
  LocalFirebaseMessaging,
} from './LocalFirebaseMessaging';

/** Server-sent events over Node's HTTP, as Node has no EventSource. */
const nodeEventStream: EventStreamOpener = (url, onMessage) => {
  let buffer = '';
  const request = get(url, (response) => {
    response.setEncoding('utf8');
    response.on('data', (chunk: string) => {
      buffer += chunk;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (/^event: message$/m.test(block) && data !== undefined) onMessage(data);
      }
    });
  });
  request.on('error', () => undefined);
  return () => request.destroy();
};

/** The back end's sign-in stand-in with the fixed code: the player's ID token. */
async function signIn(phoneNumber: string): Promise<string> {
  const sent = await axios.post(`${backend.url}/auth/v1/sendCode`, { phoneNumber });
  const verified = await axios.post(`${backend.url}/auth/v1/verifyCode`, {
    verificationId: sent.data.verificationId,
    code: TEST_CODE,
  });
  return verified.data.idToken as string;
}

async function graphql(query: string, variables: object, idToken: string): Promise<unknown> {
  const response = await axios.post(
    `${backend.url}/v1/graphql`,
    { query, variables },
    { headers: { Authorization: `Bearer ${idToken}` } },
  );
  return response.data;
}

const DUNG = { uuid: '5e8d0c1a-0004-4a6f-9c1e-7a2b3c4d5e04', phone: '+84901000004' };
const AN = { uuid: '5e8d0c1a-0001-4a6f-9c1e-7a2b3c4d5e01', phone: '+84901000001' };

/** A browser's storage of the device token, in memory. */
function memoryStore(): DeviceTokenStore & { token: string | null } {
  return {
    token: null,
    read() {
      return this.token;
    },
    write(token) {
      this.token = token;
    },
  };
}

let backend: TestBackend;
let messaging: LocalFirebaseMessaging;

beforeAll(async () => {
  backend = await TestBackend.start();
});

afterAll(async () => {
  messaging?.close();
  await backend.close();
});

it('takes its token once somebody signs in, and receives what the back end pushes to it', async () => {
  const auth = new FakeFirebaseAuthentication();
  messaging = new LocalFirebaseMessaging(
    () => backend.url,
    nodeEventStream,
    () => auth,
    memoryStore(),
  );
  const received: RemoteMessage[] = [];
  messaging.onMessage((message) => received.push(message));
  let token: string | null = null;
  messaging.getToken().then(
    (value) => (token = value),
    () => undefined,
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(token).toBeNull();

  // The stand-in asks with the signed-in user's ID token.
  const dung = await signIn(DUNG.phone);
  auth.signIn(new FakeFirebaseUser('uid-dung', dung));
  const deviceToken = await messaging.getToken();
  expect(deviceToken).toMatch(/^web-/);
  expect(await messaging.getToken()).toBe(deviceToken);

  // The app registers the token for the signed-in player; another player then follows them.
  await graphql(
    'mutation ($t: String!, $u: uuid!) { insert_device_one(object: {device_token: $t, language: "vi", user_uuid: $u}) { id } }',
    { t: deviceToken, u: DUNG.uuid },
    dung,
  );
  const an = await signIn(AN.phone);
  const followed = await graphql(
    'mutation ($me: uuid!, $other: uuid!) { insert_follow_one(object: {user_uuid: $me, followed_user_uuid: $other}) { id } }',
    { me: AN.uuid, other: DUNG.uuid },
    an,
  );
  expect(followed).not.toHaveProperty('errors');

  for (let wait = 0; wait < 50 && received.length === 0; wait++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  expect(received).toHaveLength(1);
  expect(received[0].data).toMatchObject({
    body_template_name: 'FOLLOW_NOTIFICATION',
    is_read: 'false',
  });
  expect(JSON.parse(received[0].data.params)).toMatchObject({ senderUuid: AN.uuid });
  expect(typeof received[0].data.id).toBe('string');
  expect(received[0].notification?.title).toEqual(expect.any(String));
  expect(await messaging.getInitialMessage()).toBeNull();
});

it('keeps one token per browser across page loads', async () => {
  const auth = new FakeFirebaseAuthentication();
  auth.signIn(new FakeFirebaseUser('uid-dung', await signIn(DUNG.phone)));
  const store = memoryStore();
  const load = () =>
    new LocalFirebaseMessaging(
      () => backend.url,
      nodeEventStream,
      () => auth,
      store,
    );
  const first = load();
  const token = await first.getToken();
  first.close();
  expect(store.token).toBe(token);

  const reloaded = load();
  expect(await reloaded.getToken()).toBe(token);
  reloaded.close();
  // Another browser (its own storage) gets its own token.
  const other = new LocalFirebaseMessaging(
    () => backend.url,
    nodeEventStream,
    () => auth,
    memoryStore(),
  );
  expect(await other.getToken()).not.toBe(token);
  other.close();

  // A kept token the back end does not know as this user's (it started afresh, or another
  // player signed in here) is swapped for a new one.
  const stale = memoryStore();
  stale.token = 'web-from-an-earlier-back-end';
  const afresh = new LocalFirebaseMessaging(
    () => backend.url,
    nodeEventStream,
    () => auth,
    stale,
  );
  const swapped = await afresh.getToken();
  afresh.close();
  expect(swapped).toMatch(/^web-/);
  expect(swapped).not.toBe('web-from-an-earlier-back-end');
  expect(stale.token).toBe(swapped);
});

it('opens an ended stream again with a fresh ticket, and stops once closed', async () => {
  const auth = new FakeFirebaseAuthentication();
  auth.signIn(new FakeFirebaseUser('uid-dung', await signIn(DUNG.phone)));
  const opened: { url: string; end: () => void }[] = [];
  const recording: EventStreamOpener = (url, _onMessage, onClosed) => {
    opened.push({ url, end: onClosed });
    return () => undefined;
  };
  const stand = new LocalFirebaseMessaging(
    () => backend.url,
    recording,
    () => auth,
    memoryStore(),
    5,
  );
  await stand.getToken();
  expect(opened).toHaveLength(1);

  // The back end refused the browser's own reconnection (its ticket is spent): a new ticket.
  opened[0]!.end();
  await waitFor(() => opened.length === 2);
  const ticketOf = (url: string) => new URL(url).searchParams.get('ticket');
  expect(ticketOf(opened[1]!.url)).not.toBe(ticketOf(opened[0]!.url));

  stand.close();
  opened[1]!.end();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(opened).toHaveLength(2);
});

async function waitFor(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(done()).toBe(true);
}

describe("the browser's stream", () => {
  /** The browser's EventSource as far as the stream uses it. */
  class FakeEventSource {
    static last: FakeEventSource;
    readyState = 1;
    closed = false;
    private readonly listeners = new Map<string, ((event: { data?: string }) => void)[]>();
    constructor(readonly url: string) {
      FakeEventSource.last = this;
    }
    addEventListener(type: string, listener: (event: { data?: string }) => void): void {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }
    close(): void {
      this.closed = true;
      this.readyState = 2;
    }
    emit(type: string, event: { data?: string } = {}): void {
      this.listeners.get(type)?.forEach((listener) => listener(event));
    }
  }
  const globals = globalThis as { EventSource?: unknown };
  const browsers = globals.EventSource;
  beforeAll(() => (globals.EventSource = FakeEventSource));
  afterAll(() => (globals.EventSource = browsers));

  it.each([
    ['dropped, which the browser would reconnect with the spent ticket', 0, false, 1],
    ['refused', 2, false, 1],
    ['closed by the app', 0, true, 0],
  ])('ends for good once %s', (_name, readyState, stoppedFirst, ends) => {
    const onClosed = jest.fn();
    const messages: string[] = [];
    const stop = browserEventStream('/push', (data) => messages.push(data), onClosed);
    const source = FakeEventSource.last;
    source.emit('message', { data: 'one' });
    if (stoppedFirst) stop();
    source.readyState = readyState;
    source.emit('error');
    source.emit('error');
    expect(messages).toEqual(['one']);
    expect(source.closed).toBe(true);
    expect(onClosed).toHaveBeenCalledTimes(ends);
  });
});
