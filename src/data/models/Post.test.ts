import { autorun, computed, reaction, runInAction } from 'mobx';

import { CommentListItemMode } from './CommentListItemMode';
import { PostItemViewMode } from './PostItemViewMode';
import { Aggregate } from './Aggregate';
import { Comment } from './Comment';
import { HidePost } from './HidePost';
import { JsonFormatError } from './JsonReader';
import { Post } from './Post';
import { PostLike } from './PostLike';
import { PostLikeSummary } from './PostLikeSummary';
import { PostLikeType } from './PostLikeType';

const picture = (name: string) => ({
  originalName: `${name}.jpg`,
  s3Key: name,
  url: `https://cdn/${name}`,
});
const author = { user_uuid: 'u-1', name: 'Lan', status: 'ACTIVE', avatarObject: picture('a') };
const count = (n: unknown) => ({ aggregate: { count: n } });

const fullPost = {
  id: 5,
  profile: author,
  scorecard: {
    course: { name: 'Long Bien' },
    match_type: 'STROKE_PLAY',
    scorecard_users: [{ label: 'B' }, { label: 'A' }],
  },
  scorecard_user: { gross: 80, net: 70.5, stroke_sum_up: { par: 9 } },
  photoObject: picture('gross'),
  netPhotoObject: picture('net'),
  comments_aggregate: count(3),
  likes_aggregate: count(2),
  likes: [{ emoji: 'SMILE' }],
};

describe('Post JSON', () => {
  it('reads the full answer, collapsed, with the player own reactions', () => {
    const post = Post.fromJson(fullPost);
    expect(post).toMatchObject({ id: 5, viewMode: PostItemViewMode.hide });
    expect(post.profile?.name).toBe('Lan');
    expect(post.scorecard?.scorecard_users.map((u) => u.label)).toEqual(['A', 'B']);
    expect(post.scorecard_user).toMatchObject({ gross: 80, net: 70.5 });
    expect([post.photoObject?.s3Key, post.netPhotoObject?.s3Key]).toEqual(['gross', 'net']);
    expect([post.comments_aggregate?.count, post.likes_aggregate?.count]).toEqual([3, 2]);
    expect(post.likes.map((l) => l.emoji)).toEqual(['SMILE']);
    expect([post.isLiked(PostLikeType.SMILE), post.isLiked(PostLikeType.HEART)]).toEqual([
      true,
      false,
    ]);
  });

  it.each([
    ['only an id', { id: 5 }],
    ['empty likes', { id: 5, likes: [] }],
    ['null parts', { id: 5, likes: null, scorecard: null, comments_aggregate: null }],
  ])('reads a post with %s as collapsed with no reactions or counts', (_name, json) => {
    const post = Post.fromJson(json);
    expect(post).toMatchObject({
      id: 5,
      viewMode: 'hide',
      likes: [],
      scorecard: null,
      comments_aggregate: null,
      likes_aggregate: null,
    });
    expect(post.isLiked(PostLikeType.HEART) || post.isLiked(PostLikeType.SMILE)).toBe(false);
  });

  it('makes the empty placeholder with id -1', () => {
    expect(new Post()).toMatchObject({ id: -1, viewMode: 'hide', likes: [], profile: null });
    expect(new Post().likes).not.toBe(new Post().likes);
  });

  it.each([
    ['an aggregate without its member', { likes_aggregate: {} }, null],
    ['an aggregate without count', { likes_aggregate: { aggregate: {} } }, null],
  ])('reads %s', (_name, json, countValue) => {
    const post = Post.fromJson({ id: 1, ...json });
    expect(post.likes_aggregate?.count ?? null).toBe(countValue);
  });

  it('reads a reaction without emoji, or with an unknown one, as a heart', () => {
    const post = Post.fromJson({ id: 1, likes: [{}, { emoji: 'LAUGH' }] });
    expect(post.likes.map((l) => l.emoji)).toEqual(['HEART', 'HEART']);
    expect(post.isLiked(PostLikeType.HEART)).toBe(true);
  });

  it.each([
    ['no id', { id: undefined }],
    ['a text id', { id: '5' }],
    ['a real id', { id: 5.5 }],
    ['a reaction that is not an object', { likes: ['HEART'] }],
    ['a text count', { likes_aggregate: count('2') }],
    ['an aggregate that is not an object', { comments_aggregate: 3 }],
    ['an aggregate member that is not an object', { comments_aggregate: { aggregate: 3 } }],
    ['a photo without url', { photoObject: { originalName: 'a', s3Key: 'b' } }],
    ['a broken scorecard player', { scorecard: { scorecard_users: [{ gross: 'x' }] } }],
    ['a broken author', { profile: { name: 7 } }],
  ])('fails the whole post on %s', (_name, json) => {
    expect(() => Post.fromJson({ ...fullPost, ...json })).toThrow(JsonFormatError);
  });
});

describe('Comment JSON', () => {
  const fullComment = {
    content: 'Nice round',
    created_date: '2024-05-01T10:00:00.123456+00:00',
    id: 9,
    post_id: 5,
    user_uuid: 'u-1',
    parent_id: null,
    profile: author,
    likes_aggregate: count(1),
    likes: [{ user_uuid: 'me', id: 40 }],
    comments_aggregate: count(2),
    comments: [{ id: 10, parent_id: 9, content: 'Thanks' }],
  };

  it('reads the full answer as a data row with its replies', () => {
    const comment = Comment.fromJson(fullComment);
    expect(comment).toMatchObject({
      listItemMode: CommentListItemMode.data,
      content: 'Nice round',
      created_date: '2024-05-01T10:00:00+00:00',
      id: 9,
      post_id: 5,
      parent_id: null,
      isLiked: true,
    });
    expect([comment.likes_aggregate?.count, comment.comments_aggregate?.count]).toEqual([1, 2]);
    expect(comment.comments?.[0]).toMatchObject({ id: 10, parent_id: 9, listItemMode: 'data' });
  });

  it.each([
    ['absent', {}, null],
    ['empty', { likes: [], comments: [] }, []],
  ])('keeps %s likes and replies apart, and is not liked', (_name, json, expected) => {
    const comment = Comment.fromJson(json);
    expect(comment.likes).toEqual(expected);
    expect(comment.comments).toEqual(expected);
    expect(comment.isLiked).toBe(false);
  });

  it.each([
    ['a fraction before +00:00', '2024-05-01T10:00:00.5+00:00', '2024-05-01T10:00:00+00:00'],
    ['no offset', '2024-05-01T10:00:00.123', '2024-05-01T10:00:00.123'],
    ['a negative offset', '2024-05-01T10:00:00.123-05:00', '2024-05-01T10:00:00.123-05:00'],
    ['a number', 1714557600, '1714557600'],
  ])('reads created_date with %s', (_name, value, expected) => {
    expect(Comment.fromJson({ created_date: value }).created_date).toBe(expected);
  });

  it('makes the row that loads more replies', () => {
    const replies = new Aggregate(6);
    const row = new Comment({
      listItemMode: CommentListItemMode.viewMore,
      parent_id: 9,
      comments_aggregate: replies,
    });
    expect(row).toMatchObject({ listItemMode: 'viewMore', parent_id: 9, id: null, likes: null });
    expect(row.comments_aggregate).toBe(replies);
    expect(new Comment().listItemMode).toBe('data');
  });

  it.each([
    ['a text id', { id: '9' }],
    ['a number as content', { content: 5 }],
    ['a like that is not an object', { likes: [1] }],
    ['a reply that fails', { comments: [{ id: 'x' }] }],
    ['a real count', { likes_aggregate: count(1.5) }],
  ])('fails the whole comment on %s', (_name, json) => {
    expect(() => Comment.fromJson({ ...fullComment, ...json })).toThrow(JsonFormatError);
  });
});

describe('PostLike and PostLikeSummary JSON', () => {
  it('reads a reaction of a reaction list with its player', () => {
    const like = PostLike.fromJson({ id: 3, emoji: 'SMILE', post_id: 5, profile: author });
    expect(like).toMatchObject({ id: 3, emoji: 'SMILE', post_id: 5, comment_id: null });
    expect(like.profile?.name).toBe('Lan');
  });

  it('reads the full summary', () => {
    const summary = PostLikeSummary.fromJson({
      all_count: count(3),
      all_likes: [{ id: 1, emoji: 'HEART' }, { id: 2, emoji: 'SMILE' }, { id: 3 }],
      heart_count: count(2),
      heart_likes: [{ emoji: 'HEART' }, { emoji: 'HEART' }],
      smile_count: count(1),
      smile_likes: [{ emoji: 'SMILE' }],
    });
    expect(summary.all_likes.map((l) => l.id)).toEqual([1, 2, 3]);
    expect(
      [summary.all_count, summary.heart_count, summary.smile_count].map((a) => a?.count),
    ).toEqual([3, 2, 1]);
    expect([summary.heart_likes.length, summary.smile_likes.length]).toEqual([2, 1]);
  });

  it('reads an empty object as the empty summary', () => {
    expect(PostLikeSummary.fromJson({})).toEqual(new PostLikeSummary(null, [], null, [], null, []));
  });

  it('ignores a reaction list that is not a list and keeps the other parts', () => {
    const summary = PostLikeSummary.fromJson({
      heart_likes: { emoji: 'HEART' },
      smile_likes: 'none',
      all_likes: [{ emoji: 'SMILE' }],
      heart_count: count(1),
    });
    expect([summary.heart_likes, summary.smile_likes]).toEqual([[], []]);
    expect(summary.all_likes).toHaveLength(1);
    expect(summary.heart_count?.count).toBe(1);
  });

  it.each([
    ['a reaction that is not an object', { all_likes: [3] }],
    ['a text count', { all_count: { aggregate: { count: 'many' } } }],
    ['a broken reacting player', { smile_likes: [{ profile: { status: 1, name: 2 } }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => PostLikeSummary.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('HidePost JSON', () => {
  it('reads the full row, the hiding time as an instant', () => {
    const row = HidePost.fromJson({
      profile: author,
      id: 12,
      modifide_date: '2024-05-01T10:00:00.250+07:00',
      scorecard: { tee_time: '2024-05-01T01:00:00+00:00', course: { name: 'Long Bien' } },
    });
    expect(row.id).toBe(12);
    expect(row.modifide_date?.toISOString()).toBe('2024-05-01T03:00:00.250Z');
    expect(row.scorecard?.course?.name).toBe('Long Bien');
    expect(row.profile?.userUuid).toBe('u-1');
  });

  it.each([
    [{}, null, null],
    [{ id: 12.0 }, 12, null],
    [{ id: 12.9 }, 12, null],
    [{ modifide_date: '2024-05-01T10:00:00' }, null, '2024-05-01T10:00:00.000Z'],
    [{ modifide_date: '2024-05-01 10:00:00Z' }, null, '2024-05-01T10:00:00.000Z'],
    [{ modifide_date: '2024-05-01T10:00:00.123456-0130' }, null, '2024-05-01T11:30:00.123Z'],
  ])('reads %j', (json, id, date) => {
    const row = HidePost.fromJson(json);
    expect(row.id).toBe(id);
    expect(row.modifide_date?.toISOString() ?? null).toBe(date);
  });

  it.each([
    ['a text id', { id: '12' }],
    ['a date that is not text', { modifide_date: 1714557600 }],
    ['a text that is no date', { modifide_date: 'yesterday' }],
    ['a day that does not exist', { modifide_date: '2024-02-30T10:00:00Z' }],
    ['an hour out of range', { modifide_date: '2024-05-01T24:30:00Z' }],
  ])('fails on %s', (_name, json) => {
    expect(() => HidePost.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('Changes in place', () => {
  it('notify observers of the very post, which keeps its identity', () => {
    const post = Post.fromJson(fullPost);
    const seen: string[] = [];
    const stop = autorun(() => {
      seen.push(
        `${post.viewMode} ${post.isLiked(PostLikeType.HEART)} ${post.likes_aggregate?.count}`,
      );
    });
    const same = post;
    runInAction(() => {
      post.viewMode = PostItemViewMode.gross;
    });
    runInAction(() => {
      post.likes.push(new PostLike({ user_uuid: 'me', post_id: 5, emoji: PostLikeType.HEART }));
      post.likes_aggregate!.count! += 1;
    });
    runInAction(() => {
      post.likes.splice(0, post.likes.length);
    });
    stop();
    expect(seen).toEqual(['hide false 2', 'gross false 2', 'gross true 3', 'gross false 3']);
    expect(same).toBe(post);
  });

  const heart = () => new PostLike({ user_uuid: 'me', post_id: 5, emoji: PostLikeType.HEART });
  it.each<[string, (post: Post) => unknown, (post: Post) => void, unknown]>([
    ['the view mode', (p) => p.viewMode, (p) => (p.viewMode = PostItemViewMode.net), 'net'],
    ['a reaction added', (p) => p.isLiked(PostLikeType.HEART), (p) => p.likes.push(heart()), true],
    ['a reaction taken away', (p) => p.likes.length, (p) => p.likes.splice(0, 1), 0],
    [
      'the reactions replaced',
      (p) => p.isLiked(PostLikeType.HEART),
      (p) => (p.likes = [heart()]),
      true,
    ],
    ['the like count', (p) => p.likes_aggregate?.count, (p) => (p.likes_aggregate!.count = 7), 7],
    [
      'the comment count',
      (p) => p.comments_aggregate?.count,
      (p) => (p.comments_aggregate!.count = 0),
      0,
    ],
  ])(
    'tell an observer of a fresh post of %s, and keep a change made before anyone looked',
    (_name, read, change, after) => {
      const watched = Post.fromJson(fullPost);
      const seen: unknown[] = [];
      const stop = reaction(
        () => read(watched),
        (value) => seen.push(value),
      );
      runInAction(() => change(watched));
      stop();
      expect(seen).toEqual([after]);

      const unwatched = Post.fromJson(fullPost);
      runInAction(() => change(unwatched));
      expect(computed(() => read(unwatched)).get()).toEqual(after);
    },
  );

  it('notify observers of a comment of its hearts, counts and parent', () => {
    const comment = Comment.fromJson({ id: 10, likes_aggregate: count(0) });
    const seen: unknown[] = [];
    const stop = reaction(
      () => [comment.isLiked, comment.likes_aggregate?.count, comment.parent_id],
      (value) => seen.push(value),
    );
    runInAction(() => {
      comment.likes = [
        new PostLike({ user_uuid: 'me', comment_id: 10, emoji: PostLikeType.HEART }),
      ];
      comment.likes_aggregate!.count = 1;
    });
    runInAction(() => {
      comment.parent_id = 9;
    });
    runInAction(() => {
      comment.likes!.pop();
    });
    stop();
    expect(seen).toEqual([
      [true, 1, null],
      [true, 1, 9],
      [false, 1, 9],
    ]);
  });
});
