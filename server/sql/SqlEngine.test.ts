/*
 * Sends GraphQL text through SqlEngine to a PgliteDatabase with known rows and compares the
 * answers with literal results. The fixture migrates a new database, seeds it in one transaction
 * through SqlMutator and hands back the engine with the database; run then sends each request as
 * the same player. The read-only cases share one seeded database, while each mutation case seeds
 * its own, because ids and counts in the expected data depend on exactly what was inserted before.
 * Databases are collected in one list as they are opened and closed together after the last test.
 */
import type { RequestIdentity } from '../access/AccessRules';
import type { Database } from '../db/Database';
import { migrate } from '../db/migrate';
import { PgliteDatabase } from '../db/PgliteDatabase';
import { readRows } from '../sql/rows';
import { SqlEngine } from '../sql/SqlEngine';
import { SqlMutator } from '../sql/SqlMutator';

// Replaces Jest's five second default for the tests and hooks here, since opening, migrating and
// seeding a database happens inside them, once per case for the mutations.
jest.setTimeout(60_000);

/**
 * The ids sort A, then B, then C. The distinct_on query orders by user_uuid and expects its rows
 * in that order, so new values must keep it.
 */
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const B = 'bbbbbbbb-0000-4000-8000-000000000002';
const C = 'cccccccc-0000-4000-8000-000000000003';
/**
 * The caller of every request. Its uuid and phone are those of the first seeded profile, so A's
 * rows count as the caller's own and those of B and C as other players'.
 */
const ME: RequestIdentity = { uid: 'uid-a', userUuid: A, phone: '+84900000001' };
/**
 * Builds the picture from nothing but the key. The first query case spells out the resulting url,
 * so a changed prefix has to be changed there as well.
 */
const pictureOf = (key: string) => ({
  originalName: 'a.png',
  s3Key: key,
  url: `http://files/${key}`,
});

/**
 * Filled by the fixture and emptied by nobody; afterAll walks it once, after the last test of both
 * suites, so a failed test does not leave its database open.
 */
const opened: Database[] = [];
afterAll(async () => {
  for (const db of opened) await db.close();
});

/** The rows of a table, in the order they were made. */
function rows(db: Database, table: string) {
  // The condition TRUE keeps all rows. Reading from the database directly, and not through the
  // engine, shows what is really stored, whatever the engine would let the caller see.
  return readRows(db, table, 'TRUE');
}

/** Three players (two friends, one deactivated follower), three posts, reactions, a thread. */
async function fixture(): Promise<{ interpreter: SqlEngine; db: Database }> {
  const db = await PgliteDatabase.open(null);
  // Registered before migrating, so the database is still closed at the end when the migration or
  // the seeding throws.
  opened.push(db);
  await migrate(db);
  // Tables are filled parents first: profiles before the rows that carry their uuids, the
  // scorecard before posts, posts before reactions and comments. A comment naming a missing post
  // is refused, as a case further down shows, so this order matters.
  await db.transaction(async (tx) => {
    // The seed writes rows owned by three different players, so it uses the system writer and not
    // one bound to the caller's identity.
    const writer = SqlMutator.forSystem(tx);
    // The cast to never switches off type checking of the rows, so a misspelt column is not caught
    // by the compiler. Inside this helper, rows is the parameter and hides the function of that
    // name.
    const insert = (table: string, rows: object[]) =>
      writer.insert(table, rows as never, undefined, '$');
    // The names drive the text searches. The pattern "%ng_yen%" misses the accented name but
    // matches normalized_name "Nguyen An", with "_" standing for the "u". In "%50%_off%" the inner
    // "%" and "_" act as wildcards and still match the literal "50%_off".
    await insert('profile', [
      {
        user_uuid: A,
        name: 'Nguyễn An',
        normalized_name: 'Nguyen An',
        status: 'ACTIVE',
        avatar: 'pics/a.png',
        phone: '+84900000001',
      },
      {
        user_uuid: B,
        name: 'Bình 50%_off',
        normalized_name: 'Binh 50%_off',
        status: 'ACTIVE',
        phone: '+84900000002',
      },
      {
        user_uuid: C,
        name: 'Chau',
        normalized_name: 'Chau',
        status: 'INACTIVE',
        phone: '+84900000003',
      },
    ]);
    // These get ids 1, 2 and 3. The third has no modified_date, so it is the one found by
    // _is_null, and desc_nulls_first puts it on top: the order is 3, 2, 1, and offset 1 with limit
    // 2 leaves 2 and 1.
    await insert('follow', [
      {
        user_uuid: A,
        followed_user_uuid: B,
        is_friend: true,
        modified_date: '2024-05-01T10:00:00Z',
      },
      {
        user_uuid: B,
        followed_user_uuid: A,
        is_friend: true,
        modified_date: '2024-05-02T10:00:00Z',
      },
      { user_uuid: C, followed_user_uuid: A, is_friend: false },
    ]);
    // Takes id 1, which the posts below refer to by number. It is also why the nested insert case
    // expects its new scorecard to have id 2.
    await insert('scorecard', [{ user_uuid: A, match_type: 'STROKE_PLAY' }]);
    // Post 2 is B's and hidden, so queries sent by A return only posts 1 and 3. Sorted by author
    // name, B's post 3 comes before A's post 1.
    await insert('post', [
      { user_uuid: A, scorecard_id: 1, status: 'SHOW', created_date: '2024-05-01T00:00:00Z' },
      { user_uuid: B, scorecard_id: 1, status: 'HIDE', created_date: '2024-05-02T00:00:00Z' },
      { user_uuid: B, scorecard_id: 1, status: 'SHOW', created_date: '2024-05-03T00:00:00Z' },
    ]);
    // Post 1 has three reactions, two of them hearts, from two people, hence the counts 3, 2 and
    // 2. With distinct_on user_uuid and id descending, A keeps 4, B keeps 3 (over 1) and C keeps
    // 2.
    await insert('like', [
      { post_id: 1, user_uuid: B, emoji: 'HEART', type: 'POST' },
      { post_id: 1, user_uuid: C, emoji: 'HEART', type: 'POST' },
      { post_id: 1, user_uuid: B, emoji: 'SMILE', type: 'POST' },
      { post_id: 3, user_uuid: A, emoji: 'HEART', type: 'POST' },
    ]);
    // The second row is a reply whose parent_id 1 counts on the first row getting id 1. Both hang
    // on post 1, so deleting that post must leave the table empty.
    await insert('comment', [
      { post_id: 1, user_uuid: B, content: 'Nice' },
      { post_id: 1, user_uuid: A, content: 'Thanks', parent_id: 1 },
    ]);
    // Belongs to B, not to the caller: A's device query comes back empty, and A's upsert with the
    // same token gets null.
    await insert('device', [{ device_token: 'token-b', language: 'vi', user_uuid: B }]);
  });
  // The log callback drops its input, so the many cases that fail on purpose do not fill the test
  // output.
  const interpreter = new SqlEngine({ db, pictureOf, customFields: [], log: () => undefined });
  return { interpreter, db };
}

/**
 * Failures of a request arrive in the answer's errors list and not as a rejected promise, which is
 * why the error cases can await this without a catch.
 */
function run(interpreter: SqlEngine, query: string, variables: object = {}) {
  return interpreter.execute({ query, variables }, ME);
}

describe('queries', () => {
  let interpreter: SqlEngine;
  // One database serves both tables of cases, because none of them writes. A mutation added to
  // this suite would change the rows and ids the other cases expect.
  beforeAll(async () => {
    ({ interpreter } = await fixture());
  });

  // Each entry holds a title, the query, its variables and the complete expected data. Lists are
  // compared in order, so a query expecting several rows needs an order_by that settles their
  // sequence.
  it.each([
    [
      'an alias, _eq on a variable and a picture computed from its key',
      'query ($a: uuid!) { me: profile(where: {user_uuid: {_eq: $a}}) { name avatarObject { s3Key url } } }',
      { a: A },
      {
        me: [
          {
            name: 'Nguyễn An',
            avatarObject: { s3Key: 'pics/a.png', url: 'http://files/pics/a.png' },
          },
        ],
      },
    ],
    [
      '_neq and order_by desc (code-unit order)',
      'query { profile(where: {status: {_neq: "INACTIVE"}}, order_by: {name: desc}) { name } }',
      {},
      { profile: [{ name: 'Nguyễn An' }, { name: 'Bình 50%_off' }] },
    ],
    [
      '_ilike ignores case; "%" and "_" in the text are wildcards; _or of three columns',
      `query ($p: String!, $q: String!) {
        a: profile(where: {_or: [{name: {_ilike: $p}}, {normalized_name: {_ilike: $p}}]}) { name }
        b: profile(where: {name: {_ilike: $q}}) { name } }`,
      { p: '%ng_yen%', q: '%50%_off%' },
      { a: [{ name: 'Nguyễn An' }], b: [{ name: 'Bình 50%_off' }] },
    ],
    [
      '_in, _is_null and several keys meaning "and"',
      'query ($ids: [uuid!]) { follow(where: {user_uuid: {_in: $ids}, modified_date: {_is_null: true}}) { user_uuid } }',
      { ids: [B, C] },
      { follow: [{ user_uuid: C }] },
    ],
    [
      'object and array relations inside where, _and',
      `query { post(where: {_and: [{status: {_eq: "SHOW"}}, {profile: {follows: {is_friend: {_eq: true}}}}]}, order_by: {id: asc}) { id } }`,
      {},
      { post: [{ id: 1 }, { id: 3 }] },
    ],
    [
      'order_by with desc_nulls_first then id, limit and offset',
      'query { follow(order_by: {modified_date: desc_nulls_first, id: desc}, limit: 2, offset: 1) { id } }',
      {},
      { follow: [{ id: 2 }, { id: 1 }] },
    ],
    [
      'order_by as a list, through an object relation',
      'query { post(order_by: [{profile: {name: asc}}, {id: desc}]) { id } }',
      {},
      // Post 2 is hidden by its author.
      { post: [{ id: 3 }, { id: 1 }] },
    ],
    [
      'aggregates: plain count, count with columns and distinct, distinct_on, filtered relations',
      `query ($a: uuid!) { post(where: {id: {_eq: 1}}) {
          likes_aggregate { aggregate { count } }
          hearts: likes_aggregate(distinct_on: id, where: {emoji: {_eq: "HEART"}}) { aggregate { count(columns: id, distinct: true) } }
          people: likes_aggregate { aggregate { count(columns: [user_uuid], distinct: true) } }
          likes(where: {user_uuid: {_eq: $a}}) { emoji } }
        like_aggregate(where: {comment_id: {_is_null: true}}) { aggregate { count } } }`,
      { a: A },
      {
        post: [
          {
            likes_aggregate: { aggregate: { count: 3 } },
            hearts: { aggregate: { count: 2 } },
            people: { aggregate: { count: 2 } },
            likes: [],
          },
        ],
        like_aggregate: { aggregate: { count: 4 } },
      },
    ],
    [
      'distinct_on at the root, matching the leading order_by',
      'query { like(distinct_on: user_uuid, order_by: [{user_uuid: asc}, {id: desc}]) { id } }',
      {},
      { like: [{ id: 4 }, { id: 3 }, { id: 2 }] },
    ],
    [
      'nested array relations with where, order_by and limit 0, a fragment and __typename',
      `query { comment(where: {parent_id: {_is_null: true}}) { ...C comments(order_by: {id: desc}, limit: 0) { id }
          comments_aggregate { aggregate { count } } } }
        fragment C on comment { __typename content profile { name } }`,
      {},
      {
        comment: [
          {
            __typename: 'comment',
            content: 'Nice',
            profile: { name: 'Bình 50%_off' },
            comments: [],
            comments_aggregate: { aggregate: { count: 1 } },
          },
        ],
      },
    ],
    [
      "another player's notifications and devices are not visible",
      'query { device { device_token } notification_aggregate { aggregate { count } } }',
      {},
      { device: [], notification_aggregate: { aggregate: { count: 0 } } },
    ],
  ])('%s', async (_title, query, variables, data) => {
    // Compares the whole answer, so a filled errors list next to correct data fails the case too.
    expect(await run(interpreter, query, variables)).toEqual({ data });
  });

  // The last item of each entry is only a part of the expected message. Null in _eq has to be an
  // error: if the condition were simply dropped, the query would return every visible post.
  // Likewise the string "1" is refused for the numeric id and not converted.
  it.each([
    [
      'an unknown table',
      'query { posts { id } }',
      {},
      'field "posts" not found in type: \'query_root\'',
    ],
    [
      'an unknown column',
      'query { profile { nam } }',
      {},
      'field "nam" not found in type: \'profile\'',
    ],
    [
      'an unknown argument',
      'query { profile(first: 1) { name } }',
      {},
      '"profile" has no argument "first"',
    ],
    ['an unknown operator', 'query { profile(where: {name: {_eqq: "x"}}) { name } }', {}, '"_eqq"'],
    [
      'an unknown field in where',
      'query { post(where: {owner: {name: {_eq: "x"}}}) { id } }',
      {},
      'post_bool_exp',
    ],
    [
      'a value of the wrong kind',
      'query { post(where: {id: {_eq: "1"}}) { id } }',
      {},
      'invalid value for "id"',
    ],
    ['a column with a selection', 'query { post { id { x } } }', {}, 'no fields to select'],
    ['a relation without one', 'query { post { profile } }', {}, 'needs a selection'],
    ['an undeclared variable', 'query { post(limit: $n) { id } }', {}, '"$n" is not declared'],
    [
      'an unused variable',
      'query ($n: Int) { post { id } }',
      { n: 1 },
      '"$n" is declared but not used',
    ],
    [
      'a missing non-null variable',
      'query ($n: Int!) { post(limit: $n) { id } }',
      {},
      'non-nullable variable "$n"',
    ],
    [
      'null in a comparison',
      'query ($a: uuid) { post(where: {user_uuid: {_eq: $a}}) { id } }',
      { a: null },
      'needs a value',
    ],
    [
      'distinct_on not leading order_by',
      'query { like(distinct_on: user_uuid, order_by: {id: asc}) { id } }',
      {},
      'distinct_on',
    ],
    ['a syntax error', 'query { post { id }', {}, 'Syntax Error'],
  ])('%s is an error in the answer', async (_title, query, variables, message) => {
    const answer = await run(interpreter, query, variables);
    expect(answer.data).toBeUndefined();
    // Also fails when there is no errors list at all, so the non-null assertions on the next line
    // hold once this has passed.
    expect(answer.errors).toHaveLength(1);
    expect(answer.errors![0]!.message).toContain(message);
  });
});

describe('mutations', () => {
  // New ids follow from the seed: four reactions make the next one 5. The nested insert counts one
  // scorecard plus two players, so affected_rows is 3, and the children's scorecard_id is filled
  // in from the parent's new id. An omitted team_number reads back as null, just like an explicit
  // one. An empty _in list matches no row, not every row.
  it.each([
    [
      'an on-conflict insert without columns to update returns no row for an existing one',
      `mutation ($p: Int!, $u: uuid!) { insert_like(objects: {emoji: "HEART", post_id: $p, type: "POST", user_uuid: $u},
        on_conflict: {constraint: like_user_uuid_post_id_emoji_key}) { affected_rows returning { id } } }`,
      { p: 3, u: A },
      { insert_like: { affected_rows: 0, returning: [] } },
    ],
    [
      'the same insert of a new reaction returns it',
      `mutation ($p: Int!, $u: uuid!) { insert_like(objects: [{emoji: "SMILE", post_id: $p, type: "POST", user_uuid: $u}],
        on_conflict: {constraint: like_user_uuid_post_id_emoji_key, update_columns: []}) { affected_rows returning { id emoji } } }`,
      { p: 3, u: A },
      { insert_like: { affected_rows: 1, returning: [{ id: 5, emoji: 'SMILE' }] } },
    ],
    [
      "an upsert that meets another player's row leaves it as it is and answers null",
      `mutation ($t: String!, $l: String!, $u: uuid!) { insert_device_one(object: {device_token: $t, language: $l, user_uuid: $u},
        on_conflict: {constraint: device_device_token_key, update_columns: language}) { language user_uuid } }`,
      { t: 'token-b', l: 'ko', u: A },
      { insert_device_one: null },
    ],
    [
      'a nested insert from one object variable, counted in affected_rows',
      `mutation ($o: [scorecard_insert_input!]!) { insert_scorecard(objects: $o) { affected_rows
        returning { id scorecard_users(order_by: {id: asc}) { user_uuid scorecard_id team_number } } } }`,
      {
        o: [
          {
            user_uuid: A,
            match_type: 'STROKE_PLAY',
            input_form: 'MANUAL_DROP',
            number_of_hole: 18,
            tee_time: '2024-05-01T23:30:00.000Z',
            scorecard_users: {
              data: [
                { user_uuid: A, tee: 'BLUE', tee_order: 2, team_number: null },
                { user_uuid: B, tee: 'RED', tee_order: 4 },
              ],
            },
          },
        ],
      },
      {
        insert_scorecard: {
          affected_rows: 3,
          returning: [
            {
              id: 2,
              scorecard_users: [
                { user_uuid: A, scorecard_id: 2, team_number: null },
                { user_uuid: B, scorecard_id: 2, team_number: null },
              ],
            },
          ],
        },
      },
    ],
    [
      'update with _set, where _in a list variable, returning',
      `mutation ($ids: [Int!]!) { update_post(where: {id: {_in: $ids}}, _set: {status: "HIDE"}) { affected_rows returning { id status } } }`,
      { ids: [1] },
      { update_post: { affected_rows: 1, returning: [{ id: 1, status: 'HIDE' }] } },
    ],
    [
      'update and delete that match nothing',
      `mutation { update_post(where: {id: {_in: []}}, _set: {status: "SHOW"}) { affected_rows returning { id } }
        delete_follow(where: {user_uuid: {_eq: "${A}"}, followed_user_uuid: {_eq: "${C}"}}) { affected_rows returning { id } } }`,
      {},
      {
        update_post: { affected_rows: 0, returning: [] },
        delete_follow: { affected_rows: 0, returning: [] },
      },
    ],
  ])('%s', async (_title, query, variables, data) => {
    // A new database per case keeps the cases independent of their order; a reaction inserted by
    // one would otherwise shift the ids and counts of the next.
    const { interpreter } = await fixture();
    expect(await run(interpreter, query, variables)).toEqual({ data });
  });

  it('deletes a post with its comments and reactions, and stores what it answers', async () => {
    const { interpreter, db } = await fixture();
    const answer = await run(
      interpreter,
      'mutation { delete_post(where: {id: {_in: [1]}}) { affected_rows returning { id } } }',
    );
    // Only the post itself is counted here, although its two comments and three reactions
    // disappear with it. This differs from the nested insert, where child rows are included.
    expect(answer).toEqual({ data: { delete_post: { affected_rows: 1, returning: [{ id: 1 }] } } });
    expect(await rows(db, 'comment')).toHaveLength(0);
    // Reactions 1 to 3 belonged to post 1. The one left is A's heart on post 3, which shows that
    // the delete did not reach other posts.
    expect((await rows(db, 'like')).map((like) => like.post_id)).toEqual([3]);
  });

  // The second item is a bare mutation field, which the test body wraps into a full request.
  // Values the table's constraints reject give constraint-violation; names the engine does not
  // know, such as the constraint nope or the column colour, give validation-failed.
  it.each([
    [
      'a duplicate without on_conflict',
      `insert_follow_one(object: {user_uuid: "${A}", followed_user_uuid: "${B}"}) { id }`,
      'constraint-violation',
    ],
    [
      'a row that names a missing row',
      `insert_comment_one(object: {post_id: 99, user_uuid: "${A}", content: ""}) { id }`,
      'constraint-violation',
    ],
    [
      'a row without a value its column needs',
      `insert_comment_one(object: {post_id: null, user_uuid: "${A}", content: ""}) { id }`,
      'constraint-violation',
    ],
    [
      "a value outside its column's values",
      'update_post(where: {id: {_eq: 1}}, _set: {status: "GONE"}) { affected_rows }',
      'constraint-violation',
    ],
    [
      'an unknown constraint',
      `insert_like(objects: {post_id: 3, user_uuid: "${A}"}, on_conflict: {constraint: nope}) { affected_rows }`,
      'validation-failed',
    ],
    [
      'an unknown column to set',
      'update_post(where: {id: {_eq: 1}}, _set: {colour: "x"}) { affected_rows }',
      'validation-failed',
    ],
  ])('refuses %s, and the whole request changes nothing', async (_title, field, code) => {
    const { interpreter, db } = await fixture();
    // The first field succeeds on its own; the failing second one undoes it.
    const first =
      'first: update_post(where: {id: {_eq: 1}}, _set: {status: "HIDE"}) { affected_rows }';
    // Both fields share one mutation, and GraphQL runs top-level mutation fields one after the
    // other in written order, so the valid update stands ahead of the failing field.
    const answer = await run(interpreter, `mutation { ${first} ${field} }`);
    // No partial result is given: even the count of the first field is withheld once the second
    // fails.
    expect(answer.data).toBeUndefined();
    expect(answer.errors?.[0]?.extensions.code).toBe(code);
    // The first row is post 1, seeded as SHOW. Finding HIDE here would mean the first field's
    // update had outlived the failed request.
    expect((await rows(db, 'post'))[0]!.status).toBe('SHOW');
  });
});
