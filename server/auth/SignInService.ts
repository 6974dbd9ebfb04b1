import { createHash, randomBytes, randomInt, randomUUID } from 'crypto';

import { ANONYMOUS, type RequestIdentity } from '../access/AccessRules';
import { GraphqlError } from '../graphql/GraphqlError';
import type { JsonObject } from '../schema/TableDef';
import type { Database, Queryable } from '../db/Database';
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

/** A user of the sign-in stand-in, found by phone number. */
export interface AuthUser {
  uid: string;
  phone: string;
  /** The claims the GraphQL engine reads from the ID token; null until the player is set up. */
  claims: JsonObject | null;
  createdAt: string;
}

interface UserRow {
  uid: string;
  phone: string;
  claims: JsonObject | null;
  created_at: string;
}

function userOf(row: UserRow | undefined): AuthUser | undefined {
  return row && { uid: row.uid, phone: row.phone, claims: row.claims, createdAt: row.created_at };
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
    private readonly db: Database,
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

  async verifyCode(verificationId: unknown, code: unknown): Promise<TokenAnswer> {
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
    const effects: (() => void)[] = [];
    const answer = await this.db.transaction(async (tx) => {
      const [found] = await tx.query<UserRow>('SELECT * FROM auth_user WHERE phone = $1', [
        pending.phone,
      ]);
      let user = userOf(found);
      if (!user) {
        user = {
          uid: randomBytes(21).toString('base64url'),
          phone: pending.phone,
          claims: null,
          createdAt: new Date(this.clock()).toISOString(),
        };
        await tx.query(
          'INSERT INTO auth_user (uid, phone, claims, created_at) VALUES ($1, $2, NULL, $3)',
          [user.uid, user.phone, user.createdAt],
        );
      }
      // A number that already has a profile signs in with its claims at once; a new number
      // gets its first token without them and is set up right after, as the app expects.
      const uid = user.uid;
      const [profile] = await tx.query<{ user_uuid: string }>(
        'SELECT user_uuid FROM profile WHERE phone = $1 ORDER BY id LIMIT 1',
        [user.phone],
      );
      const later = (effect: () => void) => effects.push(effect);
      if (!user.claims && profile) await this.setUpPlayer(uid, profile.user_uuid, tx, later);
      const issued = await this.issue(tx, (await this.user(uid, tx))!);
      if (!(await this.user(uid, tx))!.claims) {
        await this.setUpPlayer(uid, randomUUID(), tx, later);
      }
      return issued;
    });
    for (const effect of effects) effect();
    return answer;
  }

  async refresh(refreshToken: unknown): Promise<TokenAnswer> {
    const [record] =
      typeof refreshToken === 'string'
        ? await this.db.query<{ uid: string; created_at: string }>(
            'SELECT uid, created_at FROM auth_refresh_token WHERE hash = $1',
            [hash(refreshToken)],
          )
        : [];
    const user = record && (await this.user(record.uid));
    if (!record || !user || this.expired(record.created_at))
      throw new SignInError('invalid-refresh-token', 'the refresh token is unknown or has expired');
    return {
      uid: user.uid,
      ...this.signer.issue(user, this.clock()),
      refreshToken: refreshToken as string,
    };
  }

  private expired(createdAt: string): boolean {
    return Date.parse(createdAt) + REFRESH_TOKEN_LIFETIME_MS <= this.clock();
  }

  async signOut(refreshToken: unknown): Promise<void> {
    if (typeof refreshToken !== 'string') return;
    await this.db.query('DELETE FROM auth_refresh_token WHERE hash = $1', [hash(refreshToken)]);
  }

  /** `db`: the transaction of the request that asks, if any. */
  async user(uid: string, db: Queryable = this.db): Promise<AuthUser | undefined> {
    const [row] = await db.query<UserRow>('SELECT * FROM auth_user WHERE uid = $1', [uid]);
    return userOf(row);
  }

  /**
   * Sets the player's claims and then writes "refreshTime", the signal that the claims are
   * there, in the caller's transaction; listeners hear of it once it is stored (`later`).
   */
  async setUpPlayer(
    uid: string,
    userUuid: string,
    tx: Queryable,
    later: (effect: () => void) => void,
  ): Promise<void> {
    const [user] = await tx.query<{ time: number | null }>(
      `UPDATE auth_user SET claims = $2::jsonb WHERE uid = $1
       RETURNING (SELECT time FROM auth_refresh_time WHERE uid = $1) AS time`,
      [uid, JSON.stringify(playerClaims(userUuid))],
    );
    if (!user) throw new Error(`no sign-in user ${uid}`);
    const time = Math.max(this.clock(), (user.time ?? 0) + 1);
    await tx.query(
      `INSERT INTO auth_refresh_time (uid, time) VALUES ($1, $2)
       ON CONFLICT (uid) DO UPDATE SET time = EXCLUDED.time`,
      [uid, time],
    );
    later(() => this.refreshTimes.emit(uid, time));
  }

  async refreshTime(uid: string): Promise<number | null> {
    const [row] = await this.db.query<{ time: number }>(
      'SELECT time FROM auth_refresh_time WHERE uid = $1',
      [uid],
    );
    return row?.time ?? null;
  }

  /** The uuid the claims of a user name, if any. */
  claimedUserUuid(user: AuthUser | undefined): string | null {
    const id = user?.claims?.['user-id'];
    return typeof id === 'string' ? id : null;
  }

  /** Checks a bearer token; throws the engine's "invalid-jwt" error for a bad one. */
  async identify(authorization: string | undefined): Promise<RequestIdentity> {
    if (authorization === undefined || authorization.trim() === '') return ANONYMOUS;
    const match = /^Bearer\s+(\S+)$/i.exec(authorization.trim());
    if (!match)
      throw new GraphqlError('the Authorization header is not "Bearer <token>"', 'invalid-jwt');
    const payload = await this.verifyToken(match[1]!);
    const claims = payload[this.signer.claimsKey];
    const userId = claims && typeof claims === 'object' ? (claims as JsonObject)['user-id'] : null;
    return {
      uid: payload.sub,
      userUuid: typeof userId === 'string' ? userId : null,
      phone: payload.phone_number,
    };
  }

  /** A valid token of a known user, or the "invalid-jwt" error. */
  async verifyToken(token: string): Promise<IdTokenPayload> {
    try {
      const payload = this.signer.verify(token, this.clock());
      if (!(await this.user(payload.sub))) throw new InvalidTokenError('the user is unknown');
      return payload;
    } catch (error) {
      if (error instanceof InvalidTokenError) {
        throw new GraphqlError(`Could not verify the ID token: ${error.message}`, 'invalid-jwt');
      }
      throw error;
    }
  }

  private async issue(tx: Queryable, user: AuthUser): Promise<TokenAnswer> {
    const refreshToken = randomBytes(32).toString('base64url');
    await tx.query(
      'DELETE FROM auth_refresh_token WHERE created_at::timestamptz <= $1::timestamptz',
      [new Date(this.clock() - REFRESH_TOKEN_LIFETIME_MS).toISOString()],
    );
    await tx.query('INSERT INTO auth_refresh_token (hash, uid, created_at) VALUES ($1, $2, $3)', [
      hash(refreshToken),
      user.uid,
      new Date(this.clock()).toISOString(),
    ]);
    return { uid: user.uid, ...this.signer.issue(user, this.clock()), refreshToken };
  }
}
