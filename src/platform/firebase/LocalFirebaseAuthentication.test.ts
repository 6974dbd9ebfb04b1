import { SEED_PLAYERS } from '../../../server/store/seed';
import { MemorySessionStorage } from '../../testing/MemorySessionStorage';
import {
  postToBackend,
  sendCode,
  serveLocalBackendForTests,
  signInWithPhone,
  TEST_CODE,
} from '../../testing/serveLocalBackendForTests';
import { AppConfig } from '../config/AppConfig';
import {
  FirebaseAuthException,
  type FirebaseUser,
  type PhoneVerificationRequest,
} from './FirebaseAuthentication';
import {
  idTokenClaims,
  LocalFirebaseAuthentication,
  SESSION_KEY,
} from './LocalFirebaseAuthentication';

const local = serveLocalBackendForTests();
const { an } = SEED_PLAYERS;
const UNREACHABLE = 'http://127.0.0.1:9';

let phoneCount = 0;
/** A number the back end has never seen. */
function newPhone(): string {
  phoneCount += 1;
  return `+8490777${String(phoneCount).padStart(4, '0')}`;
}

function standIn(
  storage = new MemorySessionStorage(),
  origin = () => local.backend.url,
  now?: () => number,
) {
  return new LocalFirebaseAuthentication({ origin, storage, now });
}

/** Starts a verification and records which callbacks came, in order. */
function verify(auth: LocalFirebaseAuthentication, phoneNumber: string, timeoutSeconds = 30) {
  const outcomes: string[] = [];
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  const request: PhoneVerificationRequest = {
    phoneNumber,
    autoRetrievalTimeoutSeconds: timeoutSeconds,
    verificationCompleted: () => outcomes.push('completed'),
    verificationFailed: (error) => {
      outcomes.push(`failed ${error.code}`);
      settle();
    },
    codeSent: (id, resendToken) => {
      outcomes.push(`sent ${typeof id} ${resendToken}`);
      settle();
    },
    codeAutoRetrievalTimeout: (id) => outcomes.push(`timeout ${typeof id}`),
  };
  return { outcomes, settled, started: auth.verifyPhoneNumber(request) };
}

function rejectionOf(promise: Promise<unknown>): Promise<FirebaseAuthException> {
  return promise.then(
    () => {
      throw new Error('expected a rejection');
    },
    (error: unknown) => {
      expect(error).toBeInstanceOf(FirebaseAuthException);
      return error as FirebaseAuthException;
    },
  );
}

describe('phone verification', () => {
  it('reports the code sent with its verification id, then the retrieval time-out', async () => {
    const { outcomes, settled, started } = verify(standIn(), an.phone, 0.05);
    await started;
    await settled;
    expect(outcomes).toEqual(['sent string null']);
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(outcomes).toEqual(['sent string null', 'timeout string']);
    expect(local.backend.log).toContain(`[sign-in] code for ${an.phone}: ${TEST_CODE}`);
  });

  it.each([
    ['a malformed number', 'not-a-number', () => local.backend.url, 'invalid-phone-number'],
    ['an unreachable back end', an.phone, () => UNREACHABLE, 'network-request-failed'],
  ])('reports the verification failed for %s', async (_name, phone, origin, code) => {
    const { outcomes, settled } = verify(standIn(undefined, origin), phone, 0.01);
    await settled;
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(outcomes).toEqual([`failed ${code}`]);
  });
});

describe('sign-in', () => {
  it('signs a player in with the code, tells the listeners and keeps the session', async () => {
    const storage = new MemorySessionStorage();
    const auth = standIn(storage);
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    const verificationId = await sendCode(auth, an.phone);

    const { user } = await auth.signInWithPhoneCredential(verificationId, TEST_CODE);

    expect(auth.currentUser).toBe(user);
    expect(seen).toEqual([null, user.uid]);
    const { claims, token } = await user.getIdTokenResult();
    expect(claims.sub).toBe(user.uid);
    expect(claims[AppConfig.claimsKey]).toMatchObject({ 'user-id': an.user_uuid });
    expect(token.split('.')).toHaveLength(3);
    expect(JSON.parse(storage.getItem(SESSION_KEY)!)).toEqual({
      uid: user.uid,
      refreshToken: expect.any(String),
    });
  });

  it.each([
    [
      'a wrong code',
      async (auth: LocalFirebaseAuthentication) => [await sendCode(auth, an.phone), '000000'],
      'invalid-verification-code',
    ],
    [
      'an unknown verification id',
      async () => ['no-such-verification', TEST_CODE],
      'invalid-verification-id',
    ],
  ])('rejects %s with its code', async (_name, arrange, code) => {
    const auth = standIn();
    const [verificationId, smsCode] = await arrange(auth);
    const error = await rejectionOf(auth.signInWithPhoneCredential(verificationId!, smsCode!));
    expect(error.code).toBe(code);
    expect(auth.currentUser).toBeNull();
  });

  it('rejects a sign-in while the back end cannot be reached', async () => {
    const error = await rejectionOf(
      standIn(undefined, () => UNREACHABLE).signInWithPhoneCredential('id', TEST_CODE),
    );
    expect(error.code).toBe('network-request-failed');
  });

  it("gives a new player's first token without claims and a forced refresh with them", async () => {
    const user = await signInWithPhone(standIn(), newPhone());
    expect((await user.getIdTokenResult()).claims[AppConfig.claimsKey]).toBeUndefined();
    const refreshed = await user.getIdTokenResult(true);
    expect(refreshed.claims[AppConfig.claimsKey]).toMatchObject({
      'user-id': expect.any(String),
    });
    // The refreshed token is the one handed out from now on.
    expect(await user.getIdToken()).toBe(refreshed.token);
  });
});

describe('the session', () => {
  it('stays signed in after a reload and renews the token through the back end', async () => {
    const storage = new MemorySessionStorage();
    const first = await signInWithPhone(standIn(storage), an.phone);

    const reloaded = standIn(storage);
    const user = reloaded.currentUser as FirebaseUser;

    expect(user.uid).toBe(first.uid);
    expect(idTokenClaims(await user.getIdToken())[AppConfig.claimsKey]).toMatchObject({
      'user-id': an.user_uuid,
    });
  });

  it.each([['not json'], ['{"uid":"u1"}'], ['null']])(
    'starts signed out from a damaged session %p and drops it',
    (stored) => {
      const storage = new MemorySessionStorage();
      storage.setItem(SESSION_KEY, stored);
      expect(standIn(storage).currentUser).toBeNull();
      expect(storage.getItem(SESSION_KEY)).toBeNull();
    },
  );

  it('uses its token until it is about to expire, then renews it; an ended session signs out', async () => {
    let offset = 0;
    const storage = new MemorySessionStorage();
    const auth = standIn(storage, undefined, () => Date.now() + offset);
    const user = await signInWithPhone(auth, an.phone);
    const token = await user.getIdToken();
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((current) => seen.push(current?.uid ?? null));
    // The back end forgets the refresh token; a token still valid is used without asking it.
    const { refreshToken } = JSON.parse(storage.getItem(SESSION_KEY)!) as { refreshToken: string };
    await postToBackend(local.backend, '/auth/v1/signOut', { refreshToken });
    expect(await user.getIdToken()).toBe(token);

    offset = 56 * 60_000;
    const error = await rejectionOf(user.getIdToken());

    expect(error.code).toBe('user-token-expired');
    expect(auth.currentUser).toBeNull();
    expect(storage.getItem(SESSION_KEY)).toBeNull();
    expect(seen).toEqual([user.uid, null]);
  });

  it('signs out at once and ends the refresh token on the back end', async () => {
    const storage = new MemorySessionStorage();
    const auth = standIn(storage);
    await signInWithPhone(auth, an.phone);
    const { refreshToken } = JSON.parse(storage.getItem(SESSION_KEY)!) as { refreshToken: string };
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((current) => seen.push(current?.uid ?? null));
    await Promise.resolve();

    await auth.signOut();

    expect(auth.currentUser).toBeNull();
    expect(storage.getItem(SESSION_KEY)).toBeNull();
    expect(seen).toEqual([expect.any(String), null]);
    let status = 200;
    for (let attempt = 0; attempt < 50 && status === 200; attempt++) {
      status = (await postToBackend(local.backend, '/auth/v1/refreshToken', { refreshToken }))
        .status;
    }
    expect(status).toBe(400);
  });
});
