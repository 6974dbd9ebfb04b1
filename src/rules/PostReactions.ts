import { action } from 'mobx';

import type { Aggregate } from '../data/models/Aggregate';
import type { Post } from '../data/models/Post';
import { PostLike } from '../data/models/PostLike';
import type { PostLikeType } from '../data/models/PostLikeType';

/**
 * The in-place changes of a post's own reactions and its counts, shared by the toggle of a
 * reaction and by the patching of lists from the hub's post events, so that every screen holding
 * a copy of a post changes it the same way.
 *
 * A post's `likes` hold only the signed-in player's own reactions. A count changes only when the
 * post has its aggregate; an aggregate without a count counts as 0, and a count never goes below 0.
 */
export const PostReactions = {
  /** A reaction of the player that the back end has not stored yet: no id. */
  newLocal(post: Post, me: string, type: PostLikeType): PostLike {
    return new PostLike({ user_uuid: me, post_id: post.id, emoji: type });
  },

  /** Appends a local reaction of that kind; the counts stay. */
  append: action((post: Post, me: string, type: PostLikeType): void => {
    post.likes.push(PostReactions.newLocal(post, me, type));
  }),

  /** Takes out every reaction of that kind, whoever's it is; the counts stay. */
  removeAll: action((post: Post, type: PostLikeType): void => {
    const likes = post.likes;
    for (let i = likes.length - 1; i >= 0; i--) {
      if (likes[i].emoji === type) likes.splice(i, 1);
    }
  }),

  /** Moves a count by `delta`, not below 0; nothing when the post has no such aggregate. */
  shiftCount: action((aggregate: Aggregate | null, delta: number): void => {
    if (aggregate) aggregate.count = Math.max((aggregate.count ?? 0) + delta, 0);
  }),

  /** Sets a count; nothing when the post has no such aggregate. */
  setCount: action((aggregate: Aggregate | null, count: number): void => {
    if (aggregate) aggregate.count = count;
  }),

  /** The player's reaction of that kind added: a local reaction and one more in the like count. */
  add: action((post: Post, me: string, type: PostLikeType): void => {
    PostReactions.append(post, me, type);
    PostReactions.shiftCount(post.likes_aggregate, 1);
  }),

  /** The player's reactions of that kind taken away: one fewer in the like count, not below 0. */
  remove: action((post: Post, type: PostLikeType): void => {
    PostReactions.removeAll(post, type);
    PostReactions.shiftCount(post.likes_aggregate, -1);
  }),

  /** The stored reaction's id (which may be absent) into the first reaction of that kind, if any. */
  confirm: action((post: Post, type: PostLikeType, id: number | null): void => {
    const like = post.likes.find((entry) => entry.emoji === type);
    if (like) like.id = id;
  }),
};
