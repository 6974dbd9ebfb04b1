import {
  type FirebaseAuthentication,
  FirebaseAuthException,
  type FirebaseIdTokenResult,
  type FirebaseUser,
  type FirebaseUserCredential,
  type PhoneVerificationRequest,
} from './FirebaseAuthentication';

/** A scriptable user for tests: its token and claims, or an error when reading the token fails. */
export class FakeFirebaseUser implements FirebaseUser {
  /** The `forceRefresh` of each `getIdToken` call, in order. */
  tokenRequests: boolean[] = [];
  /** The `forceRefresh` of each `getIdTokenResult` call, in order. */
  tokenResultRequests: boolean[] = [];

  constructor(
    readonly uid: string,
    public token: string | Error = `token-of-${uid}`,
    public claims: Record<string, unknown> = {},
  ) {}

  async getIdToken(forceRefresh = false): Promise<string> {
    this.tokenRequests.push(forceRefresh);
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  async getIdTokenResult(forceRefresh = false): Promise<FirebaseIdTokenResult> {
    this.tokenResultRequests.push(forceRefresh);
    if (this.token instanceof Error) throw this.token;
    return { token: this.token, claims: { sub: this.uid, ...this.claims } };
  }
}

/**
 * Firebase Authentication in memory, for tests. Sign-ins succeed with `nextSignIn` (a user, or an
 * error to throw: a `FirebaseAuthException` for a rejected code); verifications are recorded so
 * that a test can answer through their callbacks.
 */
export class FakeFirebaseAuthentication implements FirebaseAuthentication {
  currentUser: FirebaseUser | null = null;
  nextSignIn: FirebaseUser | Error = new FakeFirebaseUser('signed-in-user');
  readonly verifications: PhoneVerificationRequest[] = [];
  readonly signInRequests: { verificationId: string; smsCode: string }[] = [];
  signOutCount = 0;
  private readonly listeners = new Set<(user: FirebaseUser | null) => void>();

  /** Signs the user in at once and tells the auth-state listeners. */
  signIn(user: FirebaseUser): void {
    this.currentUser = user;
    this.notify();
  }

  /** Rejects the next sign-in with an Authentication error of this code. */
  rejectSignIn(code: string): void {
    this.nextSignIn = new FirebaseAuthException(code);
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    this.verifications.push(request);
  }

  async signInWithPhoneCredential(
    verificationId: string,
    smsCode: string,
  ): Promise<FirebaseUserCredential> {
    this.signInRequests.push({ verificationId, smsCode });
    const outcome = this.nextSignIn;
    if (outcome instanceof Error) throw outcome;
    this.signIn(outcome);
    return { user: outcome };
  }

  /** Like Firebase, the current state arrives asynchronously after subscribing. */
  onAuthStateChanged(listener: (user: FirebaseUser | null) => void): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.currentUser);
    });
    return () => this.listeners.delete(listener);
  }

  get authStateListenerCount(): number {
    return this.listeners.size;
  }

  /** The user is gone as soon as this is called; awaiting it is optional. */
  async signOut(): Promise<void> {
    this.signOutCount++;
    this.currentUser = null;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.currentUser);
  }
}
