import axios from 'axios';

import { SEED_PLAYERS } from '../../server/store/seed';
import { ProfileStatus } from '../data/models/ProfileStatus';
import { StorageRepository } from '../data/repositories/StorageRepository';
import { AuthGraphqlService } from '../data/services/graphql_services/AuthGraphqlService';
import { ProfileGraphqlService } from '../data/services/graphql_services/ProfileGraphqlService';
import type { UploadFile } from '../platform/file/UploadFile';
import { serveLocalBackendForTests, signInWithPhone } from '../testing/serveLocalBackendForTests';

/** Profiles, the reference lists and the picture upload against the local back end. */

const local = serveLocalBackendForTests();
const { an, binh, em } = SEED_PLAYERS;
const profiles = new ProfileGraphqlService();

function pictureFile(name: string, bytes: Uint8Array): UploadFile {
  return { uri: `file:///tmp/${name}`, name, size: bytes.length, bytes: async () => bytes };
}

beforeEach(async () => {
  await signInWithPhone(local.auth, an.phone);
});

describe('reading profiles', () => {
  it("reads the own profile, a profile by uuid and another player's profile", async () => {
    expect(await local.success(profiles.getMyProfile())).toMatchObject({
      userUuid: an.user_uuid,
      provinceCode: an.province_code,
      hdcpIndex: an.hdcp_index,
      appId: expect.stringMatching(/^\w+$/),
    });
    expect(await local.success(profiles.getProfileByUuid(binh.user_uuid))).toMatchObject({
      userUuid: binh.user_uuid,
      name: binh.name,
      status: ProfileStatus.ACTIVE,
    });
    expect(await local.success(profiles.getOtherProfile(binh.user_uuid))).toMatchObject({
      name: binh.name,
      show_match_history: true,
    });
    const missing = await profiles.getOtherProfile('00000000-0000-4000-8000-000000000000');
    expect(missing.when({ success: () => 'found', failure: () => 'failed' })).toBe('failed');
  });

  it('looks a phone number up and lists the countries without anybody signed in', async () => {
    await local.auth.signOut();

    expect(await local.success(profiles.getProfileByPhone(em.phone))).toMatchObject({
      userUuid: em.user_uuid,
      status: ProfileStatus.INACTIVE,
    });
    expect(await local.success(profiles.getProfileByPhone('+84999999999'))).toBeNull();
    const countries = (await local.success(profiles.getCountry('')))!;
    expect(countries.find((country) => country.code === 'VN')).toMatchObject({
      phone_prefix: '+84',
      language_code: 'vi',
    });
    expect(countries.length).toBeGreaterThan(3);
  });

  it.each([
    ['a name without its diacritics', 'tran thi', [binh.user_uuid]],
    ['a name in another letter case', 'NGUYỄN', [an.user_uuid]],
    ['a text that matches nobody', 'zzz', []],
  ])('searches active players by %s', async (_name, text, uuids) => {
    const found = (await local.success(profiles.searchProfile(text, 0)))!;
    expect(found.map((profile) => profile.userUuid)).toEqual(uuids);
  });

  it('lists the provinces without abroad, Hà Nội and Hồ Chí Minh first', async () => {
    const provinces = (await local.success(profiles.getProvince()))!;
    expect(provinces.slice(0, 2).map((province) => province.code)).toEqual(['01', '79']);
    expect(provinces.some((province) => province.code === '00')).toBe(false);
  });
});

describe('changing profiles', () => {
  it('edits the profile, its match-history setting, and deactivates it', async () => {
    await signInWithPhone(local.auth, '+84906000111');
    await local.auth.currentUser!.getIdToken(true);
    const me = (await local.success(new AuthGraphqlService().mobileSignIn()))!.userUuid!;

    const edited = await local.success(
      profiles.updateProfile(me, {
        address: null,
        birthday: new Date(2001, 0, 9),
        province_code: '48',
        data_transfer_flag: null,
        gender: 'MALE',
        hdcp_index: null,
        name: 'Đỗ Minh Khang',
        status: ProfileStatus.ACTIVE,
        tee: 'WHITE',
        tee_order: 3,
      }),
    );
    expect(edited).toMatchObject({ name: 'Đỗ Minh Khang', status: ProfileStatus.ACTIVE });
    expect(edited?.birthday).toMatch(/^2001-01-09/);
    expect(await local.success(profiles.updateShowMatchHistory(me, false))).toBe(me);
    expect((await local.success(profiles.getMyProfile()))?.show_match_history).toBe(false);
    expect((await local.success(profiles.deactivateProfile(me)))?.status).toBe(
      ProfileStatus.INACTIVE,
    );
  });

  it("is refused another player's profile", async () => {
    const result = await profiles.updateShowMatchHistory(binh.user_uuid, false);
    expect(result.when({ success: () => 'changed', failure: () => 'refused' })).toBe('refused');
  });
});

describe('the picture upload', () => {
  it('uploads through a slot and makes the stored picture the avatar', async () => {
    const storage = new StorageRepository();
    const bytes = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    const slot = (await local.success(storage.getS3UploadUrls('avatar.png')))!;
    expect(slot.originalName).toBe('avatar.png');

    await local.success(storage.uploadFile(slot.url!, pictureFile('avatar.png', bytes)));
    const avatar = (await local.success(profiles.updateProfileAvatar(an.user_uuid, slot.s3Key!)))!;

    expect(avatar.s3Key).toBe(slot.s3Key);
    const stored = await axios.get<ArrayBuffer>(avatar.url!, { responseType: 'arraybuffer' });
    expect(new Uint8Array(stored.data)).toEqual(bytes);
    expect((await local.success(profiles.getMyProfile()))?.avatar?.s3Key).toBe(slot.s3Key);
  });

  it('is refused by the storage with a slot whose signature was changed', async () => {
    const storage = new StorageRepository();
    const slot = (await local.success(storage.getS3UploadUrls('card.jpg')))!;
    const forged = slot.url!.replace(/signature=[^&]+/, 'signature=forged');

    const result = await storage.uploadFile(forged, pictureFile('card.jpg', Uint8Array.of(1)));

    expect(result.when({ success: () => 'stored', failure: () => 'refused' })).toBe('refused');
  });
});
