import { type FieldNode, Kind, type OperationDefinitionNode, parse } from 'graphql';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import {
  PICTURE_FIELDS,
  PLAYER_CARD_FIELDS,
  POST_FIELDS,
} from '../../src/data/services/graphql_services/GraphqlSelections';
import { AccessRules, ANONYMOUS, type RequestIdentity } from '../access/AccessRules';
import type { Database } from '../db/Database';
import { copyStore } from '../db/importDataFolder';
import { migrate } from '../db/migrate';
import { PgliteDatabase } from '../db/PgliteDatabase';
import { collectFields } from '../graphql/collectFields';
import { GraphqlError } from '../graphql/GraphqlError';
import { Interpreter } from '../graphql/Interpreter';
import { systemWriter } from '../graphql/systemWriter';
import { coerceVariables } from '../graphql/values';
import type { PushHub } from '../push/PushHub';
import { BackendRules } from '../rules/BackendRules';
import { schema } from '../schema/schema';
import type { Json } from '../schema/TableDef';
import { DataStore } from '../store/DataStore';
import { SEED_PLAYERS, seed } from '../store/seed';
import { RowPredicates } from './rowPredicates';
import { readRootField } from './SqlReader';
import { ident, SqlParams } from './SqlParams';

jest.setTimeout(60_000);

const pictureOf = (key: string) => ({
  originalName: key.split('/').pop() ?? key,
  s3Key: key,
  url: `http://files/${key}`,
});
const push = { deliver: () => undefined } as unknown as PushHub;

const AN = SEED_PLAYERS.an.user_uuid;
const BINH = SEED_PLAYERS.binh.user_uuid;
const player = (userUuid: string): RequestIdentity => ({ uid: 'uid', userUuid, phone: null });

let dir: string;
let store: DataStore;
let db: Database;
let interpreter: Interpreter;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'select-compiler-'));
  store = DataStore.open(
    dir,
    (fresh) => {
      const rules = new BackendRules(fresh, push, () => undefined);
      seed(systemWriter(fresh, rules, pictureOf), rules);
    },
    () => undefined,
  );
  // A hidden post of Bình's, whose round only its players see.
  store.transaction(() => {
    const post = store.rows('post').find((row) => row.user_uuid === BINH)!;
    post.status = 'HIDE';
  });
  interpreter = new Interpreter({
    store,
    rules: new BackendRules(store, push, null),
    pictureOf,
    customFields: [],
    log: () => undefined,
  });
  db = await PgliteDatabase.open(null);
  await migrate(db);
  await db.transaction((tx) => copyStore(tx, store));
});
afterAll(async () => {
  await db.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The answer of the statements compiled from a query, with the engine's kind of errors. */
async function sqlAnswer(
  query: string,
  variables: Record<string, Json>,
  identity: RequestIdentity,
): Promise<unknown> {
  try {
    const document = parse(query);
    const operation = document.definitions.find(
      (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
    )!;
    const fragments = Object.fromEntries(
      document.definitions.flatMap((d) =>
        d.kind === Kind.FRAGMENT_DEFINITION ? [[d.name.value, d]] : [],
      ),
    );
    const ctx = {
      access: new AccessRules(identity, store),
      fragments,
      variables: coerceVariables(operation, fragments, variables),
      pictureOf,
    };
    const data: Record<string, Json> = {};
    for (const field of collectFields(operation.selectionSet, fragments, '$')) {
      const aggregate = field.name.endsWith('_aggregate');
      const table = schema[aggregate ? field.name.slice(0, -10) : field.name]!;
      const path = `$.${field.key}`;
      data[field.key] = await readRootField(
        db,
        ctx,
        table,
        aggregate ? 'aggregate' : 'select',
        field.node as FieldNode,
        path,
      );
    }
    return { data };
  } catch (error) {
    if (error instanceof GraphqlError) return { errors: [error.toJson()] };
    throw error;
  }
}

const HOME = `query ($viewer_uuid: uuid!, $offset: Int!) {
  post(
    where: {
      status: { _eq: "SHOW" }
      scorecard: { scorecard_users: { _or: [
        { user_uuid: { _eq: $viewer_uuid } }
        { profile: { _and: [
          { status: { _eq: "ACTIVE" } }
          { follows: { is_friend: { _eq: true }, followed_user_uuid: { _eq: $viewer_uuid } } }
        ] } }
      ] } }
    }
    limit: 20, offset: $offset, order_by: { created_date: desc }
  ) { ${POST_FIELDS} }
}`;

const HEART_COUNT = `likes_aggregate(distinct_on: id, where: { emoji: { _eq: "HEART" } }) {
  aggregate { count(columns: id, distinct: true) }
}`;

const COMMENTS = `query ($viewer_uuid: uuid!, $post_id: Int!) {
  comment(where: { post_id: { _eq: $post_id }, parent_id: { _is_null: true } },
          order_by: { id: desc }, limit: 9999, offset: 0) {
    content created_date id post_id user_uuid
    profile { ${PLAYER_CARD_FIELDS} }
    ${HEART_COUNT}
    likes(where: { user_uuid: { _eq: $viewer_uuid }, emoji: { _eq: "HEART" } }) { user_uuid id }
    comments_aggregate(distinct_on: id) { aggregate { count(columns: id, distinct: true) } }
    comments(order_by: { id: desc }, limit: 2, offset: 0) { content id parent_id ${HEART_COUNT} }
  }
}`;

const NOTIFICATIONS = `query ($user_uuid: uuid!, $offset: Int!) {
  notification(where: { user_uuid: { _eq: $user_uuid } }, limit: 20, offset: $offset,
               order_by: { id: desc }) {
    body body_template_name id image imageObject { ${PICTURE_FIELDS} } is_read params title
    type created_date
  }
  notification_aggregate(where: { user_uuid: { _eq: $user_uuid }, is_read: { _eq: false } }) {
    aggregate { count }
  }
}`;

const OTHERS = `query {
  profile(order_by: [{ hdcp_index: desc_nulls_last }, { name: asc }], limit: 4, offset: 1) {
    name hdcp_index birthday created_date t: __typename
    follows(where: { _not: { is_friend: { _eq: true } } }) { followed { name } }
    followsByFollowedUserUuid_aggregate { aggregate { count } nodes { user_uuid } }
  }
  course(where: { _or: [{ name: { _ilike: "%sông%" } }, { address: { _like: "%\\\\_%" } }] }) {
    name course_lines(order_by: { name: desc }) { name course_line_tees(limit: 1) { tee } }
  }
  scorecard(order_by: { course: { name: asc } }, limit: 5) { id course { name } tee_time }
  like(distinct_on: emoji, order_by: [{ emoji: asc }, { id: desc }]) { emoji id }
  post_aggregate { aggregate { count(columns: [scorecard_id], distinct: true) } }
  province(where: { code: { _in: ["79", "01", "48"] } }, order_by: { code: asc }) { code name }
  empty: course(where: { id: { _in: [] } }) { id }
  none: profile(where: { name: { _nin: [] }, tee: { _is_null: false } }, limit: 2) { name }
}`;

describe('a select compiled to SQL answers as the engine does', () => {
  it.each([
    ['the home feed, for An', HOME, { viewer_uuid: AN, offset: 0 }, player(AN)],
    ['the home feed, second page, for Bình', HOME, { viewer_uuid: BINH, offset: 1 }, player(BINH)],
    ['the comments of a post', COMMENTS, { viewer_uuid: AN, post_id: 1 }, player(AN)],
    ['the notifications page', NOTIFICATIONS, { user_uuid: AN, offset: 0 }, player(AN)],
    ["another player's notifications", NOTIFICATIONS, { user_uuid: BINH, offset: 0 }, player(AN)],
    ['orders, filters, relations and aggregates', OTHERS, {}, player(BINH)],
    [
      'a profile by phone, without a token',
      `query ($phone: String!) { profile(where: { phone: { _eq: $phone } }) { name avatarObject { url } } }`,
      { phone: SEED_PLAYERS.an.phone },
      ANONYMOUS,
    ],
    [
      'a column the anonymous role may not read',
      `query { profile(where: { user_uuid: { _eq: "${AN}" } }) { name email } }`,
      {},
      ANONYMOUS,
    ],
    [
      'a relation the anonymous role may not follow',
      `query { profile(where: { user_uuid: { _eq: "${AN}" } }) { follows { id } } }`,
      {},
      ANONYMOUS,
    ],
    ['an unknown column', `query { course(where: { nam: { _eq: "x" } }) { id } }`, {}, player(AN)],
    ['a wrong value', `query { course(where: { id: { _eq: "one" } }) { id } }`, {}, player(AN)],
  ])('%s', async (_name, query, variables, identity) => {
    const expected = interpreter.execute({ query, variables }, identity);
    if (expected.data)
      expect(JSON.stringify(expected.data)).not.toMatch(/^\{("[a-z]+":\[\],?)*\}$/);
    expect(await sqlAnswer(query, variables, identity)).toEqual(expected);
  });

  it('checks a selection before anything runs, whether or not rows match', async () => {
    const answer = await sqlAnswer(
      `query { profile(where: { id: { _eq: -1 } }) { nam } }`,
      {},
      player(AN),
    );
    expect(answer).toEqual({
      errors: [expect.objectContaining({ message: `field "nam" not found in type: 'profile'` })],
    });
  });

  it('sends what the request carries as parameters, never as statement text', async () => {
    const answer = await sqlAnswer(
      `query ($name: String!) { course(where: { name: { _eq: $name } }) { x: name } }`,
      { name: `'); DROP TABLE course; --` },
      player(AN),
    );
    expect(answer).toEqual({ data: { course: [] } });
    expect((await db.query('SELECT count(*)::int AS n FROM course'))[0]).toEqual({
      n: store.rows('course').length,
    });
  });
});

describe('the row permissions in SQL', () => {
  it.each(Object.values(SEED_PLAYERS).map((seeded) => [seeded.name, seeded.user_uuid]))(
    'let %s read the rows the engine lets them read',
    async (_name, userUuid) => {
      const access = new AccessRules(player(userUuid), store);
      for (const table of ['scorecard', 'scorecard_user', 'post', 'comment', 'like', 'device']) {
        const filter = access.select(table)!.filter!;
        const expected = store
          .rows(table)
          .filter(filter)
          .map((row) => row.id);
        const params = new SqlParams();
        const visible = new RowPredicates(params, player(userUuid)).visible(table, 'r')!;
        const rows = await db.query<{ id: number }>(
          `SELECT id FROM ${ident(table)} r WHERE ${visible} ORDER BY id`,
          params.values,
        );
        expect([table, rows.map((row) => row.id)]).toEqual([table, expected]);
      }
    },
  );
});
