import { action } from 'mobx';

import {
  type PostEvent,
  PostEventCommentAdded,
  PostEventDelete,
  PostEventHide,
  PostEventLikeAdded,
  PostEventLikeRemoved,
  PostEventMetadataUpdated,
  ScorecardEventRefreshRequest,
} from '../data/event/PostEvent';
import type { Post } from '../data/models/Post';
import { postLikeTypeValues } from '../data/models/PostLikeType';
import { PostReactions } from './PostReactions';

/** What a list of posts does after an event of the hub's post channel. */
export type PostPatchOutcome =
  /** The lists of posts are stale: the holder reloads from the start (or not, by its own rule). */
  | { readonly kind: 'reload' }
  /** Nothing changed: no refresh. */
  | { readonly kind: 'ignored' }
  /** The holder takes exactly these rows out of its list (every row with the post's id). */
  | { readonly kind: 'remove'; readonly posts: readonly Post[] }
  /** The post was changed in place: the holder tells the observers of its list. */
  | { readonly kind: 'changed'; readonly post: Post };

const IGNORED: PostPatchOutcome = { kind: 'ignored' };

/**
 * How a screen's copy of a list of posts (the feed, a profile's posts) follows what other screens
 * did to a post, as they report it on the hub's post channel. A reaction is added only when the
 * post holds none of that kind and taken away only when it holds one, so the screen that made the
 * change, which hears its own event too, never counts it twice.
 *
 * It changes the posts' reactions and counts in place; taking rows out and reloading are left to
 * the list's holder, which owns its rows and its loads.
 */
export const PostEventPatch = {
  apply: action(
    (posts: readonly Post[], event: PostEvent | null, me: string | null): PostPatchOutcome => {
      if (!me || !event) return IGNORED;
      if (event instanceof ScorecardEventRefreshRequest) return { kind: 'reload' };
      const post = posts.find((entry) => entry.id === event.postId);
      if (!post) return IGNORED;

      if (event instanceof PostEventHide || event instanceof PostEventDelete) {
        return { kind: 'remove', posts: posts.filter((entry) => entry.id === event.postId) };
      }
      if (event instanceof PostEventCommentAdded) {
        PostReactions.shiftCount(post.comments_aggregate, 1);
      } else if (event instanceof PostEventLikeAdded) {
        if (post.isLiked(event.likeType)) return IGNORED;
        PostReactions.add(post, me, event.likeType);
      } else if (event instanceof PostEventLikeRemoved) {
        if (!post.isLiked(event.likeType)) return IGNORED;
        PostReactions.remove(post, event.likeType);
      } else if (event instanceof PostEventMetadataUpdated) {
        PostReactions.setCount(post.comments_aggregate, event.commentCount);
        PostReactions.setCount(post.likes_aggregate, event.likeCount);
        for (const type of postLikeTypeValues) {
          const held = event.likedTypes[type];
          if (held === false) PostReactions.removeAll(post, type);
          else if (held === true && !post.isLiked(type)) PostReactions.append(post, me, type);
        }
      } else {
        return IGNORED;
      }
      return { kind: 'changed', post };
    },
  ),
};
