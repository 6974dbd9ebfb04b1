import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { Profile } from '../models/Profile';
import { ProfileCache } from './ProfileCache';

const PICTURE = { originalName: 'me.png', s3Key: 'avatars/me.png', url: 'https://cdn/me.png' };
const CACHED = {
  user_uuid: 'me',
  name: 'Lan',
  status: 'ACTIVE',
  created_date: '2024-01-02',
  avatarObject: PICTURE,
  best_net: -2,
  post_net_id: 41,
};

beforeEach(async () => {
  await openTestStore({ profile: CACHED });
});

describe('writing a fresh copy of the own profile', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'takes the fields the answer held and keeps those it left out',
      { user_uuid: 'me', name: 'Mai' },
      { ...CACHED, name: 'Mai' },
    ],
    [
      'clears the avatar the answer sent empty',
      { user_uuid: 'me', avatarObject: null },
      { ...CACHED, avatarObject: null },
    ],
    [
      'clears the best net and its post once that post is gone',
      { user_uuid: 'me', best_net: null, post_net_id: null },
      { ...CACHED, best_net: null, post_net_id: null },
    ],
  ])('%s', (_name, answer, cached) => {
    expect(ProfileCache.writeOwn(Profile.fromJson(answer))).toBe(true);
    expect(pref().readMap(PrefKeys.profile)).toEqual(cached);
  });

  it("writes nothing for another player's copy, nor with nobody cached", async () => {
    expect(ProfileCache.writeOwn(Profile.fromJson({ user_uuid: 'other', name: 'X' }))).toBe(false);
    expect(pref().readMap(PrefKeys.profile)).toEqual(CACHED);
    await openTestStore({});
    expect(ProfileCache.writeOwn(Profile.fromJson({ user_uuid: 'me', name: 'Mai' }))).toBe(false);
    expect(pref().readMap(PrefKeys.profile)).toBeNull();
  });
});
