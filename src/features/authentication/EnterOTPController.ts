import { makeAutoObservable } from 'mobx';

import type { JsonValue } from '../../platform/file/KeyValueContainer';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import type { Profile } from '../../data/models/Profile';
import { ProfileStatus } from '../../data/models/ProfileStatus';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import { ProfileRepository } from '../../data/repositories/ProfileRepository';
import type { FirebaseAuthException } from '../../platform/firebase/FirebaseAuthentication';
import { describeError, warnLog } from '../../platform/log/AppLog';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';
import { PersonalInfoArgument } from '../../routes/PersonalInfoArgument';
import type { EnterOTPArgument } from '../../routes/EnterOTPArgument';

/** The seconds before another code may be asked for. */
export const RESEND_COUNTDOWN_SECONDS = 30;
export const OTP_LENGTH = 6;

/**
 * The one-time-code step: sends the code, counts down to the next resend, signs in with the
 * typed code and takes the player where the profile's state says. A registration first waits
 * for the back end's claims of the new player.
 */
export class EnterOTPController {
  readonly isRegister: boolean;
  readonly phone: string;
  readonly prefix: string;

  code = '';
  isComplete = false;
  errorText = '';
  countdown = 0;

  private verificationId: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private firstFrame: ReturnType<typeof setTimeout> | null = null;
  private sending = false;
  private signingIn = false;
  private closed = false;

  constructor(
    argument: EnterOTPArgument | null | undefined,
    private readonly authenticationRepository = new AuthenticationRepository(),
    private readonly profileRepository = new ProfileRepository(),
  ) {
    this.isRegister = argument?.isRegister ?? false;
    this.phone = argument?.phone ?? '';
    this.prefix = argument?.prefix ?? '';
    makeAutoObservable<
      EnterOTPController,
      | 'authenticationRepository'
      | 'profileRepository'
      | 'verificationId'
      | 'timer'
      | 'firstFrame'
      | 'sending'
      | 'signingIn'
      | 'closed'
    >(
      this,
      {
        authenticationRepository: false,
        profileRepository: false,
        verificationId: false,
        timer: false,
        firstFrame: false,
        sending: false,
        signingIn: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // The first code is asked for once the screen has been drawn.
    this.firstFrame = setTimeout(() => {
      this.firstFrame = null;
      this.sendOTP();
    }, 0);
  }

  onClose(): void {
    this.closed = true;
    if (this.firstFrame !== null) clearTimeout(this.firstFrame);
    this.firstFrame = null;
    this.stopTimer();
    LoadingOverlay.dismiss();
  }

  /** Whether the resend countdown is running. */
  get isCountingDown(): boolean {
    return this.countdown > 0;
  }

  private sendOTP(): void {
    if (this.sending || this.closed) return;
    this.sending = true;
    LoadingOverlay.show({ dismissOnTap: true });
    this.authenticationRepository
      .sendOTP(this.prefix + this.phone, {
        verificationCompleted: () => undefined,
        verificationFailed: (error) => this.onVerificationFailed(error),
        codeSent: (verificationId) => this.codeSent(verificationId),
        codeAutoRetrievalTimeout: () => undefined,
      })
      .catch((error: unknown) => this.onVerificationFailed(error));
  }

  private onVerificationFailed(error: FirebaseAuthException | unknown): void {
    warnLog(`[SignIn] No code could be sent: ${describeError(error)}`);
    this.sending = false;
    if (this.closed) return;
    LoadingOverlay.dismiss();
    NavUtils.showCommonErrorDialog();
  }

  private codeSent(verificationId: string): void {
    this.sending = false;
    if (this.closed) return;
    this.verificationId = verificationId;
    LoadingOverlay.dismiss();
    this.initTimer();
  }

  /** Counts down from 29 to 0, one step a second; a running countdown is stopped first. */
  private initTimer(): void {
    this.stopTimer();
    let ticks = 0;
    this.timer = setInterval(() => {
      ticks++;
      this.setCountdown(RESEND_COUNTDOWN_SECONDS - ticks);
      if (ticks >= RESEND_COUNTDOWN_SECONDS) this.stopTimer();
    }, 1000);
  }

  private setCountdown(value: number): void {
    this.countdown = value;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Asks for a new code while no countdown runs and no request is under way. */
  resendOTP(): void {
    if (this.timer !== null) return;
    this.sendOTP();
  }

  onOTPChanged(code: string): void {
    this.code = code;
    this.isComplete = code.length === OTP_LENGTH;
    if (code.length < OTP_LENGTH) this.errorText = '';
  }

  /** Signs in with the typed code; nothing unless it is complete or while a sign-in runs. */
  async onContinuePressed(): Promise<void> {
    if (this.code.length !== OTP_LENGTH || this.signingIn) return;
    this.signingIn = true;
    LoadingOverlay.show();
    let signedIn = false;
    try {
      const result = await this.authenticationRepository.signInWithCredential(
        this.verificationId ?? '',
        this.code,
      );
      signedIn = result.when({ success: () => true, failure: () => false });
    } catch (error) {
      warnLog(`[SignIn] Signing in with the code failed: ${describeError(error)}`);
    }
    if (!signedIn) {
      this.signingIn = false;
      this.showInvalidCode();
      return;
    }
    if (this.isRegister) this.onRegisterSuccessfully();
    else await this.onLoginSuccessfully();
  }

  private showInvalidCode(): void {
    this.errorText = tr('otp_is_expired_or_invalid');
    LoadingOverlay.dismiss();
  }

  private async onLoginSuccessfully(): Promise<void> {
    let profile: Profile | null = null;
    let loaded = false;
    try {
      const result = await this.profileRepository.getMyProfile();
      result.when({
        success: (found) => {
          loaded = true;
          profile = found;
        },
        failure: () => undefined,
      });
    } catch (error) {
      warnLog(`[SignIn] The own profile could not be loaded: ${describeError(error)}`);
    }
    if (this.closed) return;
    LoadingOverlay.dismiss();
    this.signingIn = false;
    if (!loaded || profile === null) {
      await this.logoutToWelcome();
      NavUtils.showCommonErrorDialog();
      return;
    }
    this.openByStatus(profile);
  }

  private openByStatus(profile: Profile): void {
    switch (profile.status) {
      case ProfileStatus.ACTIVE:
        // A model's JSON form holds only JSON values.
        pref().write(PrefKeys.profile, profile.toJson() as JsonValue);
        void NavUtils.popToFirstAndReplace('/main');
        return;
      case ProfileStatus.DRAFT:
        void NavUtils.popToFirstAndReplace('/fillInPersonalInformation', {
          arguments: new PersonalInfoArgument(this.prefix, profile),
        });
        return;
      case ProfileStatus.INACTIVE:
        NavUtils.showAlertDialog(tr('inform'), tr('register_to_use_this_app'), tr('confirm'), {
          onConfirm: () => void this.logoutToWelcome(),
        });
        return;
    }
  }

  /** Signs the player out and replaces the whole stack with the welcome screen. */
  private async logoutToWelcome(): Promise<void> {
    try {
      await this.authenticationRepository.logout();
    } catch (error) {
      warnLog(`[SignIn] Logging out failed: ${describeError(error)}`);
    }
    void NavUtils.popToFirstAndReplace('/welcome');
  }

  private onRegisterSuccessfully(): void {
    this.authenticationRepository.waitForCustomClaim(() => void this.afterClaims());
  }

  private async afterClaims(): Promise<void> {
    if (this.closed) return;
    let profile: Profile | null = null;
    try {
      const result = await this.authenticationRepository.mobileSignIn();
      profile = result.when({ success: (found) => found, failure: () => null });
    } catch (error) {
      warnLog(`[SignIn] The back end's sign-in failed: ${describeError(error)}`);
    }
    if (this.closed) return;
    LoadingOverlay.dismiss();
    this.signingIn = false;
    if (profile === null) {
      NavUtils.showCommonErrorDialog();
      return;
    }
    void NavUtils.popToFirstAndReplace('/fillInPersonalInformation', {
      arguments: new PersonalInfoArgument(this.prefix, profile),
    });
  }
}
