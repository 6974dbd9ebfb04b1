import type { ApiResult } from '../../bases/ApiResult';
import { authedLink } from '../../bases/AppClient';
import type { GraphqlVariables } from '../../bases/GraphqlLink';
import { type GraphqlData, sendGraphql } from '../../bases/sendGraphql';
import { FollowOthers } from '../../models/FollowOthers';
import { FollowUser } from '../../models/FollowUser';
import { FriendsResponse } from '../../models/FriendsResponse';
import type { OtherProfile } from '../../models/OtherProfile';
import { UnFollowUser } from '../../models/UnFollowUser';
import { GraphqlAnswer } from './GraphqlAnswer';
import { PICTURE_FIELDS } from './GraphqlSelections';
import { likeContaining } from '../../../utils/likeContaining';

// "follows": the other player's rows that point at me; "followsByFollowedUserUuid": my rows that
// point at the other player.
const RELATIONSHIP_QUERY = `query GetOtherProfile($user_uuid: uuid!, $other_user_uuid: uuid!) {
  profile(where: { user_uuid: { _eq: $other_user_uuid } }) {
    user_uuid
    name
    avatar
    status
    avatarObject { ${PICTURE_FIELDS} }
    hdcp_index
    follows(where: { followed_user_uuid: { _eq: $user_uuid } }) {
      followed { user_uuid name }
    }
    followsByFollowedUserUuid(where: { user_uuid: { _eq: $user_uuid } }) {
      follower { user_uuid name }
    }
  }
}`;

/** A name, a name without diacritics or a public id that matches the pattern. */
const MATCHES_PATTERN = `_or: [
  { name: { _ilike: $pattern } }
  { normalized_name: { _ilike: $pattern } }
  { app_id: { _ilike: $pattern } }
]`;

// The total leaves out the condition that excludes the player, as the tabs' titles count it.
const FRIENDS_QUERY = `query (
  $user_uuid: uuid!
  $is_friend: Boolean!
  $pattern: String!
  $offset: Int!
) {
  follow(
    where: {
      _and: {
        user_uuid: { _eq: $user_uuid }
        is_friend: { _eq: $is_friend }
        followed: {
          _and: { status: { _eq: "ACTIVE" }, user_uuid: { _neq: $user_uuid }, ${MATCHES_PATTERN} }
        }
      }
    }
    limit: 20
    offset: $offset
    order_by: { modified_date: desc_nulls_first, id: desc }
  ) {
    is_friend
    followed {
      avatarObject { ${PICTURE_FIELDS} }
      avatar
      app_id
      id
      name
      phone
      status
      user_uuid
    }
  }
  follow_aggregate(
    where: {
      _and: {
        user_uuid: { _eq: $user_uuid }
        is_friend: { _eq: $is_friend }
        followed: { _and: { status: { _eq: "ACTIVE" }, ${MATCHES_PATTERN} } }
      }
    }
  ) {
    aggregate { count(distinct: true) }
  }
}`;

const FOLLOWERS_QUERY = `query ($user_uuid: uuid!, $pattern: String!, $offset: Int!) {
  follow(
    where: {
      _and: {
        followed_user_uuid: { _eq: $user_uuid }
        is_friend: { _eq: false }
        follower: {
          _and: { status: { _eq: "ACTIVE" }, user_uuid: { _neq: $user_uuid }, ${MATCHES_PATTERN} }
        }
      }
    }
    limit: 20
    offset: $offset
    order_by: { modified_date: desc_nulls_first, id: desc }
  ) {
    is_friend
    follower { app_id id name status user_uuid }
  }
  follow_aggregate(
    where: {
      _and: {
        followed_user_uuid: { _eq: $user_uuid }
        is_friend: { _eq: false }
        follower: { _and: { status: { _eq: "ACTIVE" }, ${MATCHES_PATTERN} } }
      }
    }
  ) {
    aggregate { count(distinct: true) }
  }
}`;

// The back end decides "is_friend" for both players' rows.
const FOLLOW_MUTATION = `mutation ($followed_user_uuid: uuid!, $user_uuid: uuid!) {
  insert_follow_one(object: { followed_user_uuid: $followed_user_uuid, user_uuid: $user_uuid }) {
    id
    is_friend
    user_uuid
    followed_user_uuid
  }
}`;

const UNFOLLOW_MUTATION = `mutation ($followed_user_uuid: uuid!, $user_uuid: uuid!) {
  delete_follow(
    where: { followed_user_uuid: { _eq: $followed_user_uuid }, user_uuid: { _eq: $user_uuid } }
  ) {
    returning { id }
    affected_rows
  }
}`;

/** Sends on the authorised link; an answer without data is a failure. */
function sendRequiringData<T>(
  document: string,
  variables: GraphqlVariables,
  read: (data: GraphqlData) => T,
  type: string,
): Promise<ApiResult<T>> {
  return sendGraphql(
    authedLink,
    document,
    variables,
    (data) => read(GraphqlAnswer.data(data)),
    type,
  );
}

/**
 * Reads and changes who follows whom. A follow row says that "user_uuid" follows
 * "followed_user_uuid"; the back end keeps "is_friend" true on both rows of a mutual follow. An
 * answer without data is a failure for every operation; a missing root reads as an empty result.
 * Every method reports through `ApiResult`; none throws.
 */
export class FollowGraphqlService {
  /** How the other player and I relate: their row, or none when they were not found. */
  getRelationshipToUser(me: string, otherUuid: string): Promise<ApiResult<OtherProfile[]>> {
    return sendRequiringData(
      RELATIONSHIP_QUERY,
      { user_uuid: me, other_user_uuid: otherUuid },
      (data) => FollowOthers.fromJson(data).profile ?? [],
      'List<OtherProfile?>',
    );
  }

  /**
   * A page of my follow rows: friends (`isFriend` true) or players I follow who do not follow
   * back (false), whose active profile matches the search text, with the tab's total.
   */
  getFriend(
    isFriend: boolean,
    text: string,
    offset: number,
    me: string,
  ): Promise<ApiResult<FriendsResponse>> {
    return sendRequiringData(
      FRIENDS_QUERY,
      { user_uuid: me, is_friend: isFriend, pattern: likeContaining(text), offset },
      FriendsResponse.fromJson,
      'FriendsResponse',
    );
  }

  /** A page of the players who follow me and whom I do not follow back, with the tab's total. */
  getFollower(text: string, offset: number, me: string): Promise<ApiResult<FriendsResponse>> {
    return sendRequiringData(
      FOLLOWERS_QUERY,
      { user_uuid: me, pattern: likeContaining(text), offset },
      FriendsResponse.fromJson,
      'FriendsResponse',
    );
  }

  follow(me: string, otherUuid: string): Promise<ApiResult<FollowUser>> {
    return sendRequiringData(
      FOLLOW_MUTATION,
      { followed_user_uuid: otherUuid, user_uuid: me },
      FollowUser.fromJson,
      'FollowUser',
    );
  }

  /** Deleting nothing (I did not follow the player) is still a success. */
  unfollow(me: string, otherUuid: string): Promise<ApiResult<UnFollowUser>> {
    return sendRequiringData(
      UNFOLLOW_MUTATION,
      { followed_user_uuid: otherUuid, user_uuid: me },
      UnFollowUser.fromJson,
      'UnFollowUser',
    );
  }
}
