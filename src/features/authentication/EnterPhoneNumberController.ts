import { makeAutoObservable, reaction } from 'mobx';
import { PixelRatio } from 'react-native';

import type { JsonValue } from '../../platform/file/KeyValueContainer';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import { Country } from '../../data/models/Country';
import type { Profile } from '../../data/models/Profile';
import { ProfileStatus } from '../../data/models/ProfileStatus';
import { ProfileRepository } from '../../data/repositories/ProfileRepository';
import { warnLog } from '../../platform/log/AppLog';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { Localization } from '../../platform/localisation/Localization';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';
import { FocusNode } from '../../utils/form/FocusNode';
import { TextEditingController } from '../../utils/form/TextEditingController';
import { EnterOTPArgument } from '../../routes/EnterOTPArgument';
import type { EnterPhoneNumberArgument } from '../../routes/EnterPhoneNumberArgument';
import { PickCountryArgument } from '../../routes/PickCountryArgument';

export const DEFAULT_PREFIX = '+84';
export const DEFAULT_COUNTRY_NAME = 'Vietnam';
export const DEFAULT_COUNTRY_CODE = 'VN';
const DEFAULT_LANGUAGE = 'vi';

/** The width the prefix area starts with, before the prefix is first measured. */
const INITIAL_PREFIX_WIDTH = 106;
/** Room beside the prefix text: its padding and the bar that separates it from the number. */
const PREFIX_PADDING = 50;

/** The most digits a phone text may hold: 16 for a local number (a leading "0"), else 15. */
export function phoneMaxLength(phone: string): number {
  return phone.startsWith('0') ? 16 : 15;
}

/** The longest phone text of any kind: what the field lets in before the rule above cuts it. */
export const PHONE_FIELD_MAX_LENGTH = 16;

/**
 * Cuts a phone text to the length its own first digit allows. It looks at the text as it arrives,
 * so a pasted local number of 16 digits is taken whole, where a limit set from the text before the
 * paste would have cut it to 15.
 */
export const limitPhoneText = (_old: string, next: string): string =>
  next.slice(0, phoneMaxLength(next));

/** The country stored from the last pick on this screen, read afresh; null when none is. */
export function storedCountry(): Country | null {
  const json = pref().readMap(PrefKeys.country);
  return json === null ? null : Country.fromJson(json);
}

/**
 * The width of a text in 16 regular with line height 1.5 at the device's text scale, rounded up.
 * The app's font draws digits and "+" about 0.62 em wide.
 */
function estimateTextSize(text: string): { width: number; height: number } {
  const scale = PixelRatio.getFontScale();
  return {
    width: Math.ceil(Array.from(text).length * 16 * 0.62 * scale),
    height: Math.ceil(16 * 1.5 * scale),
  };
}

/**
 * The phone-number step of signing in and registering: the country (which sets the app's
 * language), the dialling prefix and the national number, and the lookup that warns or leads on
 * to the one-time-code screen.
 */
export class EnterPhoneNumberController {
  readonly prefixController = new TextEditingController();
  readonly countryNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly prefixFocus = new FocusNode();

  prefixWidth = INITIAL_PREFIX_WIDTH;
  maxLength = 15;
  isValid = false;
  pickedCountry: Country | null = null;
  isRegister: boolean;

  private lookingUp = false;
  private readonly disposers: (() => void)[] = [];

  constructor(
    argument: EnterPhoneNumberArgument | null | undefined,
    private readonly profileRepository = new ProfileRepository(),
    private readonly measureText: (text: string) => {
      width: number;
      height: number;
    } = estimateTextSize,
  ) {
    this.isRegister = argument?.isRegister ?? false;
    makeAutoObservable<
      EnterPhoneNumberController,
      'profileRepository' | 'measureText' | 'disposers' | 'lookingUp'
    >(
      this,
      {
        lookingUp: false,
        currentCountry: false,
        flagCode: false,
        prefixController: false,
        countryNameController: false,
        phoneController: false,
        prefixFocus: false,
        profileRepository: false,
        measureText: false,
        disposers: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const country = storedCountry();
    this.prefixController.text = country?.phone_prefix ?? DEFAULT_PREFIX;
    this.countryNameController.text = country?.name ?? DEFAULT_COUNTRY_NAME;
    this.onPrefixChanged();
    this.disposers.push(this.prefixFocus.addListener(() => this.onPrefixChanged()));
    this.disposers.push(
      reaction(
        () => this.phoneController.text,
        () => this.onPhoneNumberChanged(),
      ),
    );
  }

  onClose(): void {
    this.disposers.forEach((dispose) => dispose());
    this.disposers.length = 0;
    this.prefixController.dispose();
    this.countryNameController.dispose();
    this.phoneController.dispose();
    this.prefixFocus.dispose();
  }

  /** The flag's country code: the picked country's, else the stored one's, else Vietnam's. */
  get flagCode(): string {
    return this.pickedCountry?.code ?? storedCountry()?.code ?? DEFAULT_COUNTRY_CODE;
  }

  get currentCountry(): Country | null {
    return storedCountry();
  }

  /** The number without the leading "0" of a local number dialled with the stored country's prefix. */
  get formattedPhone(): string {
    const phone = this.phoneController.text;
    const storedPrefix = storedCountry()?.phone_prefix ?? DEFAULT_PREFIX;
    return phone.startsWith('0') && this.prefixController.text === storedPrefix
      ? phone.slice(1)
      : phone;
  }

  calcTextSize(text: string): { width: number; height: number } {
    return this.measureText(text);
  }

  /** Keeps the prefix well-formed ("+" first, never "+" alone once left) and its width right. */
  onPrefixChanged(): void {
    const text = this.prefixController.text;
    const focused = this.prefixFocus.hasFocus;
    if (text === '' && focused) {
      this.prefixController.text = '+';
    } else if (!text.startsWith('+')) {
      this.prefixController.text = `+${text}`;
    } else if (text === '+' && !focused) {
      this.prefixController.text =
        this.pickedCountry?.phone_prefix ?? storedCountry()?.phone_prefix ?? DEFAULT_PREFIX;
    }
    this.prefixWidth = this.calcTextSize(this.prefixController.text).width + PREFIX_PADDING;
  }

  private onPhoneNumberChanged(): void {
    const phone = this.phoneController.text;
    const local = phone.startsWith('0');
    this.maxLength = phoneMaxLength(phone);
    this.isValid = local
      ? phone.length >= 8 && phone.length <= 16
      : phone.length >= 7 && phone.length <= 15;
  }

  /** Looks the number up and warns, or opens the one-time-code screen. */
  async onContinuePressed(): Promise<void> {
    if (!this.isValid || this.lookingUp) return;
    this.lookingUp = true;
    LoadingOverlay.show();
    const prefix = this.prefixController.text;
    const phone = this.formattedPhone;
    try {
      const result = await this.profileRepository.getProfileByPhone(prefix + phone);
      result.when({
        success: (profile) => this.afterLookup(profile, prefix, phone),
        failure: () => this.showLookupFailed(),
      });
    } catch (error) {
      warnLog('[SignIn] The phone lookup failed', error);
      this.showLookupFailed();
    } finally {
      LoadingOverlay.dismiss();
      this.lookingUp = false;
    }
  }

  private showLookupFailed(): void {
    NavUtils.showAlertDialog(tr('inform'), tr('unknown_error_happened'), tr('confirm'));
  }

  private afterLookup(profile: Profile | null, prefix: string, phone: string): void {
    if (this.isRegister) {
      if (profile && profile.status !== ProfileStatus.INACTIVE) {
        this.showAlreadyRegistered();
        return;
      }
    } else if (!profile) {
      NavUtils.showAlertDialog(tr('inform'), tr('register_to_use_this_app'), tr('confirm'));
      return;
    }
    void NavUtils.pushNamed('/enterOTP', {
      arguments: new EnterOTPArgument(this.isRegister, phone, prefix),
    });
  }

  private showAlreadyRegistered(): void {
    NavUtils.showConfirmationDialog(
      tr('inform'),
      tr('this_phone_number_is_already_registered'),
      tr('cancel'),
      tr('login'),
      () => this.switchToSignIn(),
    );
  }

  switchToSignIn(): void {
    this.isRegister = false;
  }

  /** Opens the country picker and applies the pick: language, stored country, prefix and name. */
  async onSelectCountry(): Promise<void> {
    const picked = await NavUtils.pushNamed('/pickCountry', {
      arguments: new PickCountryArgument(this.pickedCountry),
    });
    if (!(picked instanceof Country)) return;
    this.applyCountry(picked);
  }

  private applyCountry(country: Country): void {
    const language = country.language_code ?? DEFAULT_LANGUAGE;
    void Localization.setLocale(language);
    this.pickedCountry = country;
    pref().write(PrefKeys.language, language);
    // A model's JSON form holds only JSON values.
    pref().write(PrefKeys.country, country.toJson() as JsonValue);
    if (country.phone_prefix !== null) this.prefixController.text = country.phone_prefix;
    this.countryNameController.text = country.name ?? '';
    this.onPrefixChanged();
  }
}
