import { format } from 'date-fns/format';
import { makeAutoObservable } from 'mobx';

import type { JsonValue } from '../../platform/file/KeyValueContainer';
import { pref, PrefKeys } from '../../platform/store/AppPreferencesService';
import type { GenderType } from '../../data/models/GenderType';
import type { Profile } from '../../data/models/Profile';
import { ProfileStatus } from '../../data/models/ProfileStatus';
import type { Province } from '../../data/models/Province';
import type { Tee } from '../../data/models/Tee';
import { TeeType } from '../../data/models/TeeType';
import type { InformationRequest } from '../../data/requests/InformationRequest';
import { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { warnLog } from '../../platform/log/AppLog';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import { TeeTypeExt } from '../../data/models/TeeTypeExt';
import {
  PERSONAL_INFO_GENDERS,
  PERSONAL_INFO_TEES,
  TeeAndGender,
  type TeeAndGenderForm,
  teeColour,
} from './TeeAndGender';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { tr } from '../../platform/localisation/tr';
import { FocusNode } from '../../utils/form/FocusNode';
import { FormKey } from '../../utils/form/FormKey';
import { TextEditingController } from '../../utils/form/TextEditingController';
import type { PersonalInfoArgument } from '../../routes/PersonalInfoArgument';

export type HdcpMode = 'index' | 'no_index';

/** The index of a player who has none. */
export const NO_INDEX_TEXT = '54.0';
const MAX_INDEX = 54;
const VIETNAM_PREFIX = '+84';
/** The province code of a player signed in with a foreign number. */
export const FOREIGN_PROVINCE_CODE = '00';
export const BIRTHDAY_PATTERN = 'dd/MM/yyyy';
/** Where the birthday picker starts while no birthday is chosen. */
export const DEFAULT_BIRTHDAY = new Date(1970, 0, 1);

/** The longest beginning of an index text that is an optional minus, digits, a point, two decimals. */
const INDEX_PATTERN = /^-?\d*\.?\d{0,2}/;

/** Keeps the longest beginning of the edited text that can be a handicap index. */
export function indexInputFilter(_oldText: string, newText: string): string {
  return INDEX_PATTERN.exec(newText)?.[0] ?? '';
}

/** The number an index text stands for, or null for a text without one ("", "-", ".", "-."). */
export function indexNumber(text: string): number | null {
  if (!/\d/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A birthday text "dd/MM/yyyy" as a local date; null when it is not one. */
export function parseBirthday(text: string): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

/**
 * The one-decimal text of an index, rounded on the digits of its shortest text: a second
 * decimal from 5 up rounds the first decimal up, carrying into the whole part (5.95 gives 6.0,
 * -0.95 gives -1.0). A negative number keeps its minus, negative zero gives "0.0".
 */
export function appToStringAsFixed(value: number): string {
  const text = Object.is(value, -0) ? '0' : String(value);
  if (text.includes('e')) return value.toFixed(1);
  const negative = text.startsWith('-');
  const [whole, decimals = ''] = (negative ? text.slice(1) : text).split('.');
  const d1 = decimals.length > 0 ? Number(decimals[0]) : 0;
  const d2 = decimals.length > 1 ? Number(decimals[1]) : 0;
  const sign = negative ? '-' : '';
  if (d2 < 5) return `${sign}${whole}.${d1}`;
  if (d1 < 9) return `${sign}${whole}.${d1 + 1}`;
  return `${sign}${Number(whole) + 1}.0`;
}

export { PERSONAL_INFO_TEES, teeColour };

/**
 * The first personal-information form of a new player: name, birthday, province, gender, tee and
 * handicap index (or none). Sending it activates the profile, caches it as the signed-in player
 * and opens the main screen.
 */
export class FillInPersonalInformationController {
  provinces: Province[] = [];
  /** Whether the last load of the provinces failed: a tap on the field then loads them again. */
  provincesFailed = false;
  readonly nameController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  readonly provinceController = new TextEditingController();
  readonly genderController = new TextEditingController();
  readonly teeController = new TextEditingController();
  readonly indexController = new TextEditingController();
  readonly genders: readonly GenderType[] = PERSONAL_INFO_GENDERS;
  selectedTeeIndex = 1;
  teeOrder = 2;
  genderName = '';
  teeName: string = TeeType.BLUE;
  provinceCode = '';
  readonly showRequiredMark = true;
  hdcpMode: HdcpMode = 'index';
  dataTransfer = false;
  readonly indexFocus = new FocusNode();
  readonly nameFocus = new FocusNode();
  readonly formKey = new FormKey();
  readonly tees: readonly Tee[] = PERSONAL_INFO_TEES;

  private updating = false;
  private readonly disposers: (() => void)[] = [];
  /** The tee and gender choosing, writing this form's own fields. */
  private readonly choosing: TeeAndGenderForm = {
    tees: this.tees,
    genders: this.genders,
    teeController: this.teeController,
    genderController: this.genderController,
    keepTee: ({ index, order, tee }) => {
      this.selectedTeeIndex = index;
      this.teeOrder = order;
      this.teeName = tee.teeType;
    },
    keepGender: (gender) => {
      this.genderName = gender;
    },
  };

  /** The dialling prefix of the sign-in; it decides whether provinces apply. */
  readonly prefix: string;
  /** The profile the form completes. */
  readonly profile: Profile | null;

  constructor(
    argument: PersonalInfoArgument | null | undefined,
    private readonly profileService = new ProfileGraphqlService(),
  ) {
    this.prefix = argument?.prefix ?? VIETNAM_PREFIX;
    this.profile = argument?.profile ?? null;
    makeAutoObservable<
      FillInPersonalInformationController,
      'profileService' | 'updating' | 'disposers' | 'choosing'
    >(
      this,
      {
        prefix: false,
        profile: false,
        profileService: false,
        nameController: false,
        birthdayController: false,
        provinceController: false,
        genderController: false,
        teeController: false,
        indexController: false,
        genders: false,
        indexFocus: false,
        nameFocus: false,
        formKey: false,
        tees: false,
        updating: false,
        disposers: false,
        choosing: false,
      },
      { autoBind: true },
    );
  }

  /** Whether the form's prefix is Vietnam's, where a province is chosen from the list. */
  get offersProvinces(): boolean {
    return this.prefix.includes(VIETNAM_PREFIX);
  }

  onInit(): void {
    void this.getProvince();
    this.defaultTee();
    if (!this.offersProvinces) {
      this.provinceController.text = tr('foreign');
      this.provinceCode = FOREIGN_PROVINCE_CODE;
    }
    pref().write(PrefKeys.currentRegistrationPrefix, this.prefix);
    this.disposers.push(
      this.nameFocus.addListener(() => {
        if (!this.nameFocus.hasFocus) this.nameLostFocus();
      }),
      this.indexFocus.addListener(() => {
        if (!this.indexFocus.hasFocus) this.indexLostFocus();
      }),
    );
  }

  onClose(): void {
    this.disposers.forEach((dispose) => dispose());
    this.disposers.length = 0;
    [
      this.nameController,
      this.birthdayController,
      this.provinceController,
      this.genderController,
      this.teeController,
      this.indexController,
    ].forEach((controller) => controller.dispose());
    this.nameFocus.dispose();
    this.indexFocus.dispose();
  }

  /** Loads the provinces; a failure shows the error, and the field's next tap tries again. */
  async getProvince(): Promise<void> {
    LoadingOverlay.show();
    let loaded = false;
    try {
      const result = await this.profileService.getProvince();
      result.when({
        success: (list) => {
          this.addProvinces(list ?? []);
          loaded = true;
        },
        failure: () => undefined,
      });
    } catch (error) {
      warnLog('[PersonalInfo] The provinces could not be loaded', error);
    } finally {
      LoadingOverlay.dismiss();
    }
    this.setProvincesFailed(!loaded);
    if (!loaded) NavUtils.showErrorSnackBar();
  }

  /** A tap on the province field: the provinces to choose from, or another try at loading them. */
  async onProvinceTapped(openSheet: () => void): Promise<void> {
    if (!this.offersProvinces) return;
    if (this.provincesFailed) await this.getProvince();
    else openSheet();
  }

  private setProvincesFailed(failed: boolean): void {
    this.provincesFailed = failed;
  }

  private addProvinces(list: Province[]): void {
    this.provinces = list;
  }

  defaultTee(): void {
    this.teeController.text = TeeTypeExt.teeTitle(this.tees[this.selectedTeeIndex].teeType);
  }

  get selectedTee(): Tee {
    return this.tees[this.selectedTeeIndex];
  }

  selectTee(index: number): void {
    TeeAndGender.selectTee(this.choosing, index);
  }

  /** The gender, and with it its tee: BLUE for men, RED for women. */
  chooseGender(index: number): void {
    TeeAndGender.chooseGender(this.choosing, index);
  }

  chooseProvince(index: number): void {
    const province = this.provinces[index];
    if (!province) return;
    this.provinceController.text = province.name ?? '';
    this.provinceCode = province.code ?? '';
  }

  chooseIndex(mode: HdcpMode): void {
    this.hdcpMode = mode;
    if (mode === 'no_index') this.dataTransfer = false;
    this.inputHDCPIndex();
  }

  inputHDCPIndex(): void {
    this.indexController.text = this.hdcpMode === 'no_index' ? NO_INDEX_TEXT : '';
  }

  /** Validate on every build while there is no index to type; otherwise when asked. */
  get autovalidateMode(): 'always' | 'onUserInteraction' {
    return this.hdcpMode === 'no_index' ? 'always' : 'onUserInteraction';
  }

  /** The error text of the index as it stands, or null while it is in range (or not a number). */
  validateIndex(): string | null {
    const value = indexNumber(this.indexController.text);
    if (value === null) return null;
    if (value > MAX_INDEX) return tr('index_does_not');
    if (value < -MAX_INDEX) return tr('hdcp_index_cannot_be_less');
    return null;
  }

  /** The index text holds a number from -54 to 54. */
  get isIndexValid(): boolean {
    const value = indexNumber(this.indexController.text);
    return value !== null && value >= -MAX_INDEX && value <= MAX_INDEX;
  }

  get canContinue(): boolean {
    return (
      this.nameController.text !== '' &&
      this.birthdayController.text !== '' &&
      this.provinceController.text !== '' &&
      this.genderController.text !== '' &&
      this.indexController.text !== '' &&
      this.isIndexValid
    );
  }

  /** A typed name never starts with white space. */
  onNameChanged(text: string): void {
    this.nameController.text = text.trimStart();
  }

  private nameLostFocus(): void {
    this.nameController.text = this.nameController.text.trim();
  }

  /** The keyboard's done action: the number with one fixed decimal. */
  onIndexSubmitted(): void {
    const value = indexNumber(this.indexController.text);
    if (value !== null) this.indexController.text = value.toFixed(1);
  }

  private indexLostFocus(): void {
    const value = indexNumber(this.indexController.text);
    if (value === null || value < -MAX_INDEX || value > MAX_INDEX) return;
    this.indexController.text = appToStringAsFixed(value);
  }

  setBirthday(date: Date): void {
    this.birthdayController.text = format(date, BIRTHDAY_PATTERN);
  }

  /** Where the birthday picker starts: the chosen day, or 1 January 1970. */
  get birthdayPickerStart(): Date {
    return parseBirthday(this.birthdayController.text) ?? DEFAULT_BIRTHDAY;
  }

  exchangeData(value: boolean): void {
    this.dataTransfer = value;
    if (!value) return;
    NavUtils.showAlertDialog(
      tr('inform'),
      tr('contact_the_phone_number', [this.profile?.phone ?? '']),
      'OK',
    );
  }

  clearDataTransfer(): void {
    this.dataTransfer = false;
  }

  /** Sends the form while it may continue; a repeat waits for the call under way. */
  async updateInformation(): Promise<void> {
    if (!this.canContinue || this.updating) return;
    this.updating = true;
    LoadingOverlay.show();
    const request: InformationRequest = {
      address: '',
      birthday: parseBirthday(this.birthdayController.text),
      province_code: this.provinceCode,
      data_transfer_flag: this.dataTransfer,
      gender: this.genderName,
      hdcp_index: indexNumber(this.indexController.text),
      name: this.nameController.text.trim(),
      status: ProfileStatus.ACTIVE,
      tee: this.teeName,
      tee_order: this.teeOrder,
    };
    let profile: Profile | null = null;
    try {
      const result = await this.profileService.updateInformation(
        this.profile?.userUuid ?? '',
        request,
      );
      profile = result.when({ success: (updated) => updated, failure: () => null });
    } catch (error) {
      warnLog('[PersonalInfo] The update failed', error);
    }
    LoadingOverlay.dismiss();
    this.updating = false;
    if (profile === null) {
      NavUtils.showErrorSnackBar();
      return;
    }
    // A model's JSON form holds only JSON values.
    pref().write(PrefKeys.profile, profile.toJson() as JsonValue);
    void NavUtils.popToFirstAndReplace('/main');
  }
}
