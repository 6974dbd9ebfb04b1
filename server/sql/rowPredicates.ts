import type { RequestIdentity } from '../access/AccessRules';
import { ident, type SqlParams } from './SqlParams';

/**
 * The rows a signed-in player may read, as SQL conditions over a row of the table under
 * `alias`, for the same statement that reads them (the rules of `AccessRules`):
 * - rounds are seen by their players and the players' friends; a hidden post, and the rows of
 *   its round, by the post's author (and the round's players) only;
 * - posts, comments and reactions as their round; notifications and devices by their player.
 */
export class RowPredicates {
  private counter = 0;
  private meParam: string | null = null;

  constructor(
    private readonly params: SqlParams,
    private readonly identity: RequestIdentity,
  ) {}

  private get me(): string {
    this.meParam ??= this.params.typed(this.identity.userUuid, 'uuid');
    return this.meParam;
  }

  private alias(prefix: string): string {
    this.counter += 1;
    return `${prefix}_${this.counter}`;
  }

  /** Whether the player played in or made the scorecard `id`. */
  private played(id: string): string {
    const s = this.alias('pc');
    const u = this.alias('pu');
    return (
      `(EXISTS (SELECT 1 FROM scorecard ${s} WHERE ${s}.id = ${id} AND ${s}.user_uuid = ${this.me})` +
      ` OR EXISTS (SELECT 1 FROM scorecard_user ${u} WHERE ${u}.scorecard_id = ${id}` +
      ` AND ${u}.user_uuid = ${this.me}))`
    );
  }

  /** Whether a player of the scorecard `id` is the player or a friend of the player's. */
  private shared(id: string): string {
    const u = this.alias('su');
    const f = this.alias('sf');
    return (
      `EXISTS (SELECT 1 FROM scorecard_user ${u} WHERE ${u}.scorecard_id = ${id} AND` +
      ` (${u}.user_uuid = ${this.me} OR EXISTS (SELECT 1 FROM follow ${f}` +
      ` WHERE ${f}.user_uuid = ${this.me} AND ${f}.followed_user_uuid = ${u}.user_uuid` +
      ` AND ${f}.is_friend)))`
    );
  }

  /** Whether another player hid a post of the scorecard `id`. */
  private hidden(id: string): string {
    const p = this.alias('hp');
    return (
      `EXISTS (SELECT 1 FROM post ${p} WHERE ${p}.scorecard_id = ${id}` +
      ` AND ${p}.status <> 'SHOW' AND ${p}.user_uuid <> ${this.me})`
    );
  }

  card(id: string): string {
    return `(${this.played(id)} OR (${this.shared(id)} AND NOT ${this.hidden(id)}))`;
  }

  /** The post under `alias` is the player's, or shown and of a round the player sees. */
  private postRow(alias: string): string {
    return (
      `(${alias}.user_uuid = ${this.me} OR` +
      ` (${alias}.status = 'SHOW' AND ${this.card(`${alias}.scorecard_id`)}))`
    );
  }

  private post(id: string): string {
    const p = this.alias('vp');
    return `EXISTS (SELECT 1 FROM post ${p} WHERE ${p}.id = ${id} AND ${this.postRow(p)})`;
  }

  private comment(id: string): string {
    const c = this.alias('vc');
    return (
      `EXISTS (SELECT 1 FROM comment ${c} WHERE ${c}.id = ${id}` +
      ` AND ${this.post(`${c}.post_id`)})`
    );
  }

  /** The condition for a row of `table` under `alias`; null when every row may be read. */
  visible(table: string, alias: string): string | null {
    const column = (name: string) => `${alias}.${ident(name)}`;
    switch (table) {
      case 'notification':
      case 'device':
        return `${column('user_uuid')} = ${this.me}`;
      case 'scorecard':
        return this.card(column('id'));
      case 'scorecard_user':
        return this.card(column('scorecard_id'));
      case 'post':
        return this.postRow(alias);
      case 'comment':
        return this.post(column('post_id'));
      case 'like':
        return (
          `(CASE WHEN ${column('post_id')} IS NOT NULL THEN ${this.post(column('post_id'))}` +
          ` ELSE ${this.comment(column('comment_id'))} END)`
        );
      default:
        return null;
    }
  }

  /** The player's own row (updates and deletes touch only these). */
  own(alias: string): string {
    return `${alias}.user_uuid = ${this.me}`;
  }

  /** Whether the comment `commentId` is one of the post `postId`. */
  private ofPost(commentId: string, postId: string): string {
    const c = this.alias('oc');
    return `EXISTS (SELECT 1 FROM comment ${c} WHERE ${c}.id = ${commentId} AND ${c}.post_id = ${postId})`;
  }

  /**
   * What must hold for a row the player inserts: it names the player, a comment or a reaction
   * is on something the player sees, a reply answers a comment of the same post, a reaction
   * that names both a post and a comment names a comment of that post, and the players of a
   * scorecard join the player's own.
   */
  insertCheck(table: string, alias: string): string {
    const column = (name: string) => `${alias}.${ident(name)}`;
    switch (table) {
      case 'comment':
        return (
          `(${this.own(alias)} AND ${this.visible(table, alias)} AND (${column('parent_id')} IS NULL` +
          ` OR ${this.ofPost(column('parent_id'), column('post_id'))}))`
        );
      case 'like':
        return (
          `(${this.own(alias)} AND ${this.visible(table, alias)}` +
          ` AND (${column('comment_id')} IS NULL OR ${this.comment(column('comment_id'))})` +
          ` AND (${column('post_id')} IS NULL OR ${column('comment_id')} IS NULL` +
          ` OR ${this.ofPost(column('comment_id'), column('post_id'))}))`
        );
      case 'scorecard_user': {
        const s = this.alias('is');
        return (
          `EXISTS (SELECT 1 FROM scorecard ${s} WHERE ${s}.id = ${alias}.scorecard_id` +
          ` AND ${s}.user_uuid = ${this.me})`
        );
      }
      default:
        return this.own(alias);
    }
  }
}
