import { SEED_PLAYERS } from '../store/seed';
import { type SignedIn, TestBackend } from '../testing/TestBackend';

const { an, binh } = SEED_PLAYERS;

let backend: TestBackend;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  backend = await TestBackend.start();
  const signed: Record<string, SignedIn> = {
    an: await backend.signIn(an.phone),
    binh: await backend.signIn(binh.phone),
    newcomer: await backend.signIn('+84999000111'),
  };
  for (const [who, { idToken }] of Object.entries(signed)) tokens[who] = idToken;
  // The newcomer's first token was issued before the player was set up: it has no claims.
  const [head, payload] = signed.an!.idToken.split('.');
  tokens.forged = `${head}.${payload}.${Buffer.from('not the signature').toString('base64url')}`;
});

afterAll(() => backend.close());

async function anNotificationId(): Promise<number> {
  const answer = await backend.graphql('query { notification(limit: 1) { id } }', {}, tokens.an);
  return (answer.data!.notification as { id: number }[])[0]!.id;
}

describe('refused requests get a GraphQL error', () => {
  it.each([
    ['a table query without a token', null, 'query { post { id } }', {}],
    [
      'a profile query without a token that is not pinned to one player',
      null,
      'query { profile { name } }',
      {},
    ],
    [
      "a profile lookup without a token that follows the player's relations",
      null,
      'query ($p: String!) { profile(where: {phone: {_eq: $p}}) { follows { id } } }',
      { p: an.phone },
    ],
    [
      "a profile lookup without a token that reads the player's e-mail",
      null,
      'query ($u: uuid!) { profile(where: {user_uuid: {_eq: $u}}) { name email } }',
      { u: an.user_uuid },
    ],
    [
      'a mutation without a token',
      null,
      'mutation ($a: uuid!) { delete_follow(where: {user_uuid: {_eq: $a}}) { affected_rows } }',
      { a: an.user_uuid },
    ],
    ['a token without claims (before the set-up)', 'newcomer', 'query { post { id } }', {}],
    [
      'a follow that names another player as the follower',
      'an',
      'mutation ($o: follow_insert_input!) { insert_follow_one(object: $o) { id } }',
      { o: { user_uuid: binh.user_uuid, followed_user_uuid: SEED_PLAYERS.dung.user_uuid } },
    ],
    [
      'a comment written in the name of another player',
      'an',
      'mutation ($u: uuid!) { insert_comment_one(object: {post_id: 1, user_uuid: $u, content: "x"}) { id } }',
      { u: binh.user_uuid },
    ],
    [
      'an update of a column the player may not set',
      'an',
      'mutation ($u: uuid!) { update_profile(where: {user_uuid: {_eq: $u}}, _set: {phone: "+1555"}) { affected_rows } }',
      { u: an.user_uuid },
    ],
    [
      'a post made by a player (posts come from scorecards)',
      'an',
      'mutation ($u: uuid!) { insert_post_one(object: {user_uuid: $u}) { id } }',
      { u: an.user_uuid },
    ],
    [
      'the match history of a player who is not a friend',
      'binh',
      'query ($u: String!) { getHistoryStatistics(userUuid: $u) { tenMatch { par } } }',
      { u: SEED_PLAYERS.dung.user_uuid },
    ],
  ])('%s', async (_title, who, query, variables) => {
    const answer = await backend.graphql(query, variables, who ? tokens[who] : undefined);
    expect(answer.data).toBeUndefined();
    expect(answer.errors?.[0]?.extensions.code).toBe('access-denied');
  });

  it("leaves another player's notification unread", async () => {
    const id = await anNotificationId();
    const mark =
      'mutation ($id: Int!) { update_notification(where: {id: {_eq: $id}}, _set: {is_read: true}) { affected_rows } }';
    const answer = await backend.graphql(mark, { id }, tokens.binh);
    expect(answer).toEqual({ data: { update_notification: { affected_rows: 0 } } });
    const own = await backend.graphql(mark, { id }, tokens.an);
    expect(own).toEqual({ data: { update_notification: { affected_rows: 1 } } });
  });

  // Rows outside the permission are left out of a change, as if they did not match.
  it.each([
    [
      "an update of another player's profile",
      'an',
      'mutation ($u: uuid!) { update_profile(where: {user_uuid: {_eq: $u}}, _set: {status: "INACTIVE"}) { affected_rows } }',
      { u: binh.user_uuid },
    ],
    [
      "hiding another player's post",
      'binh',
      'mutation ($ids: [Int!]!) { update_post(where: {id: {_in: $ids}}, _set: {status: "HIDE"}) { affected_rows } }',
      { ids: [1] },
    ],
    [
      "deleting another player's post",
      'binh',
      'mutation ($ids: [Int!]!) { delete_post(where: {id: {_in: $ids}}) { affected_rows } }',
      { ids: [1] },
    ],
  ])('%s changes nothing', async (_title, who, query, variables) => {
    const answer = await backend.graphql(query, variables, tokens[who]);
    expect(answer.errors).toBeUndefined();
    expect(Object.values(answer.data!)).toEqual([{ affected_rows: 0 }]);
  });

  it('refuses a token with a wrong signature, even for an anonymous query', async () => {
    const answer = await backend.graphql('query { getAllCountry { id } }', {}, tokens.forged);
    expect(answer.errors?.[0]?.extensions.code).toBe('invalid-jwt');
  });
});

describe('what goes without a token', () => {
  it('answers the lookups by phone and by uuid and the country list', async () => {
    const answer = await backend.graphql(
      `query ($p: String!, $u: uuid!, $k: String) {
        byPhone: profile(where: {phone: {_eq: $p}}) { user_uuid status }
        byUuid: profile(where: {user_uuid: {_eq: $u}}) { name avatarObject { url } }
        getAllCountry(searchKey: $k, limit: null, offset: null) { name phone_prefix language_code } }`,
      { p: an.phone, u: binh.user_uuid, k: 'viet' },
    );
    expect(answer).toEqual({
      data: {
        byPhone: [{ user_uuid: an.user_uuid, status: 'ACTIVE' }],
        byUuid: [{ name: binh.name, avatarObject: null }],
        getAllCountry: [{ name: 'Vietnam', phone_prefix: '+84', language_code: 'vi' }],
      },
    });
  });
});
