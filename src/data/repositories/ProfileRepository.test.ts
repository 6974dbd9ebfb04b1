import {
  FakeFirebaseAuthentication,
  FakeFirebaseUser,
} from '../../platform/firebase/FakeFirebaseAuthentication';
import { FirebaseServices } from '../../platform/firebase/FirebaseServices';
import { GraphqlTestServer } from '../../testing/GraphqlTestServer';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { pref } from '../../platform/store/AppPreferencesService';
import { Profile } from '../models/Profile';
import { ProfileRepository } from './ProfileRepository';

const me = { user_uuid: 'me', name: 'Me', status: 'ACTIVE' };
const player = (uuid: string, status = 'ACTIVE') => ({ user_uuid: uuid, name: uuid, status });
const picture = { originalName: 'a.jpg', s3Key: 'avatars/a.jpg', url: 'https://cdn/a.jpg' };
const found = (row: object) => ({ data: { profile: [row] } });

let server: GraphqlTestServer;
const repository = new ProfileRepository();

beforeAll(async () => {
  server = await GraphqlTestServer.start();
  process.env.EXPO_PUBLIC_GRAPHQL_DEV_ENDPOINT = server.url;
  const auth = new FakeFirebaseAuthentication();
  auth.signIn(new FakeFirebaseUser('me', 'id-token'));
  FirebaseServices.install({ auth });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  await openTestStore({ env: 'DEV', profile: me });
});

describe('recent searches', () => {
  it("stores the players' uuids under the signed-in player's own key, an empty text for none", () => {
    const profiles = [player('u-2'), {}, player('u-3')].map((json) => Profile.fromJson(json));
    repository.writeRecentSearch(profiles);
    expect(pref().readString('recentSearchUserUuidsme')).toBe('u-2||||u-3');
  });

  it('looks the stored players up one after another, signed, and keeps the active ones in order', async () => {
    pref().writeListString('recentSearchUserUuidsme', ['u-2', 'gone', 'u-3', 'broken', 'u-4']);
    server.reply(
      found(player('u-2')),
      { data: { profile: [] } },
      found(player('u-3', 'INACTIVE')),
      { status: 500 },
      found(player('u-4')),
    );

    const result = await repository.getRecentSearchResult();

    expect(result.map((p) => p.userUuid)).toEqual(['u-2', 'u-4']);
    expect(server.requests.map((r) => r.variables)).toEqual(
      ['u-2', 'gone', 'u-3', 'broken', 'u-4'].map((uuid) => ({ user_uuid: uuid })),
    );
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer id-token')).toBe(true);
    // The stored list itself stays as it was.
    expect(pref().readListString('recentSearchUserUuidsme')).toHaveLength(5);
  });

  it('keeps a player whose lookup failed stored, after the players shown; one gone is dropped', async () => {
    pref().writeListString('recentSearchUserUuidsme', ['u-2', 'gone', 'broken', 'u-4']);
    server.reply(
      found(player('u-2')),
      { data: { profile: [] } },
      { errors: [{ message: 'down' }] },
      found(player('u-4')),
    );
    const shown = await repository.getRecentSearchResult();
    expect(shown.map((p) => p.userUuid)).toEqual(['u-2', 'u-4']);
    repository.writeRecentSearch([shown[1]!, shown[0]!]);
    expect(pref().readListString('recentSearchUserUuidsme')).toEqual(['u-4', 'u-2', 'broken']);
  });

  it.each([
    ['no player is cached', { env: 'DEV' }],
    ['the player never searched', { env: 'DEV', profile: me }],
  ])('gives an empty list without asking the back end when %s', async (_name, store) => {
    await openTestStore(store);
    expect(await repository.getRecentSearchResult()).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the service behind it', () => {
  it('forwards each read and setting to the service operation of the same name', async () => {
    server.reply(
      { data: { myProfile: me } },
      found(me),
      found(player('u-2')),
      { data: { profile: [player('u-2')] } },
      { data: { update_profile: { returning: [{ user_uuid: 'me' }] } } },
      { data: { update_profile: { returning: [{ avatarObject: picture }] } } },
    );
    expect((await repository.getMyProfile()).toString()).toContain('success');
    expect((await repository.getProfileByPhone('+84901')).toString()).toContain('success');
    expect((await repository.getOtherProfile('u-2')).toString()).toContain('success');
    expect((await repository.searchProfile('u', 20)).toString()).toContain('success');
    expect((await repository.updateShowMatchHistory('me', true)).toString()).toContain('data: me)');
    expect((await repository.updateProfileAvatar('me', 'k')).toString()).toContain('s3Key');
    expect(server.requests.map((r) => r.variables)).toEqual([
      {},
      { phone: '+84901' },
      { user_uuid: 'u-2' },
      { pattern: '%u%', offset: 20 },
      { user_uuid: 'me', show_match_history: true },
      { user_uuid: 'me', avatar: 'k' },
    ]);
  });
});
