import { makeObservable, observable } from 'mobx';

import { PostItemViewMode } from './PostItemViewMode';
import type { Aggregate } from './Aggregate';
import { AggregateWrapper } from './AggregateWrapper';
import { ImageObject } from './ImageObject';
import { JsonFields, JsonFormatError, type JsonObject } from './JsonReader';
import { PostLike } from './PostLike';
import type { PostLikeType } from './PostLikeType';
import { Profile } from './Profile';
import { Scorecard } from './Scorecard';
import { ScorecardUser } from './ScorecardUser';

export interface PostFields {
  id: number;
  profile: Profile | null;
  scorecard: Scorecard | null;
  scorecard_user: ScorecardUser | null;
  photoObject: ImageObject | null;
  netPhotoObject: ImageObject | null;
  comments_aggregate: Aggregate | null;
  likes_aggregate: Aggregate | null;
  likes: PostLike[];
}

const emptyPost = (): PostFields => ({
  id: -1,
  profile: null,
  scorecard: null,
  scorecard_user: null,
  photoObject: null,
  netPhotoObject: null,
  comments_aggregate: null,
  likes_aggregate: null,
  likes: [],
});

/** The parts of a post that screens change in place. */
class PostState {
  viewMode: PostItemViewMode = PostItemViewMode.hide;

  constructor(public likes: PostLike[]) {
    makeObservable(this, { viewMode: observable, likes: observable });
  }
}

/**
 * One post of the feed: a recorded round. Screens change its `viewMode`, its `likes` and the
 * counts of its aggregates in place; those are observable, so the cards showing this very object
 * follow the change. Their observable state is made at its first use: a feed page reads many
 * posts and draws only a few of them.
 */
export class Post {
  /** -1 for the placeholder shown before a post has loaded. */
  readonly id: number;
  /** The poster. */
  readonly profile: Profile | null;
  readonly scorecard: Scorecard | null;
  /** The poster's own row of the round. */
  readonly scorecard_user: ScorecardUser | null;
  /** Shown with the gross score. */
  readonly photoObject: ImageObject | null;
  /** Shown with the net score. */
  readonly netPhotoObject: ImageObject | null;
  /** Top-level comments. */
  readonly comments_aggregate: Aggregate | null;
  /** All reactions. */
  readonly likes_aggregate: Aggregate | null;
  private readonly initialLikes: PostLike[];
  private state: PostState | null = null;

  /** Without fields: the empty placeholder (id -1, no reactions). */
  constructor(fields: PostFields = emptyPost()) {
    this.id = fields.id;
    this.profile = fields.profile;
    this.scorecard = fields.scorecard;
    this.scorecard_user = fields.scorecard_user;
    this.photoObject = fields.photoObject;
    this.netPhotoObject = fields.netPhotoObject;
    this.comments_aggregate = fields.comments_aggregate;
    this.likes_aggregate = fields.likes_aggregate;
    this.initialLikes = fields.likes;
  }

  /** How the card is expanded; every post starts collapsed. */
  get viewMode(): PostItemViewMode {
    return this.observed().viewMode;
  }

  set viewMode(mode: PostItemViewMode) {
    this.observed().viewMode = mode;
  }

  /** The signed-in player's own reactions to the post. */
  get likes(): PostLike[] {
    return this.observed().likes;
  }

  set likes(likes: PostLike[]) {
    this.observed().likes = likes;
  }

  /** `id` must be there; `likes` is empty when absent. */
  static fromJson(json: JsonObject): Post {
    const read = new JsonFields(json);
    const id = read.int('id');
    if (id === null) throw new JsonFormatError('id', 'a whole number', json.id);
    return new Post({
      id,
      profile: read.object('profile', Profile.fromJson),
      scorecard: read.object('scorecard', Scorecard.fromJson),
      scorecard_user: read.object('scorecard_user', ScorecardUser.fromJson),
      photoObject: read.object('photoObject', ImageObject.fromJson),
      netPhotoObject: read.object('netPhotoObject', ImageObject.fromJson),
      comments_aggregate: AggregateWrapper.read(json, 'comments_aggregate'),
      likes_aggregate: AggregateWrapper.read(json, 'likes_aggregate'),
      likes: read.objectList('likes', PostLike.fromJson) ?? [],
    });
  }

  /** Whether the player's own reactions include one of this kind. */
  isLiked(type: PostLikeType): boolean {
    return this.likes.some((like) => like.emoji === type);
  }

  private observed(): PostState {
    return (this.state ??= new PostState(this.initialLikes));
  }
}
