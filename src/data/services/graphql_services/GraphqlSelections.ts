/**
 * Selections that several documents share, written once. Each is the inside of a selection set
 * (without the outer braces), so documents nest it where they need it.
 */

/** The three fields of a stored picture (`ImageObject`). */
export const PICTURE_FIELDS = 'originalName s3Key url';

/** A player as cards and rows show them: uuid, name, status and avatar. */
export const PLAYER_CARD_FIELDS = `user_uuid name status avatarObject { ${PICTURE_FIELDS} }`;

/**
 * Everything a post card shows: the poster, the round with its players, the poster's own row,
 * both pictures, the counts and the viewer's own reactions. It uses the variable `$viewer_uuid`,
 * which every document that nests it declares as `uuid!`.
 */
export const POST_FIELDS = `
  id
  profile { ${PLAYER_CARD_FIELDS} }
  scorecard {
    course { name }
    out_line { name }
    in_line { name }
    match_type
    tee_time
    number_of_hole
    match_play_result
    scorecard_users {
      profile { ${PLAYER_CARD_FIELDS} }
      hdcp
      net
      tee
      label
      team_number
    }
  }
  scorecard_user {
    hdcp gross net adjust_score differential tee hdcp_index match_play_result stroke_sum_up
  }
  photoObject { ${PICTURE_FIELDS} }
  netPhotoObject { ${PICTURE_FIELDS} }
  comments_aggregate(where: { parent_id: { _is_null: true } }) { aggregate { count } }
  likes_aggregate { aggregate { count } }
  likes(where: { user_uuid: { _eq: $viewer_uuid } }) { emoji }
`;
