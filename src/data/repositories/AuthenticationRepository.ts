import type {
  FirebaseUserCredential,
  PhoneVerificationCallbacks,
} from '../../platform/firebase/FirebaseAuthentication';
import { FirebaseAuthException } from '../../platform/firebase/FirebaseAuthentication';
import { AppBadge } from '../../platform/badge/AppBadge';
import { debugLog, describeError } from '../../platform/log/AppLog';
import { ApiResult } from '../bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { NetworkException } from '../bases/NetworkException';
import { Profile } from '../models/Profile';
import { FirebaseAuthService } from '../services/firebase_services/FirebaseAuthService';
import { AuthGraphqlService } from '../services/graphql_services/AuthGraphqlService';
import { DeviceGraphqlService } from '../services/graphql_services/DeviceGraphqlService';

/** The sign-in errors that name what was rejected; every other one is reported without a code. */
const REJECTED_CODES: readonly string[] = ['invalid-verification-code', 'invalid-verification-id'];

/** The language a token is registered with when none has been chosen. */
const DEFAULT_LANGUAGE = 'vi';

/**
 * The sign-in facade: who is signed in, phone sign-in, the claims wait of a new player, logout
 * and the push token's registration. The signed-in player is the profile cached under
 * "profile", never the Firebase user. It holds no state beyond its services.
 */
export class AuthenticationRepository {
  constructor(
    private readonly firebaseAuthService = new FirebaseAuthService(),
    private readonly authGraphqlService = new AuthGraphqlService(),
    private readonly deviceGraphqlService = new DeviceGraphqlService(),
    private readonly badge: AppBadge = AppBadge,
  ) {}

  /** The cached profile of the signed-in player, or null. */
  get currentProfile(): Profile | null {
    const json = pref().readMap(PrefKeys.profile);
    return json === null ? null : Profile.fromJson(json);
  }

  /**
   * True when there is a Firebase user and a cached profile. A Firebase user without a cached
   * profile is logged out here (without any navigation), and the answer is false.
   */
  get isAuthenticated(): Promise<boolean> {
    return this.checkSignedIn();
  }

  private async checkSignedIn(): Promise<boolean> {
    if (!this.firebaseAuthService.isAuthenticated) return false;
    if (this.currentProfile) return true;
    await this.logout();
    return false;
  }

  /** Sends a one-time code to the full number; the outcome arrives through the callbacks. */
  sendOTP(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    return this.firebaseAuthService.verifyPhoneNumber(phoneNumber, callbacks);
  }

  /**
   * Signs in with the code. A rejection by Authentication is `invalidOTP` with the code when the
   * code or the verification id was rejected and the empty text otherwise; any other error is
   * thrown to the caller.
   */
  async signInWithCredential(
    verificationId: string,
    smsCode: string,
  ): Promise<ApiResult<FirebaseUserCredential>> {
    try {
      const credential = await this.firebaseAuthService.signInWithCredential(
        verificationId,
        smsCode,
      );
      return ApiResult.success(credential, 'UserCredential');
    } catch (error) {
      if (!(error instanceof FirebaseAuthException)) throw error;
      const code = REJECTED_CODES.includes(error.code) ? error.code : '';
      return ApiResult.failure(NetworkException.invalidOTP(code), 'UserCredential');
    }
  }

  /** Calls back once the new player's ID token carries the back end's claims; returns at once. */
  waitForCustomClaim(callback: () => void): void {
    this.firebaseAuthService.waitForCustomClaim(callback);
  }

  /** The signed-in player's profile from the back end; transport errors are thrown. */
  mobileSignIn(): Promise<ApiResult<Profile>> {
    return this.authGraphqlService.mobileSignIn();
  }

  /**
   * Forgets the player on the phone, asks the back end to drop the push token, clears the badge
   * and signs out of Firebase; completes with the sign-out. The token removal is signed with the
   * ID token read before the sign-out, when that carries the claims, and its answer is not waited
   * for. "fcmToken" stays.
   */
  async logout(): Promise<void> {
    pref().cleanCache();
    const token = pref().readString(PrefKeys.fcmToken);
    // Only a token with the player's claims can sign the removal (a Firebase user whose
    // registration was left before the claims were set has none): otherwise it is not sent.
    const idToken = token ? await this.firebaseAuthService.idTokenWithClaims() : null;
    if (token && idToken) {
      this.deviceGraphqlService.removeDeviceToken(token, idToken).catch((error: unknown) => {
        debugLog(`[Auth] Removing the push token failed: ${describeError(error)}`);
      });
    }
    this.badge.remove().catch((error: unknown) => {
      debugLog(`[Auth] Clearing the badge failed: ${describeError(error)}`);
    });
    await this.firebaseAuthService.logout();
  }

  /** Registers the stored push token for the signed-in player in the chosen language. */
  async handleTokenAfterLogin(): Promise<void> {
    try {
      const token = pref().readString(PrefKeys.fcmToken);
      const language = pref().readString(PrefKeys.language) ?? DEFAULT_LANGUAGE;
      const uuid = this.currentProfile?.userUuid;
      if (token && uuid) await this.deviceGraphqlService.insertDeviceToken(token, language, uuid);
    } catch (error) {
      debugLog(`[Auth] Registering the push token failed: ${describeError(error)}`);
    }
  }

  /**
   * Stores a new push token and registers it for the signed-in player (a token already stored
   * is left to `handleTokenAfterLogin`), or removes it from the
   * back end while nobody is signed in, when an ID token with the claims can sign the removal.
   * It never signs anybody out: a Firebase user whose profile is not cached yet (a registration
   * under way) counts as not signed in and stays.
   */
  async handleTokenRefresh(token: string | null | undefined): Promise<void> {
    const known = token != null && pref().readString(PrefKeys.fcmToken) === token;
    pref().write(PrefKeys.fcmToken, token ?? null);
    if (!token) return;
    debugLog('[Auth] The push token was refreshed.');
    try {
      const profile = this.firebaseAuthService.isAuthenticated ? this.currentProfile : null;
      if (profile && known) {
        // The token the player's device already has: the main screen registers it as it starts,
        // in the player's language, so a start sends it once.
        return;
      }
      if (profile) {
        const language = pref().readString(PrefKeys.language) ?? DEFAULT_LANGUAGE;
        if (profile.userUuid) {
          await this.deviceGraphqlService.insertDeviceToken(token, language, profile.userUuid);
        }
      } else {
        // The back end takes a removal only from a token with the player's claims; a new player
        // signed in to Firebase while the claims are still being set up has none yet, and
        // nobody signed in has no token at all: then the removal is not sent.
        const idToken = await this.firebaseAuthService.idTokenWithClaims();
        if (idToken) await this.deviceGraphqlService.removeDeviceToken(token, idToken);
        else debugLog('[Auth] No ID token with claims: the push token is not removed.');
      }
    } catch (error) {
      debugLog(`[Auth] Updating the push token failed: ${describeError(error)}`);
    }
  }
}
