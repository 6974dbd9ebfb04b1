import {
  type PostEvent,
  PostEventLikeAdded,
  PostEventLikeRemoved,
} from '../../data/event/PostEvent';
import type { Post } from '../../data/models/Post';
import type { PostLike } from '../../data/models/PostLike';
import type { PostLikeType } from '../../data/models/PostLikeType';
import type { PostGraphqlService } from '../../data/services/graphql_services/PostGraphqlService';
import { PostReactions } from '../../rules/PostReactions';
import { NavUtils } from '../../utils/navigation/NavUtils';
import { settle } from '../../data/bases/settle';

export interface ReactionToggleOptions {
  postService: Pick<PostGraphqlService, 'likePost' | 'unlikePost'>;
  /** Where a confirmed change is told to the other screens: the hub's post channel. */
  postEvents: { publish(event: PostEvent): void };
  /**
   * Tells the observers of whatever holds the post after each change of it (the optimistic
   * change, the stored id, each undo): the feed its list, the post page its post.
   */
  refresh: (post: Post) => void;
  /** Shown when a call fails; the common error dialog unless a test says otherwise. */
  showError?: () => void;
}

/**
 * The signed-in player's heart or smile on a post, toggled optimistically: the post shows the
 * change at once, the call follows, and a change the back end did not make is undone on that very
 * post object, also when its holder has reloaded its posts meanwhile. A stored reaction and a
 * removed one are told on the hub so other screens' copies follow; an unlike that removed nothing
 * is undone without a word; a failed call shows the error dialog and is undone.
 *
 * Shared by every screen with a post card (the feed, the post page, profiles). Each holder makes
 * its own and reads the signed-in player itself at the moment of the tap. It calls the back end
 * and the hub, so it lives with the feed that first needed it; the in-place changes of the post
 * it makes are the shared `PostReactions`, which the patching of lists from hub events uses too.
 */
export class ReactionToggle {
  /** The post id and kind of each call in flight: a repeat tap waits for the answer. */
  private readonly inFlight = new Set<string>();
  private readonly showError: () => void;

  constructor(private readonly options: ReactionToggleOptions) {
    this.showError = options.showError ?? (() => NavUtils.showCommonErrorDialog());
  }

  /** Whether a call for this post and kind is on its way. */
  isInFlight(post: Post, type: PostLikeType): boolean {
    return this.inFlight.has(keyOf(post, type));
  }

  /**
   * Toggles the reaction of that kind for player `me`; resolves when the answer has been applied.
   * A tap on the same post and kind while its call is in flight is ignored.
   */
  async toggle(post: Post, type: PostLikeType, me: string): Promise<void> {
    const key = keyOf(post, type);
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    try {
      if (post.isLiked(type)) await this.unlike(post, type, me);
      else await this.like(post, type, me);
    } finally {
      this.inFlight.delete(key);
    }
  }

  private async like(post: Post, type: PostLikeType, me: string): Promise<void> {
    const { postService, postEvents, refresh } = this.options;
    PostReactions.add(post, me, type);
    refresh(post);
    const result = await settle(() => postService.likePost(me, post.id, type));
    const stored: PostLike | null | undefined = result.when({
      success: (like) => like,
      failure: () => undefined,
    });
    if (stored === undefined) {
      this.showError();
      PostReactions.remove(post, type);
      refresh(post);
      return;
    }
    PostReactions.confirm(post, type, stored?.id ?? null);
    refresh(post);
    postEvents.publish(new PostEventLikeAdded(post.id, type));
  }

  private async unlike(post: Post, type: PostLikeType, me: string): Promise<void> {
    const { postService, postEvents, refresh } = this.options;
    PostReactions.remove(post, type);
    refresh(post);
    const result = await settle(() => postService.unlikePost(me, post.id, type));
    const removed: number | null | undefined = result.when({
      success: (count) => count,
      failure: () => undefined,
    });
    if (removed !== undefined && removed !== 0) {
      postEvents.publish(new PostEventLikeRemoved(post.id, type));
      return;
    }
    // Nothing was removed (the reaction was gone already) or the call failed: it shows again.
    if (removed === undefined) this.showError();
    PostReactions.add(post, me, type);
    refresh(post);
  }
}

function keyOf(post: Post, type: PostLikeType): string {
  return `${post.id}:${type}`;
}
