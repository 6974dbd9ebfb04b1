import { SEED_PLAYERS } from '../store/seed';
import { readEvents } from '../testing/readEvents';
import { TestBackend } from '../testing/TestBackend';

const { an, binh, chau, dung } = SEED_PLAYERS;

let backend: TestBackend;
const token: Record<string, string> = {};
beforeAll(async () => {
  backend = await TestBackend.start();
  for (const [who, player] of Object.entries({ an, binh, chau, dung })) {
    token[who] = (await backend.signIn(player.phone)).idToken;
  }
});
afterAll(() => backend.close());

const RELATION = `query ($a: uuid!, $b: uuid!) {
  ab: follow(where: {user_uuid: {_eq: $a}, followed_user_uuid: {_eq: $b}}) { is_friend modified_date }
  ba: follow(where: {user_uuid: {_eq: $b}, followed_user_uuid: {_eq: $a}}) { is_friend } }`;

describe('rules the app relies on', () => {
  it('keeps is_friend on both rows when a follow becomes mutual, and clears it on unfollow', async () => {
    const pair = { a: an.user_uuid, b: dung.user_uuid };
    await backend.graphql(
      'mutation ($a: uuid!, $b: uuid!) { insert_follow_one(object: {followed_user_uuid: $b, user_uuid: $a}) { id } }',
      pair,
      token.an,
    );
    expect((await backend.graphql(RELATION, pair, token.an)).data).toEqual({
      ab: [{ is_friend: true, modified_date: expect.any(String) }],
      ba: [{ is_friend: true }],
    });
    await backend.graphql(
      'mutation ($a: uuid!, $b: uuid!) { delete_follow(where: {followed_user_uuid: {_eq: $b}, user_uuid: {_eq: $a}}) { affected_rows } }',
      pair,
      token.an,
    );
    expect((await backend.graphql(RELATION, pair, token.an)).data).toEqual({
      ab: [],
      ba: [{ is_friend: false }],
    });
  });

  it("forgets a deleted account's devices, whose removal at logout the account may no longer send", async () => {
    const { idToken } = await backend.signIn('+84906000222');
    const signedIn = await backend.graphql(
      'query { mobileSignIn { accessToken profile { user_uuid } } }',
      {},
      idToken,
    );
    const { accessToken, profile } = signedIn.data?.mobileSignIn as {
      accessToken: string;
      profile: { user_uuid: string };
    };
    const device = (await (
      await backend.post('/push/v1/deviceToken', {}, { Authorization: `Bearer ${accessToken}` })
    ).json()) as { token: string };
    const registered = await backend.graphql(
      'mutation ($t: String!, $u: uuid!) { insert_device_one(object: {device_token: $t, language: "vi", user_uuid: $u}) { id } }',
      { t: device.token, u: profile.user_uuid },
      accessToken,
    );
    expect(registered.errors).toBeUndefined();
    const deactivated = await backend.graphql(
      'mutation ($u: uuid!) { update_profile(where: {user_uuid: {_eq: $u}}, _set: {status: "INACTIVE"}) { affected_rows } }',
      { u: profile.user_uuid },
      accessToken,
    );
    expect(deactivated.data).toEqual({ update_profile: { affected_rows: 1 } });
    expect(await backend.graphql('query { device { id } }', {}, accessToken)).toEqual({
      data: { device: [] },
    });
  });

  it('keeps normalized_name without diacritics, so a search without them finds the player', async () => {
    await backend.graphql(
      'mutation ($u: uuid!) { update_profile(where: {user_uuid: {_eq: $u}}, _set: {name: "Đặng Thị Ánh"}) { affected_rows } }',
      { u: chau.user_uuid },
      token.chau,
    );
    const found = await backend.graphql(
      `query ($p: String!) { profile(where: {status: {_eq: "ACTIVE"}, _or: [{app_id: {_ilike: $p}}, {name: {_ilike: $p}},
        {normalized_name: {_ilike: $p}}]}, limit: 20, offset: 0) { name normalized_name } }`,
      { p: '%dang thi%' },
      token.an,
    );
    expect(found.data).toEqual({
      profile: [{ name: 'Đặng Thị Ánh', normalized_name: 'Dang Thi Anh' }],
    });
  });

  it("turns a scorecard entered hole by hole into a post with each player's figures, and pushes to the players", async () => {
    const asBinh = { Authorization: `Bearer ${token.binh}` };
    const device = (await (await backend.post('/push/v1/deviceToken', {}, asBinh)).json()) as {
      token: string;
    };
    await backend.graphql(
      `mutation InsertDeviceToken($t: String!, $l: String!, $u: uuid!) { insert_device_one(object: {device_token: $t, language: $l,
        user_uuid: $u}, on_conflict: {constraint: device_device_token_key, update_columns: language}) { id } }`,
      { t: device.token, l: 'vi', u: binh.user_uuid },
      token.binh,
    );
    const pars = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 5, 3, 4, 4, 3, 4, 5, 4];
    const holes = (extra: number) =>
      pars.map((par, i) => ({
        par,
        index: i + 1,
        number: i + 1,
        gross: par + extra,
        match_play_result: null,
      }));
    const scorecard = {
      user_uuid: an.user_uuid,
      input_form: 'MANUAL_DROP',
      match_type: 'STROKE_PLAY',
      course_id: 1,
      dropped_photo: null,
      out_line_id: 1,
      in_line_id: 2,
      notification_flag: true,
      number_of_hole: 18,
      scorecard_users: {
        data: [
          {
            user_uuid: an.user_uuid,
            tee: 'BLUE',
            tee_order: 2,
            team_number: null,
            result_object: holes(1),
          },
          {
            user_uuid: binh.user_uuid,
            tee: 'RED',
            tee_order: 4,
            team_number: null,
            result_object: holes(0),
          },
        ],
      },
      tee_time: '2030-05-01T23:30:00.000Z',
      start_hole: 1,
    };
    const { ticket } = (await (
      await backend.post('/push/v1/streamTicket', { token: device.token }, asBinh)
    ).json()) as { ticket: string };
    const [message] = await readEvents(
      `${backend.url}/push/v1/messages?ticket=${ticket}`,
      'message',
      1,
      {},
      async () => {
        const created = await backend.graphql(
          'mutation ($o: scorecard_insert_input!) { insert_scorecard_one(object: $o) { id } }',
          { o: scorecard },
          token.an,
        );
        expect(created.data?.insert_scorecard_one).toEqual({ id: expect.any(Number) });
      },
    );
    const { data, notification } = message as {
      data: Record<string, string>;
      notification: { title: string; body: string };
    };
    // Bình's device is registered in Vietnamese.
    expect(notification).toEqual({
      title: 'Được thêm vào thẻ điểm',
      body: `${an.name} đã thêm bạn vào một thẻ điểm tại Sông Hồng Golf Club.`,
    });
    expect(data).toEqual(
      expect.objectContaining({
        body_template_name: 'ADDED_TO_SCORECARD_NOTIFICATION',
        is_read: 'false',
        id: expect.any(String),
      }),
    );
    const params = JSON.parse(data.params!) as Record<string, string>;
    expect(params).toEqual(
      expect.objectContaining({ senderUuid: an.user_uuid, courseName: 'Sông Hồng Golf Club' }),
    );

    // Châu, a friend of An, sees the round in the feed (newest first).
    const feed = await backend.graphql(
      `query ($me: uuid!, $offset: Int!) { post(where: {status: {_eq: "SHOW"}, scorecard: {scorecard_users: {_or: [
          {user_uuid: {_eq: $me}}, {profile: {_and: [{status: {_eq: "ACTIVE"}}, {follows: {is_friend: {_eq: true}, followed_user_uuid: {_eq: $me}}}]}}]}}},
          limit: 20, offset: $offset, order_by: {created_date: desc}) {
        id profile { user_uuid } scorecard { match_type tee_time scorecard_users { label hdcp net profile { name } } }
        scorecard_user { hdcp gross net adjust_score differential hdcp_index stroke_sum_up } } }`,
      { me: chau.user_uuid, offset: 0 },
      token.chau,
    );
    const [post] = feed.data!.post as Record<string, unknown>[];
    expect(post).toEqual({
      id: Number(params.postId),
      profile: { user_uuid: an.user_uuid },
      scorecard: {
        match_type: 'STROKE_PLAY',
        tee_time: '2030-05-01T23:30:00+00:00',
        scorecard_users: [
          // 18.6 × (65 + 66) / 113 = 21.6 → 22. Nets to par 72: 90 − 15 − 72 = 3, 72 − 22 − 72 = −22.
          { label: 'A', hdcp: 15, net: 3, profile: { name: an.name } },
          { label: 'B', hdcp: 22, net: -22, profile: { name: binh.name } },
        ],
      },
      // 12.4 × (66 + 67) / 113 = 14.6 → 15; (90 − 71.6) × 113 / 133 = 15.6
      scorecard_user: {
        hdcp: 15,
        gross: 90,
        net: 3,
        adjust_score: 90,
        differential: 15.6,
        hdcp_index: 12.4,
        stroke_sum_up: {
          hio: 0,
          par: 0,
          birdy: 0,
          bogey: 18,
          eagle: 0,
          albatross: 0,
          other_bogey: 0,
          double_bogey: 0,
        },
      },
    });
  });
});
