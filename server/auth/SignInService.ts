import { createHash, randomBytes, randomInt, randomUUID } from 'crypto';

import { ANONYMOUS, type RequestIdentity } from '../access/AccessRules';
import { GraphqlError } from '../graphql/GraphqlError';
import type { JsonObject } from '../schema/TableDef';
import type { AuthUser, DataStore, RefreshTokenRecord } from '../store/DataStore';
import { type IdTokenPayload, type IdTokenSigner, InvalidTokenError } from './IdTokenSigner';
import { KeyedSignals } from './KeyedSignals';

import { SlidingWindow } from './SlidingWindow';

const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_CODE_ATTEMPTS = 5;
/** Codes sent to one number, and wrong codes tried for it, per hour. */
const CODES_PER_NUMBER = 10;
const WRONG_CODES_PER_NUMBER = 8;
const LIMIT_WINDOW_MS = 3600_000;
export const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 3600_000;
/**
 * What the app's phone step sends: "+", the dialling prefix (up to four digits) and the number as
 * entered (7 to 15 digits, or up to 16 when it starts with 0, which the app may keep).
 */
const PHONE_NUMBER = /^\+\d{7,20}$/;

/** The claims of a player as the GraphQL engine reads them: the player's uuid and role. */
export function playerClaims(userUuid: string): JsonObject {
  return { 'default-role': 'user', 'allowed-roles': ['user'], 'user-id': userUuid };
}

/** A refused sign-in step, with the error code the app maps ("invalid-verification-code", …). */
export class SignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export interface TokenAnswer {
  uid: string;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

interface Verification {
  phone: string;
  code: string;
  expiresAt: number;
  attempts: number;
}

function hash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The stand-in for phone sign-in: codes for phone numbers (written to the log, or a fixed code
 * for tests), signed ID tokens, refresh tokens, and the player set-up that puts the engine's
 * claims on the user and then writes "metadata/<uid>/refreshTime".
 */
export class SignInService {
  private readonly verifications = new Map<string, Verification>();
  /** New values at "metadata/<uid>/refreshTime", by uid. */
  readonly refreshTimes = new KeyedSignals<number>();

  private readonly codesSent: SlidingWindow;
  private readonly wrongCodes: SlidingWindow;

  constructor(
    private readonly store: DataStore,
    readonly signer: IdTokenSigner,
    private readonly fixedCode: string | null,
    private readonly log: (line: string) => void,
    private readonly clock: () => number = Date.now,
  ) {
    this.codesSent = new SlidingWindow(CODES_PER_NUMBER, LIMIT_WINDOW_MS, clock);
    this.wrongCodes = new SlidingWindow(WRONG_CODES_PER_NUMBER, LIMIT_WINDOW_MS, clock);
  }

  sendCode(phoneNumber: unknown): { verificationId: string } {
    if (typeof phoneNumber !== 'string' || !PHONE_NUMBER.test(phoneNumber)) {
      throw new SignInError('invalid-phone-number', 'a phone number is "+" and 7 to 20 digits');
    }
    if (this.codesSent.full(phoneNumber)) {
      throw new SignInError('too-many-requests', 'too many codes for this number; try later', 429);
    }
    this.codesSent.record(phoneNumber);
    const now = this.clock();
    for (const [id, pending] of this.verifications) {
      if (pending.expiresAt <= now) this.verifications.delete(id);
    }
    const verificationId = randomBytes(16).toString('base64url');
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.verifications.set(verificationId, {
      phone: phoneNumber,
      code,
      expiresAt: now + CODE_LIFETIME_MS,
      attempts: 0,
    });
    this.log(`[sign-in] code for ${phoneNumber}: ${code}`);
    return { verificationId };
  }

  verifyCode(verificationId: unknown, code: unknown): TokenAnswer {
    const pending =
      typeof verificationId === 'string' ? this.verifications.get(verificationId) : undefined;
    if (!pending || pending.expiresAt <= this.clock()) {
      if (typeof verificationId === 'string') this.verifications.delete(verificationId);
      throw new SignInError(
        'invalid-verification-id',
        'the verification id is unknown or has expired',
      );
    }
    // Guesses are limited per number as well, so that asking for new codes does not renew them.
    if (this.wrongCodes.full(pending.phone)) {
      throw new SignInError(
        'too-many-requests',
        'too many wrong codes for this number; try later',
        429,
      );
    }
    if (code !== pending.code) {
      this.wrongCodes.record(pending.phone);
      pending.attempts += 1;
      if (pending.attempts >= MAX_CODE_ATTEMPTS)
        this.verifications.delete(verificationId as string);
      throw new SignInError('invalid-verification-code', 'the code is wrong');
    }
    this.verifications.delete(verificationId as string);
    return this.store.transaction(() => {
      let user = [...this.store.auth.users.values()].find(
        (candidate) => candidate.phone === pending.phone,
      );
      if (!user) {
        user = {
          uid: randomBytes(21).toString('base64url'),
          phone: pending.phone,
          claims: null,
          createdAt: new Date(this.clock()).toISOString(),
        };
        this.store.putAuthUser(user);
      }
      // A number that already has a profile signs in with its claims at once; a new number
      // gets its first token without them and is set up right after, as the app expects.
      const uid = user.uid;
      const profile = this.store.rows('profile').find((row) => row.phone === user.phone);
      if (!user.claims && typeof profile?.user_uuid === 'string')
        this.setUpPlayer(uid, profile.user_uuid);
      const answer = this.issue(this.user(uid)!);
      if (!this.user(uid)!.claims) this.setUpPlayer(uid, randomUUID());
      return answer;
    });
  }

  refresh(refreshToken: unknown): TokenAnswer {
    const record =
      typeof refreshToken === 'string'
        ? this.store.auth.refreshTokens.get(hash(refreshToken))
        : undefined;
    const user = record && this.user(record.uid);
    if (!record || !user || this.expired(record))
      throw new SignInError('invalid-refresh-token', 'the refresh token is unknown or has expired');
    return {
      uid: user.uid,
      ...this.signer.issue(user, this.clock()),
      refreshToken: refreshToken as string,
    };
  }

  private expired(record: RefreshTokenRecord): boolean {
    return Date.parse(record.createdAt) + REFRESH_TOKEN_LIFETIME_MS <= this.clock();
  }

  signOut(refreshToken: unknown): void {
    if (typeof refreshToken !== 'string') return;
    const digest = hash(refreshToken);
    if (!this.store.auth.refreshTokens.has(digest)) return;
    this.store.transaction(() => this.store.removeRefreshToken(digest));
  }

  user(uid: string): AuthUser | undefined {
    return this.store.auth.users.get(uid);
  }

  /**
   * Sets the player's claims and then writes "refreshTime", the signal that the claims are
   * there. Runs inside the caller's transaction; listeners hear of it once it is stored.
   */
  setUpPlayer(uid: string, userUuid: string): void {
    this.store.transaction(() => {
      const auth = this.store.auth;
      const user = auth.users.get(uid);
      if (!user) throw new Error(`no sign-in user ${uid}`);
      this.store.putAuthUser({ ...user, claims: playerClaims(userUuid) });
      const time = Math.max(this.clock(), (auth.refreshTimes.get(uid) ?? 0) + 1);
      this.store.setRefreshTime(uid, time);
      this.store.afterCommit(() => this.refreshTimes.emit(uid, time));
    });
  }

  refreshTime(uid: string): number | null {
    return this.store.auth.refreshTimes.get(uid) ?? null;
  }

  /** The uuid the claims of a user name, if any. */
  claimedUserUuid(user: AuthUser | undefined): string | null {
    const id = user?.claims?.['user-id'];
    return typeof id === 'string' ? id : null;
  }

  /** Checks a bearer token; throws the engine's "invalid-jwt" error for a bad one. */
  identify(authorization: string | undefined): RequestIdentity {
    if (authorization === undefined || authorization.trim() === '') return ANONYMOUS;
    const match = /^Bearer\s+(\S+)$/i.exec(authorization.trim());
    if (!match)
      throw new GraphqlError('the Authorization header is not "Bearer <token>"', 'invalid-jwt');
    const payload = this.verifyToken(match[1]!);
    const claims = payload[this.signer.claimsKey];
    const userId = claims && typeof claims === 'object' ? (claims as JsonObject)['user-id'] : null;
    return {
      uid: payload.sub,
      userUuid: typeof userId === 'string' ? userId : null,
      phone: payload.phone_number,
    };
  }

  /** A valid token of a known user, or the "invalid-jwt" error. */
  verifyToken(token: string): IdTokenPayload {
    try {
      const payload = this.signer.verify(token, this.clock());
      if (!this.user(payload.sub)) throw new InvalidTokenError('the user is unknown');
      return payload;
    } catch (error) {
      if (error instanceof InvalidTokenError) {
        throw new GraphqlError(`Could not verify the ID token: ${error.message}`, 'invalid-jwt');
      }
      throw error;
    }
  }

  private issue(user: AuthUser): TokenAnswer {
    const refreshToken = randomBytes(32).toString('base64url');
    for (const record of [...this.store.auth.refreshTokens.values()]) {
      if (this.expired(record)) this.store.removeRefreshToken(record.hash);
    }
    this.store.putRefreshToken({
      hash: hash(refreshToken),
      uid: user.uid,
      createdAt: new Date(this.clock()).toISOString(),
    });
    return { uid: user.uid, ...this.signer.issue(user, this.clock()), refreshToken };
  }
}
