import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { startBackend } from './startBackend';
import { SEED_PLAYERS } from './store/seed';
import { TestBackend } from './testing/TestBackend';

const { an, binh, chau, dung } = SEED_PLAYERS;
const PICTURE = '{ originalName s3Key url }';
const CARD = `{ user_uuid name status avatarObject ${PICTURE} }`;
const POST = `id profile ${CARD} scorecard { course { name } out_line { name } in_line { name } match_type tee_time
  number_of_hole match_play_result scorecard_users { profile ${CARD} hdcp net tee label team_number } }
  scorecard_user { hdcp gross net adjust_score differential tee hdcp_index match_play_result stroke_sum_up }
  photoObject ${PICTURE} netPhotoObject ${PICTURE}
  comments_aggregate(where: {parent_id: {_is_null: true}}) { aggregate { count } } likes_aggregate { aggregate { count } }
  likes(where: {user_uuid: {_eq: $me}}) { emoji }`;
const HEARTS = `likes_aggregate(distinct_on: id, where: {emoji: {_eq: "HEART"}}) { aggregate { count(columns: id, distinct: true) } }`;
const PROFILE_ROW = `address avatar app_id_prefix app_id_number birthday code user_uuid data_transfer_flag email gender
  hdcp_index name phone tee status tee_order`;
const ME = { me: an.user_uuid };
/** An's first notification, looked up before the operations run. */
const NOTIFICATION = { id: 0 };

/** One operation of the app: who sends it, its document and variables, the root field read. */
type Operation = [
  title: string,
  who: 'anonymous' | 'an' | 'dung',
  query: string,
  variables: Record<string, unknown>,
  root: string,
];

/** Every operation the data layer sends, as its documents are written, in an order that works. */
const OPERATIONS: Operation[] = [
  [
    'mobileSignIn',
    'an',
    `query MyQuery { mobileSignIn { accessToken message profile { address app_id_number avatar app_id_prefix
    birthday code data_transfer_flag email user_uuid gender hdcp_index name phone status avatarObject ${PICTURE} } } }`,
    {},
    'mobileSignIn',
  ],
  [
    'insertDeviceToken',
    'an',
    `mutation InsertDeviceToken($token: String!, $language: String!, $userUuid: uuid!) {
    insert_device_one(object: {device_token: $token, language: $language, user_uuid: $userUuid},
    on_conflict: {constraint: device_device_token_key, update_columns: language}) { id } }`,
    { token: 'device-1', language: 'vi', userUuid: an.user_uuid },
    'insert_device_one',
  ],
  [
    'removeDeviceToken',
    'an',
    `mutation RemoveDeviceToken($token: String!) { delete_device(where: {device_token: {_eq: $token}}) { affected_rows } }`,
    { token: 'device-1' },
    'delete_device',
  ],
  [
    'getMyProfile',
    'an',
    `query { myProfile { address app_id_number app_id_prefix avatar app_id avatarObject ${PICTURE}
    avatarOriginObject ${PICTURE} birthday code mute_notification data_transfer_flag email gender hdcp_index id name phone status
    tee province_code tee_order user_uuid show_match_history best_net best_gross post_net_id post_gross_id } }`,
    {},
    'myProfile',
  ],
  [
    'getProfileByPhone',
    'anonymous',
    'query ($phone: String!) { profile(where: {phone: {_eq: $phone}}) { user_uuid status } }',
    { phone: an.phone },
    'profile',
  ],
  [
    'getProfileByUuid',
    'anonymous',
    `query ($uuid: uuid!) { profile(where: {user_uuid: {_eq: $uuid}}) { user_uuid status name avatarObject ${PICTURE} } }`,
    { uuid: binh.user_uuid },
    'profile',
  ],
  [
    'getOtherProfile',
    'an',
    `query ($uuid: uuid!) { profile(where: {user_uuid: {_eq: $uuid}}) { address app_id_number app_id_prefix
    avatar app_id avatarObject ${PICTURE} avatarOriginObject ${PICTURE} birthday code data_transfer_flag email user_uuid gender
    hdcp_index id name phone status tee tee_order best_net best_gross post_net_id post_gross_id show_match_history } }`,
    { uuid: binh.user_uuid },
    'profile',
  ],
  [
    'searchProfile',
    'an',
    `query ($pattern: String!, $offset: Int!) { profile(where: {status: {_eq: "ACTIVE"}, _or: [{app_id: {_ilike: $pattern}},
    {name: {_ilike: $pattern}}, {normalized_name: {_ilike: $pattern}}]}, limit: 20, offset: $offset) { id name phone address
    app_id_number app_id_prefix avatar birthday avatarObject ${PICTURE} code app_id user_uuid tee_order tee status province_code
    hdcp_index gender email data_transfer_flag } }`,
    { pattern: '%tran%', offset: 0 },
    'profile',
  ],
  [
    'updateInformation',
    'an',
    `mutation ($uuid: uuid!, $address: String, $birthday: timestamp, $flag: Boolean, $gender: String,
    $hdcp: numeric, $name: String, $tee: String, $order: Int, $province: String) { update_profile(where: {user_uuid: {_eq: $uuid}},
    _set: {address: $address, birthday: $birthday, data_transfer_flag: $flag, gender: $gender, hdcp_index: $hdcp, name: $name,
    tee: $tee, tee_order: $order, province_code: $province, status: "ACTIVE"}) { affected_rows returning { ${PROFILE_ROW} } } }`,
    {
      uuid: an.user_uuid,
      address: '',
      birthday: '1985-03-14 00:00:00.000',
      flag: true,
      gender: 'MALE',
      hdcp: 12.4,
      name: an.name,
      tee: 'BLUE',
      order: 2,
      province: '01',
    },
    'update_profile',
  ],
  [
    'updateProfile',
    'an',
    `mutation ($uuid: uuid!, $address: String, $birthday: timestamp, $gender: String, $name: String, $tee: String,
    $order: Int, $province: String) { update_profile(where: {user_uuid: {_eq: $uuid}}, _set: {address: $address, birthday: $birthday,
    gender: $gender, name: $name, tee: $tee, tee_order: $order, province_code: $province, status: "ACTIVE"}) {
    affected_rows returning { ${PROFILE_ROW} } } }`,
    {
      uuid: an.user_uuid,
      address: null,
      birthday: '1985-03-14 00:00:00.000',
      gender: 'MALE',
      name: an.name,
      tee: 'BLUE',
      order: 2,
      province: '01',
    },
    'update_profile',
  ],
  [
    'updateShowMatchHistory',
    'an',
    `mutation ($uuid: uuid!, $show: Boolean!) { update_profile(where: {user_uuid: {_eq: $uuid}},
    _set: {show_match_history: $show}) { affected_rows returning { user_uuid } } }`,
    { uuid: an.user_uuid, show: true },
    'update_profile',
  ],
  [
    'updateProfileAvatar',
    'an',
    `mutation ($uuid: uuid!, $key: String) { update_profile(where: {user_uuid: {_eq: $uuid}},
    _set: {avatar: $key, avatar_origin: null}) { affected_rows returning { avatarObject ${PICTURE} } } }`,
    { uuid: an.user_uuid, key: 'uploads/an/avatar.png' },
    'update_profile',
  ],
  [
    'getCountry',
    'anonymous',
    `query ($searchKey: String) { getAllCountry(searchKey: $searchKey, limit: null, offset: null) {
    id name language_code phone_prefix code } }`,
    { searchKey: '' },
    'getAllCountry',
  ],
  [
    'getProvince',
    'an',
    `query { province(where: {code: {_neq: "00"}}, order_by: {code: asc}) { code full_name name type } }`,
    {},
    'province',
  ],
  [
    'getCourseDetail',
    'an',
    `query ($id: Int!) { course(where: {status: {_eq: "ACTIVE"}, id: {_eq: $id}}) { name longitude latitude
    number_of_hole logoObject ${PICTURE} logo id course_lines(order_by: {name: asc}) { course_id holes_information id name
    course_line_tees(order_by: [{type: asc}, {order: asc}]) { course_rating id line_id order slope_rating tee type } } } }`,
    { id: 2 },
    'course',
  ],
  [
    'searchCourse',
    'an',
    `query ($lat: Float, $long: Float, $key: String!, $page: Int!, $user: String!) { searchCourse(searchObject:
    {lat: $lat, long: $long, searchKey: $key, page: $page, userUuid: $user, size: 20, searchType: NEARBY}) { distance id latitude
    logo logoObject ${PICTURE} longitude name status } }`,
    { lat: 10.8, long: 106.7, key: '', page: 0, user: an.user_uuid },
    'searchCourse',
  ],
  [
    'creatvIvedovevi',
    'an',
    `mutation ($object: scorecard_insert_input!) { insert_scorecard_one(object: $object) { id } }`,
    {
      object: {
        user_uuid: an.user_uuid,
        input_form: 'DROP_PHOTO',
        match_type: 'STROKE_PLAY',
        course_id: 4,
        dropped_photo: 'uploads/an/card.jpg',
        out_line_id: 7,
        in_line_id: null,
        notification_flag: true,
        number_of_hole: 9,
        scorecard_users: {
          data: [{ user_uuid: an.user_uuid, tee: 'BLUE', tee_order: 2, team_number: null }],
        },
        tee_time: '2030-01-02T03:04:00.000Z',
        start_hole: 1,
      },
    },
    'insert_scorecard_one',
  ],
  [
    'getHomePosts',
    'an',
    `query ($me: uuid!, $offset: Int!) { post(where: {status: {_eq: "SHOW"}, scorecard: {scorecard_users: {_or: [
    {user_uuid: {_eq: $me}}, {profile: {_and: [{status: {_eq: "ACTIVE"}}, {follows: {is_friend: {_eq: true}, followed_user_uuid: {_eq: $me}}}]}}]}}},
    limit: 20, offset: $offset, order_by: {created_date: desc}) { ${POST} } }`,
    { ...ME, offset: 0 },
    'post',
  ],
  [
    'getUserPosts',
    'an',
    `query ($player: uuid!, $offset: Int!, $me: uuid!) { post(where: {status: {_eq: "SHOW"}, scorecard: {scorecard_users:
    {_or: [{user_uuid: {_eq: $player}}]}}}, limit: 20, offset: $offset, order_by: {created_date: desc}) { ${POST} } }`,
    { player: binh.user_uuid, offset: 0, ...ME },
    'post',
  ],
  [
    'getPost',
    'an',
    `query ($me: uuid!, $id: Int!) { post(where: {id: {_eq: $id}}) { ${POST} } }`,
    { ...ME, id: 1 },
    'post',
  ],
  [
    'getComments',
    'an',
    `query comments($me: uuid!, $postId: Int!) { comment(where: {post_id: {_eq: $postId}, parent_id: {_is_null: true}},
    order_by: {id: desc}, limit: 9999, offset: 0) { content created_date id post_id user_uuid profile ${CARD} ${HEARTS}
    likes(where: {user_uuid: {_eq: $me}, emoji: {_eq: "HEART"}}) { user_uuid id }
    comments_aggregate(distinct_on: id) { aggregate { count(columns: id, distinct: true) } }
    comments(order_by: {id: desc}, limit: 0, offset: 0) { content created_date id parent_id user_uuid ${HEARTS} profile ${CARD}
      likes(where: {user_uuid: {_eq: $me}, emoji: {_eq: "HEART"}}) { id } } } }`,
    { ...ME, postId: 1 },
    'comment',
  ],
  [
    'postComment',
    'an',
    `mutation ($content: String = "", $postId: Int!, $me: uuid!, $parentId: Int) { insert_comment_one(object:
    {content: $content, post_id: $postId, user_uuid: $me, parent_id: $parentId}) { id } }`,
    { content: 'Thanks "all" \\ {}\nsee you', postId: 1, ...ME, parentId: 1 },
    'insert_comment_one',
  ],
  [
    'getReplies',
    'an',
    `query comments($me: uuid!, $parentId: Int!, $offset: Int!) { comment(where: {parent_id: {_eq: $parentId}},
    order_by: {id: desc}, limit: 4, offset: $offset) { content created_date id post_id user_uuid parent_id profile ${CARD} ${HEARTS}
    likes(where: {user_uuid: {_eq: $me}, emoji: {_eq: "HEART"}}) { user_uuid id } } }`,
    { ...ME, parentId: 1, offset: 0 },
    'comment',
  ],
  [
    'likePost',
    'an',
    `mutation ($emoji: String!, $postId: Int!, $me: uuid!) { insert_like(objects: {emoji: $emoji, post_id: $postId,
    type: "POST", user_uuid: $me}, on_conflict: {constraint: like_user_uuid_post_id_emoji_key}) { returning { id } } }`,
    { emoji: 'SMILE', postId: 1, ...ME },
    'insert_like',
  ],
  [
    'unlikePost',
    'an',
    `mutation ($me: uuid!, $postId: Int!, $emoji: String!) { delete_like(where: {user_uuid: {_eq: $me},
    post_id: {_eq: $postId}, emoji: {_eq: $emoji}, type: {_eq: "POST"}}) { affected_rows } }`,
    { ...ME, postId: 1, emoji: 'SMILE' },
    'delete_like',
  ],
  [
    'likeComment',
    'an',
    `mutation ($commentId: Int!, $me: uuid!) { insert_like(objects: {emoji: "HEART", comment_id: $commentId,
    type: "COMMENT", user_uuid: $me}, on_conflict: {constraint: like_user_uuid_comment_id_key}) { returning { id } } }`,
    { commentId: 1, ...ME },
    'insert_like',
  ],
  [
    'unlikeComment',
    'an',
    `mutation ($me: uuid!, $commentId: Int!) { delete_like(where: {user_uuid: {_eq: $me}, comment_id: {_eq: $commentId},
    emoji: {_eq: "HEART"}, type: {_eq: "COMMENT"}}) { affected_rows } }`,
    { ...ME, commentId: 1 },
    'delete_like',
  ],
  [
    'getLikes',
    'an',
    `query ($postId: Int!) {
    all_count: like_aggregate(where: {post_id: {_eq: $postId}, comment_id: {_is_null: true}}, order_by: {id: desc}) { aggregate { count } }
    all_likes: like(where: {post_id: {_eq: $postId}, comment_id: {_is_null: true}}, order_by: {id: desc}, limit: 9999, offset: 0) {
      id emoji profile { name app_id status avatarObject ${PICTURE} user_uuid } }
    heart_count: like_aggregate(where: {post_id: {_eq: $postId}, comment_id: {_is_null: true}, emoji: {_eq: "HEART"}}, order_by: {id: desc}) { aggregate { count } }
    heart_likes: like(where: {post_id: {_eq: $postId}, comment_id: {_is_null: true}, emoji: {_eq: "HEART"}}, order_by: {id: desc}, limit: 9999, offset: 0) {
      emoji profile { name app_id status avatarObject ${PICTURE} user_uuid } }
    smile_count: like_aggregate(where: {post_id: {_eq: $postId}, comment_id: {_is_null: true}, emoji: {_eq: "SMILE"}}, order_by: {id: desc}) { aggregate { count } }
    smile_likes: like(where: {post_id: {_eq: $postId}, comment_id: {_is_null: true}, emoji: {_eq: "SMILE"}}, order_by: {id: desc}, limit: 9999, offset: 0) {
      emoji profile { name app_id status avatarObject ${PICTURE} user_uuid } } }`,
    { postId: 1 },
    'all_likes',
  ],
  [
    'hidePost',
    'an',
    `mutation ($ids: [Int!]!, $status: String!) { update_post(_set: {status: $status}, where: {id: {_in: $ids}}) {
    affected_rows returning { id } } }`,
    { ids: [1], status: 'HIDE' },
    'update_post',
  ],
  [
    'getListHidePosts',
    'an',
    `query ($me: uuid!, $offset: Int!) { post(where: {status: {_eq: "HIDE"}, user_uuid: {_eq: $me}}, limit: 20,
    offset: $offset, order_by: {modifide_date: desc}) { profile { name avatarObject ${PICTURE} user_uuid firebase_id } id modifide_date
    scorecard { tee_time course { name } } } }`,
    { ...ME, offset: 0 },
    'post',
  ],
  [
    'getRelationshipToUser',
    'an',
    `query GetOtherProfile($other: uuid!, $me: uuid!) { profile(where: {user_uuid: {_eq: $other}}) {
    user_uuid name avatar status avatarObject ${PICTURE} hdcp_index follows(where: {followed_user_uuid: {_eq: $me}}) { followed { user_uuid name } }
    followsByFollowedUserUuid(where: {user_uuid: {_eq: $me}}) { follower { user_uuid name } } } }`,
    { other: binh.user_uuid, ...ME },
    'profile',
  ],
  [
    'getFriend',
    'an',
    `query ($flag: Boolean!, $pattern: String!, $offset: Int!, $me: uuid!) {
    follow(where: {_and: {user_uuid: {_eq: $me}, is_friend: {_eq: $flag}, followed: {_and: {status: {_eq: "ACTIVE"}, user_uuid: {_neq: $me},
      _or: [{name: {_ilike: $pattern}}, {normalized_name: {_ilike: $pattern}}, {app_id: {_ilike: $pattern}}]}}}}, limit: 20, offset: $offset,
      order_by: {modified_date: desc_nulls_first, id: desc}) { is_friend followed { avatarObject ${PICTURE} avatar app_id id name phone status user_uuid } }
    follow_aggregate(where: {_and: {user_uuid: {_eq: $me}, is_friend: {_eq: $flag}, followed: {_and: {status: {_eq: "ACTIVE"},
      _or: [{name: {_ilike: $pattern}}, {normalized_name: {_ilike: $pattern}}, {app_id: {_ilike: $pattern}}]}}}}) { aggregate { count(distinct: true) } } }`,
    { flag: true, pattern: '%%', offset: 0, ...ME },
    'follow',
  ],
  [
    'getFollower',
    'an',
    `query ($pattern: String!, $offset: Int!, $me: uuid!) {
    follow(where: {_and: {followed_user_uuid: {_eq: $me}, is_friend: {_eq: false}, follower: {_and: {status: {_eq: "ACTIVE"}, user_uuid: {_neq: $me},
      _or: [{name: {_ilike: $pattern}}, {normalized_name: {_ilike: $pattern}}, {app_id: {_ilike: $pattern}}]}}}}, limit: 20, offset: $offset,
      order_by: {modified_date: desc_nulls_first, id: desc}) { is_friend follower { app_id id name status user_uuid } }
    follow_aggregate(where: {_and: {followed_user_uuid: {_eq: $me}, is_friend: {_eq: false}, follower: {_and: {status: {_eq: "ACTIVE"},
      _or: [{name: {_ilike: $pattern}}, {normalized_name: {_ilike: $pattern}}, {app_id: {_ilike: $pattern}}]}}}}) { aggregate { count(distinct: true) } } }`,
    { pattern: '%%', offset: 0, ...ME },
    'follow',
  ],
  [
    'follow',
    'an',
    `mutation ($other: uuid!, $me: uuid!) { insert_follow_one(object: {followed_user_uuid: $other, user_uuid: $me}) {
    id is_friend user_uuid followed_user_uuid } }`,
    { other: SEED_PLAYERS.em.user_uuid, ...ME },
    'insert_follow_one',
  ],
  [
    'unfollow',
    'an',
    `mutation ($other: uuid!, $me: uuid!) { delete_follow(where: {followed_user_uuid: {_eq: $other}, user_uuid: {_eq: $me}}) {
    returning { id } affected_rows } }`,
    { other: SEED_PLAYERS.em.user_uuid, ...ME },
    'delete_follow',
  ],
  [
    'getNotification',
    'an',
    `query ($me: uuid!, $offset: Int!) { notification(where: {user_uuid: {_eq: $me}}, limit: 20, offset: $offset,
    order_by: {id: desc}) { body body_template_name id image imageObject ${PICTURE} is_read params title type created_date } }`,
    { ...ME, offset: 0 },
    'notification',
  ],
  [
    'countUnread',
    'an',
    `query ($me: uuid!) { notification_aggregate(where: {user_uuid: {_eq: $me}, is_read: {_eq: false}}) { aggregate { count } } }`,
    ME,
    'notification_aggregate',
  ],
  [
    'markAsRead',
    'an',
    `mutation ($id: Int!) { update_notification(where: {id: {_eq: $id}}, _set: {is_read: true}) { affected_rows } }`,
    NOTIFICATION,
    'update_notification',
  ],
  [
    'markAllAsRead',
    'an',
    `mutation ($me: uuid!) { update_notification(where: {user_uuid: {_eq: $me}}, _set: {is_read: true}) { affected_rows } }`,
    ME,
    'update_notification',
  ],
  [
    'preventNotification',
    'an',
    `mutation ($me: uuid!, $mute: Boolean!) { update_profile(where: {user_uuid: {_eq: $me}}, _set:
    {mute_notification: $mute}) { affected_rows returning { user_uuid } } }`,
    { ...ME, mute: false },
    'update_profile',
  ],
  [
    'getHistoryMatchPlay',
    'an',
    `query ($uuid: String!) { getMatchPlayHistory(limit: 999, offset: 0, userUuid: $uuid) {
    courseTee { id name tee teeTime } draw scorecardId postId finalResult lose score win } }`,
    { uuid: chau.user_uuid },
    'getMatchPlayHistory',
  ],
  [
    'getHistoryStrokePlay',
    'an',
    `query ($uuid: String!) { getStrokePlayHistory(userUuid: $uuid, limit: 999, offset: 0) { adj
    courseTee { id name tee teeTime } isBestMatch differential gross rating scorecardId postId slope } }`,
    { uuid: an.user_uuid },
    'getStrokePlayHistory',
  ],
  [
    'getRecent',
    'an',
    `query ($uuid: String!) { getHistoryStatistics(userUuid: $uuid) {
    tenMatch { ...R } twentyMatch { ...R } fiftyMatch { ...R } oneHundredMatch { ...R } }
  } fragment R on MatchHistoryRecentRecord { bestGross { data route postId } bestNet { data route postId } bestMatch { data route postId }
    birdie bogey dBogey eagle hio par winRate worstMatch { data route postId } }`,
    { uuid: an.user_uuid },
    'getHistoryStatistics',
  ],
  [
    'getS3UploadUrls',
    'an',
    `query ($fileName: String!) { getS3UploadUrls(fileName: $fileName) { originalName s3Key url } }`,
    { fileName: 'card.jpg' },
    'getS3UploadUrls',
  ],
  [
    'deletePost',
    'an',
    `mutation ($ids: [Int!]!) { delete_post(where: {id: {_in: $ids}}) { affected_rows returning { id } } }`,
    { ids: [2] },
    'delete_post',
  ],
  [
    'deactivateProfile',
    'dung',
    `mutation ($uuid: uuid!) { update_profile(where: {user_uuid: {_eq: $uuid}}, _set: {status: "INACTIVE"}) {
    returning { ${PROFILE_ROW} } } }`,
    { uuid: dung.user_uuid },
    'update_profile',
  ],
];

describe('the operations of the app', () => {
  let backend: TestBackend;
  const tokens: Record<string, string | undefined> = { anonymous: undefined };
  beforeAll(async () => {
    backend = await TestBackend.start();
    tokens.an = (await backend.signIn(an.phone)).idToken;
    tokens.dung = (await backend.signIn(dung.phone)).idToken;
    const mine = await backend.graphql('query { notification(limit: 1) { id } }', {}, tokens.an);
    NOTIFICATION.id = (mine.data!.notification as { id: number }[])[0]!.id;
  });
  afterAll(() => backend.close());

  it.each(OPERATIONS)('%s is answered with data', async (_title, who, query, variables, root) => {
    const answer = await backend.graphql(query, variables, tokens[who]);
    expect(answer.errors).toBeUndefined();
    const value = answer.data?.[root];
    expect(value).toBeDefined();
    expect(value).not.toBeNull();
    if (Array.isArray(value)) expect(value.length).toBeGreaterThan(0);
  });
});

describe('serving the web build', () => {
  it('serves the folder with index.html for app routes, and lets local pages call across origins', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'backend-static-'));
    const web = join(dataDir, 'web');
    mkdirSync(web);
    writeFileSync(join(web, 'index.html'), '<html>app</html>');
    writeFileSync(join(web, 'app.js'), 'console.log(1)');
    const backend = await startBackend({ port: 0, dataDir, staticDir: web, log: () => undefined });
    try {
      const route = await fetch(`${backend.url}/enterPhoneNumber`);
      expect(await route.text()).toBe('<html>app</html>');
      expect((await fetch(`${backend.url}/app.js`)).headers.get('content-type')).toContain(
        'javascript',
      );
      expect((await fetch(`${backend.url}/..%2f..%2fetc/passwd`)).status).not.toBe(200);

      const preflight = await fetch(backend.graphqlUrl, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
      const foreign = await fetch(backend.graphqlUrl, {
        method: 'OPTIONS',
        headers: { Origin: 'https://example.com' },
      });
      expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
