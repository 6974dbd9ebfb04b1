import { SEED_PLAYERS } from '../../server/store/seed';
import { authedLink } from '../data/bases/AppClient';
import { pref, PrefKeys } from '../platform/store/AppPreferencesService';
import { NetworkException } from '../data/bases/NetworkException';
import { ProfileStatus } from '../data/models/ProfileStatus';
import { AuthenticationRepository } from '../data/repositories/AuthenticationRepository';
import { ProfileGraphqlService } from '../data/services/graphql_services/ProfileGraphqlService';
import type { JsonValue } from '../platform/file/KeyValueContainer';
import { NodeEventSource } from '../testing/NodeEventSource';
import {
  eventually,
  serveLocalBackendForTests,
  signInWithPhone,
  TEST_CODE,
} from '../testing/serveLocalBackendForTests';
import { AppConfig } from '../platform/config/AppConfig';

/** Phone sign-in, the claims wait and the push token, from the repository down to the back end. */

const local = serveLocalBackendForTests();
const { an, em } = SEED_PLAYERS;
const NEW_PHONE = '+84907654321';

const DEVICES_QUERY = `query ($token: String!) {
  device(where: { device_token: { _eq: $token } }) { user_uuid language }
}`;

/** Sends a code through the repository and gives the verification id. */
function sendOtp(repository: AuthenticationRepository, phoneNumber: string): Promise<string> {
  return new Promise((resolve, reject) => {
    void repository.sendOTP(phoneNumber, {
      verificationCompleted: () => reject(new Error('no automatic verification on the web')),
      verificationFailed: reject,
      codeSent: (verificationId) => resolve(verificationId),
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
}

async function claimsOfToken(): Promise<unknown> {
  const result = await local.auth.currentUser!.getIdTokenResult();
  return result.claims[AppConfig.claimsKey];
}

beforeEach(async () => {
  await local.auth.signOut();
  NodeEventSource.addresses.length = 0;
});

it("registers a new player: the code, the claims wait, a DRAFT profile, then the player's information", async () => {
  const repository = new AuthenticationRepository();
  const verificationId = await sendOtp(repository, NEW_PHONE);

  const credential = await local.success(
    repository.signInWithCredential(verificationId, TEST_CODE),
  );
  expect(credential?.user.uid).toBe(local.auth.currentUser?.uid);
  expect(await claimsOfToken()).toBeUndefined();

  await new Promise<void>((resolve) => repository.waitForCustomClaim(resolve));

  expect(NodeEventSource.addresses).toHaveLength(1);
  expect(NodeEventSource.open.size).toBe(0);
  expect(await claimsOfToken()).toMatchObject({ 'user-id': expect.any(String) });
  const profile = (await local.success(repository.mobileSignIn()))!;
  expect(profile.status).toBe(ProfileStatus.DRAFT);
  expect(profile.phone).toBe(NEW_PHONE);
  expect(await claimsOfToken()).toMatchObject({ 'user-id': profile.userUuid });

  const profiles = new ProfileGraphqlService();
  expect((await local.success(profiles.getMyProfile()))?.userUuid).toBe(profile.userUuid);
  const updated = (await local.success(
    profiles.updateInformation(profile.userUuid!, {
      address: '',
      birthday: new Date(1992, 4, 17),
      province_code: '79',
      data_transfer_flag: true,
      gender: 'FEMALE',
      hdcp_index: 20.5,
      name: 'Võ Thị Hoa',
      status: ProfileStatus.ACTIVE,
      tee: 'RED',
      tee_order: 4,
    }),
  ))!;
  expect(updated).toMatchObject({
    userUuid: profile.userUuid,
    status: ProfileStatus.ACTIVE,
    name: 'Võ Thị Hoa',
    hdcpIndex: 20.5,
  });
  expect(updated.birthday).toMatch(/^1992-05-17/);
});

it('signs a seeded player in, whose first token has the claims, so the wait ends at once', async () => {
  const repository = new AuthenticationRepository();
  await local.success(
    repository.signInWithCredential(await sendOtp(repository, an.phone), TEST_CODE),
  );

  await new Promise<void>((resolve) => repository.waitForCustomClaim(resolve));

  expect(NodeEventSource.addresses).toEqual([]);
  const profile = await local.success(repository.mobileSignIn());
  expect(profile).toMatchObject({ userUuid: an.user_uuid, status: ProfileStatus.ACTIVE });
});

it('signs a deleted account in as inactive, which the sign-in road turns away, and lets it change nothing', async () => {
  const repository = new AuthenticationRepository();
  await local.success(
    repository.signInWithCredential(await sendOtp(repository, em.phone), TEST_CODE),
  );
  const profiles = new ProfileGraphqlService();

  const profile = (await local.success(profiles.getMyProfile()))!;

  expect(profile).toMatchObject({ userUuid: em.user_uuid, status: ProfileStatus.INACTIVE });
  const reactivated = await profiles.updateInformation(em.user_uuid, {
    address: '',
    birthday: new Date(1970, 11, 12),
    province_code: '01',
    data_transfer_flag: true,
    gender: 'MALE',
    hdcp_index: 30.2,
    name: em.name,
    status: ProfileStatus.ACTIVE,
    tee: 'WHITE',
    tee_order: 3,
  });
  expect(reactivated.when({ success: () => 'changed', failure: () => 'refused' })).toBe('refused');
  expect((await local.success(profiles.getMyProfile()))?.status).toBe(ProfileStatus.INACTIVE);
});

it('reports a wrong code as invalidOTP with its code; the right one still signs in', async () => {
  const repository = new AuthenticationRepository();
  const verificationId = await sendOtp(repository, an.phone);

  const rejected = await repository.signInWithCredential(verificationId, '000000');

  const error = rejected.when({ success: () => null, failure: (failure) => failure });
  expect(error?.equals(NetworkException.invalidOTP('invalid-verification-code'))).toBe(true);
  expect(local.auth.currentUser).toBeNull();
  await local.success(repository.signInWithCredential(verificationId, TEST_CODE));
  expect(local.auth.currentUser).not.toBeNull();
});

it('registers the push token for the player and removes it at logout, signed before the sign-out', async () => {
  const repository = new AuthenticationRepository();
  await signInWithPhone(local.auth, an.phone);
  const profile = (await local.success(repository.mobileSignIn()))!;
  pref().write(PrefKeys.profile, profile.toJson() as JsonValue);
  pref().write(PrefKeys.fcmToken, 'web-push-token');
  pref().write(PrefKeys.language, 'en');
  const devices = async () =>
    (await authedLink.send(DEVICES_QUERY, { token: 'web-push-token' })).data?.device;

  await repository.handleTokenAfterLogin();
  expect(await devices()).toEqual([{ user_uuid: an.user_uuid, language: 'en' }]);

  await repository.logout();

  expect(local.auth.currentUser).toBeNull();
  expect(repository.currentProfile).toBeNull();
  await signInWithPhone(local.auth, an.phone);
  await eventually(async () => ((await devices()) as unknown[]).length === 0);
});
