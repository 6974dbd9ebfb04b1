/** The back end's follow of one player by another, as the app sends it. */
export const FOLLOW = `mutation ($followed_user_uuid: uuid!, $user_uuid: uuid!) {
  insert_follow_one(object: { followed_user_uuid: $followed_user_uuid, user_uuid: $user_uuid }) {
    id
  }
}`;

/** Ends a follow (the seeded players may follow each other already). */
export const UNFOLLOW = `mutation ($followed_user_uuid: uuid!, $user_uuid: uuid!) {
  delete_follow(
    where: { followed_user_uuid: { _eq: $followed_user_uuid }, user_uuid: { _eq: $user_uuid } }
  ) {
    affected_rows
  }
}`;
