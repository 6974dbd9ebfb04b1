import { makeObservable, observable } from 'mobx';

import { CommentListItemMode } from './CommentListItemMode';
import { StringExtension } from '../../utils/extensions/StringExtension';
import type { Aggregate } from './Aggregate';
import { AggregateWrapper } from './AggregateWrapper';
import {
  type JsonObject,
  readAnyText,
  readInt,
  readObject,
  readObjectList,
  readText,
} from './JsonReader';
import { PostLike } from './PostLike';
import { Profile } from './Profile';

export interface CommentFields {
  listItemMode?: CommentListItemMode;
  content?: string | null;
  created_date?: string | null;
  id?: number | null;
  post_id?: number | null;
  user_uuid?: string | null;
  parent_id?: number | null;
  profile?: Profile | null;
  likes_aggregate?: Aggregate | null;
  likes?: PostLike[] | null;
  comments_aggregate?: Aggregate | null;
  comments?: Comment[] | null;
}

/**
 * A comment on a post or a reply to a comment. The post screen changes its `likes`, the counts
 * of its aggregates and the `parent_id` of loaded replies in place; those are observable.
 */
export class Comment {
  /** Every comment read from the back end is a data row. */
  readonly listItemMode: CommentListItemMode;
  readonly content: string | null;
  /** When it was written; a fraction of a second before a +hh:mm offset is dropped. */
  readonly created_date: string | null;
  readonly id: number | null;
  readonly post_id: number | null;
  /** The author. */
  readonly user_uuid: string | null;
  /** The comment replied to; null for a top-level comment. */
  parent_id: number | null;
  /** The author. */
  readonly profile: Profile | null;
  /** Hearts. */
  readonly likes_aggregate: Aggregate | null;
  /** The viewer's own hearts; null when the answer did not select them. */
  likes: PostLike[] | null;
  /** Replies. */
  readonly comments_aggregate: Aggregate | null;
  /** The replies when the answer holds them; null otherwise. */
  readonly comments: Comment[] | null;

  /**
   * Without fields: an empty data row. The post screen also makes the row that loads more
   * replies: `listItemMode` viewMore with only `parent_id` and `comments_aggregate`.
   */
  constructor(fields: CommentFields = {}) {
    this.listItemMode = fields.listItemMode ?? CommentListItemMode.data;
    this.content = fields.content ?? null;
    this.created_date = fields.created_date ?? null;
    this.id = fields.id ?? null;
    this.post_id = fields.post_id ?? null;
    this.user_uuid = fields.user_uuid ?? null;
    this.parent_id = fields.parent_id ?? null;
    this.profile = fields.profile ?? null;
    this.likes_aggregate = fields.likes_aggregate ?? null;
    this.likes = fields.likes ?? null;
    this.comments_aggregate = fields.comments_aggregate ?? null;
    this.comments = fields.comments ?? null;
    makeObservable(this, { parent_id: observable, likes: observable });
  }

  static fromJson(json: JsonObject): Comment {
    const created = readAnyText(json, 'created_date');
    return new Comment({
      content: readText(json, 'content'),
      created_date: created === null ? null : StringExtension.stripNanosecondsInTimestamp(created),
      id: readInt(json, 'id'),
      post_id: readInt(json, 'post_id'),
      user_uuid: readText(json, 'user_uuid'),
      parent_id: readInt(json, 'parent_id'),
      profile: readObject(json, 'profile', Profile.fromJson),
      likes_aggregate: AggregateWrapper.read(json, 'likes_aggregate'),
      likes: readObjectList(json, 'likes', PostLike.fromJson),
      comments_aggregate: AggregateWrapper.read(json, 'comments_aggregate'),
      comments: readObjectList(json, 'comments', Comment.fromJson),
    });
  }

  /** Whether the viewer has put a heart on it (the only reaction a comment takes). */
  get isLiked(): boolean {
    return (this.likes?.length ?? 0) > 0;
  }
}
