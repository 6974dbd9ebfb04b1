import {
  PostEvent,
  PostEventCommentAdded,
  PostEventDelete,
  PostEventHide,
  PostEventLikeAdded,
  PostEventLikeRemoved,
  PostEventMetadataUpdated,
  ScorecardEventRefreshRequest,
} from '../data/event/PostEvent';
import { PostLikeType } from '../data/models/PostLikeType';
import { reactionsOf, type TestPostShape, testPost } from '../testing/testPost';
import { PostEventPatch } from './PostEventPatch';

const { HEART, SMILE } = PostLikeType;

/** A kind of post event that lists of posts do not handle. */
class SomeOtherPostEvent extends PostEvent {}

describe('patching a list of posts from a post event', () => {
  it.each<[string, TestPostShape, PostEvent, TestPostShape | 'ignored']>([
    [
      'a comment counts one more',
      { commentCount: 4 },
      new PostEventCommentAdded(7),
      { likes: [], likeCount: 0, commentCount: 5 },
    ],
    [
      'a comment on a post without comment aggregate counts nothing, but refreshes',
      { commentCount: 'absent' },
      new PostEventCommentAdded(7),
      { likes: [], likeCount: 0, commentCount: 'absent' },
    ],
    [
      'a comment on an aggregate without count starts from 0',
      { commentCount: null },
      new PostEventCommentAdded(7),
      { likes: [], likeCount: 0, commentCount: 1 },
    ],
    [
      'a like adds the reaction and counts one more',
      { likes: [SMILE], likeCount: 2 },
      new PostEventLikeAdded(7, HEART),
      { likes: [SMILE, HEART], likeCount: 3, commentCount: 0 },
    ],
    [
      'a like the post already holds (the screen hears its own event) is not counted twice',
      { likes: [HEART], likeCount: 2 },
      new PostEventLikeAdded(7, HEART),
      'ignored',
    ],
    [
      'a like on a post without like aggregate adds the reaction only',
      { likeCount: 'absent' },
      new PostEventLikeAdded(7, SMILE),
      { likes: [SMILE], likeCount: 'absent', commentCount: 0 },
    ],
    [
      'an unlike removes every reaction of the kind and counts one fewer',
      { likes: [HEART, SMILE, HEART], likeCount: 3 },
      new PostEventLikeRemoved(7, HEART),
      { likes: [SMILE], likeCount: 2, commentCount: 0 },
    ],
    [
      'an unlike on a count of 0 keeps it at 0',
      { likes: [HEART], likeCount: 0 },
      new PostEventLikeRemoved(7, HEART),
      { likes: [], likeCount: 0, commentCount: 0 },
    ],
    [
      'an unlike of a kind the post does not hold is ignored',
      { likes: [SMILE], likeCount: 1 },
      new PostEventLikeRemoved(7, HEART),
      'ignored',
    ],
    [
      'fresh metadata: counts taken, a kind not held removed, a kind held added',
      { likes: [SMILE], likeCount: 1, commentCount: 1 },
      new PostEventMetadataUpdated(7, 6, 9, { HEART: true, SMILE: false }),
      { likes: [HEART], likeCount: 9, commentCount: 6 },
    ],
    [
      'fresh metadata keeps a kind held that the post holds, once',
      { likes: [HEART], likeCount: 1 },
      new PostEventMetadataUpdated(7, 0, 1, { HEART: true, SMILE: false }),
      { likes: [HEART], likeCount: 1, commentCount: 0 },
    ],
    [
      'fresh metadata on a post without aggregates changes only the reactions',
      { likes: [], likeCount: 'absent', commentCount: 'absent' },
      new PostEventMetadataUpdated(7, 3, 4, { HEART: false, SMILE: true }),
      { likes: [SMILE], likeCount: 'absent', commentCount: 'absent' },
    ],
  ])('%s', (_case, before, event, after) => {
    const post = testPost(7, before);
    const other = testPost(8, { likes: [HEART], likeCount: 5, commentCount: 5 });
    const untouched = reactionsOf(other);

    const outcome = PostEventPatch.apply([other, post], event, 'me');

    expect(reactionsOf(other)).toEqual(untouched);
    if (after === 'ignored') {
      expect(outcome).toEqual({ kind: 'ignored' });
      expect(reactionsOf(post)).toEqual(reactionsOf(testPost(7, before)));
    } else {
      expect(outcome).toEqual({ kind: 'changed', post });
      expect(reactionsOf(post)).toEqual(after);
    }
  });

  it('makes the reactions it adds the signed-in player own, without id until stored', () => {
    const post = testPost(7);
    PostEventPatch.apply([post], new PostEventLikeAdded(7, HEART), 'me-uuid');
    PostEventPatch.apply(
      [post],
      new PostEventMetadataUpdated(7, 0, 2, { HEART: true, SMILE: true }),
      'me-uuid',
    );
    expect(post.likes.map((like) => [like.user_uuid, like.post_id, like.emoji, like.id])).toEqual([
      ['me-uuid', 7, HEART, null],
      ['me-uuid', 7, SMILE, null],
    ]);
  });

  it('counts each of two publications of the same event kind, since each is a new event', () => {
    const post = testPost(7, { commentCount: 0 });
    PostEventPatch.apply([post], new PostEventCommentAdded(7), 'me');
    PostEventPatch.apply([post], new PostEventCommentAdded(7), 'me');
    expect(post.comments_aggregate?.count).toBe(2);
  });

  it.each([
    ['a hide', new PostEventHide(7)],
    ['a delete', new PostEventDelete(7)],
  ])('hands back every row with the post id for %s, and changes nothing', (_case, event) => {
    const first = testPost(7);
    const repeat = testPost(7);
    const other = testPost(8);
    const posts = [first, other, repeat];
    expect(PostEventPatch.apply(posts, event, 'me')).toEqual({
      kind: 'remove',
      posts: [first, repeat],
    });
    expect(posts).toEqual([first, other, repeat]);
  });

  it('patches only the first of two rows with the same id', () => {
    const first = testPost(7, { likeCount: 0 });
    const repeat = testPost(7, { likeCount: 0 });
    PostEventPatch.apply([first, repeat], new PostEventLikeAdded(7, HEART), 'me');
    expect([reactionsOf(first).likeCount, reactionsOf(repeat).likeCount]).toEqual([1, 0]);
  });

  it('asks for a reload on a refresh request, whatever the list holds', () => {
    expect(PostEventPatch.apply([], new ScorecardEventRefreshRequest(), 'me')).toEqual({
      kind: 'reload',
    });
  });

  it.each<[string, PostEvent | null, string | null]>([
    ['a post the list does not hold', new PostEventLikeAdded(99, HEART), 'me'],
    ['a hide of a post the list does not hold', new PostEventHide(99), 'me'],
    ['no signed-in player', new PostEventLikeAdded(7, HEART), null],
    ['no signed-in player, even for a refresh request', new ScorecardEventRefreshRequest(), null],
    ['no event', null, 'me'],
    ['an event of a kind the list does not know', new SomeOtherPostEvent(7), 'me'],
  ])('ignores %s', (_case, event, me) => {
    const post = testPost(7, { likeCount: 1 });
    expect(PostEventPatch.apply([post], event, me)).toEqual({ kind: 'ignored' });
    expect(reactionsOf(post)).toEqual({ likes: [], likeCount: 1, commentCount: 0 });
  });
});
