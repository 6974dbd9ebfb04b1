/*
 * Runs GraphQL requests through a `SqlEngine` on a database opened in a temporary directory and
 * compares the answers whole. One database and one engine serve the whole file: `beforeAll` opens
 * them, and `afterAll` closes the database before its directory is deleted. Some tests also query
 * the database directly, to learn an expected count, to plant a value or to see that a table still
 * has its rows.
 */
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { RequestIdentity } from '../access/AccessRules';
import type { Database } from '../db/Database';
import { openBackendData } from '../db/openBackendData';
import { SEED_PLAYERS } from '../store/seed';
import { SqlEngine } from './SqlEngine';

jest.setTimeout(60_000);

const AN: RequestIdentity = { uid: 'uid', userUuid: SEED_PLAYERS.an.user_uuid, phone: null };
const pictureOf = (key: string) => ({ originalName: key, s3Key: key, url: `http://f/${key}` });

let dir: string;
let db: Database;
let engine: SqlEngine;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'select-compiler-'));
  db = await openBackendData({ dataDir: dir, saveDrawing: null, log: () => undefined });
  engine = new SqlEngine({ db, pictureOf, customFields: [], log: () => undefined });
});
afterAll(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a select compiled to SQL', () => {
  it('checks a selection before anything runs, whether or not rows match', async () => {
    const answer = await engine.execute(
      { query: `query { profile(where: { id: { _eq: -1 } }) { nam } }` },
      AN,
    );
    expect(answer).toEqual({
      errors: [expect.objectContaining({ message: `field "nam" not found in type: 'profile'` })],
    });
  });

  it('sends what the request carries as parameters, never as statement text', async () => {
    // Spliced into the statement, this value would close the string literal and start a second
    // command. Bound as a parameter it is just a name that no course has.
    const answer = await engine.execute(
      {
        query: `query ($name: String!) { course(where: { name: { _eq: $name } }) { x: name } }`,
        variables: { name: `'); DROP TABLE course; --` },
      },
      AN,
    );
    expect(answer).toEqual({ data: { course: [] } });
    const [{ n }] = (await db.query('SELECT count(*)::int AS n FROM course')) as [{ n: number }];
    expect(n).toBeGreaterThan(0);
  });

  it('answers stored JSON as it stands, even when it looks like a picture or a row', async () => {
    // These are the keys the compiler writes into its own marker objects, but with a token that is
    // not this answer's.
    const lookalike = { $picture: 'secret/key', $selection: 0, $token: 'guess', $row: 'guess' };
    await db.query(`UPDATE course_line SET holes_information = $1::jsonb WHERE id = 1`, [
      JSON.stringify([lookalike]),
    ]);
    const answer = await engine.execute(
      { query: `query { course_line(where: { id: { _eq: 1 } }) { holes_information } }` },
      AN,
    );
    expect(answer).toEqual({ data: { course_line: [{ holes_information: [lookalike] }] } });
  });
});

describe('a long list in _in', () => {
  it('is one parameter, however long it is', async () => {
    // PostgreSQL takes at most 65,535 parameters in one statement, so binding each id separately
    // would fail here. The count must equal the whole table's.
    const ids = Array.from({ length: 70_000 }, (_, i) => i + 1);
    const answer = await engine.execute(
      {
        query: `query ($ids: [Int!]!) { course_aggregate(where: { id: { _in: $ids } }) { aggregate { count } } }`,
        variables: { ids },
      },
      AN,
    );
    const [{ n }] = (await db.query('SELECT count(*)::int AS n FROM course')) as [{ n: number }];
    expect(answer).toEqual({ data: { course_aggregate: { aggregate: { count: n } } } });
  });
});
