import { randomUUID } from 'crypto';

import type { Queryable } from '../db/Database';
import { formatTimestamp } from '../graphql/columnValues';
import type { PushHub } from '../push/PushHub';
import type { Row } from '../schema/TableDef';
import { readRows, readRowsBy, RowSet } from '../sql/rows';
import type { SqlMutator, SqlRules } from '../sql/SqlMutator';
import { removeDiacritics } from '../text/removeDiacritics';
import {
  type NotificationKind as Kind,
  notificationText,
  textLanguageOf,
} from './notificationTexts';
import { type CardView, scorecardSvg } from './scorecardPicture';
import { scoreScorecard } from './scorecardResults';

/** Keeps a picture the back end drew under a storage key. */
export type DrawingSink = (key: string, content: string) => void;

/** What a notification is about: the social kinds, and those about the player's scorecards. */
export const NOTIFICATION_TYPES: Record<Kind, string> = {
  FOLLOW_NOTIFICATION: 'SOCIAL',
  ADDED_TO_SCORECARD_NOTIFICATION: 'SCORECARD',
  POST_NOTIFICATION: 'SOCIAL',
  LIKE_POST_NOTIFICATION: 'SOCIAL',
  COMMENT_POST_NOTIFICATION: 'SOCIAL',
  REPLY_COMMENT_NOTIFICATION: 'SOCIAL',
  LIKE_COMMENT_NOTIFICATION: 'SOCIAL',
  RECEIVZ_IZODICARD_NOTIFICATION: 'SCORECARD',
  INVALID_SCORECARD_NOTIFICATION: 'SCORECARD',
  COMPLETED_SCORECARD_NOTIFICATION: 'SCORECARD',
  CREATZ_IZODICARD_NOTIFICATION: 'SCORECARD',
};

/**
 * The prefix of the public player ids the back end hands out: the id is the prefix and the
 * number as they stand ("GS12"), the same text the app writes from `app_id_prefix` and
 * `app_id_number`.
 */
export const APP_ID_PREFIX = 'GS';

function now(): string {
  return formatTimestamp(new Date());
}

async function one(
  tx: Queryable,
  table: string,
  column: string,
  value: unknown,
): Promise<Row | undefined> {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  return (await readRowsBy(tx, table, column, [value]))[0];
}

/**
 * The back end's own rules when rows change, in the request's transaction: normalised names and
 * public ids of profiles, `is_friend` on both rows of a mutual follow, the hiding time of posts,
 * the figures, post and pictures of a scorecard entered hole by hole, and the notifications
 * (each pushed to the player's devices once the transaction has committed).
 */
export class BackendRules implements SqlRules {
  constructor(
    private readonly push: PushHub | null,
    private readonly saveDrawing: DrawingSink | null = null,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  /** The name of the course a post's round was played on, for the texts that name the round. */
  private async courseNameOfPost(tx: Queryable, postId: unknown): Promise<string> {
    const [row] = await tx.query<{ name: string | null }>(
      `SELECT c.name FROM post p JOIN scorecard s ON s.id = p.scorecard_id
       JOIN course c ON c.id = s.course_id WHERE p.id = $1::int`,
      [typeof postId === 'number' ? postId : null],
    );
    return typeof row?.name === 'string' ? row.name : '';
  }

  private async courseName(tx: Queryable, courseId: unknown): Promise<string> {
    const course = await one(tx, 'course', 'id', courseId);
    return typeof course?.name === 'string' ? course.name : '';
  }

  async beforeWrite(tx: Queryable, table: string, row: Row, previous: Row | null): Promise<void> {
    if (table === 'profile') {
      if (!previous || previous.name !== row.name) {
        row.normalized_name = typeof row.name === 'string' ? removeDiacritics(row.name) : null;
      }
      if (!previous && (row.app_id ?? null) === null) {
        // One new player at a time takes the next number, on a server with many connections too.
        await tx.query(`SELECT pg_advisory_xact_lock(hashtext('profile.app_id_number'))`);
        const [{ number }] = (await tx.query<{ number: number }>(
          'SELECT COALESCE(max(app_id_number), 0) + 1 AS number FROM profile',
        )) as [{ number: number }];
        row.app_id_prefix ??= APP_ID_PREFIX;
        row.app_id_number = number;
        row.app_id = `${row.app_id_prefix}${number}`;
      }
      if (previous) row.modified_date = now();
      if (previous && previous.status !== 'INACTIVE' && row.status === 'INACTIVE') {
        // A deleted account gets no more pushes: its devices go with it, as the token that
        // would remove them at logout changes nothing any more.
        await tx.query('DELETE FROM device WHERE user_uuid = $1::uuid', [row.user_uuid as string]);
      }
    }
    if (table === 'post') {
      if (!previous) row.modifide_date ??= row.created_date ?? now();
      else if (previous.status !== row.status) row.modifide_date = now();
    }
  }

  async afterInsert(tx: Queryable, table: string, row: Row, writer: SqlMutator): Promise<void> {
    switch (table) {
      case 'follow':
        return this.followed(tx, row, writer);
      case 'like':
        return this.liked(tx, row, writer);
      case 'comment':
        return this.commented(tx, row, writer);
      case 'scorecard':
        return this.scorecardCreated(tx, row, writer);
      case 'notification':
        return this.pushLater(tx, row, writer);
    }
  }

  async afterDelete(tx: Queryable, table: string, row: Row, writer: SqlMutator): Promise<void> {
    if (table === 'post') {
      // A best score never opens a missing post: the pointers to a deleted post are cleared.
      await tx.query(
        `UPDATE profile SET post_gross_id = CASE WHEN post_gross_id = $1::int THEN NULL ELSE post_gross_id END,
                            post_net_id = CASE WHEN post_net_id = $1::int THEN NULL ELSE post_net_id END
         WHERE post_gross_id = $1::int OR post_net_id = $1::int`,
        [row.id as number],
      );
      return;
    }
    if (table !== 'follow') return;
    const reverse = await this.reverseFollow(tx, row);
    if (reverse?.is_friend)
      await writer.change('follow', reverse, { is_friend: false, modified_date: now() });
  }

  /**
   * The follow the other way round. The pair's follows change one at a time, so that two
   * players following each other at once on a server with many connections become friends.
   */
  private async reverseFollow(tx: Queryable, follow: Row): Promise<Row | undefined> {
    const pair = [follow.user_uuid, follow.followed_user_uuid].map(String).sort().join(' ');
    await tx.query('SELECT pg_advisory_xact_lock(hashtext($1))', [`follow ${pair}`]);
    const [reverse] = await readRows(
      tx,
      'follow',
      'r.user_uuid = $1::uuid AND r.followed_user_uuid = $2::uuid',
      [follow.followed_user_uuid as string, follow.user_uuid as string],
    );
    return reverse;
  }

  private async followed(tx: Queryable, follow: Row, writer: SqlMutator): Promise<void> {
    const reverse = await this.reverseFollow(tx, follow);
    if (reverse && reverse.id !== follow.id) {
      const stamp = now();
      await writer.change('follow', reverse, { is_friend: true, modified_date: stamp });
      await writer.change('follow', follow, { is_friend: true, modified_date: stamp });
    }
    await this.notify(
      tx,
      writer,
      follow.followed_user_uuid,
      follow.user_uuid,
      'FOLLOW_NOTIFICATION',
      {},
    );
  }

  private async liked(tx: Queryable, like: Row, writer: SqlMutator): Promise<void> {
    if (like.post_id !== null) {
      const post = await one(tx, 'post', 'id', like.post_id);
      await this.notify(tx, writer, post?.user_uuid, like.user_uuid, 'LIKE_POST_NOTIFICATION', {
        postId: String(like.post_id),
        emoji: String(like.emoji),
        courseName: await this.courseNameOfPost(tx, like.post_id),
      });
    } else if (like.comment_id !== null) {
      const comment = await one(tx, 'comment', 'id', like.comment_id);
      await this.notify(
        tx,
        writer,
        comment?.user_uuid,
        like.user_uuid,
        'LIKE_COMMENT_NOTIFICATION',
        {
          postId: String(comment?.post_id ?? ''),
          commentId: String(like.comment_id),
          courseName: await this.courseNameOfPost(tx, comment?.post_id),
        },
      );
    }
  }

  private async commented(tx: Queryable, comment: Row, writer: SqlMutator): Promise<void> {
    const params = {
      postId: String(comment.post_id),
      commentId: String(comment.id),
      courseName: await this.courseNameOfPost(tx, comment.post_id),
    };
    if (comment.parent_id !== null) {
      const parent = await one(tx, 'comment', 'id', comment.parent_id);
      await this.notify(
        tx,
        writer,
        parent?.user_uuid,
        comment.user_uuid,
        'REPLY_COMMENT_NOTIFICATION',
        params,
      );
    } else {
      const post = await one(tx, 'post', 'id', comment.post_id);
      await this.notify(
        tx,
        writer,
        post?.user_uuid,
        comment.user_uuid,
        'COMMENT_POST_NOTIFICATION',
        params,
      );
    }
  }

  /**
   * The outcome of reading a photo scorecard, which the back end's operator records: its
   * creator is told that the scores were entered, or that the photo could not be read.
   */
  async markPhotoScorecard(
    tx: Queryable,
    scorecardId: number,
    outcome: 'completed' | 'invalid',
    writer: SqlMutator,
  ): Promise<void> {
    const scorecard = await one(tx, 'scorecard', 'id', scorecardId);
    if (!scorecard) throw new Error(`There is no scorecard ${scorecardId}.`);
    if (scorecard.input_form !== 'DROP_PHOTO') {
      throw new Error(`Scorecard ${scorecardId} was entered hole by hole, not from a photo.`);
    }
    const courseName = await this.courseName(tx, scorecard.course_id);
    const kind =
      outcome === 'completed'
        ? 'COMPLETED_SCORECARD_NOTIFICATION'
        : 'INVALID_SCORECARD_NOTIFICATION';
    const creator = scorecard.user_uuid;
    await this.notify(
      tx,
      writer,
      creator,
      creator,
      kind,
      { courseName, scorecardId: String(scorecardId) },
      true,
    );
  }

  /** Runs after the scorecard's players were inserted with it. */
  private async scorecardCreated(tx: Queryable, inserted: Row, writer: SqlMutator): Promise<void> {
    const users = await readRows(tx, 'scorecard_user', 'r.scorecard_id = $1::int', [
      inserted.id as number,
    ]);
    const scorecard = { ...inserted };
    const courseName = await this.courseName(tx, scorecard.course_id);
    const creator = scorecard.user_uuid;
    if (scorecard.input_form !== 'MANUAL_DROP') {
      await this.notify(
        tx,
        writer,
        creator,
        creator,
        'RECEIVZ_IZODICARD_NOTIFICATION',
        { courseName, scorecardId: String(scorecard.id) },
        true,
      );
      return;
    }
    const players = [...new Set(users.map((user) => user.user_uuid as string))];
    // Locked: the best scores of two rounds stored at once are compared one after the other.
    const profiles = await readRows(
      tx,
      'profile',
      'r.user_uuid = ANY($1::uuid[])',
      [`{${players.join(',')}}`],
      true,
    );
    const lines = [scorecard.out_line_id, scorecard.in_line_id].filter(
      (id): id is number => typeof id === 'number',
    );
    const rowSet = new RowSet()
      .add('profile', profiles)
      .add('course_line_tee', await readRowsBy(tx, 'course_line_tee', 'line_id', lines));
    const before = users.map((user) => ({ ...user }));
    scoreScorecard(rowSet, scorecard, users);
    for (const [index, user] of users.entries()) {
      await writer.change('scorecard_user', before[index]!, user);
    }
    if (scorecard.match_play_result !== inserted.match_play_result) {
      await writer.change('scorecard', inserted, {
        match_play_result: scorecard.match_play_result ?? null,
      });
    }
    const own = users.find((user) => user.user_uuid === creator) ?? users[0];
    const [post] = (
      await writer.insert(
        'post',
        [
          {
            user_uuid: creator,
            scorecard_id: scorecard.id,
            scorecard_user_id: own?.id ?? null,
            status: 'SHOW',
          },
        ],
        undefined,
        '$.post',
      )
    ).rows;
    const postId = String(post!.id);
    await this.drawScorecard(writer, post!, scorecard, users, profiles, courseName);
    await this.recordBests(writer, scorecard, users, profiles, post!.id as number);
    await this.notify(
      tx,
      writer,
      creator,
      creator,
      'CREATZ_IZODICARD_NOTIFICATION',
      { courseName, postId },
      true,
    );
    if (scorecard.notification_flag !== true) return;
    for (const player of players) {
      await this.notify(tx, writer, player, creator, 'ADDED_TO_SCORECARD_NOTIFICATION', {
        courseName,
        postId,
      });
    }
    const friends = await readRows(tx, 'follow', 'r.user_uuid = $1::uuid AND r.is_friend', [
      creator as string,
    ]);
    for (const follow of friends) {
      if (!players.includes(follow.followed_user_uuid as string)) {
        await this.notify(tx, writer, follow.followed_user_uuid, creator, 'POST_NOTIFICATION', {
          courseName,
          postId,
        });
      }
    }
  }

  /**
   * The gross and net pictures of a post's scorecard, kept like uploads under keys nobody can
   * guess (the files are served to whoever has the address, as uploads are). They are stored
   * before the round commits: a round whose pictures cannot be stored is not stored either.
   */
  private async drawScorecard(
    writer: SqlMutator,
    post: Row,
    scorecard: Row,
    users: Row[],
    profiles: Row[],
    courseName: string,
  ): Promise<void> {
    const save = this.saveDrawing;
    if (!save) return;
    const players = users.map((user) => {
      const name = profiles.find((profile) => profile.user_uuid === user.user_uuid)?.name;
      return { name: typeof name === 'string' ? name : '', user };
    });
    const teeTime = typeof scorecard.tee_time === 'string' ? scorecard.tee_time : '';
    const folder = `scorecards/${randomUUID()}`;
    const drawings: [CardView, string][] = [
      ['gross', `${folder}/gross.svg`],
      ['net', `${folder}/net.svg`],
    ];
    for (const [view, key] of drawings) save(key, scorecardSvg(courseName, teeTime, players, view));
    await writer.change('post', post, { photo: drawings[0]![1], net_photo: drawings[1]![1] });
  }

  /** Best gross and net of 18-hole stroke-play rounds, with the post they were posted in. */
  private async recordBests(
    writer: SqlMutator,
    scorecard: Row,
    users: Row[],
    profiles: Row[],
    postId: number,
  ): Promise<void> {
    if (scorecard.match_type !== 'STROKE_PLAY' || scorecard.number_of_hole !== 18) return;
    for (const user of users) {
      const stored = profiles.find((row) => row.user_uuid === user.user_uuid);
      if (!stored) continue;
      const profile = { ...stored };
      const { gross, net } = user;
      if (
        typeof gross === 'number' &&
        (typeof profile.best_gross !== 'number' || gross < profile.best_gross)
      ) {
        profile.best_gross = gross;
        profile.post_gross_id = postId;
      }
      if (
        typeof net === 'number' &&
        (typeof profile.best_net !== 'number' || net < profile.best_net)
      ) {
        profile.best_net = net;
        profile.post_net_id = postId;
      }
      // Written as is: a best score is no change of the player's own details.
      const [written] = await writer.ctx.tx.query<{ id: number }>(
        `UPDATE profile SET best_gross = $2::int, post_gross_id = $3::int, best_net = $4::int,
                post_net_id = $5::int WHERE user_uuid = $1::uuid RETURNING id`,
        [
          profile.user_uuid as string,
          (profile.best_gross as number | null) ?? null,
          (profile.post_gross_id as number | null) ?? null,
          (profile.best_net as number | null) ?? null,
          (profile.post_net_id as number | null) ?? null,
        ],
      );
      if (written) Object.assign(stored, profile);
    }
  }

  /** The notification's push messages, sent once the request has committed. */
  private async pushLater(tx: Queryable, notification: Row, writer: SqlMutator): Promise<void> {
    const push = this.push;
    if (!push) return;
    const player = await one(tx, 'profile', 'user_uuid', notification.user_uuid);
    const devices = await readRows(tx, 'device', 'r.user_uuid = $1::uuid', [
      notification.user_uuid as string,
    ]);
    const source = new RowSet().add('profile', player ? [player] : []).add('device', devices);
    writer.ctx.afterCommit(() => {
      push.deliver(source, notification).catch((error: unknown) => {
        this.log(`A push message failed: ${(error as Error).message}`);
      });
    });
  }

  /** A notification for `to` about something `sender` did; nobody is told of their own acts. */
  private async notify(
    tx: Queryable,
    writer: SqlMutator,
    to: unknown,
    sender: unknown,
    kind: Kind,
    params: Record<string, string>,
    aboutOwnScorecard = false,
  ): Promise<void> {
    if (typeof to !== 'string' || (to === sender && !aboutOwnScorecard)) return;
    const from = await one(tx, 'profile', 'user_uuid', sender);
    const senderName = typeof from?.name === 'string' ? from.name : '';
    const all = { senderUuid: String(sender), senderName, ...params };
    // The stored text is in the language of the player's latest device; each push is in its
    // own device's language.
    const devices = await readRows(tx, 'device', 'r.user_uuid = $1::uuid', [to]);
    const language = textLanguageOf(devices[devices.length - 1]?.language);
    const text = notificationText(kind, language, senderName, params.courseName ?? '');
    await writer.insert(
      'notification',
      [
        {
          user_uuid: to,
          title: text.title,
          body: text.body,
          body_template_name: kind,
          params: JSON.stringify(all),
          image: typeof from?.avatar === 'string' ? from.avatar : null,
          type: NOTIFICATION_TYPES[kind],
        },
      ],
      undefined,
      '$.notification',
    );
  }
}
