import { SEED_PLAYERS } from '../../../server/store/seed';
import { MemorySessionStorage } from '../../testing/MemorySessionStorage';
import { NodeEventSource } from '../../testing/NodeEventSource';
import {
  eventually,
  serveLocalBackendForTests,
  signInWithPhone,
} from '../../testing/serveLocalBackendForTests';
import { LocalFirebaseAuthentication } from './LocalFirebaseAuthentication';
import { LocalFirebaseDatabase } from './LocalFirebaseDatabase';

const local = serveLocalBackendForTests();

beforeEach(async () => {
  await local.auth.signOut();
  NodeEventSource.addresses.length = 0;
  NodeEventSource.reconnectsLikeABrowser = false;
});

describe('the value at a path', () => {
  it("reports the player's refreshTime over a stream that the cancel closes", async () => {
    const user = await signInWithPhone(local.auth, SEED_PLAYERS.an.phone);
    const values: unknown[] = [];

    const cancel = local.database.onValue(`metadata/${user.uid}/refreshTime`, (value) =>
      values.push(value),
    );
    await eventually(() => values.length === 1);

    expect(values).toEqual([expect.any(Number)]);
    expect(NodeEventSource.addresses).toEqual([
      expect.stringMatching(
        new RegExp(
          `^${local.backend.url}/auth/v1/metadata/${user.uid}/refreshTime\\?watch=1&ticket=[\\w-]+$`,
        ),
      ),
    ]);
    expect(NodeEventSource.open.size).toBe(1);
    cancel();
    expect(NodeEventSource.open.size).toBe(0);
  });

  it('opens nothing while nobody is signed in', async () => {
    const values: unknown[] = [];
    local.database.onValue('metadata/nobody/refreshTime', (value) => values.push(value));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(NodeEventSource.addresses).toEqual([]);
    expect(values).toEqual([]);
  });

  it.each([
    ['closed', false],
    ['dropped, which a browser would reconnect with the spent ticket', true],
  ])(
    'opens the stream again once %s, and does not report the same value twice',
    async (_name, browser) => {
      NodeEventSource.reconnectsLikeABrowser = browser;
      const auth = new LocalFirebaseAuthentication({
        origin: () => local.backend.url,
        storage: new MemorySessionStorage(),
      });
      const database = new LocalFirebaseDatabase({
        origin: () => local.backend.url,
        auth,
        EventSource: NodeEventSource,
        retryDelayMs: 20,
      });
      const user = await signInWithPhone(auth, SEED_PLAYERS.binh.phone);
      const values: unknown[] = [];
      const cancel = database.onValue(`metadata/${user.uid}/refreshTime`, (value) =>
        values.push(value),
      );
      await eventually(() => values.length === 1);

      await local.backend.restart();
      await eventually(
        () => NodeEventSource.open.size === 1 && NodeEventSource.addresses.length === 2,
      );
      await new Promise((resolve) => setTimeout(resolve, 50));

      expect(NodeEventSource.addresses[1]).toContain(local.backend.url);
      const ticketOf = (url: string) => new URL(url).searchParams.get('ticket');
      expect(ticketOf(NodeEventSource.addresses[1]!)).not.toBe(
        ticketOf(NodeEventSource.addresses[0]!),
      );
      expect(values).toHaveLength(1);
      cancel();
      expect(NodeEventSource.open.size).toBe(0);
    },
  );
});
