import { JsonFields, type JsonObject } from './JsonReader';
import { PostLikeType, postLikeTypeValues } from './PostLikeType';
import { Profile } from './Profile';

export interface PostLikeFields {
  id?: number | null;
  user_uuid: string | null;
  comment_id?: number | null;
  post_id?: number | null;
  emoji: PostLikeType;
  profile?: Profile | null;
}

/** One reaction to a post or a comment. */
export class PostLike {
  /** Null until the back end has stored the reaction; then copied in place. */
  id: number | null;
  /** Who reacted. */
  readonly user_uuid: string | null;
  readonly comment_id: number | null;
  readonly post_id: number | null;
  readonly emoji: PostLikeType;
  /** Who reacted, when the answer holds it (reaction lists). */
  readonly profile: Profile | null;

  /** Also made directly when the app records a reaction before or after the back end confirms it. */
  constructor(fields: PostLikeFields) {
    this.id = fields.id ?? null;
    this.user_uuid = fields.user_uuid;
    this.comment_id = fields.comment_id ?? null;
    this.post_id = fields.post_id ?? null;
    this.emoji = fields.emoji;
    this.profile = fields.profile ?? null;
  }

  /** An absent or unknown `emoji` reads as HEART. */
  static fromJson(json: JsonObject): PostLike {
    const read = new JsonFields(json);
    return new PostLike({
      id: read.int('id'),
      user_uuid: read.text('user_uuid'),
      comment_id: read.int('comment_id'),
      post_id: read.int('post_id'),
      emoji: read.enum('emoji', postLikeTypeValues) ?? PostLikeType.HEART,
      profile: read.object('profile', Profile.fromJson),
    });
  }
}
