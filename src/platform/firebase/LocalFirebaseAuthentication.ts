import axios, { type AxiosInstance } from 'axios';

import { errorLog } from '../log/AppLog';
import {
  type FirebaseAuthentication,
  FirebaseAuthException,
  type FirebaseIdTokenResult,
  type FirebaseUser,
  type FirebaseUserCredential,
  type PhoneVerificationRequest,
} from './FirebaseAuthentication';

/** The part of the page's localStorage that keeps the session. */
export interface SessionStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LocalFirebaseAuthenticationOptions {
  /** The local back end's origin, asked at each call ("http://127.0.0.1:8080"). */
  origin: () => string;
  /** Where the session is kept so that a reload of the page stays signed in. */
  storage: SessionStorage;
  /** The clock, in milliseconds. */
  now?: () => number;
}

/** The storage key of the signed-in session: the uid and the refresh token. */
export const SESSION_KEY = 'auth_session';

const SIGN_IN_PATH = '/auth/v1/';
const REQUEST_TIMEOUT_MS = 30_000;
/** A token that expires within this time is renewed before use, as Firebase does. */
const RENEW_MARGIN_MS = 5 * 60_000;
/** Refresh answers after which the session is over and the user is signed out. */
const SESSION_ENDED_CODES = ['invalid-refresh-token', 'user-not-found', 'user-disabled'];

interface TokenAnswer {
  uid: string;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

interface StoredSession {
  uid: string;
  refreshToken: string;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A failed call as an Authentication error: the back end's own error code, "network-request-failed"
 * when it could not be reached, "internal-error" for anything else. Only the message of an HTTP
 * error is kept, never the request it carries.
 */
function authError(error: unknown): FirebaseAuthException {
  if (error instanceof FirebaseAuthException) return error;
  if (axios.isAxiosError(error)) {
    const body = error.response?.data as { error?: { code?: unknown; message?: unknown } } | null;
    const code = body?.error?.code;
    if (typeof code === 'string' && code !== '') {
      const message = body?.error?.message;
      return new FirebaseAuthException(code, typeof message === 'string' ? message : null);
    }
    if (!error.response) return new FirebaseAuthException('network-request-failed', error.message);
    return new FirebaseAuthException(
      'internal-error',
      `The sign-in service answered ${error.response.status}.`,
    );
  }
  return new FirebaseAuthException('internal-error', messageOf(error));
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function readTokenAnswer(data: unknown): TokenAnswer {
  const answer = (data ?? {}) as Partial<Record<keyof TokenAnswer, unknown>>;
  if (
    !isText(answer.uid) ||
    !isText(answer.idToken) ||
    !isText(answer.refreshToken) ||
    typeof answer.expiresIn !== 'number'
  ) {
    throw new FirebaseAuthException('internal-error', 'The sign-in service gave no token.');
  }
  return answer as TokenAnswer;
}

function decodeBase64Url(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** The claims of an ID token (a JWT), read from its payload without checking its signature. */
export function idTokenClaims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1];
  try {
    const claims: unknown = JSON.parse(decodeBase64Url(payload ?? ''));
    if (typeof claims === 'object' && claims !== null && !Array.isArray(claims)) {
      return claims as Record<string, unknown>;
    }
  } catch {
    // reported below
  }
  throw new FirebaseAuthException('internal-error', 'The ID token cannot be read.');
}

/** A signed-in user of the local back end; its ID token is renewed with the refresh token. */
class LocalFirebaseUser implements FirebaseUser {
  private idToken: string | null = null;
  private expiresAt = 0;
  private pending: Promise<string> | null = null;

  constructor(
    private readonly auth: LocalFirebaseAuthentication,
    readonly uid: string,
    public refreshToken: string,
  ) {}

  /** Takes a token the back end issued for this user. */
  accept(answer: TokenAnswer, now: number): void {
    const exp = idTokenClaims(answer.idToken).exp;
    this.idToken = answer.idToken;
    this.expiresAt = typeof exp === 'number' ? exp * 1000 : now + answer.expiresIn * 1000;
  }

  getIdToken(forceRefresh = false): Promise<string> {
    if (!forceRefresh) {
      if (this.idToken && this.expiresAt - RENEW_MARGIN_MS > this.auth.now()) {
        return Promise.resolve(this.idToken);
      }
      if (this.pending) return this.pending;
    }
    // A forced refresh never shares an earlier one: its token may predate the claims.
    const pending = this.auth.refresh(this).then(() => this.idToken as string);
    this.pending = pending;
    const settle = () => {
      if (this.pending === pending) this.pending = null;
    };
    pending.then(settle, settle);
    return pending;
  }

  async getIdTokenResult(forceRefresh = false): Promise<FirebaseIdTokenResult> {
    const token = await this.getIdToken(forceRefresh);
    return { token, claims: idTokenClaims(token) };
  }
}

/**
 * Firebase Authentication for the web build, played by the local back end's sign-in API: the
 * code is sent (and shown in the back end's log), signed in with the verification id and the
 * code, and renewed with a refresh token. The session lives in the page's storage, so that a
 * reload stays signed in. There is no automatic code retrieval on the web: the retrieval time-out
 * is reported once the given time has passed, unless the verification was used to sign in first.
 */
export class LocalFirebaseAuthentication implements FirebaseAuthentication {
  private user: LocalFirebaseUser | null;
  private readonly listeners = new Set<(user: FirebaseUser | null) => void>();
  private readonly retrievalTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly http: AxiosInstance;

  constructor(private readonly options: LocalFirebaseAuthenticationOptions) {
    this.http = axios.create({ timeout: REQUEST_TIMEOUT_MS });
    this.http.defaults.headers = {
      'Content-Type': 'application/json',
    } as unknown as AxiosInstance['defaults']['headers'];
    this.user = this.restore();
  }

  get currentUser(): FirebaseUser | null {
    return this.user;
  }

  /** The clock the tokens' expiry is measured by. */
  now(): number {
    return (this.options.now ?? Date.now)();
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    this.sendCode(request).catch((error: unknown) => {
      errorLog(`[Auth] A verification callback failed: ${messageOf(error)}`);
    });
  }

  private async sendCode(request: PhoneVerificationRequest): Promise<void> {
    let verificationId: unknown;
    try {
      verificationId = (await this.post('sendCode', { phoneNumber: request.phoneNumber }))
        ?.verificationId;
      if (!isText(verificationId)) {
        throw new FirebaseAuthException('internal-error', 'The sign-in service gave no id.');
      }
    } catch (error) {
      request.verificationFailed(authError(error));
      return;
    }
    const id = verificationId;
    request.codeSent(id, null);
    this.retrievalTimers.set(
      id,
      setTimeout(() => {
        this.retrievalTimers.delete(id);
        request.codeAutoRetrievalTimeout(id);
      }, request.autoRetrievalTimeoutSeconds * 1000),
    );
  }

  async signInWithPhoneCredential(
    verificationId: string,
    smsCode: string,
  ): Promise<FirebaseUserCredential> {
    let answer: TokenAnswer;
    try {
      answer = readTokenAnswer(await this.post('verifyCode', { verificationId, code: smsCode }));
    } catch (error) {
      throw authError(error);
    }
    clearTimeout(this.retrievalTimers.get(verificationId));
    this.retrievalTimers.delete(verificationId);
    const user = new LocalFirebaseUser(this, answer.uid, answer.refreshToken);
    user.accept(answer, this.now());
    this.user = user;
    this.save(user);
    this.notify();
    return { user };
  }

  /** Like Firebase, the current state arrives asynchronously after subscribing. */
  onAuthStateChanged(listener: (user: FirebaseUser | null) => void): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.user);
    });
    return () => this.listeners.delete(listener);
  }

  /**
   * The user is gone at once. The back end is asked to end the refresh token as well, without
   * waiting for it, so that an unreachable back end does not hold up the sign-out.
   */
  async signOut(): Promise<void> {
    const user = this.user;
    if (!user) return;
    this.end(user);
    this.post('signOut', { refreshToken: user.refreshToken }).catch(() => undefined);
  }

  /**
   * Fetches a new ID token for one of its users (their `getIdToken` calls it); a session the back
   * end no longer knows is ended, as Firebase signs out a user whose refresh token was revoked.
   */
  async refresh(user: LocalFirebaseUser): Promise<void> {
    let answer: TokenAnswer;
    try {
      answer = readTokenAnswer(
        await this.post('refreshToken', { refreshToken: user.refreshToken }),
      );
    } catch (error) {
      const failure = authError(error);
      if (!SESSION_ENDED_CODES.includes(failure.code)) throw failure;
      this.end(user);
      throw new FirebaseAuthException('user-token-expired', failure.message);
    }
    user.accept(answer, this.now());
    if (answer.refreshToken !== user.refreshToken) {
      user.refreshToken = answer.refreshToken;
      if (this.user === user) this.save(user);
    }
  }

  private end(user: LocalFirebaseUser): void {
    if (this.user !== user) return;
    this.user = null;
    this.forget();
    this.notify();
  }

  private async post(route: string, body: unknown): Promise<Record<string, unknown> | null> {
    const response = await this.http.post<unknown>(
      `${this.options.origin()}${SIGN_IN_PATH}${route}`,
      body,
    );
    const data = response.data;
    return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null;
  }

  /** The session kept by an earlier page; a damaged one is dropped. */
  private restore(): LocalFirebaseUser | null {
    let text: string | null = null;
    try {
      text = this.options.storage.getItem(SESSION_KEY);
      if (text === null) return null;
      const stored = JSON.parse(text) as Partial<StoredSession> | null;
      if (stored && isText(stored.uid) && isText(stored.refreshToken)) {
        return new LocalFirebaseUser(this, stored.uid, stored.refreshToken);
      }
    } catch {
      // dropped below
    }
    if (text !== null) this.forget();
    return null;
  }

  private forget(): void {
    try {
      this.options.storage.removeItem(SESSION_KEY);
    } catch {
      // A storage that cannot be written keeps nothing to remove either.
    }
  }

  private save(user: LocalFirebaseUser): void {
    const session: StoredSession = { uid: user.uid, refreshToken: user.refreshToken };
    try {
      this.options.storage.setItem(SESSION_KEY, JSON.stringify(session));
    } catch {
      // Without storage the session lasts as long as the page.
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(this.user);
      } catch (error) {
        errorLog(`[Auth] An auth-state listener failed: ${messageOf(error)}`);
      }
    }
  }
}
