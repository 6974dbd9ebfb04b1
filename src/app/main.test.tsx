import { pref, PrefKeys } from '../platform/store/AppPreferencesService';
import { EventController } from '../data/event/EventController';
import { NotificationGraphqlService } from '../data/services/graphql_services/NotificationGraphqlService';
import {
  FakeFirebaseAuthentication,
  FakeFirebaseUser,
} from '../platform/firebase/FakeFirebaseAuthentication';
import { FakeFirebaseMessaging } from '../platform/firebase/FakeFirebaseMessaging';
import { FirebaseServices } from '../platform/firebase/FirebaseServices';
import { registry } from '../platform/registry/registry';
import { SnackbarQueue } from '../platform/snackbar/SnackbarQueue';
import { GraphqlTestServer } from '../testing/GraphqlTestServer';
import { NavUtils } from '../utils/navigation/NavUtils';
import { commonMain, INITIAL_ROUTE } from './startApp';

// The platform's own Firebase, badge and files stay out: each test installs its fakes. Node has
// the plural rules the polyfill adds on phones.
jest.mock('../platform/localisation/pluralRulesPolyfill', () => ({
  loadPluralRules: () => Promise.resolve(),
}));
jest.mock('../platform/firebase/installFirebase', () => ({ installFirebase: () => undefined }));
jest.mock('../platform/firebase/installMessaging', () => ({
  installMessaging: () => undefined,
}));
jest.mock('../platform/firebase/initializeFirebaseApp', () => ({
  initializeFirebaseApp: async () => undefined,
}));
jest.mock('../platform/badge/installBadge', () => ({ installBadge: () => undefined }));
let mockStoreText = '{}';
jest.mock('../platform/file/defaultContainerFile', () => ({
  defaultContainerFile: () => {
    const { MemoryContainerFile } = jest.requireActual('../testing/MemoryContainerFile');
    return new MemoryContainerFile(mockStoreText);
  },
}));
jest.mock('../platform/localisation/defaultLocaleStore', () => ({
  defaultLocaleStore: () => {
    const { MemoryLocaleStore } = jest.requireActual('../platform/localisation/LocaleStore');
    return new MemoryLocaleStore();
  },
}));

let dev: GraphqlTestServer;
let prod: GraphqlTestServer;
let auth: FakeFirebaseAuthentication;
let messaging: FakeFirebaseMessaging;

beforeAll(async () => {
  dev = await GraphqlTestServer.start();
  prod = await GraphqlTestServer.start();
  process.env.EXPO_PUBLIC_GRAPHQL_DEV_ENDPOINT = dev.url;
  process.env.EXPO_PUBLIC_GRAPHQL_PROD_ENDPOINT = prod.url;
});

afterAll(async () => {
  await dev.close();
  await prod.close();
});

beforeEach(() => {
  // The request log of the start's calls.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dev.reset();
  prod.reset();
  SnackbarQueue.clear();
  auth = new FakeFirebaseAuthentication();
  auth.currentUser = new FakeFirebaseUser('uid-1');
  messaging = new FakeFirebaseMessaging();
  FirebaseServices.install({ auth, messaging });
});

afterEach(() => jest.restoreAllMocks());

const PROFILE = { user_uuid: 'p-1', name: 'Lan', status: 'ACTIVE' };

it('writes "DEV" over a stored "PROD", so every request of the run goes to the development endpoint', async () => {
  mockStoreText = JSON.stringify({ env: 'PROD', presentTime: 1, profile: PROFILE });
  const started = await commonMain(null);

  expect(started.initialRoute).toBe(INITIAL_ROUTE);
  expect(pref().readString(PrefKeys.env)).toBe('DEV');
  expect(pref().readInt(PrefKeys.presentTime)).toBeNull();
  expect(registry.find(EventController)).toBeInstanceOf(EventController);
  await new NotificationGraphqlService().countUnread('p-1');
  expect(prod.requests).toHaveLength(0);
  // The start's own token registration and the count, both on the development endpoint.
  expect(dev.requests.length).toBeGreaterThan(0);
  expect(messaging.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
});

it('goes on when asking for the permission throws, and wires the token and the messages', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockStoreText = JSON.stringify({ profile: PROFILE });
  messaging.permission = new Error('no permission service');
  messaging.token = 'token-1';
  const pushNamed = jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(null);
  await commonMain(null);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(pref().readString(PrefKeys.fcmToken)).toBe('token-1');

  messaging.refreshToken('token-2');
  messaging.receive({ data: { id: 'not a number' }, notification: null });
  messaging.receive({
    data: {
      id: '9',
      title: 'Follow',
      body_template_name: 'FOLLOW_NOTIFICATION',
      params: '{"senderUuid":"u-2"}',
    },
    notification: null,
  });
  messaging.open({
    data: { id: '10', body_template_name: 'FOLLOW_NOTIFICATION', params: '{"senderUuid":"u-3"}' },
    notification: null,
  });
  await new Promise((resolve) => setTimeout(resolve, 50));

  expect(pref().readString(PrefKeys.fcmToken)).toBe('token-2');
  expect(SnackbarQueue.current?.title).toBe('Follow');
  expect(pushNamed).toHaveBeenCalledTimes(1);
  expect(pushNamed.mock.calls[0][1]).toEqual({ arguments: { userUuid: 'u-3' } });
  SnackbarQueue.clear();
});
