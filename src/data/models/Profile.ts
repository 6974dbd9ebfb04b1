import { tr } from '../../platform/localisation/tr';
import { type GenderType, genderTypeValues } from './GenderType';
import { ImageObject } from './ImageObject';
import { JsonFields, type JsonObject } from './JsonReader';
import { ProfileStatus, profileStatusValues } from './ProfileStatus';
import { type TeeType, teeTypeValues } from './TeeType';

/** The fields of a profile, in the order of its JSON form. */
export interface ProfileFields {
  userUuid: string | null;
  tee_order: number | null;
  provinceCode: string | null;
  tee: TeeType | null;
  status: ProfileStatus;
  phone: string | null;
  name: string | null;
  hdcpIndex: number | null;
  gender: GenderType | null;
  email: string | null;
  code: string | null;
  appId: string | null;
  birthday: string | null;
  avatar: ImageObject | null;
  avatarOriginObject: ImageObject | null;
  appIdPrefix: string | null;
  appIdNumber: number | null;
  address: string | null;
  createdDate: string | null;
  show_match_history: boolean | null;
  best_net: number | null;
  best_gross: number | null;
  post_net_id: number | null;
  post_gross_id: number | null;
  mute_notification: boolean | null;
}

/**
 * A player. Made only by `fromJson`; the signed-in player's copy is cached in the store in the
 * form `toJson` writes, so that form reads back to the same fields.
 */
export class Profile implements ProfileFields {
  readonly userUuid: string | null;
  /** Changed in place when a tee is picked for a player of a scorecard or a handicap check. */
  tee_order: number | null;
  readonly provinceCode: string | null;
  /** Changed in place together with `tee_order`. */
  tee: TeeType | null;
  readonly status: ProfileStatus;
  readonly phone: string | null;
  readonly name: string | null;
  readonly hdcpIndex: number | null;
  readonly gender: GenderType | null;
  readonly email: string | null;
  readonly code: string | null;
  readonly appId: string | null;
  readonly birthday: string | null;
  readonly avatar: ImageObject | null;
  readonly avatarOriginObject: ImageObject | null;
  readonly appIdPrefix: string | null;
  readonly appIdNumber: number | null;
  readonly address: string | null;
  readonly createdDate: string | null;
  /** Flipped in place by the match-history setting, which then caches the profile again. */
  show_match_history: boolean | null;
  readonly best_net: number | null;
  readonly best_gross: number | null;
  readonly post_net_id: number | null;
  readonly post_gross_id: number | null;
  readonly mute_notification: boolean | null;

  private constructor(
    fields: ProfileFields,
    /**
     * The answer the profile was read from, so that a field it sent empty is told from one it
     * left out. The object itself, not a list of its keys: a feed page reads many profiles and
     * asks this of few.
     */
    private readonly answer: JsonObject,
  ) {
    this.userUuid = fields.userUuid;
    this.tee_order = fields.tee_order;
    this.provinceCode = fields.provinceCode;
    this.tee = fields.tee;
    this.status = fields.status;
    this.phone = fields.phone;
    this.name = fields.name;
    this.hdcpIndex = fields.hdcpIndex;
    this.gender = fields.gender;
    this.email = fields.email;
    this.code = fields.code;
    this.appId = fields.appId;
    this.birthday = fields.birthday;
    this.avatar = fields.avatar;
    this.avatarOriginObject = fields.avatarOriginObject;
    this.appIdPrefix = fields.appIdPrefix;
    this.appIdNumber = fields.appIdNumber;
    this.address = fields.address;
    this.createdDate = fields.createdDate;
    this.show_match_history = fields.show_match_history;
    this.best_net = fields.best_net;
    this.best_gross = fields.best_gross;
    this.post_net_id = fields.post_net_id;
    this.post_gross_id = fields.post_gross_id;
    this.mute_notification = fields.mute_notification;
  }

  /**
   * Reads the keys the answer holds, each into its field; the others stay empty. A post card
   * selects four of a player's fields, and a feed page holds many players.
   */
  static fromJson(json: JsonObject): Profile {
    const read = new JsonFields(json);
    const fields: ProfileFields = {
      userUuid: null,
      tee_order: null,
      provinceCode: null,
      tee: null,
      status: ProfileStatus.DRAFT,
      phone: null,
      name: null,
      hdcpIndex: null,
      gender: null,
      email: null,
      code: null,
      appId: null,
      birthday: null,
      avatar: null,
      avatarOriginObject: null,
      appIdPrefix: null,
      appIdNumber: null,
      address: null,
      createdDate: null,
      show_match_history: null,
      best_net: null,
      best_gross: null,
      post_net_id: null,
      post_gross_id: null,
      mute_notification: null,
    };
    for (const key in json) {
      switch (key) {
        case 'user_uuid':
          fields.userUuid = read.text(key);
          break;
        case 'tee_order':
          fields.tee_order = read.int(key);
          break;
        case 'province_code':
          fields.provinceCode = read.text(key);
          break;
        case 'tee':
          fields.tee = read.enum(key, teeTypeValues);
          break;
        case 'status':
          fields.status = read.enum(key, profileStatusValues) ?? ProfileStatus.DRAFT;
          break;
        case 'phone':
          fields.phone = read.text(key);
          break;
        case 'name':
          fields.name = read.text(key);
          break;
        case 'hdcp_index':
          fields.hdcpIndex = read.real(key);
          break;
        case 'gender':
          fields.gender = read.enum(key, genderTypeValues);
          break;
        case 'email':
          fields.email = read.text(key);
          break;
        case 'code':
          fields.code = read.text(key);
          break;
        case 'app_id':
          fields.appId = read.text(key);
          break;
        case 'birthday':
          fields.birthday = read.text(key);
          break;
        case 'avatarObject':
          fields.avatar = read.object(key, ImageObject.fromJson);
          break;
        case 'avatarOriginObject':
          fields.avatarOriginObject = read.object(key, ImageObject.fromJson);
          break;
        case 'app_id_prefix':
          fields.appIdPrefix = read.text(key);
          break;
        case 'app_id_number':
          fields.appIdNumber = read.int(key);
          break;
        case 'address':
          fields.address = read.text(key);
          break;
        case 'created_date':
          fields.createdDate = read.text(key);
          break;
        case 'show_match_history':
          fields.show_match_history = read.flag(key);
          break;
        case 'best_net':
          fields.best_net = read.int(key);
          break;
        case 'best_gross':
          fields.best_gross = read.int(key);
          break;
        case 'post_net_id':
          fields.post_net_id = read.int(key);
          break;
        case 'post_gross_id':
          fields.post_gross_id = read.int(key);
          break;
        case 'mute_notification':
          fields.mute_notification = read.flag(key);
          break;
      }
    }
    return new Profile(fields, json);
  }

  /** In the form of `toJson`, only the keys the answer held, those it sent empty as null. */
  answeredJson(): JsonObject {
    const json = this.toJson();
    const answer = this.answer;
    const answered: JsonObject = {};
    for (const key of Object.keys(json)) {
      if (answer && Object.prototype.hasOwnProperty.call(answer, key))
        answered[key] = json[key] ?? null;
    }
    return answered;
  }

  /** Every key is written; an empty field as null. */
  toJson(): JsonObject {
    return {
      user_uuid: this.userUuid,
      tee_order: this.tee_order,
      province_code: this.provinceCode,
      tee: this.tee,
      status: this.status,
      phone: this.phone,
      name: this.name,
      hdcp_index: this.hdcpIndex,
      gender: this.gender,
      email: this.email,
      code: this.code,
      app_id: this.appId,
      birthday: this.birthday,
      avatarObject: this.avatar?.toJson() ?? null,
      avatarOriginObject: this.avatarOriginObject?.toJson() ?? null,
      app_id_prefix: this.appIdPrefix,
      app_id_number: this.appIdNumber,
      address: this.address,
      created_date: this.createdDate,
      show_match_history: this.show_match_history,
      best_net: this.best_net,
      best_gross: this.best_gross,
      post_net_id: this.post_net_id,
      post_gross_id: this.post_gross_id,
      mute_notification: this.mute_notification,
    };
  }

  /** The name shown for the player; a deactivated player is shown by a fixed text. */
  get displayName(): string {
    if (this.status === ProfileStatus.INACTIVE) return tr('profile_not_active_short');
    return this.name ?? '';
  }

  /** The avatar address, or null for a deactivated player or one without avatar. */
  get displayAvatarUrl(): string | null {
    if (this.status === ProfileStatus.INACTIVE) return null;
    return this.avatar?.url ?? null;
  }
}
