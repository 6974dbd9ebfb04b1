import { openTestStore } from '../../testing/MemoryContainerFile';
import { ProfileLocalService } from '../../data/services/local_services/ProfileLocalService';
import { pref } from './AppPreferencesService';

const uuids = (n: number) => Array.from({ length: n }, (_, i) => `uuid-${i + 1}`);

beforeEach(async () => {
  await openTestStore();
});

describe('AppPreferencesService', () => {
  it('reads back what was written, null as absent', () => {
    pref().write('fcmToken', 'token-1');
    pref().write('presentTime', 1700000000000);
    pref().write('country', { code: 'VN' });
    expect(pref().readString('fcmToken')).toBe('token-1');
    expect(pref().readInt('presentTime')).toBe(1700000000000);
    expect(pref().readMap('country')).toEqual({ code: 'VN' });
    pref().write('fcmToken', null);
    expect(pref().readString('fcmToken')).toBeNull();
    expect(pref().readString('never-written')).toBeNull();
  });

  it.each([
    ['an absent key', undefined, ['']],
    ['an empty list', [], ['']],
    ['one text', ['a'], ['a']],
    ['several texts', ['a', 'b', 'c'], ['a', 'b', 'c']],
  ])('reads lists joined by "||": %s', (_name, list, expected) => {
    if (list) pref().writeListString('list', list);
    expect(pref().readListString('list')).toEqual(expected);
    if (list && list.length > 0) expect(pref().readString('list')).toBe(list.join('||'));
  });

  it('cleans the cache of logout and keeps every other key', () => {
    const keep = {
      country: { code: 'VN' },
      language: 'vi',
      fcmToken: 't',
      env: 'DEV',
      _sThemeModeKey: 'x',
    };
    for (const [key, value] of Object.entries(keep)) pref().write(key, value);
    pref().write('recentSearchUserUuidsu-1', 'a||b');
    for (const key of ['profile', 'currentRegistrationPrefix', 'course'])
      pref().write(key, { k: 1 });
    pref().write('presentTime', 5);
    pref().cleanCache();
    for (const key of ['profile', 'course']) expect(pref().readMap(key)).toBeNull();
    expect(pref().readString('currentRegistrationPrefix')).toBeNull();
    expect(pref().readInt('presentTime')).toBeNull();
    expect(pref().readString('fcmToken')).toBe('t');
    expect(pref().readMap('country')).toEqual({ code: 'VN' });
    expect(pref().readString('recentSearchUserUuidsu-1')).toBe('a||b');
  });

  it('cleans the pause time alone', () => {
    pref().write('presentTime', 5);
    pref().write('language', 'ko');
    pref().cleanTime();
    expect(pref().readInt('presentTime')).toBeNull();
    expect(pref().readString('language')).toBe('ko');
  });
});

describe('ProfileLocalService', () => {
  const service = new ProfileLocalService();

  it('keeps the 20 most recent searches of the cached player', () => {
    pref().write('profile', { user_uuid: 'me', status: 'ACTIVE' });
    service.writeRecentSearch(uuids(25));
    expect(pref().readString('recentSearchUserUuidsme')).toBe(uuids(20).join('||'));
    expect(service.getRecentSearch()).toEqual(uuids(20));
  });

  it('gives one empty text to a player who never searched', () => {
    pref().write('profile', { user_uuid: 'me' });
    expect(service.getRecentSearch()).toEqual(['']);
  });

  it('writes and reads nothing while no profile is cached', () => {
    service.writeRecentSearch(uuids(3));
    expect(service.getRecentSearch()).toEqual([]);
    pref().write('profile', { user_uuid: 'me' });
    expect(service.getRecentSearch()).toEqual(['']);
  });

  it('keeps one list per player across logouts', () => {
    pref().write('profile', { user_uuid: 'a' });
    service.writeRecentSearch(['x']);
    pref().cleanCache();
    pref().write('profile', { user_uuid: 'b' });
    expect(service.getRecentSearch()).toEqual(['']);
    pref().write('profile', { user_uuid: 'a' });
    expect(service.getRecentSearch()).toEqual(['x']);
  });
});
