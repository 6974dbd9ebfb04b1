import { ApiResult } from '../../data/bases/ApiResult';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { NetworkException } from '../../data/bases/NetworkException';
import { Country } from '../../data/models/Country';
import { Profile } from '../../data/models/Profile';
import type { ProfileRepository } from '../../data/repositories/ProfileRepository';
import { Localization } from '../../platform/localisation/Localization';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { EnterOTPArgument } from '../../routes/EnterOTPArgument';
import { EnterPhoneNumberArgument } from '../../routes/EnterPhoneNumberArgument';
import { EnterPhoneNumberController } from './EnterPhoneNumberController';

const KOREA = { id: 2, code: 'KR', language_code: 'ko', name: 'Korea', phone_prefix: '+82' };
const JAPAN = new Country(3, 'JP', 'ja', 'Japan', '+81');

let lookup: jest.Mock;
let pushNamed: jest.SpyInstance;
let alert: jest.SpyInstance;
let confirmation: jest.SpyInstance;

function controllerFor(isRegister: boolean): EnterPhoneNumberController {
  const repository = { getProfileByPhone: lookup } as unknown as ProfileRepository;
  const controller = new EnterPhoneNumberController(
    new EnterPhoneNumberArgument(isRegister),
    repository,
    (text) => ({ width: text.length * 10, height: 24 }),
  );
  controller.onInit();
  return controller;
}

const profile = (status: string) => Profile.fromJson({ user_uuid: 'p-1', status });

beforeEach(async () => {
  await openTestStore();
  lookup = jest.fn(async () => ApiResult.success<Profile>(null));
  pushNamed = jest.spyOn(NavUtils, 'pushNamed').mockResolvedValue(null);
  alert = jest.spyOn(NavUtils, 'showAlertDialog').mockImplementation(() => undefined);
  confirmation = jest.spyOn(NavUtils, 'showConfirmationDialog').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the phone number', () => {
  it.each([
    ['0912345678', true, 16],
    ['1234567', true, 15],
    ['0123456', false, 16],
    ['01234567', true, 16],
    ['0' + '1'.repeat(15), true, 16],
    ['1'.repeat(15), true, 15],
    ['123456', false, 15],
  ])('%s is valid: %s, at most %i digits', (phone, valid, maxLength) => {
    const controller = controllerFor(true);
    controller.phoneController.text = phone;
    expect(controller.isValid).toBe(valid);
    expect(controller.maxLength).toBe(maxLength);
  });

  it('drops the leading zero only with the stored country prefix', async () => {
    const controller = controllerFor(false);
    lookup.mockResolvedValue(ApiResult.success(profile('ACTIVE')));
    controller.phoneController.text = '0912345678';
    await controller.onContinuePressed();
    expect(lookup).toHaveBeenLastCalledWith('+84912345678');
    expect(pushNamed).toHaveBeenLastCalledWith('/enterOTP', {
      arguments: new EnterOTPArgument(false, '912345678', '+84'),
    });

    controller.prefixController.text = '+82';
    await controller.onContinuePressed();
    expect(lookup).toHaveBeenLastCalledWith('+820912345678');
    expect(pushNamed).toHaveBeenLastCalledWith('/enterOTP', {
      arguments: new EnterOTPArgument(false, '0912345678', '+82'),
    });
  });

  it('drops the zero for a stored foreign country whose prefix is shown', async () => {
    pref().write(PrefKeys.country, KOREA);
    const controller = controllerFor(false);
    lookup.mockResolvedValue(ApiResult.success(profile('ACTIVE')));
    controller.phoneController.text = '01012345678';
    await controller.onContinuePressed();
    expect(lookup).toHaveBeenLastCalledWith('+821012345678');
  });
});

describe('the prefix', () => {
  it('starts from the stored country, else Vietnam', () => {
    expect(controllerFor(true).prefixController.text).toBe('+84');
    expect(controllerFor(true).countryNameController.text).toBe('Vietnam');
    pref().write(PrefKeys.country, KOREA);
    const controller = controllerFor(true);
    expect(controller.prefixController.text).toBe('+82');
    expect(controller.countryNameController.text).toBe('Korea');
    expect(controller.prefixWidth).toBe(80);
  });

  it('keeps its "+" and restores the shown country when left with "+" alone', () => {
    pref().write(PrefKeys.country, KOREA);
    const controller = controllerFor(true);
    controller.prefixFocus.focusChanged(true);
    controller.prefixController.text = '';
    controller.onPrefixChanged();
    expect(controller.prefixController.text).toBe('+');
    controller.prefixController.text = '61';
    controller.onPrefixChanged();
    expect(controller.prefixController.text).toBe('+61');
    controller.prefixController.text = '+';
    controller.prefixFocus.focusChanged(false);
    expect(controller.prefixController.text).toBe('+82');
    expect(controller.prefixWidth).toBe(80);
  });
});

describe('continue', () => {
  it.each([
    ['registration, ACTIVE player', true, profile('ACTIVE'), 'registered'],
    ['registration, INACTIVE player', true, profile('INACTIVE'), 'code'],
    ['registration, new number', true, null, 'code'],
    ['sign-in, unknown number', false, null, 'register'],
    ['sign-in, DRAFT player', false, profile('DRAFT'), 'code'],
    ['sign-in, INACTIVE player', false, profile('INACTIVE'), 'code'],
  ])('%s', async (_case, isRegister, found, outcome) => {
    lookup.mockResolvedValue(ApiResult.success(found));
    const controller = controllerFor(isRegister);
    controller.phoneController.text = '0912345678';
    await controller.onContinuePressed();
    expect(pushNamed).toHaveBeenCalledTimes(outcome === 'code' ? 1 : 0);
    expect(confirmation).toHaveBeenCalledTimes(outcome === 'registered' ? 1 : 0);
    if (outcome === 'register') {
      expect(alert).toHaveBeenCalledWith('inform', 'register_to_use_this_app', 'confirm');
    }
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('offers "login" on a registered number, which switches to sign-in and keeps the number', async () => {
    lookup.mockResolvedValue(ApiResult.success(profile('ACTIVE')));
    const controller = controllerFor(true);
    controller.phoneController.text = '0912345678';
    await controller.onContinuePressed();
    const [, message, left, right, onLogin] = confirmation.mock.calls[0];
    expect([message, left, right]).toEqual([
      'this_phone_number_is_already_registered',
      'cancel',
      'login',
    ]);
    onLogin();
    expect(controller.isRegister).toBe(false);
    expect(controller.phoneController.text).toBe('0912345678');
    await controller.onContinuePressed();
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  it('reports a failed or thrown lookup, and ignores presses while one runs or while invalid', async () => {
    const controller = controllerFor(false);
    controller.phoneController.text = '123';
    await controller.onContinuePressed();
    expect(lookup).not.toHaveBeenCalled();

    controller.phoneController.text = '0912345678';
    let answer!: (result: ApiResult<Profile>) => void;
    lookup.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = controller.onContinuePressed();
    await controller.onContinuePressed();
    expect(lookup).toHaveBeenCalledTimes(1);
    answer(ApiResult.failure(NetworkException.unknown()));
    await first;
    lookup.mockRejectedValueOnce(new Error('offline'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await controller.onContinuePressed();
    expect(alert.mock.calls).toEqual([
      ['inform', 'unknown_error_happened', 'confirm'],
      ['inform', 'unknown_error_happened', 'confirm'],
    ]);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('picking a country', () => {
  it('sets the language, stores the country and shows its prefix and name', async () => {
    const setLocale = jest.spyOn(Localization, 'setLocale').mockResolvedValue();
    const controller = controllerFor(true);
    pushNamed.mockResolvedValueOnce(Country.fromJson(KOREA));
    await controller.onSelectCountry();
    expect(setLocale).toHaveBeenCalledWith('ko');
    expect(pref().readString(PrefKeys.language)).toBe('ko');
    expect(pref().readMap(PrefKeys.country)).toEqual(KOREA);
    expect(controller.prefixController.text).toBe('+82');
    expect(controller.countryNameController.text).toBe('Korea');
    expect(controller.flagCode).toBe('KR');

    pushNamed.mockResolvedValueOnce(JAPAN);
    await controller.onSelectCountry();
    expect(pushNamed).toHaveBeenLastCalledWith('/pickCountry', {
      arguments: expect.objectContaining({ country: Country.fromJson(KOREA) }),
    });
    expect(controller.prefixController.text).toBe('+81');
  });

  it('changes nothing when the picker is left by back', async () => {
    const setLocale = jest.spyOn(Localization, 'setLocale').mockResolvedValue();
    const controller = controllerFor(true);
    await controller.onSelectCountry();
    expect(setLocale).not.toHaveBeenCalled();
    expect(pref().readMap(PrefKeys.country)).toBeNull();
    expect(controller.prefixController.text).toBe('+84');
  });

  it('falls back to Vietnamese for a country without a language', async () => {
    jest.spyOn(Localization, 'setLocale').mockResolvedValue();
    const controller = controllerFor(true);
    pushNamed.mockResolvedValueOnce(new Country(9, 'XX', null, null, null));
    await controller.onSelectCountry();
    expect(pref().readString(PrefKeys.language)).toBe('vi');
    expect(controller.prefixController.text).toBe('+84');
    expect(controller.countryNameController.text).toBe('');
  });
});
