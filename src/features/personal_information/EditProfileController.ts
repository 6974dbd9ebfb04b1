import { format } from 'date-fns/format';
import { makeAutoObservable } from 'mobx';

import { settle } from '../../data/bases/settle';
import type { GenderType } from '../../data/models/GenderType';
import type { Profile } from '../../data/models/Profile';
import { ProfileStatus } from '../../data/models/ProfileStatus';
import type { Province } from '../../data/models/Province';
import type { Tee } from '../../data/models/Tee';
import type { InformationRequest } from '../../data/requests/InformationRequest';
import { ProfileGraphqlService } from '../../data/services/graphql_services/ProfileGraphqlService';
import { tr } from '../../platform/localisation/tr';
import { LoadingOverlay } from '../../platform/overlay/LoadingOverlay';
import type { Controller } from '../../platform/registry/ControllerRegistry';
import { GenderTypeExt } from '../../data/models/GenderTypeExt';
import { TeeTypeExt } from '../../data/models/TeeTypeExt';
import {
  PERSONAL_INFO_GENDERS,
  PERSONAL_INFO_TEES,
  TeeAndGender,
  type TeeAndGenderForm,
} from './TeeAndGender';
import { AppNavigation } from '../../utils/navigation/AppNavigation';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { FocusNode } from '../../utils/form/FocusNode';
import { TextEditingController } from '../../utils/form/TextEditingController';
import {
  BIRTHDAY_PATTERN,
  FOREIGN_PROVINCE_CODE,
  parseBirthday,
} from './FillInPersonalInformationController';
import { ProfileCache } from '../../data/repositories/ProfileCache';

/** The longest full name the field takes. */
export const MAX_NAME_LENGTH = 255;

/**
 * A stored birthday ("yyyy-MM-dd", with or without a time after it) as the local calendar day it
 * names; null when it is not one. A birthday is a day, not an instant, so no zone applies.
 */
export function storedBirthday(text: string | null | undefined): Date | null {
  const match = text ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

/** What the form loads and sends through; the app's own profile service by default. */
export type EditProfileService = Pick<
  ProfileGraphqlService,
  'getMyProfile' | 'getProvince' | 'updateProfile'
>;

/**
 * The own profile's editing form: full name, birthday, province, gender and tee, loaded from the
 * back end and sent in one update. A successful update is merged into the cached profile and
 * closes the page with true; a repeat tap waits for the update on its way.
 */
export class EditProfileController implements Controller {
  readonly nameController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  readonly provinceController = new TextEditingController();
  readonly genderController = new TextEditingController();
  readonly teeController = new TextEditingController();
  readonly nameFocusNode = new FocusNode();
  profile: Profile | null = null;
  provinces: Province[] = [];
  provinceCode = '';
  gender: string | null = null;
  readonly tees: readonly Tee[] = PERSONAL_INFO_TEES;
  readonly genders: readonly GenderType[] = PERSONAL_INFO_GENDERS;
  /** The swatch's colour, 32-bit ARGB; 0 (no fill) while the stored profile names no tee. */
  teeColor = 0;
  /** Sent as the profile stored it (also outside 1-4, or missing) until a tee is chosen. */
  teeOrder: number | null = null;
  tee: string | null = null;
  /** The chosen tee's place in the list; -1 while it is none of the list's. */
  teeIndex = -1;
  isNameEmpty = false;

  private updating = false;
  private readonly disposers: (() => void)[] = [];
  /** The tee and gender choosing, writing this form's own fields. */
  private readonly choosing: TeeAndGenderForm = {
    tees: this.tees,
    genders: this.genders,
    teeController: this.teeController,
    genderController: this.genderController,
    keepTee: ({ index, order, tee }) => {
      this.teeIndex = index;
      this.teeOrder = order;
      this.teeColor = tee.color;
      this.tee = tee.teeType;
    },
    keepGender: (gender) => {
      this.gender = gender;
    },
  };

  constructor(
    private readonly routeKey: string | null = null,
    private readonly service: EditProfileService = new ProfileGraphqlService(),
  ) {
    makeAutoObservable<
      EditProfileController,
      'service' | 'routeKey' | 'updating' | 'disposers' | 'choosing'
    >(
      this,
      {
        nameController: false,
        birthdayController: false,
        provinceController: false,
        genderController: false,
        teeController: false,
        nameFocusNode: false,
        tees: false,
        genders: false,
        service: false,
        routeKey: false,
        updating: false,
        disposers: false,
        choosing: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getProfile();
    this.disposers.push(
      this.nameFocusNode.addListener(() => {
        if (!this.nameFocusNode.hasFocus) this.checkName();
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
    ].forEach((controller) => controller.dispose());
    this.nameFocusNode.dispose();
  }

  /** The chosen tee's index under the name the shared sheets read. */
  get selectedTeeIndex(): number {
    return this.teeIndex;
  }

  async getProfile(): Promise<void> {
    LoadingOverlay.show();
    const result = await settle(() => this.service.getMyProfile(), 'load the own profile');
    const profile = result.when({ success: (p) => p, failure: () => null });
    LoadingOverlay.dismiss();
    if (profile === null) {
      NavUtils.showErrorSnackBar();
      return;
    }
    this.fill(profile);
    const provinces = await settle(() => this.service.getProvince(), 'load the provinces');
    provinces.when({
      success: (list) => this.addProvinces(list ?? []),
      failure: () => NavUtils.showErrorSnackBar(),
    });
  }

  private fill(profile: Profile): void {
    this.profile = profile;
    // What the player does not touch is sent back as it was stored.
    const order = profile.tee_order;
    this.teeOrder = order;
    this.tee = profile.tee;
    this.teeIndex = order !== null && this.tees[order - 1] ? order - 1 : -1;
    this.teeColor = TeeTypeExt.teeColor(profile.tee);
    this.gender = profile.gender;
    this.nameController.text = (profile.name ?? '').slice(0, MAX_NAME_LENGTH);
    this.writeStoredBirthday();
    this.genderController.text = profile.gender ? GenderTypeExt.genderTitle(profile.gender) : '';
    this.teeController.text = profile.tee ? TeeTypeExt.teeTitle(profile.tee) : '';
    this.provinceCode = profile.provinceCode ?? '';
    if (this.provinceCode === FOREIGN_PROVINCE_CODE) this.provinceController.text = tr('foreign');
  }

  private addProvinces(list: Province[]): void {
    this.provinces.push(...list);
    const match = this.provinces.find((province) => province.code === this.provinceCode);
    if (match) this.provinceController.text = match.name ?? '';
  }

  /** Whether the province can be chosen: not for a player abroad. */
  get canChooseProvince(): boolean {
    return this.provinceCode !== FOREIGN_PROVINCE_CODE;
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

  /** Typing or pasting keeps the first 255 characters. */
  onNameChanged(text: string): void {
    this.nameController.text = text.slice(0, MAX_NAME_LENGTH);
  }

  /** The name trimmed, and whether it is empty, as the field stands now. */
  private checkName(): void {
    const trimmed = this.nameController.text.trim();
    this.nameController.text = trimmed;
    this.isNameEmpty = trimmed === '';
  }

  /** Where the date picker starts: the stored birthday, or today. */
  get birthdayPickerStart(): Date {
    return storedBirthday(this.profile?.birthday) ?? new Date();
  }

  openBirthdayPicker(): void {
    NavUtils.openDateTimePicker(
      this.birthdayPickerStart,
      this.writeStoredBirthday,
      this.setBirthday,
    );
  }

  setBirthday(date: Date): void {
    this.birthdayController.text = format(date, BIRTHDAY_PATTERN);
  }

  /** The stored birthday back in the field, as the picker's close icon asks. */
  writeStoredBirthday(): void {
    const date = storedBirthday(this.profile?.birthday);
    this.birthdayController.text = date ? format(date, BIRTHDAY_PATTERN) : '';
  }

  /** Sends the form. The name is checked as it stands, whether or not the field lost focus. */
  async updateProfile(): Promise<void> {
    if (this.updating) return;
    this.checkName();
    if (this.isNameEmpty) return;
    const userUuid = this.profile?.userUuid;
    if (!userUuid) {
      NavUtils.showErrorSnackBar();
      return;
    }
    this.updating = true;
    LoadingOverlay.show();
    const request: InformationRequest = {
      address: '',
      birthday: parseBirthday(this.birthdayController.text),
      province_code: this.provinceCode,
      data_transfer_flag: null,
      gender: this.gender,
      hdcp_index: null,
      name: this.nameController.text,
      status: ProfileStatus.ACTIVE,
      tee: this.tee,
      tee_order: this.teeOrder,
    };
    const result = await settle(
      () => this.service.updateProfile(userUuid, request),
      'update the profile',
    );
    const updated = result.when({ success: (p) => p, failure: () => null });
    LoadingOverlay.dismiss();
    this.updating = false;
    if (updated === null) {
      NavUtils.showErrorSnackBar();
      return;
    }
    this.setProfile(updated);
    ProfileCache.writeOwn(updated);
    this.close();
  }

  private setProfile(profile: Profile): void {
    this.profile = profile;
  }

  /** Closes this page with true, wherever it stands; nothing once it has gone. */
  private close(): void {
    if (this.routeKey === null) NavUtils.pop({ data: true });
    else AppNavigation.removeRoute(this.routeKey, true);
  }
}
