import { ApiResult } from '../../bases/ApiResult';
import { anonymousLink, authedLink } from '../../bases/AppClient';
import type { GraphqlLink, GraphqlVariables } from '../../bases/GraphqlLink';
import { handleApiError } from '../../bases/handleApiError';
import { type AnswerReader, type GraphqlData, sendGraphql } from '../../bases/sendGraphql';
import { type Country, CountryResponse } from '../../models/Country';
import { ImageObject } from '../../models/ImageObject';
import {
  type JsonObject,
  JsonFormatError,
  asJsonObject,
  readRequiredText,
} from '../../models/JsonReader';
import { Profile } from '../../models/Profile';
import { type Province, ProvinceResponse } from '../../models/Province';
import type { InformationRequest } from '../../requests/InformationRequest';
import { GraphqlAnswer } from './GraphqlAnswer';
import { likeContaining } from '../../../utils/likeContaining';

const PICTURE = '{ originalName s3Key url }';

const MY_PROFILE_QUERY = `query {
  myProfile {
    address app_id_number app_id_prefix avatar app_id
    avatarObject ${PICTURE}
    avatarOriginObject ${PICTURE}
    birthday code mute_notification data_transfer_flag email gender hdcp_index id name phone
    status tee province_code tee_order user_uuid show_match_history best_net best_gross
    post_net_id post_gross_id
  }
}`;

const PROVINCE_QUERY = `query {
  province(where: { code: { _neq: "00" } }, order_by: { code: asc }) {
    code full_name name type
  }
}`;

// The lookup by phone runs before sign-in, so it asks only for what the phone-number screen reads:
// whether the player exists and with which status.
const PROFILE_BY_PHONE_QUERY = `query ($phone: String!) {
  profile(where: { phone: { _eq: $phone } }) {
    user_uuid status
  }
}`;

// Used for the recent searches, which only run while signed in: it goes on the authorised link.
const PROFILE_BY_UUID_QUERY = `query ($user_uuid: uuid!) {
  profile(where: { user_uuid: { _eq: $user_uuid } }) {
    user_uuid tee_order tee status phone name id hdcp_index gender email code birthday
    avatarObject ${PICTURE}
    app_id_prefix app_id_number address created_date
  }
}`;

const OTHER_PROFILE_QUERY = `query ($user_uuid: uuid!) {
  profile(where: { user_uuid: { _eq: $user_uuid } }) {
    address app_id_number app_id_prefix avatar app_id
    avatarObject ${PICTURE}
    avatarOriginObject ${PICTURE}
    birthday code data_transfer_flag email user_uuid gender hdcp_index id name phone status tee
    tee_order best_net best_gross post_net_id post_gross_id show_match_history
  }
}`;

const SEARCH_PROFILE_QUERY = `query ($pattern: String!, $offset: Int!) {
  profile(
    where: {
      status: { _eq: "ACTIVE" }
      _or: [
        { app_id: { _ilike: $pattern } }
        { name: { _ilike: $pattern } }
        { normalized_name: { _ilike: $pattern } }
      ]
    }
    limit: 20
    offset: $offset
  ) {
    id name phone address app_id_number app_id_prefix avatar birthday
    avatarObject ${PICTURE}
    code app_id user_uuid tee_order tee status province_code hdcp_index gender email
    data_transfer_flag
  }
}`;

const UPDATED_PROFILE =
  'address avatar app_id_prefix app_id_number birthday code user_uuid data_transfer_flag email ' +
  'gender hdcp_index name phone tee status tee_order';

const UPDATE_INFORMATION_MUTATION = `mutation (
  $user_uuid: uuid!
  $address: String
  $birthday: timestamp
  $data_transfer_flag: Boolean
  $gender: String
  $hdcp_index: numeric
  $name: String
  $tee: String
  $tee_order: Int
  $province_code: String
) {
  update_profile(
    where: { user_uuid: { _eq: $user_uuid } }
    _set: {
      address: $address
      birthday: $birthday
      data_transfer_flag: $data_transfer_flag
      gender: $gender
      hdcp_index: $hdcp_index
      name: $name
      tee: $tee
      tee_order: $tee_order
      province_code: $province_code
      status: "ACTIVE"
    }
  ) {
    affected_rows
    returning { ${UPDATED_PROFILE} }
  }
}`;

const UPDATE_PROFILE_MUTATION = `mutation (
  $user_uuid: uuid!
  $address: String
  $birthday: timestamp
  $gender: String
  $name: String
  $tee: String
  $tee_order: Int
  $province_code: String
) {
  update_profile(
    where: { user_uuid: { _eq: $user_uuid } }
    _set: {
      address: $address
      birthday: $birthday
      gender: $gender
      name: $name
      tee: $tee
      tee_order: $tee_order
      province_code: $province_code
      status: "ACTIVE"
    }
  ) {
    affected_rows
    returning { ${UPDATED_PROFILE} }
  }
}`;

const UPDATE_SHOW_MATCH_HISTORY_MUTATION = `mutation ($user_uuid: uuid!, $show_match_history: Boolean!) {
  update_profile(
    where: { user_uuid: { _eq: $user_uuid } }
    _set: { show_match_history: $show_match_history }
  ) {
    affected_rows
    returning { user_uuid }
  }
}`;

const UPDATE_PROFILE_AVATAR_MUTATION = `mutation ($user_uuid: uuid!, $avatar: String!) {
  update_profile(
    where: { user_uuid: { _eq: $user_uuid } }
    _set: { avatar: $avatar, avatar_origin: null }
  ) {
    affected_rows
    returning { avatarObject ${PICTURE} }
  }
}`;

const DEACTIVATE_PROFILE_MUTATION = `mutation ($user_uuid: uuid!) {
  update_profile(where: { user_uuid: { _eq: $user_uuid } }, _set: { status: "INACTIVE" }) {
    returning {
      address avatar app_id_prefix app_id_number birthday code data_transfer_flag email user_uuid
      gender hdcp_index name phone tee status tee_order
    }
  }
}`;

const COUNTRY_QUERY = `query ($searchKey: String!) {
  getAllCountry(searchKey: $searchKey, limit: null, offset: null) {
    id name language_code phone_prefix code
  }
}`;

/** A birthday as the back end stores it: the local calendar date at midnight, without zone. */
function birthdayText(birthday: Date | null): string | null {
  if (birthday === null) return null;
  // A date that is no date fails the update before anything is sent.
  if (Number.isNaN(birthday.getTime())) throw new RangeError('The birthday is not a valid date.');
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  const day = `${pad(birthday.getFullYear(), 4)}-${pad(birthday.getMonth() + 1, 2)}-${pad(birthday.getDate(), 2)}`;
  return `${day} 00:00:00.000`;
}

/** As `sendGraphql`, for variables whose making can fail: that failure is reported too. */
async function sendMade<T>(
  link: GraphqlLink,
  document: string,
  makeVariables: () => GraphqlVariables,
  read: AnswerReader<T>,
  type: string,
): Promise<ApiResult<T>> {
  let variables: GraphqlVariables;
  try {
    variables = makeVariables();
  } catch (error) {
    return ApiResult.failure(handleApiError(error), type);
  }
  return sendGraphql(link, document, variables, read, type);
}

/**
 * The first row of a list root, or null when the answer has no such list or it is empty. An
 * answer without data (errors only) is a failure: a request that failed never reads as no row.
 */
function firstRow(data: GraphqlData | null, root: string): JsonObject | null {
  const rows = GraphqlAnswer.data(data)[root];
  if (!Array.isArray(rows) || rows.length === 0) return null;
  return asJsonObject(rows[0], root);
}

/** The first returned row of an "update_profile"; a failure when any step is missing. */
/** The variables both profile updates send: the player and the personal data they set. */
function profileColumns(userUuid: string, request: InformationRequest) {
  return {
    user_uuid: userUuid,
    address: request.address,
    birthday: birthdayText(request.birthday),
    gender: request.gender,
    name: request.name,
    tee: request.tee,
    tee_order: request.tee_order,
    province_code: request.province_code,
  };
}

/** The first profile row of the answer, or nothing found. */
function readFirstProfile(data: GraphqlData | null): Profile | null {
  const row = firstRow(data, 'profile');
  return row && Profile.fromJson(row);
}

function firstUpdatedRow(data: GraphqlData | null): JsonObject {
  const result = asJsonObject(data?.update_profile ?? null, 'update_profile');
  const row = firstRow(result, 'returning');
  if (row === null) throw new JsonFormatError('returning', 'a row', result.returning);
  return row;
}

function readUpdatedProfile(data: GraphqlData | null): Profile {
  return Profile.fromJson(firstUpdatedRow(data));
}

/**
 * The operations on players' profiles and the two reference lists of the sign-in and profile
 * forms. Every method reports through `ApiResult`; none throws.
 */
export class ProfileGraphqlService {
  readonly myProfileQuery = MY_PROFILE_QUERY;
  readonly provinceQuery = PROVINCE_QUERY;

  /**
   * The signed-in player's own profile; nothing when the answer's data holds none. An answer
   * without data (errors only) is a failure: a request that failed never reads as "no profile",
   * which would sign the player out.
   */
  getMyProfile(): Promise<ApiResult<Profile>> {
    return sendGraphql(
      authedLink,
      this.myProfileQuery,
      {},
      (data) => {
        const profile = GraphqlAnswer.data(data).myProfile;
        if (profile === undefined || profile === null) return null;
        return Profile.fromJson(asJsonObject(profile, 'myProfile'));
      },
      'Profile?',
    );
  }

  /** The first player with that phone number, or nothing; sent without sign-in. */
  getProfileByPhone(phone: string): Promise<ApiResult<Profile>> {
    return sendGraphql(
      anonymousLink,
      PROFILE_BY_PHONE_QUERY,
      { phone },
      readFirstProfile,
      'Profile?',
    );
  }

  /** The player with that uuid, or nothing. */
  getProfileByUuid(userUuid: string): Promise<ApiResult<Profile>> {
    return sendGraphql(
      authedLink,
      PROFILE_BY_UUID_QUERY,
      { user_uuid: userUuid },
      readFirstProfile,
      'Profile?',
    );
  }

  /** Another player's profile for their profile page; a failure when there is none. */
  getOtherProfile(userUuid: string): Promise<ApiResult<Profile>> {
    return sendGraphql(
      authedLink,
      OTHER_PROFILE_QUERY,
      { user_uuid: userUuid },
      (data) => {
        const row = firstRow(data, 'profile');
        if (row === null) throw new JsonFormatError('profile', 'a row', data?.profile);
        return Profile.fromJson(row);
      },
      'Profile',
    );
  }

  /**
   * Up to 20 active players from `offset` whose public id, name or name without diacritics
   * contains the text, in any letter case; "%" and "_" in the text are letters like any other.
   * An answer without data is a failure, not an empty page.
   */
  searchProfile(text: string, offset: number): Promise<ApiResult<Profile[]>> {
    return sendGraphql(
      authedLink,
      SEARCH_PROFILE_QUERY,
      { pattern: likeContaining(text), offset },
      (data) => GraphqlAnswer.rows(data, 'profile', Profile.fromJson),
      'List<Profile>',
    );
  }

  /** The first personal-information form: fills in the profile and activates it. */
  updateInformation(userUuid: string, request: InformationRequest): Promise<ApiResult<Profile>> {
    return sendMade(
      authedLink,
      UPDATE_INFORMATION_MUTATION,
      () => ({
        ...profileColumns(userUuid, request),
        data_transfer_flag: request.data_transfer_flag,
        hdcp_index: request.hdcp_index,
      }),
      readUpdatedProfile,
      'Profile',
    );
  }

  /** Profile editing; leaves the consent flag and the handicap index alone. */
  updateProfile(userUuid: string, request: InformationRequest): Promise<ApiResult<Profile>> {
    return sendMade(
      authedLink,
      UPDATE_PROFILE_MUTATION,
      () => profileColumns(userUuid, request),
      readUpdatedProfile,
      'Profile',
    );
  }

  /** Whether friends may open the player's match history; gives the updated row's uuid. */
  updateShowMatchHistory(userUuid: string, show: boolean): Promise<ApiResult<string>> {
    return sendGraphql(
      authedLink,
      UPDATE_SHOW_MATCH_HISTORY_MUTATION,
      { user_uuid: userUuid, show_match_history: show },
      (data) => readRequiredText(firstUpdatedRow(data), 'user_uuid'),
      'String',
    );
  }

  /** Makes an uploaded picture the avatar, dropping the uncropped one; gives the new avatar. */
  updateProfileAvatar(userUuid: string, objectKey: string): Promise<ApiResult<ImageObject>> {
    return sendGraphql(
      authedLink,
      UPDATE_PROFILE_AVATAR_MUTATION,
      { user_uuid: userUuid, avatar: objectKey },
      (data) => {
        const row = firstUpdatedRow(data);
        return ImageObject.fromJson(asJsonObject(row.avatarObject ?? null, 'avatarObject'));
      },
      'ImageObject',
    );
  }

  deactivateProfile(userUuid: string): Promise<ApiResult<Profile>> {
    return sendGraphql(
      authedLink,
      DEACTIVATE_PROFILE_MUTATION,
      { user_uuid: userUuid },
      readUpdatedProfile,
      'Profile',
    );
  }

  /** The countries matching the text ("" for all), in the back end's order; sent without sign-in. */
  getCountry(searchKey: string): Promise<ApiResult<Country[]>> {
    return sendGraphql(
      anonymousLink,
      COUNTRY_QUERY,
      { searchKey },
      (data) => {
        if (data === null) throw new JsonFormatError('data', 'an object', data);
        return CountryResponse.fromJson(data).list ?? [];
      },
      'List<Country>',
    );
  }

  /** Every province but abroad ("00"), in the forms' order; an answer without data is a failure. */
  getProvince(): Promise<ApiResult<Province[]>> {
    return sendGraphql(
      authedLink,
      this.provinceQuery,
      {},
      (data) => ProvinceResponse.fromJson(GraphqlAnswer.data(data)).list ?? [],
      'List<Province>',
    );
  }
}
