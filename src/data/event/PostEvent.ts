import type { PostLikeType } from '../models/PostLikeType';

/**
 * An event about one post, published on the hub's post channel. Every event is a new object;
 * listeners tell them apart by their class.
 */
export abstract class PostEvent {
  constructor(readonly postId: number) {}
}

/** The player hid one of their posts. */
export class PostEventHide extends PostEvent {}

/** The player deleted one of their posts. */
export class PostEventDelete extends PostEvent {}

/** A top-level comment was stored on the post (replies publish nothing). */
export class PostEventCommentAdded extends PostEvent {}

/** The back end stored the signed-in player's like of that kind on the post. */
export class PostEventLikeAdded extends PostEvent {
  constructor(
    postId: number,
    readonly likeType: PostLikeType,
  ) {
    super(postId);
  }
}

/** The back end removed the signed-in player's like of that kind from the post. */
export class PostEventLikeRemoved extends PostEvent {
  constructor(
    postId: number,
    readonly likeType: PostLikeType,
  ) {
    super(postId);
  }
}

/** Fresh counts of the post and, per kind, whether the signed-in player holds a like of it. */
export class PostEventMetadataUpdated extends PostEvent {
  readonly likedTypes: Readonly<Record<PostLikeType, boolean>>;

  constructor(
    postId: number,
    readonly commentCount: number,
    readonly likeCount: number,
    likedTypes: Readonly<Record<PostLikeType, boolean>>,
  ) {
    super(postId);
    this.likedTypes = Object.freeze({ HEART: likedTypes.HEART, SMILE: likedTypes.SMILE });
  }
}

/** The lists of posts are stale and reload from the start; it names no post. */
export class ScorecardEventRefreshRequest extends PostEvent {
  constructor() {
    super(-1);
  }
}
