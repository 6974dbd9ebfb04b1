import { denied } from '../graphql/GraphqlError';
import { own } from '../graphql/own';
import type { Json, Row } from '../schema/TableDef';
import type { DataStore } from '../store/DataStore';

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

/** Finds rows of a table by one column, for checks that look at other rows. */
export type Lookup = (table: string, column: string, value: Json) => Row | undefined;

export interface SelectPermission {
  /** Rows the requester may see; null for all. */
  filter: ((row: Row) => boolean) | null;
  /**
   * Columns and pictures the requester may read; null for all. Only these filter and order.
   */
  columns: ReadonlySet<string> | null;
  /** Columns the requester may not read but may name in an exact `_eq` to find one row. */
  pinColumns?: ReadonlySet<string>;
  relations: boolean;
}

export interface InsertPermission {
  columns: readonly string[];
  /** Must hold for every new row, or the insert is refused. */
  check: (row: Row, lookup: Lookup) => boolean;
}

export interface UpdatePermission {
  columns: readonly string[];
  /** Rows the requester may change; other rows are left alone, as if they did not match. */
  filter: (row: Row, lookup: Lookup) => boolean;
}

export interface DeletePermission {
  filter: (row: Row, lookup: Lookup) => boolean;
}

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

const ANONYMOUS_COUNTRY: SelectPermission = { filter: null, columns: null, relations: false };
const PHONE_PIN: ReadonlySet<string> = new Set(['phone']);

/** What a player may see of the rounds, worked out once per state of the data. */
interface Circle {
  version: number;
  /** Scorecards the player played in or made. */
  played: Set<Json>;
  /** Scorecards a player of which is the player or a friend of the player's. */
  shared: Set<Json>;
  /** Scorecards whose post another player hid. */
  hidden: Set<Json>;
  /** Visible posts and comments, for comments and reactions. */
  posts: Set<Json>;
  comments: Set<Json>;
}

/**
 * The rules the back end enforces for each request:
 * - without a token only three queries run: a profile by phone number, a profile by uuid (each
 *   pinned by that column, reading the columns above, no relations) and the country list;
 * - a token without claims (a new player before the set-up) runs only `mobileSignIn` and those;
 * - a signed-in player reads every table except other players' notifications and devices, and
 *   writes only as below: rows that name a player must name the token's player, and updates and
 *   deletes touch only the player's own rows. Anything else is refused with an error.
 */
export class AccessRules {
  private circleCache: Circle | null = null;

  constructor(
    readonly identity: RequestIdentity,
    /** The data the row filters look at; none for the back end's own rules. */
    private readonly store: DataStore | null,
    /** The back end's own reads: every row and column. */
    private readonly system = false,
  ) {}

  /** The rules of the back end's own work (set-up, data rules, seed). */
  static system(): AccessRules {
    return new AccessRules(ANONYMOUS, null, true);
  }

  /**
   * Rounds are seen by their players and the players' friends; a hidden post, and the rows of
   * its round, by the post's author (and the round's players) only.
   */
  private circle(): Circle {
    const store = this.store!;
    if (this.circleCache?.version === store.version) return this.circleCache;
    const me = this.identity.userUuid;
    const people = new Set<Json>([me]);
    for (const follow of store.rows('follow')) {
      if (follow.user_uuid === me && follow.is_friend === true)
        people.add(follow.followed_user_uuid);
    }
    const played = new Set<Json>();
    const shared = new Set<Json>();
    for (const card of store.rows('scorecard')) if (card.user_uuid === me) played.add(card.id);
    for (const player of store.rows('scorecard_user')) {
      if (player.user_uuid === me) played.add(player.scorecard_id);
      if (people.has(player.user_uuid)) shared.add(player.scorecard_id);
    }
    const hidden = new Set<Json>();
    for (const post of store.rows('post')) {
      if (post.status !== 'SHOW' && post.user_uuid !== me) hidden.add(post.scorecard_id);
    }
    const circle: Circle = {
      version: store.version,
      played,
      shared,
      hidden,
      posts: new Set(),
      comments: new Set(),
    };
    for (const post of store.rows('post')) {
      if (this.postVisible(post, circle)) circle.posts.add(post.id);
    }
    for (const comment of store.rows('comment')) {
      if (circle.posts.has(comment.post_id)) circle.comments.add(comment.id);
    }
    this.circleCache = circle;
    return circle;
  }

  private cardVisible(id: Json | undefined, circle: Circle): boolean {
    if (id === undefined || id === null) return false;
    return circle.played.has(id) || (circle.shared.has(id) && !circle.hidden.has(id));
  }

  private postVisible(post: Row, circle: Circle): boolean {
    if (post.user_uuid === this.identity.userUuid) return true;
    return post.status === 'SHOW' && this.cardVisible(post.scorecard_id, circle);
  }

  private readonly rowFilters: Record<string, (row: Row) => boolean> = {
    notification: (row) => this.mine(row),
    device: (row) => this.mine(row),
    scorecard: (row) => this.cardVisible(row.id, this.circle()),
    scorecard_user: (row) => this.cardVisible(row.scorecard_id, this.circle()),
    post: (row) => this.circle().posts.has(row.id ?? null),
    comment: (row) => this.circle().posts.has(row.post_id ?? null),
    like: (row) =>
      row.post_id !== null && row.post_id !== undefined
        ? this.circle().posts.has(row.post_id)
        : this.circle().comments.has(row.comment_id ?? null),
  };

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

  private mine = (row: Row): boolean => row.user_uuid === this.identity.userUuid;

  /** Null when the table cannot be read at all. */
  select(table: string): SelectPermission | null {
    if (this.system) return { filter: null, columns: null, relations: true };
    if (!this.isPlayer) {
      if (table === 'profile') {
        return {
          filter: null,
          columns: ANONYMOUS_PROFILE_COLUMNS,
          pinColumns: PHONE_PIN,
          relations: false,
        };
      }
      // The country list is read through `getAllCountry`.
      if (table === 'country') return ANONYMOUS_COUNTRY;
      return null;
    }
    return { filter: own(this.rowFilters, table) ?? null, columns: null, relations: true };
  }

  insert(table: string): InsertPermission | null {
    if (!this.isPlayer) return null;
    const own = (row: Row) => this.mine(row);
    switch (table) {
      case 'device':
        return { columns: ['device_token', 'language', 'user_uuid'], check: own };
      case 'follow':
        return { columns: ['user_uuid', 'followed_user_uuid'], check: own };
      case 'comment':
        // Only on a post the player can see.
        return {
          columns: ['content', 'post_id', 'user_uuid', 'parent_id'],
          check: (row) => this.mine(row) && this.rowFilters.comment!(row),
        };
      case 'like':
        return {
          columns: ['emoji', 'post_id', 'comment_id', 'type', 'user_uuid'],
          check: (row) => this.mine(row) && this.rowFilters.like!(row),
        };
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
          check: own,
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
          check: (row, lookup) => {
            const scorecard = lookup('scorecard', 'id', row.scorecard_id ?? null);
            return scorecard !== undefined && this.mine(scorecard);
          },
        };
      default:
        return null;
    }
  }

  update(table: string): UpdatePermission | null {
    if (!this.isPlayer) return null;
    const own = (row: Row) => this.mine(row);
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
          filter: own,
        };
      case 'post':
        return { columns: ['status'], filter: own };
      case 'notification':
        return { columns: ['is_read'], filter: own };
      case 'device':
        // A token registered again by the same player gets the new language; another player's
        // row is not touched.
        return { columns: ['language'], filter: own };
      default:
        return null;
    }
  }

  delete(table: string): DeletePermission | null {
    if (!this.isPlayer) return null;
    const own = (row: Row) => this.mine(row);
    switch (table) {
      case 'post':
      case 'follow':
      case 'like':
        return { filter: own };
      case 'device':
        return { filter: own };
      default:
        return null;
    }
  }
}
