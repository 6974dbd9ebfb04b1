import { Post } from '../data/models/Post';
import type { PostLikeType } from '../data/models/PostLikeType';

/** A count as a test writes it: a number, a present aggregate without count, or no aggregate. */
export type TestCount = number | null | 'absent';

export interface TestPostShape {
  /** The kinds of the viewer's own reactions, in order. */
  likes?: PostLikeType[];
  likeCount?: TestCount;
  commentCount?: TestCount;
  /** The author's uuid; null for a post without author. */
  author?: string | null;
}

const aggregate = (count: TestCount) =>
  count === 'absent' ? undefined : { aggregate: count === null ? {} : { count } };

/** A post as the feed query answers it, with only what reactions and counts need. */
export function testPost(
  id: number,
  { likes = [], likeCount = 0, commentCount = 0, author = `author-${id}` }: TestPostShape = {},
): Post {
  return Post.fromJson({
    id,
    ...(author === null
      ? {}
      : { profile: { user_uuid: author, name: `P${id}`, status: 'ACTIVE' } }),
    likes_aggregate: aggregate(likeCount),
    comments_aggregate: aggregate(commentCount),
    likes: likes.map((emoji, n) => ({ id: 900 + n, emoji, user_uuid: 'me', post_id: id })),
  });
}

/** What a card shows of a post's reactions and counts, for compact expectations. */
export function reactionsOf(post: Post): Required<Omit<TestPostShape, 'author'>> {
  const count = (value: { count: number | null } | null): TestCount =>
    value === null ? 'absent' : value.count;
  return {
    likes: post.likes.map((like) => like.emoji),
    likeCount: count(post.likes_aggregate),
    commentCount: count(post.comments_aggregate),
  };
}
