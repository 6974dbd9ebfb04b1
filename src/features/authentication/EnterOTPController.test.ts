import type { AppBadge } from '../../platform/badge/AppBadge';
import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { NetworkException } from '../../data/bases/NetworkException';
import { Profile } from '../../data/models/Profile';
import { AuthenticationRepository } from '../../data/repositories/AuthenticationRepository';
import type { ProfileRepository } from '../../data/repositories/ProfileRepository';
import { FirebaseAuthService } from '../../data/services/firebase_services/FirebaseAuthService';
import type { AuthGraphqlService } from '../../data/services/graphql_services/AuthGraphqlService';
import type { DeviceGraphqlService } from '../../data/services/graphql_services/DeviceGraphqlService';
import {
  FakeFirebaseAuthentication,
  FakeFirebaseUser,
} from '../../platform/firebase/FakeFirebaseAuthentication';
import { FirebaseAuthException } from '../../platform/firebase/FirebaseAuthentication';
import { FakeFirebaseDatabase } from '../../platform/firebase/FakeFirebaseDatabase';
import { FirebaseServices } from '../../platform/firebase/FirebaseServices';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { PersonalInfoArgument } from '../../routes/PersonalInfoArgument';
import { EnterOTPArgument } from '../../routes/EnterOTPArgument';
import { EnterOTPController } from './EnterOTPController';

let auth: FakeFirebaseAuthentication;
let database: FakeFirebaseDatabase;
let getMyProfile: jest.Mock;
let mobileSignIn: jest.Mock;
/** What the player is shown, in order: dialogs and stack replacements. */
let shown: string[];
let replaced: jest.SpyInstance;
let alertConfirm: (() => void) | undefined;

const profile = (status: string) =>
  Profile.fromJson({ user_uuid: 'p-1', phone: '+84912345678', status });

function codeScreen(isRegister = false): EnterOTPController {
  const repository = new AuthenticationRepository(
    new FirebaseAuthService(),
    { mobileSignIn } as unknown as AuthGraphqlService,
    { removeDeviceToken: jest.fn(async () => undefined) } as unknown as DeviceGraphqlService,
    { remove: jest.fn(async () => undefined) } as unknown as AppBadge,
  );
  const controller = new EnterOTPController(
    new EnterOTPArgument(isRegister, '912345678', '+84'),
    repository,
    { getMyProfile } as unknown as ProfileRepository,
  );
  controller.onInit();
  return controller;
}

/** The latest verification, answered as the platform would. */
const verification = () => auth.verifications[auth.verifications.length - 1];
const flush = () => jest.advanceTimersByTimeAsync(0);

async function codeSentScreen(isRegister = false): Promise<EnterOTPController> {
  const controller = codeScreen(isRegister);
  await flush();
  verification().codeSent('verification-1', null);
  return controller;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await openTestStore();
  auth = new FakeFirebaseAuthentication();
  database = new FakeFirebaseDatabase();
  FirebaseServices.install({ auth, database });
  getMyProfile = jest.fn();
  mobileSignIn = jest.fn();
  shown = [];
  alertConfirm = undefined;
  replaced = jest.spyOn(NavUtils, 'popToFirstAndReplace').mockImplementation(async (name) => {
    shown.push(`replace ${name}`);
    return null;
  });
  jest
    .spyOn(NavUtils, 'showAlertDialog')
    .mockImplementation((_title, message, _button, options) => {
      shown.push(`alert ${message}`);
      alertConfirm = options?.onConfirm;
    });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  LoadingOverlay.dismiss();
});

describe('sending the code', () => {
  it('asks for the full number after the first frame, behind an overlay a tap dismisses', async () => {
    codeScreen();
    expect(auth.verifications).toHaveLength(0);
    await flush();
    expect(verification().phoneNumber).toBe('+84912345678');
    expect(LoadingOverlay.isShowing).toBe(true);
    expect(LoadingOverlay.dismissOnTap).toBe(true);
    verification().codeSent('verification-1', null);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('counts down 30 seconds, ignores resend meanwhile, then sends and counts again', async () => {
    const controller = await codeSentScreen();
    expect(controller.countdown).toBe(0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(controller.countdown).toBe(29);
    await jest.advanceTimersByTimeAsync(17_000);
    expect(controller.countdown).toBe(12);
    controller.resendOTP();
    expect(auth.verifications).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(12_000);
    expect(controller.countdown).toBe(0);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(controller.countdown).toBe(0);

    controller.resendOTP();
    expect(auth.verifications).toHaveLength(2);
    verification().codeSent('verification-2', null);
    await jest.advanceTimersByTimeAsync(1000);
    expect(controller.countdown).toBe(29);
  });

  it('reports a failed request with the common dialog; resend asks again, never twice at once', async () => {
    const dialog = jest
      .spyOn(NavUtils, 'showCommonErrorDialog')
      .mockImplementation(() => undefined);
    const controller = codeScreen();
    await flush();
    controller.resendOTP();
    expect(auth.verifications).toHaveLength(1);
    verification().verificationFailed(new FirebaseAuthException('too-many-requests'));
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(LoadingOverlay.isShowing).toBe(false);
    controller.resendOTP();
    expect(auth.verifications).toHaveLength(2);
  });

  it('stops the countdown and lets the overlay go when the screen closes', async () => {
    const controller = await codeSentScreen();
    await jest.advanceTimersByTimeAsync(3000);
    LoadingOverlay.show();
    controller.onClose();
    expect(LoadingOverlay.isShowing).toBe(false);
    await jest.advanceTimersByTimeAsync(5000);
    expect(controller.countdown).toBe(27);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the code', () => {
  it('is complete at six digits; removing one clears the shown error', async () => {
    const controller = await codeSentScreen();
    controller.onOTPChanged('12345');
    expect(controller.isComplete).toBe(false);
    await controller.onContinuePressed();
    expect(auth.signInRequests).toHaveLength(0);

    controller.onOTPChanged('123456');
    expect(controller.isComplete).toBe(true);
    auth.rejectSignIn('invalid-verification-code');
    await controller.onContinuePressed();
    expect(auth.signInRequests).toEqual([{ verificationId: 'verification-1', smsCode: '123456' }]);
    expect(controller.errorText).toBe('otp_is_expired_or_invalid');
    expect(LoadingOverlay.isShowing).toBe(false);

    controller.onOTPChanged('12345');
    expect(controller.errorText).toBe('');
  });

  it('shows the same text for an error thrown by the sign-in', async () => {
    const controller = await codeSentScreen();
    auth.nextSignIn = new Error('network down');
    controller.onOTPChanged('123456');
    await controller.onContinuePressed();
    expect(controller.errorText).toBe('otp_is_expired_or_invalid');
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('signing in', () => {
  async function signIn(answer: ApiResult<Profile> | Error): Promise<EnterOTPController> {
    if (answer instanceof Error) getMyProfile.mockRejectedValue(answer);
    else getMyProfile.mockResolvedValue(answer);
    const controller = await codeSentScreen();
    controller.onOTPChanged('123456');
    await controller.onContinuePressed();
    await flush();
    return controller;
  }

  it('caches an ACTIVE profile before the main screen opens', async () => {
    const active = profile('ACTIVE');
    replaced.mockImplementation(async (name) => {
      shown.push(`replace ${name} with ${pref().readMap(PrefKeys.profile)?.user_uuid}`);
      return null;
    });
    await signIn(ApiResult.success(active));
    expect(shown).toEqual(['replace /main with p-1']);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('opens the form for a DRAFT profile with the prefix of the phone step', async () => {
    const draft = profile('DRAFT');
    await signIn(ApiResult.success(draft));
    expect(replaced).toHaveBeenCalledWith('/fillInPersonalInformation', {
      arguments: new PersonalInfoArgument('+84', draft),
    });
    expect(pref().readMap(PrefKeys.profile)).toBeNull();
  });

  it('tells an INACTIVE player to register; the button logs out and opens the welcome screen', async () => {
    await signIn(ApiResult.success(profile('INACTIVE')));
    expect(shown).toEqual(['alert register_to_use_this_app']);
    expect(auth.signOutCount).toBe(0);
    alertConfirm!();
    await flush();
    expect(auth.signOutCount).toBe(1);
    expect(shown).toEqual(['alert register_to_use_this_app', 'replace /welcome']);
  });

  it.each([
    ['no profile', ApiResult.success<Profile>(null)],
    ['a failed load', ApiResult.failure<Profile>(NetworkException.unknown())],
    ['a thrown load', new Error('offline')],
  ])(
    'after %s logs out, opens the welcome screen and shows the error there',
    async (_case, answer) => {
      jest.spyOn(NavUtils, 'showCommonErrorDialog').mockImplementation(() => {
        shown.push('common error');
      });
      await signIn(answer);
      expect(auth.signOutCount).toBe(1);
      expect(shown).toEqual(['replace /welcome', 'common error']);
      expect(LoadingOverlay.isShowing).toBe(false);
    },
  );
});

describe('registering', () => {
  async function register(): Promise<EnterOTPController> {
    auth.nextSignIn = new FakeFirebaseUser('new-player');
    const controller = await codeSentScreen(true);
    controller.onOTPChanged('123456');
    await controller.onContinuePressed();
    await flush();
    return controller;
  }

  it('waits for the claims, signs in on the back end and opens the form', async () => {
    const created = profile('DRAFT');
    mobileSignIn.mockResolvedValue(ApiResult.success(created));
    await register();
    expect(mobileSignIn).not.toHaveBeenCalled();
    expect(LoadingOverlay.isShowing).toBe(true);
    database.setValue('metadata/new-player/refreshTime', 1_717_000_000);
    await flush();
    expect(mobileSignIn).toHaveBeenCalledTimes(1);
    expect(replaced).toHaveBeenCalledWith('/fillInPersonalInformation', {
      arguments: new PersonalInfoArgument('+84', created),
    });
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it.each([
    ['fails', () => mobileSignIn.mockResolvedValue(ApiResult.failure(NetworkException.unknown()))],
    ['throws', () => mobileSignIn.mockRejectedValue(new Error('offline'))],
  ])('stays with the common dialog when the back end sign-in %s', async (_case, arrange) => {
    arrange();
    const dialog = jest
      .spyOn(NavUtils, 'showCommonErrorDialog')
      .mockImplementation(() => undefined);
    await register();
    database.setValue('metadata/new-player/refreshTime', 1);
    await flush();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(replaced).not.toHaveBeenCalled();
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});
