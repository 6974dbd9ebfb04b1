import type { ApiResult } from '../../bases/ApiResult';
import { authedLink } from '../../bases/AppClient';
import { type GraphqlData, sendGraphql } from '../../bases/sendGraphql';
import { Comment } from '../../models/Comment';
import { HidePost } from '../../models/HidePost';
import { asJsonObject, isJsonObject, JsonFormatError, readInt } from '../../models/JsonReader';
import { Post } from '../../models/Post';
import { PostLike } from '../../models/PostLike';
import { PostLikeSummary } from '../../models/PostLikeSummary';
import { PostLikeType } from '../../models/PostLikeType';
import { GraphqlAnswer } from './GraphqlAnswer';
import { PICTURE_FIELDS, PLAYER_CARD_FIELDS, POST_FIELDS } from './GraphqlSelections';

/** The number of distinct hearts on a comment. */
const HEART_COUNT = `likes_aggregate(distinct_on: id, where: { emoji: { _eq: "HEART" } }) {
  aggregate { count(columns: id, distinct: true) }
}`;

/** The viewer's own hearts on a comment; uses `$viewer_uuid`. */
const viewerHearts = (fields: string) =>
  `likes(where: { user_uuid: { _eq: $viewer_uuid }, emoji: { _eq: "HEART" } }) { ${fields} }`;

const HOME_POSTS_QUERY = `query ($viewer_uuid: uuid!, $offset: Int!) {
  post(
    where: {
      status: { _eq: "SHOW" }
      scorecard: {
        scorecard_users: {
          _or: [
            { user_uuid: { _eq: $viewer_uuid } }
            {
              profile: {
                _and: [
                  { status: { _eq: "ACTIVE" } }
                  { follows: { is_friend: { _eq: true }, followed_user_uuid: { _eq: $viewer_uuid } } }
                ]
              }
            }
          ]
        }
      }
    }
    limit: 20
    offset: $offset
    order_by: { created_date: desc }
  ) {
    ${POST_FIELDS}
  }
}`;

const USER_POSTS_QUERY = `query ($user_uuid: uuid!, $offset: Int!, $viewer_uuid: uuid!) {
  post(
    where: {
      status: { _eq: "SHOW" }
      scorecard: { scorecard_users: { _or: [{ user_uuid: { _eq: $user_uuid } }] } }
    }
    limit: 20
    offset: $offset
    order_by: { created_date: desc }
  ) {
    ${POST_FIELDS}
  }
}`;

const POST_QUERY = `query ($viewer_uuid: uuid!, $post_id: Int!) {
  post(where: { id: { _eq: $post_id } }) {
    ${POST_FIELDS}
  }
}`;

// Replies are never part of this answer (limit 0): they are loaded a few at a time.
const COMMENTS_QUERY = `query comments($viewer_uuid: uuid!, $post_id: Int!) {
  comment(
    where: { post_id: { _eq: $post_id }, parent_id: { _is_null: true } }
    order_by: { id: desc }
    limit: 9999
    offset: 0
  ) {
    content
    created_date
    id
    post_id
    user_uuid
    profile { ${PLAYER_CARD_FIELDS} }
    ${HEART_COUNT}
    ${viewerHearts('user_uuid id')}
    comments_aggregate(distinct_on: id) { aggregate { count(columns: id, distinct: true) } }
    comments(order_by: { id: desc }, limit: 0, offset: 0) {
      content
      created_date
      id
      parent_id
      user_uuid
      ${HEART_COUNT}
      profile { ${PLAYER_CARD_FIELDS} }
      ${viewerHearts('id')}
    }
  }
}`;

const REPLIES_QUERY = `query comments($viewer_uuid: uuid!, $parent_id: Int!, $offset: Int!) {
  comment(
    where: { parent_id: { _eq: $parent_id } }
    order_by: { id: desc }
    limit: 4
    offset: $offset
  ) {
    content
    created_date
    id
    post_id
    user_uuid
    parent_id
    profile { ${PLAYER_CARD_FIELDS} }
    ${HEART_COUNT}
    ${viewerHearts('user_uuid id')}
  }
}`;

const POST_COMMENT_MUTATION = `mutation (
  $content: String = ""
  $post_id: Int!
  $user_uuid: uuid!
  $parent_id: Int
) {
  insert_comment_one(
    object: { content: $content, post_id: $post_id, user_uuid: $user_uuid, parent_id: $parent_id }
  ) {
    id
  }
}`;

// An identical reaction that exists already stays as it is: the insert then returns no row.
const LIKE_POST_MUTATION = `mutation ($emoji: String!, $post_id: Int!, $user_uuid: uuid!) {
  insert_like(
    objects: { emoji: $emoji, post_id: $post_id, type: "POST", user_uuid: $user_uuid }
    on_conflict: { constraint: like_user_uuid_post_id_emoji_key, update_columns: [] }
  ) {
    returning { id }
  }
}`;

const UNLIKE_POST_MUTATION = `mutation ($user_uuid: uuid!, $post_id: Int!, $emoji: String!) {
  delete_like(
    where: {
      user_uuid: { _eq: $user_uuid }
      post_id: { _eq: $post_id }
      emoji: { _eq: $emoji }
      type: { _eq: "POST" }
    }
  ) {
    affected_rows
  }
}`;

const LIKE_COMMENT_MUTATION = `mutation ($comment_id: Int!, $user_uuid: uuid!) {
  insert_like(
    objects: { emoji: "HEART", comment_id: $comment_id, type: "COMMENT", user_uuid: $user_uuid }
    on_conflict: { constraint: like_user_uuid_comment_id_key, update_columns: [] }
  ) {
    returning { id }
  }
}`;

const UNLIKE_COMMENT_MUTATION = `mutation ($user_uuid: uuid!, $comment_id: Int!) {
  delete_like(
    where: {
      user_uuid: { _eq: $user_uuid }
      comment_id: { _eq: $comment_id }
      emoji: { _eq: "HEART" }
      type: { _eq: "COMMENT" }
    }
  ) {
    affected_rows
  }
}`;

const REACTING_PLAYER = `profile { name app_id status avatarObject { ${PICTURE_FIELDS} } user_uuid }`;

/** The reaction sheet: all reactions to the post itself (not to its comments), and each kind. */
const LIKES_QUERY = `query ($post_id: Int!) {
  all_count: like_aggregate(
    where: { post_id: { _eq: $post_id }, comment_id: { _is_null: true } }
    order_by: { id: desc }
  ) {
    aggregate { count }
  }
  all_likes: like(
    where: { post_id: { _eq: $post_id }, comment_id: { _is_null: true } }
    order_by: { id: desc }
    limit: 9999
    offset: 0
  ) {
    id
    emoji
    ${REACTING_PLAYER}
  }
  heart_count: like_aggregate(
    where: { post_id: { _eq: $post_id }, comment_id: { _is_null: true }, emoji: { _eq: "HEART" } }
    order_by: { id: desc }
  ) {
    aggregate { count }
  }
  heart_likes: like(
    where: { post_id: { _eq: $post_id }, comment_id: { _is_null: true }, emoji: { _eq: "HEART" } }
    order_by: { id: desc }
    limit: 9999
    offset: 0
  ) {
    emoji
    ${REACTING_PLAYER}
  }
  smile_count: like_aggregate(
    where: { post_id: { _eq: $post_id }, comment_id: { _is_null: true }, emoji: { _eq: "SMILE" } }
    order_by: { id: desc }
  ) {
    aggregate { count }
  }
  smile_likes: like(
    where: { post_id: { _eq: $post_id }, comment_id: { _is_null: true }, emoji: { _eq: "SMILE" } }
    order_by: { id: desc }
    limit: 9999
    offset: 0
  ) {
    emoji
    ${REACTING_PLAYER}
  }
}`;

// The back end's column is spelled "modifide_date".
const HIDDEN_POSTS_QUERY = `query ($user_uuid: uuid!, $offset: Int!) {
  post(
    where: { status: { _eq: "HIDE" }, user_uuid: { _eq: $user_uuid } }
    limit: 20
    offset: $offset
    order_by: { modifide_date: desc }
  ) {
    profile { name avatarObject { ${PICTURE_FIELDS} } user_uuid firebase_id }
    id
    modifide_date
    scorecard { tee_time course { name } }
  }
}`;

const SET_POST_STATUS_MUTATION = `mutation ($status: String!, $ids: [Int!]!) {
  update_post(_set: { status: $status }, where: { id: { _in: $ids } }) {
    affected_rows
    returning { id }
  }
}`;

const DELETE_POSTS_MUTATION = `mutation ($ids: [Int!]!) {
  delete_post(where: { id: { _in: $ids } }) {
    affected_rows
    returning { id }
  }
}`;

/** The one post of a post list, or a failure when there is none. */
function readOnePost(data: GraphqlData | null): Post {
  const posts = GraphqlAnswer.rows(data, 'post', Post.fromJson);
  const post = posts[0];
  if (post === undefined) throw new JsonFormatError('post', 'a row', data?.post);
  return post;
}

/**
 * The stored reaction's id copied into the like the app built, when the insert returned a row.
 * A reaction that existed already returns none and the like stays without id; an answer without
 * data is a failure, as for every write.
 */
function readInsertedLike(like: PostLike): (data: GraphqlData | null) => PostLike {
  return (data) => {
    const inserted = GraphqlAnswer.data(data).insert_like;
    const returning = isJsonObject(inserted) ? inserted.returning : null;
    if (Array.isArray(returning) && returning.length > 0) {
      like.id = readInt(asJsonObject(returning[0], 'returning'), 'id');
    }
    return like;
  };
}

/** The number of reactions a delete removed; there must be one. */
function readDeletedCount(data: GraphqlData | null): number {
  return GraphqlAnswer.int(
    GraphqlAnswer.object(GraphqlAnswer.data(data), 'delete_like'),
    'affected_rows',
  );
}

/** The rows a post update or delete returned, as received. */
function readReturnedRows(root: string): (data: GraphqlData | null) => unknown {
  return (data) => GraphqlAnswer.object(GraphqlAnswer.data(data), root).returning ?? null;
}

/**
 * The operations on posts, comments, replies and reactions. The back end makes the posts from
 * recorded scorecards; the app reads, hides, restores and deletes them. A post's or comment's
 * `likes` hold only the viewer's own reactions. Every method reports through `ApiResult`; none
 * throws.
 */
export class PostGraphqlService {
  /** The feed: shown posts whose round includes the viewer or an active friend, newest first. */
  getHomePosts(viewerUuid: string, offset: number): Promise<ApiResult<Post[]>> {
    return sendGraphql(
      authedLink,
      HOME_POSTS_QUERY,
      { viewer_uuid: viewerUuid, offset },
      (data) => GraphqlAnswer.rows(data, 'post', Post.fromJson),
      'List<Post>',
    );
  }

  /**
   * The shown posts of rounds the player took part in, newest first, with the viewer's own
   * reactions (not the player's).
   */
  getUserPosts(userUuid: string, offset: number, viewerUuid: string): Promise<ApiResult<Post[]>> {
    return sendGraphql(
      authedLink,
      USER_POSTS_QUERY,
      { user_uuid: userUuid, offset, viewer_uuid: viewerUuid },
      (data) => GraphqlAnswer.rows(data, 'post', Post.fromJson),
      'List<Post>',
    );
  }

  /** One post, hidden or not; a failure when there is no such post. */
  getPost(viewerUuid: string, postId: number): Promise<ApiResult<Post>> {
    return sendGraphql(
      authedLink,
      POST_QUERY,
      { viewer_uuid: viewerUuid, post_id: postId },
      readOnePost,
      'Post',
    );
  }

  /** The post's top-level comments, newest first, with their reply counts but no replies. */
  getComments(viewerUuid: string, postId: number): Promise<ApiResult<Comment[]>> {
    return sendGraphql(
      authedLink,
      COMMENTS_QUERY,
      { viewer_uuid: viewerUuid, post_id: postId },
      (data) => GraphqlAnswer.rows(data, 'comment', Comment.fromJson),
      'List<Comment>',
    );
  }

  /** Four replies of a comment from `offset`, newest first. */
  getReplies(viewerUuid: string, parentId: number, offset: number): Promise<ApiResult<Comment[]>> {
    return sendGraphql(
      authedLink,
      REPLIES_QUERY,
      { viewer_uuid: viewerUuid, parent_id: parentId, offset },
      (data) => GraphqlAnswer.rows(data, 'comment', Comment.fromJson),
      'List<Comment>',
    );
  }

  /** Stores a comment, or a reply when `parentId` is given; gives the new comment's id. */
  postComment(
    viewerUuid: string,
    postId: number,
    parentId: number | null,
    content: string,
  ): Promise<ApiResult<number>> {
    return sendGraphql(
      authedLink,
      POST_COMMENT_MUTATION,
      { content, post_id: postId, user_uuid: viewerUuid, parent_id: parentId },
      (data) =>
        GraphqlAnswer.int(
          GraphqlAnswer.object(GraphqlAnswer.data(data), 'insert_comment_one'),
          'id',
        ),
      'int',
    );
  }

  /** Adds the viewer's reaction of that kind; a reaction that exists already is kept as it is. */
  likePost(viewerUuid: string, postId: number, type: PostLikeType): Promise<ApiResult<PostLike>> {
    return sendGraphql(
      authedLink,
      LIKE_POST_MUTATION,
      { emoji: type, post_id: postId, user_uuid: viewerUuid },
      readInsertedLike(new PostLike({ user_uuid: viewerUuid, post_id: postId, emoji: type })),
      'PostLike',
    );
  }

  /** Removes the viewer's reaction of that kind; gives how many were removed (0 for none). */
  unlikePost(viewerUuid: string, postId: number, type: PostLikeType): Promise<ApiResult<number>> {
    return sendGraphql(
      authedLink,
      UNLIKE_POST_MUTATION,
      { user_uuid: viewerUuid, post_id: postId, emoji: type },
      readDeletedCount,
      'int',
    );
  }

  /** Puts the viewer's heart on a comment, the only reaction comments take. */
  likeComment(viewerUuid: string, commentId: number): Promise<ApiResult<PostLike>> {
    return sendGraphql(
      authedLink,
      LIKE_COMMENT_MUTATION,
      { comment_id: commentId, user_uuid: viewerUuid },
      readInsertedLike(
        new PostLike({ user_uuid: viewerUuid, comment_id: commentId, emoji: PostLikeType.HEART }),
      ),
      'PostLike',
    );
  }

  /** Takes the viewer's heart off a comment; gives how many were removed (0 for none). */
  unlikeComment(viewerUuid: string, commentId: number): Promise<ApiResult<number>> {
    return sendGraphql(
      authedLink,
      UNLIKE_COMMENT_MUTATION,
      { user_uuid: viewerUuid, comment_id: commentId },
      readDeletedCount,
      'int',
    );
  }

  /** Who reacted to the post, overall and by kind; an answer without data is a failure. */
  getLikes(postId: number): Promise<ApiResult<PostLikeSummary>> {
    return sendGraphql(
      authedLink,
      LIKES_QUERY,
      { post_id: postId },
      (data) => PostLikeSummary.fromJson(GraphqlAnswer.data(data)),
      'PostLikeSummary',
    );
  }

  /** The player's own hidden posts, 20 from `offset`, most recently changed first. */
  getListHidePosts(userUuid: string, offset: number): Promise<ApiResult<HidePost[]>> {
    return sendGraphql(
      authedLink,
      HIDDEN_POSTS_QUERY,
      { user_uuid: userUuid, offset },
      (data) => GraphqlAnswer.rows(data, 'post', HidePost.fromJson),
      'List<HidePost>',
    );
  }

  /** Sets "HIDE" (hide) or "SHOW" (restore) on the posts; gives the changed rows as received. */
  hidePost(postIds: number[], status: string): Promise<ApiResult<unknown>> {
    return sendGraphql(
      authedLink,
      SET_POST_STATUS_MUTATION,
      { status, ids: postIds },
      readReturnedRows('update_post'),
      'dynamic',
    );
  }

  /** Deletes the posts; gives the deleted rows as received. */
  deletePost(postIds: number[]): Promise<ApiResult<unknown>> {
    return sendGraphql(
      authedLink,
      DELETE_POSTS_MUTATION,
      { ids: postIds },
      readReturnedRows('delete_post'),
      'dynamic',
    );
  }
}
