import type { ApiResult } from '../bases/ApiResult';
import type { Post } from '../models/Post';
import { PostGraphqlService } from '../services/graphql_services/PostGraphqlService';

/** A first page asked for longer ago than this is not shown: the feed asks again. */
export const HOME_FEED_START_FRESH_MS = 30_000;

interface Asked {
  readonly viewer: string;
  readonly at: number;
  readonly answer: Promise<ApiResult<Post[]>>;
}

/**
 * The home feed's first page, asked for while the splash waits for a stored player, so that
 * the feed draws it as soon as it opens instead of asking then. It is handed out once, to the
 * same player's feed, while fresh.
 */
export class HomeFeedStart {
  private asked: Asked | null = null;

  constructor(private readonly service: Pick<PostGraphqlService, 'getHomePosts'>) {}

  /** Asks for `viewer`'s first page now. */
  ask(viewer: string, now: number = Date.now()): void {
    const answer = this.service.getHomePosts(viewer, 0);
    // A failure is the feed's to show when it takes the answer; unhandled it is not.
    answer.catch(() => undefined);
    this.asked = { viewer, at: now, answer };
  }

  /** The first page asked for `viewer`, once, while fresh; null otherwise. */
  take(viewer: string, now: number = Date.now()): Promise<ApiResult<Post[]>> | null {
    const asked = this.asked;
    this.asked = null;
    if (!asked || asked.viewer !== viewer || now - asked.at > HOME_FEED_START_FRESH_MS) return null;
    return asked.answer;
  }
}

/** The app's one. */
export const homeFeedStart = new HomeFeedStart(new PostGraphqlService());
