import { SEED_PLAYERS } from '../store/seed';
import { readEvents } from '../testing/readEvents';
import { TEST_CODE, TestBackend, tokenPayload } from '../testing/TestBackend';

const CLAIMS_KEY = 'graphql_claims';
const NEW_PHONE = '+84977000123';

let backend: TestBackend;
beforeAll(async () => {
  backend = await TestBackend.start();
});
afterAll(() => backend.close());

async function postJson(
  path: string,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await backend.post(path, body);
  return { status: response.status, body: response.status === 204 ? {} : await response.json() };
}

const MOBILE_SIGN_IN = `query MyQuery { mobileSignIn { accessToken message
  profile { user_uuid phone status name avatarObject { url } } } }`;

describe('registration of a new phone number', () => {
  it('runs from the code to a DRAFT profile, with the claims signalled at "refreshTime"', async () => {
    const { body: sent } = await postJson('/auth/v1/sendCode', { phoneNumber: NEW_PHONE });
    expect(backend.log).toContain(`[sign-in] code for ${NEW_PHONE}: ${TEST_CODE}`);

    const wrong = await postJson('/auth/v1/verifyCode', {
      verificationId: sent.verificationId,
      code: '000000',
    });
    expect(wrong).toEqual({
      status: 400,
      body: { error: expect.objectContaining({ code: 'invalid-verification-code' }) },
    });
    const unknown = await postJson('/auth/v1/verifyCode', {
      verificationId: 'nope',
      code: TEST_CODE,
    });
    expect(unknown.body.error).toEqual(
      expect.objectContaining({ code: 'invalid-verification-id' }),
    );

    const { status, body: signedIn } = await postJson('/auth/v1/verifyCode', {
      verificationId: sent.verificationId,
      code: TEST_CODE,
    });
    expect(status).toBe(200);
    // A used verification does not sign in twice.
    const again = await postJson('/auth/v1/verifyCode', {
      verificationId: sent.verificationId,
      code: TEST_CODE,
    });
    expect(again.body.error).toEqual(expect.objectContaining({ code: 'invalid-verification-id' }));

    // The first token has no claims yet; the set-up is signalled at "refreshTime".
    const uid = signedIn.uid as string;
    const first = tokenPayload(signedIn.idToken as string);
    expect(first).toEqual(expect.objectContaining({ sub: uid, phone_number: NEW_PHONE }));
    expect(first[CLAIMS_KEY]).toBeUndefined();
    const [signal] = await readEvents(
      `${backend.url}/auth/v1/metadata/${uid}/refreshTime`,
      'value',
      1,
      {
        Authorization: `Bearer ${signedIn.idToken}`,
      },
    );
    expect((signal as { value: unknown }).value).toEqual(expect.any(Number));

    // The refreshed token carries them: the player's uuid for the engine.
    const { body: refreshed } = await postJson('/auth/v1/refreshToken', {
      refreshToken: signedIn.refreshToken,
    });
    const claims = tokenPayload(refreshed.idToken as string)[CLAIMS_KEY] as Record<string, unknown>;
    expect(claims).toEqual({
      'user-id': expect.any(String),
      'default-role': 'user',
      'allowed-roles': ['user'],
    });

    // mobileSignIn makes the DRAFT profile once; myProfile then finds it.
    const token = refreshed.idToken as string;
    const answer = await backend.graphql(MOBILE_SIGN_IN, {}, token);
    const profile = {
      user_uuid: claims['user-id'],
      phone: NEW_PHONE,
      status: 'DRAFT',
      name: null,
      avatarObject: null,
    };
    expect(answer.data?.mobileSignIn).toEqual({
      accessToken: expect.any(String),
      message: expect.any(String),
      profile,
    });
    expect((await backend.graphql(MOBILE_SIGN_IN, {}, token)).data?.mobileSignIn).toEqual(
      expect.objectContaining({ profile }),
    );
    const mine = await backend.graphql(
      'query { myProfile { user_uuid status app_id } }',
      {},
      token,
    );
    expect(mine.data?.myProfile).toEqual({
      user_uuid: profile.user_uuid,
      status: 'DRAFT',
      app_id: expect.stringMatching(/^GS[1-9]\d*$/),
    });
  });

  it('lets a first token without claims call mobileSignIn, which sets them up', async () => {
    const signedIn = await backend.signIn('+84977000456');
    expect(tokenPayload(signedIn.idToken)[CLAIMS_KEY]).toBeUndefined();
    const answer = await backend.graphql(MOBILE_SIGN_IN, {}, signedIn.idToken);
    expect(answer.data?.mobileSignIn).toEqual(
      expect.objectContaining({ profile: expect.objectContaining({ status: 'DRAFT' }) }),
    );
  });
});

describe('signing in a known player', () => {
  it('gives a first token that already carries the claims of the profile with that phone', async () => {
    const signedIn = await backend.signIn(SEED_PLAYERS.an.phone);
    expect(tokenPayload(signedIn.idToken)[CLAIMS_KEY]).toEqual(
      expect.objectContaining({ 'user-id': SEED_PLAYERS.an.user_uuid }),
    );
    const mine = await backend.graphql('query { myProfile { name status } }', {}, signedIn.idToken);
    expect(mine).toEqual({ data: { myProfile: { name: SEED_PLAYERS.an.name, status: 'ACTIVE' } } });
  });

  it('refuses a refresh token after sign-out, and another user\'s "refreshTime"', async () => {
    const an = await backend.signIn(SEED_PLAYERS.an.phone);
    const binh = await backend.signIn(SEED_PLAYERS.binh.phone);
    expect((await postJson('/auth/v1/signOut', { refreshToken: an.refreshToken })).status).toBe(
      204,
    );
    const refresh = await postJson('/auth/v1/refreshToken', { refreshToken: an.refreshToken });
    expect(refresh).toEqual({
      status: 400,
      body: { error: expect.objectContaining({ code: 'invalid-refresh-token' }) },
    });

    const path = `/auth/v1/metadata/${an.uid}/refreshTime`;
    const other = await fetch(`${backend.url}${path}`, {
      headers: { Authorization: `Bearer ${binh.idToken}` },
    });
    expect(other.status).toBe(403);
    expect((await fetch(`${backend.url}${path}`)).status).toBe(401);
    const own = await fetch(`${backend.url}${path}`, {
      headers: { Authorization: `Bearer ${an.idToken}` },
    });
    expect(await own.json()).toEqual({ value: expect.any(Number) });
  });

  it('refuses a malformed phone number', async () => {
    const sent = await postJson('/auth/v1/sendCode', { phoneNumber: '0901 234' });
    expect(sent).toEqual({
      status: 400,
      body: { error: expect.objectContaining({ code: 'invalid-phone-number' }) },
    });
  });
});
