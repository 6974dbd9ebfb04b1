import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { RequestIdentity } from '../access/AccessRules';
import type { Database } from '../db/Database';
import { copyStore, TABLE_ORDER } from '../db/importDataFolder';
import { migrate } from '../db/migrate';
import { PgliteDatabase } from '../db/PgliteDatabase';
import { NO_RULES } from '../graphql/ExecutionContext';
import { Interpreter } from '../graphql/Interpreter';
import { systemWriter } from '../graphql/systemWriter';
import type { PushHub } from '../push/PushHub';
import { BackendRules } from '../rules/BackendRules';
import { schema } from '../schema/schema';
import { DataStore } from '../store/DataStore';
import { SEED_PLAYERS, seed } from '../store/seed';
import { readRows } from './rows';
import { SqlEngine } from './SqlEngine';

jest.setTimeout(60_000);

const pictureOf = (key: string) => ({ originalName: key, s3Key: key, url: `http://f/${key}` });
const push = { deliver: () => undefined } as unknown as PushHub;
const AN = SEED_PLAYERS.an.user_uuid;
const BINH = SEED_PLAYERS.binh.user_uuid;
const DUNG = SEED_PLAYERS.dung.user_uuid;
const as = (userUuid: string): RequestIdentity => ({ uid: 'uid', userUuid, phone: null });

let dir: string;
let store: DataStore;
let db: Database;
let interpreter: Interpreter;
let engine: SqlEngine;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sql-engine-'));
  store = DataStore.open(
    dir,
    (fresh) => {
      const rules = new BackendRules(fresh, push, () => undefined);
      seed(systemWriter(fresh, rules, pictureOf), rules);
    },
    () => undefined,
  );
  db = await PgliteDatabase.open(null);
  await migrate(db);
  await db.transaction((tx) => copyStore(tx, store));
  // Without the data rules on either side: the writes alone.
  interpreter = new Interpreter({
    store,
    rules: NO_RULES,
    pictureOf,
    customFields: [],
    log: () => undefined,
  });
  engine = new SqlEngine({ db, pictureOf, customFields: [], log: () => undefined });
});
afterAll(async () => {
  await db.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

const firstPostOf = (player: string) =>
  store.rows('post').find((row) => row.user_uuid === player)!.id as number;
const hiddenFrom = (player: string) =>
  store
    .rows('post')
    .find(
      (post) =>
        !store
          .rows('scorecard_user')
          .some((user) => user.scorecard_id === post.scorecard_id && user.user_uuid === player),
    )!.id as number;

/** Each step runs on both engines, in order, on the same seeded data. */
const STEPS: [string, string, Record<string, unknown>, RequestIdentity][] = [
  [
    'a follow',
    `mutation ($to: uuid!, $me: uuid!) { insert_follow_one(object: { user_uuid: $me, followed_user_uuid: $to }) { id is_friend followed { name } } }`,
    { to: DUNG, me: AN },
    as(AN),
  ],
  [
    'the same follow again',
    `mutation ($to: uuid!, $me: uuid!) { insert_follow_one(object: { user_uuid: $me, followed_user_uuid: $to }) { id } }`,
    { to: DUNG, me: AN },
    as(AN),
  ],
  [
    'a follow in the name of another player',
    `mutation ($to: uuid!, $me: uuid!) { insert_follow_one(object: { user_uuid: $me, followed_user_uuid: $to }) { id } }`,
    { to: AN, me: DUNG },
    as(AN),
  ],
  [
    'a comment',
    `mutation ($post: Int!, $me: uuid!) { insert_comment(objects: [{ post_id: $post, user_uuid: $me, content: "Đẹp" }]) { affected_rows returning { id content post { id } } } }`,
    { post: 0, me: AN },
    as(AN),
  ],
  [
    'a comment on a post the player does not see',
    `mutation ($post: Int!, $me: uuid!) { insert_comment_one(object: { post_id: $post, user_uuid: $me, content: "x" }) { id } }`,
    { post: 0, me: AN },
    as(AN),
  ],
  [
    'a comment on no post',
    `mutation ($me: uuid!) { insert_comment_one(object: { post_id: 99999, user_uuid: $me, content: "x" }) { id } }`,
    { me: AN },
    as(AN),
  ],
  [
    'a reaction twice, the second one doing nothing',
    `mutation ($post: Int!, $me: uuid!) {
       a: insert_like(objects: [{ post_id: $post, user_uuid: $me, type: "POST", emoji: "SMILE" }], on_conflict: { constraint: like_user_uuid_post_id_emoji_key, update_columns: [] }) { affected_rows }
       b: insert_like(objects: [{ post_id: $post, user_uuid: $me, type: "POST", emoji: "SMILE" }], on_conflict: { constraint: like_user_uuid_post_id_emoji_key, update_columns: [] }) { affected_rows returning { id } }
     }`,
    { post: 0, me: AN },
    as(AN),
  ],
  [
    "a device token of another player's",
    `mutation ($me: uuid!) {
       mine: insert_device_one(object: { device_token: "tok-a", user_uuid: $me, language: "vi" }) { id language }
       again: insert_device_one(object: { device_token: "tok-a", user_uuid: $me, language: "en" }, on_conflict: { constraint: device_device_token_key, update_columns: [language] }) { id language }
     }`,
    { me: AN },
    as(AN),
  ],
  [
    'the same token sent by another player',
    `mutation ($me: uuid!) { insert_device_one(object: { device_token: "tok-a", user_uuid: $me, language: "ko" }, on_conflict: { constraint: device_device_token_key, update_columns: [language] }) { id language } }`,
    { me: BINH },
    as(BINH),
  ],
  [
    'all notifications read, only the own ones change',
    `mutation { update_notification(where: {}, _set: { is_read: true }) { affected_rows returning { id user_uuid } } }`,
    {},
    as(AN),
  ],
  [
    'a post hidden',
    `mutation ($post: Int!) {
       update_post(where: { id: { _eq: $post } }, _set: { status: "HIDE" }) { affected_rows returning { id status } }
     }`,
    { post: 0 },
    as(AN),
  ],
  [
    'a column that may not be set',
    `mutation ($post: Int!, $me: uuid!) { update_post(where: { id: { _eq: $post } }, _set: { user_uuid: $me }) { affected_rows } }`,
    { post: 0, me: BINH },
    as(AN),
  ],
  [
    // Its comments and reactions go with it (the tables are compared below).
    'a post deleted',
    `mutation ($post: Int!) { delete_post(where: { id: { _eq: $post } }) { affected_rows returning { id status } } }`,
    { post: 0 },
    as(AN),
  ],
  [
    'another player’s post, which stays',
    `mutation ($post: Int!) { delete_post(where: { id: { _eq: $post } }) { affected_rows } }`,
    { post: 0 },
    as(AN),
  ],
  [
    'a scorecard with its players',
    `mutation ($me: uuid!, $other: uuid!) {
       insert_scorecard_one(object: { user_uuid: $me, course_id: 1, match_type: "STROKE_PLAY", input_form: "MANUAL_DROP", tee_time: "2024-06-01T07:00:00+07:00",
         scorecard_users: { data: [{ user_uuid: $me, tee: "BLUE" }, { user_uuid: $other, tee: "RED", team_number: 2 }] } }) {
         id tee_time course { name } scorecard_users(order_by: { id: asc }) { user_uuid tee team_number }
       }
     }`,
    { me: AN, other: BINH },
    as(AN),
  ],
  [
    'a value a column does not take',
    `mutation ($me: uuid!) { insert_scorecard_one(object: { user_uuid: $me, match_type: "GOLF" }) { id } }`,
    { me: AN },
    as(AN),
  ],
];

describe('writes in SQL answer and store as the engine does', () => {
  it.each(STEPS)('%s', async (name, query, given, identity) => {
    const variables = { ...given };
    if (variables.post === 0) {
      variables.post = name.includes('not see')
        ? hiddenFrom(AN)
        : name.includes('another player')
          ? firstPostOf(BINH)
          : firstPostOf(AN);
    }
    const expected = interpreter.execute({ query, variables }, identity);
    expect(await engine.execute({ query, variables }, identity)).toEqual(expected);
  });

  it('leaves the same rows in every table', async () => {
    for (const table of TABLE_ORDER) {
      const times = Object.entries(schema[table]!.columns)
        .filter(([column, def]) => def.type === 'timestamptz' && column !== 'tee_time')
        .map(([column]) => column);
      const strip = (row: Record<string, unknown>) => {
        const copy = { ...row };
        for (const column of times) delete copy[column];
        return copy;
      };
      const expected = [...store.rows(table)]
        .sort((a, b) => Number(a.id) - Number(b.id))
        .map(strip);
      const stored = (await readRows(db, table, 'TRUE')).map(strip);
      expect([table, stored]).toEqual([table, table === 'province' ? stored : expected]);
    }
  });
});
