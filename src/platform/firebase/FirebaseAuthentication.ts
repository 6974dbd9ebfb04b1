/** The ID token with the claims it carries. */
export interface FirebaseIdTokenResult {
  readonly token: string;
  /** Every claim of the token, the standard ones and those the back end has set. */
  readonly claims: Readonly<Record<string, unknown>>;
}

/** What the app uses of a signed-in Firebase user. */
export interface FirebaseUser {
  readonly uid: string;
  /** The ID token; Firebase renews an expired one by itself unless a refresh is forced. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** The ID token with its claims; a forced refresh fetches a new one. */
  getIdTokenResult(forceRefresh?: boolean): Promise<FirebaseIdTokenResult>;
}

/** The outcome of a sign-in. */
export interface FirebaseUserCredential {
  readonly user: FirebaseUser;
}

/** A phone credential that the platform verified by itself (Android reads the text message). */
export interface PhoneAuthCredential {
  readonly verificationId: string;
  readonly smsCode: string | null;
}

const AUTH_PREFIX = 'auth/';

/**
 * An error of Firebase Authentication. Its code never carries the "auth/" prefix that some
 * platforms put in front: "invalid-verification-code", "invalid-verification-id", "too-many-requests".
 */
export class FirebaseAuthException extends Error {
  readonly code: string;

  constructor(code: string, message?: string | null) {
    const bare = code.startsWith(AUTH_PREFIX) ? code.slice(AUTH_PREFIX.length) : code;
    super(message || bare);
    this.name = 'FirebaseAuthException';
    this.code = bare;
  }

  /**
   * The Authentication error behind a failed call: an error whose code names Authentication
   * ("auth/…"). Anything else is not one, and null comes back.
   */
  static from(error: unknown): FirebaseAuthException | null {
    if (error instanceof FirebaseAuthException) return error;
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code !== 'string' || !code.startsWith(AUTH_PREFIX)) return null;
    const message = (error as { message?: unknown }).message;
    return new FirebaseAuthException(code, typeof message === 'string' ? message : null);
  }
}

/** The four outcomes of a phone-number verification, each reported once at most. */
export interface PhoneVerificationCallbacks {
  /** The platform verified the number without a typed code. */
  verificationCompleted: (credential: PhoneAuthCredential) => void;
  /** No code could be sent (a malformed number, too many requests, …). */
  verificationFailed: (error: FirebaseAuthException) => void;
  /** The code is on its way; sign in later with this verification id and the typed code. */
  codeSent: (verificationId: string, forceResendingToken: number | null) => void;
  /** The phone stopped waiting to read the code from the text message by itself. */
  codeAutoRetrievalTimeout: (verificationId: string) => void;
}

export interface PhoneVerificationRequest extends PhoneVerificationCallbacks {
  /** The full number: dialling prefix followed by the national number. */
  phoneNumber: string;
  /** How long the phone tries to read the code from the text message by itself. */
  autoRetrievalTimeoutSeconds: number;
}

/** What the app uses of Firebase Authentication. */
export interface FirebaseAuthentication {
  readonly currentUser: FirebaseUser | null;

  /**
   * Starts the verification of a phone number, without a resend token; the outcome arrives
   * through the request's callbacks. Completes once the request is under way.
   */
  verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void>;

  /**
   * Signs in with the phone credential of a verification id and a code. A rejection by
   * Authentication is thrown as `FirebaseAuthException`; any other error as it came.
   */
  signInWithPhoneCredential(
    verificationId: string,
    smsCode: string,
  ): Promise<FirebaseUserCredential>;

  /**
   * Calls the listener with the current user soon after subscribing and again at every sign-in
   * and sign-out; returns the function that cancels the subscription.
   */
  onAuthStateChanged(listener: (user: FirebaseUser | null) => void): () => void;

  signOut(): Promise<void>;
}
