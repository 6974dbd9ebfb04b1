/*
 * Checks the requests PostGraphqlService sends and how it turns replies into results, with real
 * calls against one shared test server. The first group of tests ignores the results: it sends a
 * call, takes the server's last request and compares the parsed operation, its arguments and its
 * variables with the expected ones. The other groups script a reply before each call and compare
 * the outcome, a success value or a failure, with a table of cases. The server must be started
 * before a call is made and is reset before each test.
 */
import type { GraphqlTestServer, ScriptedReply } from '../../../testing/GraphqlTestServer';
import {
  argumentsText,
  fieldArguments,
  outcome,
  recordedOperation,
  selectedNames,
  subField,
} from '../../../testing/recordedOperation';
import { startServiceTestServer } from '../../../testing/startServiceTestServer';
import type { ApiResult } from '../../bases/ApiResult';
import type { Comment } from '../../models/Comment';
import type { HidePost } from '../../models/HidePost';
import type { Post } from '../../models/Post';
import type { PostLike } from '../../models/PostLike';
import type { PostLikeSummary } from '../../models/PostLikeSummary';
import { PostGraphqlService } from './PostGraphqlService';

/**
 * The fixtures build on each other: this picture is the avatar of the one player, who is in turn
 * the author of the posts and comments and the player on the scorecard.
 */
const picture = { originalName: 'a.jpg', s3Key: 'avatars/a.jpg', url: 'https://cdn/a.jpg' };
const minh = { user_uuid: 'u-2', name: 'Minh', status: 'ACTIVE', avatarObject: picture };
/**
 * A post as the server would answer it, where only the id varies so that tests can tell rows
 * apart. The picture objects and the scorecard user's team_number are left out although the query
 * selects them, so reading must cope with their absence.
 */
const postRow = (id: number) => ({
  id,
  profile: minh,
  scorecard: {
    course: { name: 'Sky Lake' },
    match_type: 'STROKE_PLAY',
    number_of_hole: 18,
    scorecard_users: [{ profile: minh, hdcp: 12.5, net: 72, tee: 'BLUE', label: 'A' }],
  },
  comments_aggregate: { aggregate: { count: 2 } },
  likes_aggregate: { aggregate: { count: 3 } },
  likes: [{ emoji: 'SMILE' }],
});
/**
 * A comment row whose created_date has a fraction of a second, which the timestamp test needs. It
 * has no nested comments key, and its like has no emoji because the query already filters on
 * hearts.
 */
const commentRow = (id: number) => ({
  id,
  content: 'Nice round',
  created_date: '2024-05-01T08:30:00.123456+00:00',
  post_id: 5,
  user_uuid: 'u-2',
  profile: minh,
  likes_aggregate: { aggregate: { count: 1 } },
  likes: [{ user_uuid: 'viewer', id: 40 }],
});

/**
 * The one failure expected throughout: error answers, failed requests and unreadable data all end
 * in this same outcome, so a caller can't tell them apart by it.
 */
const FAILURE = { failure: 'NetworkException.unknown()' };
/**
 * A reply with errors and no data key at all. This differs from an empty data object, which the
 * list reads accept as an empty list.
 */
const ERRORS_ONLY = { errors: [{ message: 'permission denied' }] };

/**
 * Assigned in beforeAll, so it may only be used inside hooks and tests, not while the tables below
 * are being built.
 */
let server: GraphqlTestServer;
const service = new PostGraphqlService();

// The token passed here has to match the one in the authorization check of the documents tests.
beforeAll(async () => {
  server = await startServiceTestServer('viewer-token');
});

afterAll(() => server.close());

// One server serves every test in the file, so each test starts from a reset one and does not
// depend on what ran before it.
beforeEach(() => server.reset());

/**
 * Scripts the reply first and only then calls. This is why the call comes in as a function: a
 * promise passed in would already have sent its request before the reply was set.
 */
async function answerTo<T>(call: () => Promise<ApiResult<T>>, reply: ScriptedReply) {
  server.reply(reply);
  return call();
}

/**
 * One fixed call per service method, wrapped in a function so that nothing is sent until a test
 * runs it. The arguments differ where a mix-up could hide: getUserPosts takes 'friend' as the
 * player and 'viewer' as the viewer, so swapping the two would show in the variables.
 */
const calls = {
  getHomePosts: () => service.getHomePosts('viewer', 40),
  getUserPosts: () => service.getUserPosts('friend', 20, 'viewer'),
  getPost: () => service.getPost('viewer', 5),
  getComments: () => service.getComments('viewer', 5),
  getReplies: () => service.getReplies('viewer', 11, 4),
  postComment: () => service.postComment('viewer', 5, null, 'Great'),
  likePost: () => service.likePost('viewer', 5, 'SMILE'),
  unlikePost: () => service.unlikePost('viewer', 5, 'HEART'),
  likeComment: () => service.likeComment('viewer', 11),
  unlikeComment: () => service.unlikeComment('viewer', 11),
  getLikes: () => service.getLikes(5),
  getListHidePosts: () => service.getListHidePosts('viewer', 20),
  hidePost: () => service.hidePost([5, 6], 'HIDE'),
  deletePost: () => service.deletePost([5]),
};
/**
 * Derived from the table above, so a misspelt operation name in a test table is a type error.
 */
type Operation = keyof typeof calls;
/**
 * The calls resolve to different result types; the cast gives them one common type, which is
 * enough for tests that look only at the request.
 */
const send = (operation: Operation) => (calls[operation] as () => Promise<ApiResult<unknown>>)();

/**
 * Top-level comments only: a reply has a parent_id and is excluded here. getReplies filters on
 * that parent_id instead.
 */
const comments = { where: '{post_id: {_eq: $post_id}, parent_id: {_is_null: true}}' };

describe('documents', () => {
  // One row per operation with a single root field; getLikes has six and gets its own test. Page
  // sizes are literals in the document while offsets are variables: getHomePosts called with
  // offset 40 has limit '20' and offset '$offset' in its arguments, and the 40 appears only under
  // variables.
  it.each<{
    operation: Operation;
    kind: string;
    name?: string;
    root: string;
    arguments: Record<string, string>;
    variables: Record<string, unknown>;
  }>([
    {
      operation: 'getHomePosts',
      kind: 'query',
      root: 'post',
      arguments: {
        where: `{status: {_eq: "SHOW"}, scorecard: {scorecard_users: {_or: [
          {user_uuid: {_eq: $viewer_uuid}},
          {profile: {_and: [
            {status: {_eq: "ACTIVE"}},
            {follows: {is_friend: {_eq: true}, followed_user_uuid: {_eq: $viewer_uuid}}}
          ]}}
        ]}}}`,
        limit: '20',
        offset: '$offset',
        order_by: '{created_date: desc}',
      },
      variables: { viewer_uuid: 'viewer', offset: 40 },
    },
    {
      operation: 'getUserPosts',
      kind: 'query',
      root: 'post',
      arguments: {
        where: `{status: {_eq: "SHOW"},
          scorecard: {scorecard_users: {_or: [{user_uuid: {_eq: $user_uuid}}]}}}`,
        limit: '20',
        offset: '$offset',
        order_by: '{created_date: desc}',
      },
      variables: { user_uuid: 'friend', offset: 20, viewer_uuid: 'viewer' },
    },
    {
      operation: 'getPost',
      kind: 'query',
      root: 'post',
      arguments: { where: '{id: {_eq: $post_id}}' },
      variables: { viewer_uuid: 'viewer', post_id: 5 },
    },
    {
      operation: 'getComments',
      kind: 'query',
      name: 'comments',
      root: 'comment',
      arguments: { ...comments, order_by: '{id: desc}', limit: '9999', offset: '0' },
      variables: { viewer_uuid: 'viewer', post_id: 5 },
    },
    {
      operation: 'getReplies',
      kind: 'query',
      name: 'comments',
      root: 'comment',
      arguments: {
        where: '{parent_id: {_eq: $parent_id}}',
        order_by: '{id: desc}',
        limit: '4',
        offset: '$offset',
      },
      variables: { viewer_uuid: 'viewer', parent_id: 11, offset: 4 },
    },
    {
      operation: 'postComment',
      kind: 'mutation',
      root: 'insert_comment_one',
      arguments: {
        object:
          '{content: $content, post_id: $post_id, user_uuid: $user_uuid, parent_id: $parent_id}',
      },
      variables: { content: 'Great', post_id: 5, user_uuid: 'viewer', parent_id: null },
    },
    {
      operation: 'likePost',
      kind: 'mutation',
      root: 'insert_like',
      arguments: {
        objects: '{emoji: $emoji, post_id: $post_id, type: "POST", user_uuid: $user_uuid}',
        on_conflict: '{constraint: like_user_uuid_post_id_emoji_key, update_columns: []}',
      },
      variables: { emoji: 'SMILE', post_id: 5, user_uuid: 'viewer' },
    },
    {
      operation: 'unlikePost',
      kind: 'mutation',
      root: 'delete_like',
      arguments: {
        where: `{user_uuid: {_eq: $user_uuid}, post_id: {_eq: $post_id}, emoji: {_eq: $emoji},
          type: {_eq: "POST"}}`,
      },
      variables: { user_uuid: 'viewer', post_id: 5, emoji: 'HEART' },
    },
    {
      operation: 'likeComment',
      kind: 'mutation',
      root: 'insert_like',
      arguments: {
        objects:
          '{emoji: "HEART", comment_id: $comment_id, type: "COMMENT", user_uuid: $user_uuid}',
        on_conflict: '{constraint: like_user_uuid_comment_id_key, update_columns: []}',
      },
      variables: { comment_id: 11, user_uuid: 'viewer' },
    },
    {
      operation: 'unlikeComment',
      kind: 'mutation',
      root: 'delete_like',
      arguments: {
        where: `{user_uuid: {_eq: $user_uuid}, comment_id: {_eq: $comment_id},
          emoji: {_eq: "HEART"}, type: {_eq: "COMMENT"}}`,
      },
      variables: { user_uuid: 'viewer', comment_id: 11 },
    },
    {
      operation: 'getListHidePosts',
      kind: 'query',
      root: 'post',
      arguments: {
        where: '{status: {_eq: "HIDE"}, user_uuid: {_eq: $user_uuid}}',
        limit: '20',
        offset: '$offset',
        order_by: '{modifide_date: desc}',
      },
      variables: { user_uuid: 'viewer', offset: 20 },
    },
    {
      operation: 'hidePost',
      kind: 'mutation',
      root: 'update_post',
      arguments: { _set: '{status: $status}', where: '{id: {_in: $ids}}' },
      variables: { status: 'HIDE', ids: [5, 6] },
    },
    {
      operation: 'deletePost',
      kind: 'mutation',
      root: 'delete_post',
      arguments: { where: '{id: {_in: $ids}}' },
      variables: { ids: [5] },
    },
  ])('$operation: $kind $root on the authorised link', async (expected) => {
    // No reply is scripted and the result is dropped, because only the recorded request matters
    // here.
    await send(expected.operation);
    const request = server.lastRequest;
    const operation = recordedOperation(request);
    expect(request.headers.authorization).toBe('Bearer viewer-token');
    // An exact match, so an extra variable fails as well as a missing one. For a top-level comment
    // parent_id must be sent as an explicit null.
    expect(request.variables).toEqual(expected.variables);
    expect(operation.kind).toBe(expected.kind);
    // Only the two comment queries carry an operation name; for the others the table leaves it out
    // and null is expected.
    expect(operation.name).toBe(expected.name ?? null);
    expect(operation.roots).toHaveLength(1);
    expect(operation.roots[0]!.name).toBe(expected.root);
    // The table writes its filters with commas and its own line breaks, unlike the sent document,
    // so both sides are compared in the form argumentsText gives.
    expect(operation.roots[0]!.arguments).toEqual(argumentsText(expected.arguments));
    // Declared and sent variables must have the same names. Both lists are sorted because the
    // order of declaration has no meaning in GraphQL.
    expect(Object.keys(operation.declared).sort()).toEqual(Object.keys(expected.variables).sort());
  });

  // The three queries share one field selection, so a change to it affects all of them and must
  // keep `$viewer_uuid` declared in each.
  it.each<Operation>(['getHomePosts', 'getUserPosts', 'getPost'])(
    "%s selects the post card with the viewer's own reactions",
    async (name) => {
      await send(name);
      const post = recordedOperation(server.lastRequest).roots[0]!.field;
      expect(selectedNames(post)).toEqual([
        'id',
        'profile',
        'scorecard',
        'scorecard_user',
        'photoObject',
        'netPhotoObject',
        'comments_aggregate',
        'likes_aggregate',
        'likes',
      ]);
      // On a friend's profile the marked reactions are the viewer's, never the friend's.
      expect(fieldArguments(subField(post, 'likes')!)).toEqual(
        argumentsText({ where: '{user_uuid: {_eq: $viewer_uuid}}' }),
      );
      // A partial match, because the three operations send different variables besides this one:
      // an offset, a player or a post id.
      expect(server.lastRequest.variables).toMatchObject({ viewer_uuid: 'viewer' });
      // The comment count on a card leaves out replies: a post with two comments and three replies
      // to them counts 2.
      expect(fieldArguments(subField(post, 'comments_aggregate')!)).toEqual(
        argumentsText({ where: '{parent_id: {_is_null: true}}' }),
      );
      expect(selectedNames(subField(post, 'scorecard', 'scorecard_users'))).toEqual([
        'profile',
        'hdcp',
        'net',
        'tee',
        'label',
        'team_number',
      ]);
      expect(selectedNames(subField(post, 'profile'))).toEqual([
        'user_uuid',
        'name',
        'status',
        'avatarObject',
      ]);
    },
  );

  // The nested comments field is still selected, with limit 0, so its list comes back empty while
  // comments_aggregate supplies the number of replies.
  it('asks for comments with their reply counts and the viewer hearts, but never their replies', async () => {
    await calls.getComments();
    const comment = recordedOperation(server.lastRequest).roots[0]!.field;
    // The same filter is expected on the comment's own likes and on those of the nested replies,
    // so one text serves both checks.
    const hearts = argumentsText({
      where: '{user_uuid: {_eq: $viewer_uuid}, emoji: {_eq: "HEART"}}',
    });
    expect(fieldArguments(subField(comment, 'comments')!)).toEqual(
      argumentsText({ order_by: '{id: desc}', limit: '0', offset: '0' }),
    );
    expect(fieldArguments(subField(comment, 'likes')!)).toEqual(hearts);
    expect(selectedNames(subField(comment, 'likes'))).toEqual(['user_uuid', 'id']);
    expect(fieldArguments(subField(comment, 'comments', 'likes')!)).toEqual(hearts);
    expect(fieldArguments(subField(comment, 'likes_aggregate')!)).toEqual(
      argumentsText({ distinct_on: 'id', where: '{emoji: {_eq: "HEART"}}' }),
    );
    // The arguments sit on the count field itself, not on the aggregate around it, hence the
    // longer path.
    expect(fieldArguments(subField(comment, 'comments_aggregate', 'aggregate', 'count')!)).toEqual(
      argumentsText({ columns: 'id', distinct: 'true' }),
    );
  });

  // The first text would break or change the document if it were pasted into it; as a JSON
  // variable it needs no GraphQL escaping.
  it.each([
    ['quotes, backslashes, braces and line breaks', 'He said "par"\\ {no} \n} mutation {'],
    ['the empty text', ''],
  ])('stores a comment with %s exactly, as a variable', async (_name, content) => {
    // Parent 11 makes this a reply, the counterpart of the null parent in the shared postComment
    // call.
    await service.postComment('viewer', 5, 11, content);
    const request = server.lastRequest;
    expect(request.variables).toEqual({
      content,
      post_id: 5,
      user_uuid: 'viewer',
      parent_id: 11,
    });
    // GraphQL uses a declared default only when the variable is left out. The service always sends
    // content, so the default does not come into play.
    expect(recordedOperation(request).declared.content).toBe('String = ""');
    // Parsing the body first undoes the JSON escaping, so the raw text is compared with the real
    // query. The empty text is skipped because every string contains it and the check could only
    // fail.
    if (content) expect(JSON.parse(request.rawBody).query).not.toContain(content);
  });

  it('asks for the six parts of the reaction sheet under their aliases', async () => {
    await calls.getLikes();
    const operation = recordedOperation(server.lastRequest);
    // Left without its closing brace on purpose so that a condition can follow: `${own}}` closes
    // the filter at once, while `${own}, emoji: {_eq: "HEART"}}` adds the emoji condition and then
    // closes it. The comment_id condition keeps likes on comments out.
    const own = '{post_id: {_eq: $post_id}, comment_id: {_is_null: true}';
    const list = { order_by: '{id: desc}', limit: '9999', offset: '0' };
    // The aliases matter because two fields, like and like_aggregate, are each asked for three
    // times, and the reply is keyed by alias. The comparison also fixes the order of the six
    // parts; only all_likes asks for an id.
    expect(
      operation.roots.map((root) => [
        root.key,
        root.name,
        root.arguments,
        selectedNames(root.field),
      ]),
    ).toEqual([
      [
        'all_count',
        'like_aggregate',
        argumentsText({ where: `${own}}`, order_by: '{id: desc}' }),
        ['aggregate'],
      ],
      [
        'all_likes',
        'like',
        argumentsText({ where: `${own}}`, ...list }),
        ['id', 'emoji', 'profile'],
      ],
      [
        'heart_count',
        'like_aggregate',
        argumentsText({ where: `${own}, emoji: {_eq: "HEART"}}`, order_by: '{id: desc}' }),
        ['aggregate'],
      ],
      [
        'heart_likes',
        'like',
        argumentsText({ where: `${own}, emoji: {_eq: "HEART"}}`, ...list }),
        ['emoji', 'profile'],
      ],
      [
        'smile_count',
        'like_aggregate',
        argumentsText({ where: `${own}, emoji: {_eq: "SMILE"}}`, order_by: '{id: desc}' }),
        ['aggregate'],
      ],
      [
        'smile_likes',
        'like',
        argumentsText({ where: `${own}, emoji: {_eq: "SMILE"}}`, ...list }),
        ['emoji', 'profile'],
      ],
    ]);
    expect(selectedNames(subField(operation.roots[1]!.field, 'profile'))).toEqual([
      'name',
      'app_id',
      'status',
      'avatarObject',
      'user_uuid',
    ]);
    expect(server.lastRequest.variables).toEqual({ post_id: 5 });
  });
});

describe('reading posts, comments and hidden posts', () => {
  // Reduces rows to their ids, which is enough to show that all of them arrived and in which
  // order. Content is checked in separate tests.
  const ids = (rows: unknown[]) => rows.map((row) => (row as Post | Comment | HidePost).id);

  // The third column is the key under data that holds the rows; it also selects the fixture.
  // getPost is tested apart, since for it an empty list is a failure.
  it.each<[string, () => Promise<ApiResult<unknown[]>>, string]>([
    ['getHomePosts', calls.getHomePosts, 'post'],
    ['getUserPosts', calls.getUserPosts, 'post'],
    ['getComments', calls.getComments, 'comment'],
    ['getReplies', calls.getReplies, 'comment'],
    ['getListHidePosts', calls.getListHidePosts, 'post'],
  ])(
    '%s: rows in answer order; no rows is an empty list, errors only a failure',
    async (_n, call, root) => {
      const row = root === 'comment' ? commentRow : postRow;
      // Missing or non-list rows count as empty as long as there is a data object. A single
      // unreadable row fails the whole answer: with rows 9 and 'x' the caller gets a failure, not
      // a list with just 9.
      const cases: [ScriptedReply, unknown][] = [
        [{ data: { [root]: [row(9), row(7)] } }, { success: [9, 7] }],
        [{ data: { [root]: [] } }, { success: [] }],
        [{ data: {} }, { success: [] }],
        [{ data: { [root]: 'none' } }, { success: [] }],
        [ERRORS_ONLY, FAILURE],
        [{ data: { [root]: [row(9), { id: 'x' }] } }, FAILURE],
        [{ status: 500 }, FAILURE],
      ];
      // The cases run one after another, not in parallel, because each call has to meet the reply
      // scripted just before it on the shared server.
      for (const [reply, expected] of cases) {
        expect(outcome(await answerTo(call, reply), ids)).toEqual(expected);
      }
    },
  );

  it('reads a post card with its round, counts and the viewer reactions', async () => {
    const result = await answerTo(calls.getHomePosts, { data: { post: [postRow(9)] } });
    // Had the call failed there would be no success list, and the destructuring would throw and
    // fail the test.
    const [post] = (outcome(result) as { success: Post[] }).success;
    expect(post!.profile?.name).toBe('Minh');
    expect(post!.scorecard?.scorecard_users[0]?.label).toBe('A');
    // The model gives the count directly, without the aggregate level the reply wraps around it.
    expect(post!.likes_aggregate?.count).toBe(3);
    // Three reactions in total but only one row in likes, the viewer's SMILE. So SMILE is marked
    // and HEART is not, whatever the total says.
    expect(post!.isLiked('SMILE')).toBe(true);
    expect(post!.isLiked('HEART')).toBe(false);
  });

  it('reads comments with the viewer hearts and the trimmed timestamp', async () => {
    const result = await answerTo(calls.getComments, { data: { comment: [commentRow(11)] } });
    const [comment] = (outcome(result) as { success: Comment[] }).success;
    // A property here, unlike the method on a post that takes a kind, since comments take hearts
    // only. The row has no emoji, so the presence of a like is what counts.
    expect(comment!.isLiked).toBe(true);
    // The fraction .123456 is dropped while the seconds and the +00:00 offset stay.
    expect(comment!.created_date).toBe('2024-05-01T08:30:00+00:00');
    // Null means that replies were not part of the answer, which differs from an empty list.
    expect(comment!.comments).toBeNull();
  });

  // The opposite of the list reads: an empty or missing list is a failure, because the caller
  // asked for one particular post and there is nothing to return.
  it.each<[string, ScriptedReply, unknown]>([
    ['one post', { data: { post: [postRow(5)] } }, { success: 5 }],
    ['no post with that id', { data: { post: [] } }, FAILURE],
    ['no list', { data: {} }, FAILURE],
    ['errors only', ERRORS_ONLY, FAILURE],
    ['an unreadable post', { data: { post: [{ id: 5, photoObject: { url: 'x' } }] } }, FAILURE],
  ])('getPost: %s', async (_name, reply, expected) => {
    expect(outcome(await answerTo(calls.getPost, reply), (post) => post.id)).toEqual(expected);
  });
});

describe('writing comments and reactions', () => {
  // Copies the fields worth comparing into a plain object, so that the expected values can be
  // written as literals.
  const like = (value: PostLike) => ({
    id: value.id,
    user_uuid: value.user_uuid,
    post_id: value.post_id,
    comment_id: value.comment_id,
    emoji: value.emoji,
  });
  // These values come from the arguments of the call, not from the reply, which supplies at most
  // an id. The target that does not apply stays null: comment_id for a post, post_id for a
  // comment.
  const postLike = { user_uuid: 'viewer', post_id: 5, comment_id: null, emoji: 'SMILE' };
  const commentLike = { user_uuid: 'viewer', post_id: null, comment_id: 11, emoji: 'HEART' };

  // The id is not converted: the text '31' is a failure even though it looks like a number.
  it.each<[string, ScriptedReply, unknown]>([
    ['the new id', { data: { insert_comment_one: { id: 31 } } }, { success: 31 }],
    ['no inserted row', { data: { insert_comment_one: null } }, FAILURE],
    ['an id that is no integer', { data: { insert_comment_one: { id: '31' } } }, FAILURE],
    ['errors only', ERRORS_ONLY, FAILURE],
  ])('postComment: %s', async (_name, reply, expected) => {
    expect(outcome(await answerTo(calls.postComment, reply))).toEqual(expected);
  });

  it.each<[string, () => Promise<ApiResult<PostLike>>, object]>([
    ['likePost', calls.likePost, postLike],
    ['likeComment', calls.likeComment, commentLike],
  ])(
    '%s: a like of the viewer, with the stored id when a row came back',
    async (_n, call, base) => {
      // The order of the first two cases tells something: the service writes the id into the like
      // it built, so a like reused between calls would still hold 70 when null is expected. An id
      // that is present but unreadable fails, whereas a missing one is accepted.
      const cases: [ScriptedReply, unknown][] = [
        [{ data: { insert_like: { returning: [{ id: 70 }] } } }, { success: { ...base, id: 70 } }],
        // The identical reaction existed already: still a success, without id.
        [{ data: { insert_like: { returning: [] } } }, { success: { ...base, id: null } }],
        [{ data: {} }, { success: { ...base, id: null } }],
        [{ data: { insert_like: { returning: [{ id: 'x' }] } } }, FAILURE],
        [ERRORS_ONLY, FAILURE],
        [{ status: 503 }, FAILURE],
      ];
      for (const [reply, expected] of cases) {
        expect(outcome(await answerTo(call, reply), like)).toEqual(expected);
      }
    },
  );

  // Stricter than adding a like: the count is the whole result, so a missing delete_like or
  // affected_rows is a failure and is not taken as 0. Only an explicit 0 means there was nothing
  // to remove.
  it.each<[string, () => Promise<ApiResult<number>>]>([
    ['unlikePost', calls.unlikePost],
    ['unlikeComment', calls.unlikeComment],
  ])('%s: the number of removed reactions, 0 when there was none', async (_n, call) => {
    const cases: [ScriptedReply, unknown][] = [
      [{ data: { delete_like: { affected_rows: 1 } } }, { success: 1 }],
      [{ data: { delete_like: { affected_rows: 0 } } }, { success: 0 }],
      [{ data: { delete_like: {} } }, FAILURE],
      [{ data: {} }, FAILURE],
      [ERRORS_ONLY, FAILURE],
    ];
    for (const [reply, expected] of cases) {
      expect(outcome(await answerTo(call, reply))).toEqual(expected);
    }
  });
});

describe('the reaction sheet', () => {
  // Condenses the summary to what the cases compare. A count absent from the reply shows as
  // undefined, a list that is absent or malformed as empty.
  const summary = (value: PostLikeSummary) => ({
    counts: [value.all_count?.count, value.heart_count?.count, value.smile_count?.count],
    all: value.all_likes.map((like) => [like.id, like.emoji, like.profile?.name]),
    hearts: value.heart_likes.length,
    smiles: value.smile_likes.map((like) => like.emoji),
  });
  // Wraps a number the way the server nests it, so count(2) stands for an aggregate holding a
  // count of 2.
  const count = (n: number) => ({ aggregate: { count: n } });

  // Parts are judged one by one: a missing count stays undefined and a list that is no list
  // becomes empty, yet the answer is still a success. A count that is present but not a number
  // fails the whole summary.
  it.each<[string, ScriptedReply, unknown]>([
    [
      'all six parts',
      {
        data: {
          all_count: count(2),
          all_likes: [
            { id: 8, emoji: 'SMILE', profile: minh },
            { id: 7, emoji: 'HEART', profile: minh },
          ],
          heart_count: count(1),
          heart_likes: [{ emoji: 'HEART', profile: minh }],
          smile_count: count(1),
          smile_likes: [{ emoji: 'SMILE', profile: minh }],
        },
      },
      {
        success: {
          counts: [2, 1, 1],
          all: [
            [8, 'SMILE', 'Minh'],
            [7, 'HEART', 'Minh'],
          ],
          hearts: 1,
          smiles: ['SMILE'],
        },
      },
    ],
    [
      'hearts that are no list',
      { data: { all_count: count(1), heart_likes: { emoji: 'HEART' } } },
      { success: { counts: [1, undefined, undefined], all: [], hearts: 0, smiles: [] } },
    ],
    ['errors only', ERRORS_ONLY, FAILURE],
    ['an unreadable count', { data: { all_count: { aggregate: { count: 'two' } } } }, FAILURE],
    ['a failed request', { status: 500 }, FAILURE],
  ])('getLikes: %s', async (_name, reply, expected) => {
    expect(outcome(await answerTo(calls.getLikes, reply), summary)).toEqual(expected);
  });
});

describe('hiding, restoring and deleting posts', () => {
  // Both operations read their answer the same way and differ only in the root field, so they
  // share the cases.
  it.each<[string, () => Promise<ApiResult<unknown>>, string]>([
    ['hidePost', calls.hidePost, 'update_post'],
    ['deletePost', calls.deletePost, 'delete_post'],
  ])('%s: the returned rows as received; a failure without them', async (_n, call, root) => {
    // Only the returning list is passed on; affected_rows is dropped. A missing root field is a
    // failure, while an empty returning list is a success with no rows.
    const cases: [ScriptedReply, unknown][] = [
      [
        { data: { [root]: { affected_rows: 1, returning: [{ id: 5 }] } } },
        { success: [{ id: 5 }] },
      ],
      // No post matched (an empty list of ids, say).
      [{ data: { [root]: { affected_rows: 0, returning: [] } } }, { success: [] }],
      [{ data: {} }, FAILURE],
      [ERRORS_ONLY, FAILURE],
    ];
    for (const [reply, expected] of cases) {
      expect(outcome(await answerTo(call, reply))).toEqual(expected);
    }
  });

  // The service does not skip the request when there is nothing to change; the empty list goes out
  // as it is and leaves the matching to the server.
  it('sends an empty list of ids as an empty list', async () => {
    await service.hidePost([], 'SHOW');
    expect(server.lastRequest.variables).toEqual({ status: 'SHOW', ids: [] });
  });
});
