import type {
  FirebaseAuthentication,
  FirebaseUser,
  FirebaseUserCredential,
  PhoneVerificationCallbacks,
} from '../../../platform/firebase/FirebaseAuthentication';
import type { FirebaseDatabase } from '../../../platform/firebase/FirebaseDatabase';
import { FirebaseServices } from '../../../platform/firebase/FirebaseServices';
import { debugLog, describeError } from '../../../platform/log/AppLog';
import { AppConfig } from '../../../platform/config/AppConfig';

/** How long the phone tries to read the one-time code from the text message by itself. */
const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 30;

/**
 * Firebase Authentication and the Realtime Database signal that the back end has set up a new
 * player. The only state it keeps is the database subscription of a claims wait in progress.
 */
export class FirebaseAuthService {
  private claimsSubscription: (() => void) | null = null;
  /** Counts the claims waits that got their user, so that an overtaken one leaves the signal alone. */
  private claimsWaits = 0;

  constructor(
    private readonly auth: () => FirebaseAuthentication = FirebaseServices.auth,
    private readonly database: () => FirebaseDatabase = FirebaseServices.database,
  ) {}

  /** Asks Firebase to send a code to the full number, with 30 s of automatic retrieval. */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    return this.auth().verifyPhoneNumber({
      phoneNumber,
      autoRetrievalTimeoutSeconds: AUTO_RETRIEVAL_TIMEOUT_SECONDS,
      ...callbacks,
    });
  }

  /** Signs in with the phone credential; rejections are thrown as `FirebaseAuthException`. */
  signInWithCredential(verificationId: string, smsCode: string): Promise<FirebaseUserCredential> {
    return this.auth().signInWithPhoneCredential(verificationId, smsCode);
  }

  /** True while Firebase has a current user. */
  get isAuthenticated(): boolean {
    return this.auth().currentUser !== null;
  }

  /** The current user's ID token (null without a user), without forcing a refresh. */
  async idToken(): Promise<string | null> {
    const user = this.auth().currentUser;
    return user ? user.getIdToken(false) : null;
  }

  /**
   * The current user's ID token when it carries the GraphQL engine's claims, else null (no user,
   * a new player whose claims are not set yet, or a token that cannot be read).
   */
  async idTokenWithClaims(): Promise<string | null> {
    const user = this.auth().currentUser;
    if (!user) return null;
    try {
      const { token, claims } = await user.getIdTokenResult(false);
      const value = claims[AppConfig.claimsKey];
      return value !== null && value !== undefined ? token : null;
    } catch (error) {
      debugLog(`[Auth] Reading the ID token failed: ${describeError(error)}`);
      return null;
    }
  }

  logout(): Promise<void> {
    return this.auth().signOut();
  }

  /**
   * Calls back once, when the signed-in player's ID token carries the GraphQL engine's claims:
   * at once when the first token has them, otherwise after the back end has written the player's
   * "refreshTime" and the token has been refreshed. Returns at once; there is no time limit, and
   * a wait whose first auth state has no user never calls back. A later wait on this service
   * cancels the database subscription of an earlier one.
   */
  waitForCustomClaim(callback: () => void): void {
    let answered = false;
    let cancel: (() => void) | null = null;
    cancel = this.auth().onAuthStateChanged((user) => {
      if (answered) return;
      answered = true;
      cancel?.();
      this.cancelClaimsSubscription();
      if (user) void this.awaitClaims(user, ++this.claimsWaits, callback);
    });
    // Some platforms answer while subscribing, before the cancel function is handed back.
    if (answered) cancel();
  }

  private async awaitClaims(user: FirebaseUser, wait: number, callback: () => void) {
    try {
      const { claims } = await user.getIdTokenResult(false);
      const value = claims[AppConfig.claimsKey];
      if (value !== null && value !== undefined) {
        callback();
        return;
      }
    } catch (error) {
      // Without the token's claims the player waits for the back end's signal, as for none.
      debugLog(`[Auth] Reading the ID token failed: ${describeError(error)}`);
    }
    if (wait !== this.claimsWaits) return;
    let done = false;
    let cancel: (() => void) | null = null;
    cancel = this.database().onValue(`metadata/${user.uid}/refreshTime`, (value) => {
      if (done || value === null || value === undefined) return;
      done = true;
      if (cancel) {
        cancel();
        if (this.claimsSubscription === cancel) this.claimsSubscription = null;
      }
      void this.refreshThenCall(user, callback);
    });
    if (done) cancel();
    else this.claimsSubscription = cancel;
  }

  private async refreshThenCall(user: FirebaseUser, callback: () => void) {
    try {
      await user.getIdToken(true);
    } catch (error) {
      // The caller goes on and its next request reports the failure, rather than wait forever.
      debugLog(`[Auth] Refreshing the ID token failed: ${describeError(error)}`);
    }
    callback();
  }

  private cancelClaimsSubscription(): void {
    this.claimsSubscription?.();
    this.claimsSubscription = null;
  }
}
