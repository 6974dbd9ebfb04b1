import type { Queryable } from '../db/Database';
import { denied } from '../graphql/GraphqlError';
import { own } from '../graphql/own';
import type { Json } from '../schema/TableDef';

/** Who sends a request, as its bearer token tells. */
export interface RequestIdentity {
  /** The sign-in uid of a valid ID token; null for a request without token. */
  uid: string | null;
  /** The player the token's claims name; null while the token carries no claims. */
  userUuid: string | null;
  /** The phone number the token was issued for. */
  phone: string | null;
}

export const ANONYMOUS: RequestIdentity = { uid: null, userUuid: null, phone: null };

export interface SelectPermission {
  /**
   * Whether only some rows may be read: those of the conditions of `RowPredicates`, which the
   * statements that read the table carry.
   */
  filtered: boolean;
  /**
   * Columns and pictures the requester may read; null for all. Only these filter and order.
   */
  columns: ReadonlySet<string> | null;
  /** Columns the requester may not read but may name in an exact `_eq` to find one row. */
  pinColumns?: ReadonlySet<string>;
  /**
   * Columns that hold a value only on the requester's own row (`RowPredicates.own`): on any
   * other row they read, filter, order and count as null.
   */
  ownColumns?: ReadonlySet<string>;
  relations: boolean;
}

/** The columns a role may set; each new row must pass `RowPredicates.insertCheck`. */
export interface InsertPermission {
  columns: readonly string[];
}

/**
 * The columns a role may change, of the player's own rows only (`RowPredicates.own`); other
 * rows are left alone, as if they did not match.
 */
export interface UpdatePermission {
  columns: readonly string[];
}

/** Deletes touch the player's own rows only, as updates do. */
export type DeletePermission = Record<string, never>;

/**
 * What the anonymous role may read of a profile: what a lookup by phone number or uuid needs to
 * tell whether and how a player is registered, and to show them in a list; never their phone
 * number, e-mail, birthday or address.
 */
const ANONYMOUS_PROFILE_COLUMNS = new Set([
  'id',
  'user_uuid',
  'status',
  'name',
  'avatarObject',
  'app_id',
  'app_id_prefix',
  'app_id_number',
  'code',
  'tee',
  'tee_order',
  'hdcp_index',
  'gender',
  'created_date',
]);

/**
 * What of a profile is its player's own: another player, friend or not, reads it as null. No
 * screen shows these of anybody else.
 */
const PRIVATE_PROFILE_COLUMNS: ReadonlySet<string> = new Set([
  'phone',
  'email',
  'birthday',
  'address',
  'firebase_id',
]);

/**
 * Refuses any change by a player whose account was deleted (status INACTIVE): their token
 * still reads, so that a sign-in finds the profile inactive and goes no further, but it changes
 * nothing. The status is the one stored before the request.
 */
export async function refuseInactivePlayer(
  tx: Queryable,
  identity: RequestIdentity,
  path: string,
): Promise<void> {
  if (identity.userUuid === null) return;
  const [profile] = await tx.query<{ status: string }>(
    'SELECT status FROM profile WHERE user_uuid = $1::uuid',
    [identity.userUuid],
  );
  if (profile?.status === 'INACTIVE') {
    throw denied('the account of this player was deleted: it changes nothing', path);
  }
}

/** Who may use a custom root field: anybody, any valid token, or a player with claims. */
export type CustomFieldAccess = 'anonymous' | 'token' | 'player';

function isObject(value: unknown): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a filter pins the profile by `phone` or `user_uuid` equal to a text. */
function pinsOneProfile(where: Json | undefined): boolean {
  if (!isObject(where)) return false;
  const pinned = (column: string) => {
    const comparison = own(where, column);
    return isObject(comparison) && typeof own(comparison, '_eq') === 'string';
  };
  if (pinned('phone') || pinned('user_uuid')) return true;
  const and = own(where, '_and');
  return Array.isArray(and) ? and.some(pinsOneProfile) : pinsOneProfile(and);
}

const ANONYMOUS_COUNTRY: SelectPermission = { filtered: false, columns: null, relations: false };
const PHONE_PIN: ReadonlySet<string> = new Set(['phone']);

/**
 * The rules the back end enforces for each request:
 * - without a token only three queries run: a profile by phone number, a profile by uuid (each
 *   pinned by that column, reading the columns above, no relations) and the country list;
 * - a token without claims (a new player before the set-up) runs only `mobileSignIn` and those;
 * - a signed-in player reads every table except other players' notifications and devices, and
 *   of other players' profiles not their private columns (null to them); writes only as below:
 *   rows that name a player must name the token's player, and updates and deletes touch only
 *   the player's own rows; a player whose account was deleted writes nothing. Anything else is
 *   refused with an error.
 */
/** The tables whose rows a player reads only in part (see `RowPredicates`). */
const FILTERED = new Set([
  'notification',
  'device',
  'scorecard',
  'scorecard_user',
  'post',
  'comment',
  'like',
]);

export class AccessRules {
  constructor(
    readonly identity: RequestIdentity,
    /** The back end's own reads: every row and column. */
    private readonly system = false,
  ) {}

  /** The rules of the back end's own work (set-up, data rules, seed). */
  static system(): AccessRules {
    return new AccessRules(ANONYMOUS, true);
  }

  get isPlayer(): boolean {
    return this.identity.userUuid !== null;
  }

  /** Refuses a table's root field to a requester without player claims. */
  checkTableRoot(field: string, table: string, args: Record<string, Json>, path: string): void {
    if (this.isPlayer) return;
    if (field === 'profile' && table === 'profile' && pinsOneProfile(own(args, 'where'))) return;
    throw this.notSignedIn(field, path);
  }

  checkCustomRoot(field: string, access: CustomFieldAccess, path: string): void {
    if (access === 'anonymous' || this.isPlayer) return;
    if (access === 'token' && this.identity.uid !== null) return;
    throw this.notSignedIn(field, path);
  }

  private notSignedIn(field: string, path: string) {
    return denied(
      this.identity.uid === null
        ? `"${field}" needs a signed-in player (a bearer token)`
        : `"${field}" needs an ID token that carries the player's claims`,
      path,
    );
  }

  /** Null when the table cannot be read at all. */
  select(table: string): SelectPermission | null {
    if (this.system) return { filtered: false, columns: null, relations: true };
    if (!this.isPlayer) {
      if (table === 'profile') {
        return {
          filtered: false,
          columns: ANONYMOUS_PROFILE_COLUMNS,
          pinColumns: PHONE_PIN,
          relations: false,
        };
      }
      // The country list is read through `getAllCountry`.
      if (table === 'country') return ANONYMOUS_COUNTRY;
      return null;
    }
    if (table === 'profile') {
      return {
        filtered: false,
        columns: null,
        ownColumns: PRIVATE_PROFILE_COLUMNS,
        relations: true,
      };
    }
    return { filtered: FILTERED.has(table), columns: null, relations: true };
  }

  insert(table: string): InsertPermission | null {
    if (!this.isPlayer) return null;
    switch (table) {
      case 'device':
        return { columns: ['device_token', 'language', 'user_uuid'] };
      case 'follow':
        return { columns: ['user_uuid', 'followed_user_uuid'] };
      case 'comment':
        // Only on a post the player can see.
        return { columns: ['content', 'post_id', 'user_uuid', 'parent_id'] };
      case 'like':
        return { columns: ['emoji', 'post_id', 'comment_id', 'type', 'user_uuid'] };
      case 'scorecard':
        return {
          columns: [
            'user_uuid',
            'input_form',
            'match_type',
            'course_id',
            'dropped_photo',
            'out_line_id',
            'in_line_id',
            'notification_flag',
            'number_of_hole',
            'tee_time',
            'start_hole',
          ],
        };
      case 'scorecard_user':
        // The players of a scorecard are anybody; the scorecard must be the player's own.
        return {
          columns: [
            'scorecard_id',
            'user_uuid',
            'tee',
            'tee_order',
            'team_number',
            'result_object',
          ],
        };
      default:
        return null;
    }
  }

  update(table: string): UpdatePermission | null {
    if (!this.isPlayer) return null;
    switch (table) {
      case 'profile':
        return {
          columns: [
            'address',
            'birthday',
            'data_transfer_flag',
            'email',
            'gender',
            'hdcp_index',
            'name',
            'tee',
            'tee_order',
            'province_code',
            'status',
            'show_match_history',
            'mute_notification',
            'avatar',
            'avatar_origin',
          ],
        };
      case 'post':
        return { columns: ['status'] };
      case 'notification':
        return { columns: ['is_read'] };
      case 'device':
        // A token registered again by the same player gets the new language; another player's
        // row is not touched.
        return { columns: ['language'] };
      default:
        return null;
    }
  }

  delete(table: string): DeletePermission | null {
    if (!this.isPlayer) return null;
    switch (table) {
      case 'post':
      case 'follow':
      case 'like':
      case 'device':
        return {};
      default:
        return null;
    }
  }
}
