import { randomUUID } from 'crypto';

import { formatTimestamp } from '../graphql/columnValues';
import type { DataRules } from '../graphql/ExecutionContext';
import type { Mutator } from '../graphql/Mutator';
import type { PushHub } from '../push/PushHub';
import type { Row } from '../schema/TableDef';
import type { DataStore } from '../store/DataStore';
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
const TYPES: Record<Kind, string> = {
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

/**
 * The back end's own rules when rows change: normalised names and public ids of profiles,
 * `is_friend` on both rows of a mutual follow, the hiding time of posts, the figures and post of
 * a scorecard entered hole by hole, and the notifications (each pushed to the player's devices
 * once stored).
 */
export class BackendRules implements DataRules {
  constructor(
    private readonly store: DataStore,
    private readonly push: PushHub,
    private readonly saveDrawing: DrawingSink | null = null,
  ) {}

  private profile(userUuid: unknown): Row | undefined {
    return this.store.rows('profile').find((row) => row.user_uuid === userUuid);
  }

  /** The name of the course a post's round was played on, for the texts that name the round. */
  private courseNameOfPost(postId: unknown): string {
    const post = this.store.rows('post').find((row) => row.id === postId);
    const scorecard = this.store.rows('scorecard').find((row) => row.id === post?.scorecard_id);
    const course = this.store.rows('course').find((row) => row.id === scorecard?.course_id);
    return typeof course?.name === 'string' ? course.name : '';
  }

  beforeWrite(table: string, row: Row, previous: Row | null): void {
    if (table === 'profile') {
      if (!previous || previous.name !== row.name) {
        row.normalized_name = typeof row.name === 'string' ? removeDiacritics(row.name) : null;
      }
      if (!previous && row.app_id === null) {
        const taken = this.store.rows('profile').map((other) => other.app_id_number);
        const number = Math.max(0, ...taken.filter((n): n is number => typeof n === 'number')) + 1;
        row.app_id_prefix ??= APP_ID_PREFIX;
        row.app_id_number = number;
        row.app_id = `${row.app_id_prefix}${number}`;
      }
      if (previous) row.modified_date = now();
    }
    if (table === 'post') {
      if (!previous) row.modifide_date ??= row.created_date ?? now();
      else if (previous.status !== row.status) row.modifide_date = now();
    }
  }

  afterInsert(table: string, row: Row, writer: Mutator): void {
    switch (table) {
      case 'follow':
        return this.followed(row, writer);
      case 'like':
        return this.liked(row, writer);
      case 'comment':
        return this.commented(row, writer);
      case 'scorecard':
        return this.scorecardCreated(row, writer);
      case 'notification':
        this.store.afterCommit(() => this.push.deliver(this.store, row));
        return;
    }
  }

  afterUpdate(): void {}

  afterDelete(table: string, row: Row): void {
    if (table === 'post') return this.postDeleted(row);
    if (table !== 'follow') return;
    const reverse = this.reverseFollow(row);
    if (reverse?.is_friend) {
      reverse.is_friend = false;
      reverse.modified_date = now();
    }
  }

  /** A best score never opens a missing post: the pointers to a deleted post are cleared. */
  private postDeleted(post: Row): void {
    for (const profile of this.store.rows('profile')) {
      if (profile.post_gross_id === post.id) profile.post_gross_id = null;
      if (profile.post_net_id === post.id) profile.post_net_id = null;
    }
  }

  private reverseFollow(follow: Row): Row | undefined {
    return this.store
      .rows('follow')
      .find(
        (other) =>
          other.user_uuid === follow.followed_user_uuid &&
          other.followed_user_uuid === follow.user_uuid,
      );
  }

  private followed(follow: Row, writer: Mutator): void {
    const reverse = this.reverseFollow(follow);
    if (reverse && reverse !== follow) {
      const stamp = now();
      reverse.is_friend = true;
      reverse.modified_date = stamp;
      follow.is_friend = true;
      follow.modified_date = stamp;
    }
    this.notify(writer, follow.followed_user_uuid, follow.user_uuid, 'FOLLOW_NOTIFICATION', {});
  }

  private liked(like: Row, writer: Mutator): void {
    if (like.post_id !== null) {
      const post = this.store.rows('post').find((row) => row.id === like.post_id);
      this.notify(writer, post?.user_uuid, like.user_uuid, 'LIKE_POST_NOTIFICATION', {
        postId: String(like.post_id),
        emoji: String(like.emoji),
        courseName: this.courseNameOfPost(like.post_id),
      });
    } else if (like.comment_id !== null) {
      const comment = this.store.rows('comment').find((row) => row.id === like.comment_id);
      this.notify(writer, comment?.user_uuid, like.user_uuid, 'LIKE_COMMENT_NOTIFICATION', {
        postId: String(comment?.post_id ?? ''),
        commentId: String(like.comment_id),
        courseName: this.courseNameOfPost(comment?.post_id),
      });
    }
  }

  private commented(comment: Row, writer: Mutator): void {
    const params = {
      postId: String(comment.post_id),
      commentId: String(comment.id),
      courseName: this.courseNameOfPost(comment.post_id),
    };
    if (comment.parent_id !== null) {
      const parent = this.store.rows('comment').find((row) => row.id === comment.parent_id);
      this.notify(
        writer,
        parent?.user_uuid,
        comment.user_uuid,
        'REPLY_COMMENT_NOTIFICATION',
        params,
      );
    } else {
      const post = this.store.rows('post').find((row) => row.id === comment.post_id);
      this.notify(writer, post?.user_uuid, comment.user_uuid, 'COMMENT_POST_NOTIFICATION', params);
    }
  }

  /**
   * The outcome of reading a photo scorecard, which the back end's operator records: its
   * creator is told that the scores were entered, or that the photo could not be read.
   */
  markPhotoScorecard(scorecardId: number, outcome: 'completed' | 'invalid', writer: Mutator): void {
    const scorecard = this.store.rows('scorecard').find((row) => row.id === scorecardId);
    if (!scorecard) throw new Error(`There is no scorecard ${scorecardId}.`);
    if (scorecard.input_form !== 'DROP_PHOTO') {
      throw new Error(`Scorecard ${scorecardId} was entered hole by hole, not from a photo.`);
    }
    const course = this.store.rows('course').find((row) => row.id === scorecard.course_id);
    const courseName = typeof course?.name === 'string' ? course.name : '';
    const kind =
      outcome === 'completed'
        ? 'COMPLETED_SCORECARD_NOTIFICATION'
        : 'INVALID_SCORECARD_NOTIFICATION';
    const creator = scorecard.user_uuid;
    this.notify(
      writer,
      creator,
      creator,
      kind,
      { courseName, scorecardId: String(scorecardId) },
      true,
    );
  }

  /** Runs after the scorecard's players were inserted with it. */
  private scorecardCreated(scorecard: Row, writer: Mutator): void {
    const users = this.store
      .rows('scorecard_user')
      .filter((row) => row.scorecard_id === scorecard.id);
    const course = this.store.rows('course').find((row) => row.id === scorecard.course_id);
    const courseName = typeof course?.name === 'string' ? course.name : '';
    const creator = scorecard.user_uuid;
    if (scorecard.input_form !== 'MANUAL_DROP') {
      this.notify(
        writer,
        creator,
        creator,
        'RECEIVZ_IZODICARD_NOTIFICATION',
        { courseName, scorecardId: String(scorecard.id) },
        true,
      );
      return;
    }
    scoreScorecard(this.store, scorecard, users);
    const own = users.find((user) => user.user_uuid === creator) ?? users[0];
    const [post] = writer.insert(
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
    ).rows;
    const postId = String(post!.id);
    this.drawScorecard(post!, scorecard, users, courseName);
    this.recordBests(scorecard, users, post!.id as number);
    this.notify(
      writer,
      creator,
      creator,
      'CREATZ_IZODICARD_NOTIFICATION',
      { courseName, postId },
      true,
    );
    if (scorecard.notification_flag !== true) return;
    const players = new Set(users.map((user) => user.user_uuid));
    for (const player of players) {
      this.notify(writer, player, creator, 'ADDED_TO_SCORECARD_NOTIFICATION', {
        courseName,
        postId,
      });
    }
    for (const follow of this.store.rows('follow')) {
      if (
        follow.user_uuid === creator &&
        follow.is_friend === true &&
        !players.has(follow.followed_user_uuid)
      ) {
        this.notify(writer, follow.followed_user_uuid, creator, 'POST_NOTIFICATION', {
          courseName,
          postId,
        });
      }
    }
  }

  /**
   * The gross and net pictures of a post's scorecard, kept like uploads under keys nobody can
   * guess (the files are served to whoever has the address, as uploads are).
   */
  private drawScorecard(post: Row, scorecard: Row, users: Row[], courseName: string): void {
    const save = this.saveDrawing;
    if (!save) return;
    const players = users.map((user) => {
      const name = this.profile(user.user_uuid)?.name;
      return { name: typeof name === 'string' ? name : '', user };
    });
    const teeTime = typeof scorecard.tee_time === 'string' ? scorecard.tee_time : '';
    const folder = `scorecards/${randomUUID()}`;
    const drawings: [CardView, string][] = [
      ['gross', `${folder}/gross.svg`],
      ['net', `${folder}/net.svg`],
    ];
    const pictures = drawings.map(
      ([view, key]) => [key, scorecardSvg(courseName, teeTime, players, view)] as const,
    );
    post.photo = drawings[0]![1];
    post.net_photo = drawings[1]![1];
    this.store.afterCommit(() => {
      for (const [key, content] of pictures) save(key, content);
    });
  }

  /** Best gross and net of 18-hole stroke-play rounds, with the post they were posted in. */
  private recordBests(scorecard: Row, users: Row[], postId: number): void {
    if (scorecard.match_type !== 'STROKE_PLAY' || scorecard.number_of_hole !== 18) return;
    for (const user of users) {
      const profile = this.profile(user.user_uuid);
      if (!profile) continue;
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
    }
  }

  /** A notification for `to` about something `sender` did; nobody is told of their own acts. */
  private notify(
    writer: Mutator,
    to: unknown,
    sender: unknown,
    kind: Kind,
    params: Record<string, string>,
    aboutOwnScorecard = false,
  ): void {
    if (typeof to !== 'string' || (to === sender && !aboutOwnScorecard)) return;
    const from = this.profile(sender);
    const senderName = typeof from?.name === 'string' ? from.name : '';
    const all = { senderUuid: String(sender), senderName, ...params };
    // The stored text is in the language of the player's latest device; each push is in its
    // own device's language.
    const devices = this.store.rows('device').filter((device) => device.user_uuid === to);
    const language = textLanguageOf(devices[devices.length - 1]?.language);
    const text = notificationText(kind, language, senderName, params.courseName ?? '');
    writer.insert(
      'notification',
      [
        {
          user_uuid: to,
          title: text.title,
          body: text.body,
          body_template_name: kind,
          params: JSON.stringify(all),
          image: typeof from?.avatar === 'string' ? from.avatar : null,
          type: TYPES[kind],
        },
      ],
      undefined,
      '$.notification',
    );
  }
}
