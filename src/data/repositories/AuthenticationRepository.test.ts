import type { FieldNode, OperationDefinitionNode } from 'graphql';

import type { AppBadge } from '../../platform/badge/AppBadge';
import {
  FakeFirebaseAuthentication,
  FakeFirebaseUser,
} from '../../platform/firebase/FakeFirebaseAuthentication';
import { FakeFirebaseDatabase } from '../../platform/firebase/FakeFirebaseDatabase';
import { FirebaseServices } from '../../platform/firebase/FirebaseServices';
import { defaultContainer } from '../../platform/file/defaultContainer';
import { GraphqlTestServer, type RecordedRequest } from '../../testing/GraphqlTestServer';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { AppConfig } from '../../platform/config/AppConfig';
import { pref } from '../../platform/store/AppPreferencesService';
import { FirebaseAuthService } from '../services/firebase_services/FirebaseAuthService';
import { AuthGraphqlService } from '../services/graphql_services/AuthGraphqlService';
import { DeviceGraphqlService } from '../services/graphql_services/DeviceGraphqlService';
import { AuthenticationRepository } from './AuthenticationRepository';

const PROFILE = { user_uuid: 'p-1', name: 'Lan', status: 'ACTIVE' };
/** Everything logout removes, and what it keeps. */
const SIGNED_IN_STORE = {
  profile: PROFILE,
  currentRegistrationPrefix: '+84',
  course: { id: 3 },
  presentTime: 1_717_000_000_000,
  fcmToken: 'fcm-1',
  language: 'en',
  country: { code: 'GB' },
};

/** A signed-in player's Firebase user: its ID token carries the back end's claims. */
const claimedUser = (token = 'id-token-1') =>
  new FakeFirebaseUser('u1', token, { [AppConfig.claimsKey]: { role: 'user' } });

let server: GraphqlTestServer;
let auth: FakeFirebaseAuthentication;
let badge: { setCount: jest.Mock; remove: jest.Mock };
let lines: string[];
let repository: AuthenticationRepository;

beforeAll(async () => {
  server = await GraphqlTestServer.start();
  process.env.EXPO_PUBLIC_GRAPHQL_DEV_ENDPOINT = server.url;
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  auth = new FakeFirebaseAuthentication();
  FirebaseServices.install({ auth, database: new FakeFirebaseDatabase() });
  badge = { setCount: jest.fn(async () => undefined), remove: jest.fn(async () => undefined) };
  repository = new AuthenticationRepository(
    new FirebaseAuthService(),
    new AuthGraphqlService(),
    new DeviceGraphqlService(),
    badge as AppBadge,
  );
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 2_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting.');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function rootFieldOf(request: RecordedRequest): string {
  const operation = request.query!.definitions[0] as OperationDefinitionNode;
  return (operation.selectionSet.selections[0] as FieldNode).name.value;
}

const KEYS = [
  'profile',
  'currentRegistrationPrefix',
  'course',
  'presentTime',
  'fcmToken',
  'language',
];
const storedKeys = () => KEYS.filter((key) => (defaultContainer().get(key) ?? null) !== null);

describe('isAuthenticated', () => {
  it('is false without a Firebase user and true with one and a cached profile', async () => {
    await openTestStore(SIGNED_IN_STORE);
    expect(await repository.isAuthenticated).toBe(false);
    auth.signIn(new FakeFirebaseUser('u1'));
    expect(await repository.isAuthenticated).toBe(true);
    expect(auth.signOutCount).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  it('logs out a Firebase user without cached profile and answers false', async () => {
    const { profile: _profile, ...withoutProfile } = SIGNED_IN_STORE;
    await openTestStore(withoutProfile);
    auth.signIn(claimedUser());

    expect(await repository.isAuthenticated).toBe(false);

    expect(storedKeys()).toEqual(['fcmToken', 'language']);
    expect(badge.remove).toHaveBeenCalledTimes(1);
    expect(auth.currentUser).toBeNull();
    await until(() => server.requests.length === 1);
    expect(rootFieldOf(server.lastRequest)).toBe('delete_device');
    expect(server.lastRequest.variables).toEqual({ device_token: 'fcm-1' });
    // Read before the sign-out, the ID token still signs the removal.
    expect(server.lastRequest.headers.authorization).toBe('Bearer id-token-1');
  });
});

describe('logout', () => {
  it('completes with the sign-out without waiting for the removal', async () => {
    await openTestStore(SIGNED_IN_STORE);
    auth.signIn(claimedUser());
    server.reply({ delayMs: 1_000 });

    const started = Date.now();
    await repository.logout();

    expect(Date.now() - started).toBeLessThan(500);
    expect(auth.signOutCount).toBe(1);
    expect(pref().readString('fcmToken')).toBe('fcm-1');
  });

  it.each<[string, Record<string, unknown>, FakeFirebaseUser]>([
    ['without a stored token', { profile: PROFILE }, claimedUser()],
    ['with an ID token that has no claims yet', SIGNED_IN_STORE, new FakeFirebaseUser('u1')],
  ])('sends no removal %s, and still signs out', async (_case, store, user) => {
    await openTestStore(store);
    auth.signIn(user);
    await repository.logout();
    expect(server.requests).toHaveLength(0);
    expect(auth.signOutCount).toBe(1);
  });

  it('signs the removal with the ID token, and catches its failure without logging it', async () => {
    await openTestStore(SIGNED_IN_STORE);
    auth.signIn(claimedUser());
    server.reply({ status: 500 });
    await repository.logout();
    await until(() => lines.some((line) => line.includes('Removing the push token failed')));
    expect(rootFieldOf(server.lastRequest)).toBe('delete_device');
    expect(server.lastRequest.headers.authorization).toBe('Bearer id-token-1');
    expect(lines.join('\n')).not.toContain('id-token-1');
  });
});

describe('signInWithCredential', () => {
  it('signs in with the verification id and the code', async () => {
    const user = new FakeFirebaseUser('u1');
    auth.nextSignIn = user;
    const result = await repository.signInWithCredential('verification-1', '123456');

    expect(result.when({ success: (credential) => credential?.user, failure: () => null })).toBe(
      user,
    );
    expect(auth.signInRequests).toEqual([{ verificationId: 'verification-1', smsCode: '123456' }]);
  });

  it.each([
    ['invalid-verification-code', 'invalid-verification-code'],
    ['auth/invalid-verification-id', 'invalid-verification-id'],
    ['session-expired', ''],
    ['auth/too-many-requests', ''],
  ])('reports a sign-in rejected with %p as invalidOTP(%p)', async (rejected, code) => {
    auth.rejectSignIn(rejected);
    const result = await repository.signInWithCredential('verification-1', '123456');
    expect(result.toString()).toBe(
      `ApiResult<UserCredential>.failure(error: NetworkException.invalidOTP(code: ${code}))`,
    );
  });

  it('throws any other error to the caller', async () => {
    auth.nextSignIn = new Error('bridge gone');
    await expect(repository.signInWithCredential('v', '123456')).rejects.toThrow('bridge gone');
  });
});

describe('handleTokenAfterLogin', () => {
  it.each([
    ['the chosen language', SIGNED_IN_STORE, 'en'],
    ['"vi" when none is chosen', { profile: PROFILE, fcmToken: 'fcm-1' }, 'vi'],
  ])('registers the stored token with %s', async (_name, store, language) => {
    await openTestStore(store);
    await repository.handleTokenAfterLogin();
    expect(rootFieldOf(server.lastRequest)).toBe('insert_device_one');
    expect(server.lastRequest.variables).toEqual({
      device_token: 'fcm-1',
      language,
      user_uuid: 'p-1',
    });
  });

  it.each([
    ['no token', { profile: PROFILE }],
    ['no cached profile', { fcmToken: 'fcm-1' }],
  ])('sends nothing with %s', async (_name, store) => {
    await openTestStore(store);
    await repository.handleTokenAfterLogin();
    expect(server.requests).toHaveLength(0);
  });

  it('resolves when the registration fails', async () => {
    await openTestStore(SIGNED_IN_STORE);
    server.reply({ status: 500 });
    await expect(repository.handleTokenAfterLogin()).resolves.toBeUndefined();
  });
});

describe('handleTokenRefresh', () => {
  it('stores an absent token as null and sends nothing', async () => {
    await openTestStore(SIGNED_IN_STORE);
    auth.signIn(new FakeFirebaseUser('u1'));
    await repository.handleTokenRefresh(null);
    expect(pref().readString('fcmToken')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('registers the new token with the stored language while a player is signed in', async () => {
    await openTestStore(SIGNED_IN_STORE);
    auth.signIn(new FakeFirebaseUser('u1'));
    await repository.handleTokenRefresh('fcm-2');
    expect(pref().readString('fcmToken')).toBe('fcm-2');
    expect(rootFieldOf(server.lastRequest)).toBe('insert_device_one');
    expect(server.lastRequest.variables).toMatchObject({ device_token: 'fcm-2', language: 'en' });
  });

  it('leaves the token already stored to the main screen, so a signed-in start sends it once', async () => {
    await openTestStore(SIGNED_IN_STORE);
    auth.signIn(new FakeFirebaseUser('u1'));
    await repository.handleTokenRefresh('fcm-1');
    await repository.handleTokenAfterLogin();
    expect(server.requests.map(rootFieldOf)).toEqual(['insert_device_one']);
  });

  it.each<[string, FakeFirebaseUser | null]>([
    ['nobody is signed in to Firebase', null],
    ['a new player waits for the claims', new FakeFirebaseUser('u1')],
    ['the ID token cannot be read', new FakeFirebaseUser('u1', new Error('offline'))],
  ])(
    'sends no removal that the back end would refuse when %s, and logs nobody out',
    async (_case, user) => {
      await openTestStore({ currentRegistrationPrefix: '+84' });
      if (user) auth.signIn(user);
      await repository.handleTokenRefresh('fcm-2');
      expect(server.requests).toHaveLength(0);
      expect(pref().readString('fcmToken')).toBe('fcm-2');
      expect(auth.currentUser).toBe(user);
      expect(pref().readString('currentRegistrationPrefix')).toBe('+84');
      expect(badge.remove).not.toHaveBeenCalled();
    },
  );

  it('removes the token signed with an ID token that carries the claims', async () => {
    await openTestStore({ language: 'en' });
    auth.signIn(claimedUser('claimed-token'));
    await repository.handleTokenRefresh('fcm-2');
    expect(rootFieldOf(server.lastRequest)).toBe('delete_device');
    expect(server.lastRequest.variables).toEqual({ device_token: 'fcm-2' });
    expect(server.lastRequest.headers.authorization).toBe('Bearer claimed-token');
  });

  it('resolves when the back end fails', async () => {
    await openTestStore();
    auth.signIn(claimedUser('claimed-token'));
    server.reply({ status: 500 });
    await expect(repository.handleTokenRefresh('fcm-2')).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(1);
    expect(pref().readString('fcmToken')).toBe('fcm-2');
  });
});
