import { ApiResult } from '../bases/ApiResult';
import type { Post } from '../models/Post';
import { HOME_FEED_START_FRESH_MS, HomeFeedStart } from './HomeFeedStart';

describe('the home feed first page asked for during the splash', () => {
  const page = ApiResult.success<Post[]>([]);

  it.each([
    ['the same player, at once', 'p-1', 1_000, true],
    ['the same player, just fresh', 'p-1', HOME_FEED_START_FRESH_MS, true],
    ['the same player, too late', 'p-1', HOME_FEED_START_FRESH_MS + 1, false],
    ['another player', 'p-2', 1_000, false],
  ])('is handed to %s: %s', async (_name, viewer, after, handed) => {
    const asked: Array<[string, number]> = [];
    const start = new HomeFeedStart({
      getHomePosts: async (uuid, offset) => {
        asked.push([uuid, offset]);
        return page;
      },
    });
    start.ask('p-1', 0);
    expect(asked).toEqual([['p-1', 0]]);
    const taken = start.take(viewer, after);
    expect(taken === null ? null : await taken).toBe(handed ? page : null);
    // Once only.
    expect(start.take('p-1', after)).toBeNull();
  });
});
