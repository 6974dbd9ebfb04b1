import { setTranslator } from '../../platform/localisation/tr';
import { JsonFormatError } from './JsonReader';
import { Profile } from './Profile';

const picture = (name: string) => ({
  originalName: `${name}.jpg`,
  s3Key: `avatars/${name}`,
  url: `https://cdn/${name}`,
});

const full = {
  user_uuid: 'u-1',
  tee_order: 2,
  province_code: '79',
  tee: 'BLUE',
  status: 'ACTIVE',
  phone: '+84901234567',
  name: 'Lan',
  hdcp_index: 12.4,
  gender: 'FEMALE',
  email: 'lan@example.com',
  code: 'C1',
  app_id: 'VN0001',
  birthday: '1990-05-01',
  avatarObject: picture('crop'),
  avatarOriginObject: picture('origin'),
  app_id_prefix: 'VN',
  app_id_number: 1,
  address: 'Hanoi',
  created_date: '2024-01-02T03:04:05+00:00',
  show_match_history: true,
  best_net: 70,
  best_gross: 80,
  post_net_id: 5,
  post_gross_id: 6,
  mute_notification: false,
};

beforeAll(() => setTranslator({ tr: (key) => `tr:${key}`, trPlural: (key) => key }));

describe('Profile JSON', () => {
  it('writes every key and reads back the same profile, pictures kept apart', () => {
    const profile = Profile.fromJson(full);
    expect(profile.toJson()).toEqual(full);
    expect(Profile.fromJson(profile.toJson())).toEqual(profile);
    expect(profile.avatar?.s3Key).toBe('avatars/crop');
    expect(profile.avatarOriginObject?.s3Key).toBe('avatars/origin');
  });

  it('reads an empty object as a DRAFT profile and writes its empty fields as null', () => {
    const profile = Profile.fromJson({});
    expect(profile.status).toBe('DRAFT');
    expect(profile.displayName).toBe('');
    expect(profile.displayAvatarUrl).toBeNull();
    const json = profile.toJson();
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['status', 'DRAFT']]);
    expect(Profile.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['a status in lower case', { status: 'active' }, { status: 'DRAFT' }],
    ['a status given as a number', { status: 2 }, { status: 'DRAFT' }],
    ['an unknown tee and gender', { tee: 'GREEN', gender: 'male' }, { tee: null, gender: null }],
    ['a whole handicap index', { hdcp_index: 12 }, { hdcpIndex: 12 }],
    ['nulls', { name: null, avatarObject: null }, { name: null, avatar: null }],
  ])('reads %s', (_name, json, expected) => {
    expect(Profile.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a number where text is read', { name: 5 }],
    ['text where an int is read', { tee_order: '2' }],
    ['a real where an int is read', { best_net: 70.5 }],
    ['text where a flag is read', { show_match_history: 'true' }],
    ['text where a real is read', { hdcp_index: '12.4' }],
    ['a picture that is not an object', { avatarObject: 'x' }],
    ['a picture without url', { avatarObject: { originalName: 'a', s3Key: 'b' } }],
    [
      'a picture with a null key',
      { avatarOriginObject: { originalName: 'a', s3Key: null, url: 'c' } },
    ],
  ])('fails the whole reading on %s', (_name, json) => {
    expect(() => Profile.fromJson({ ...full, ...json })).toThrow(JsonFormatError);
  });
});

describe('Profile display', () => {
  it('shows a deactivated player by the fixed text and without avatar', () => {
    const profile = Profile.fromJson({ ...full, status: 'INACTIVE' });
    expect(profile.displayName).toBe('tr:profile_not_active_short');
    expect(profile.displayAvatarUrl).toBeNull();
  });

  it('shows an active player by name and avatar', () => {
    const profile = Profile.fromJson(full);
    expect(profile.displayName).toBe('Lan');
    expect(profile.displayAvatarUrl).toBe('https://cdn/crop');
  });
});
