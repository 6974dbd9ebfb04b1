import { PGLiteSocketServer } from '@electric-sql/pglite-socket';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { schema } from '../schema/schema';
import type { Database } from './Database';
import { importDataFolder } from './importDataFolder';
import { migrate } from './migrate';
import { DATA_FILE_NAME, JOURNAL_FILE_NAME } from './oldDataFolder';
import { openDatabase } from './openDatabase';
import { PgliteDatabase } from './PgliteDatabase';
import { PostgresDatabase } from './PostgresDatabase';

jest.setTimeout(60_000);

const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const folders: string[] = [];
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'database-'));
  folders.push(dir);
  return dir;
}
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A data folder as an older back end left it: a snapshot and a journal after it. */
function oldDataFolder(): string {
  const dir = folder();
  const snapshot = {
    version: 2,
    lastTransaction: 1,
    tables: {
      profile: [{ id: 1, user_uuid: A, name: 'Ân', phone: '+84900000001', status: 'ACTIVE' }],
      course: [{ id: 1, name: 'Sông Bé', status: 'ACTIVE' }],
    },
    rowIds: { profile: [1], course: [2] },
    sequences: { profile: 1, course: 1 },
    auth: {
      users: [{ uid: 'uid-a', phone: '+84900000001', claims: null, createdAt: 'x' }],
      refreshTokens: [],
      refreshTimes: {},
    },
  };
  writeFileSync(join(dir, DATA_FILE_NAME), JSON.stringify(snapshot));
  // Written after the snapshot: only the journal holds these; the first line the snapshot
  // already holds, the last one was cut off by a crash.
  const lines = [
    { txn: 1, ops: [['put', 'course', 2, { id: 1, name: 'Old name' }]] },
    {
      txn: 2,
      ops: [
        [
          'put',
          'scorecard',
          3,
          { id: 1, user_uuid: A, course_id: 1, tee_time: '2024-05-01T10:30:00.250+00:00' },
        ],
        [
          'put',
          'scorecard_user',
          4,
          { id: 1, scorecard_id: 1, user_uuid: A, result_object: [{ gross: 4 }] },
        ],
        ['seq', 'scorecard', 1],
        ['seq', 'scorecard_user', 1],
        ['time', 'uid-a', 1234.5],
      ],
    },
  ];
  writeFileSync(
    join(dir, JOURNAL_FILE_NAME),
    `${lines.map((line) => JSON.stringify(line)).join('\n')}\n{"txn": 3, "ops": [["put", "cou`,
  );
  return dir;
}

describe('the in-process database', () => {
  it('creates every table and column of the definitions, and runs each migration once', async () => {
    const db = await PgliteDatabase.open(null);
    expect(await migrate(db)).toEqual(['001_tables.sql']);
    expect(await migrate(db)).toEqual([]);
    const columns = await db.query<{ table_name: string; column_name: string }>(
      `SELECT table_name, column_name FROM information_schema.columns
       WHERE table_schema = 'public' AND table_name = ANY($1::text[])`,
      [`{${Object.keys(schema).join(',')}}`],
    );
    const stored = new Map<string, string[]>();
    for (const { table_name, column_name } of columns) {
      stored.set(table_name, [...(stored.get(table_name) ?? []), column_name]);
    }
    for (const [name, def] of Object.entries(schema)) {
      expect([name, (stored.get(name) ?? []).sort()]).toEqual([
        name,
        Object.keys(def.columns).sort(),
      ]);
    }
    await db.close();
  });

  it('stores nothing of a transaction that fails, and keeps what committed over a restart', async () => {
    const dir = folder();
    let db: Database = await openDatabase({ dataDir: dir });
    await db.transaction((tx) =>
      tx.query(`INSERT INTO profile (user_uuid, name) VALUES ($1, 'kept')`, [A]),
    );
    await expect(
      db.transaction(async (tx) => {
        await tx.query(`INSERT INTO course (name) VALUES ('lost')`);
        // A duplicate of the uuid's unique key.
        await tx.query(`INSERT INTO profile (user_uuid, name) VALUES ($1, 'twice')`, [A]);
      }),
    ).rejects.toThrow(/profile_user_uuid_key/);
    await db.close();
    db = await openDatabase({ dataDir: dir });
    expect(await db.query('SELECT name FROM profile')).toEqual([{ name: 'kept' }]);
    expect(await db.query('SELECT name FROM course')).toEqual([]);
    await db.close();
  });

  it('writes timestamps as the answers write them', async () => {
    const db = await PgliteDatabase.open(null);
    await migrate(db);
    const [row] = await db.query(
      `SELECT app_timestamp('2024-05-01T17:30:00+07:00') AS whole,
              app_timestamp('2024-05-01T17:30:00.05+07:00') AS millis`,
    );
    expect(row).toEqual({
      whole: '2024-05-01T10:30:00+00:00',
      millis: '2024-05-01T10:30:00.050+00:00',
    });
    await db.close();
  });
});

describe('an older data folder', () => {
  it('is imported once, with its journal, its sign-in users and its id sequences', async () => {
    const dir = oldDataFolder();
    const log: string[] = [];
    let db = await openDatabase({ dataDir: dir });
    expect(await importDataFolder(db, dir, (line) => log.push(line))).toBe(true);
    expect(existsSync(join(dir, DATA_FILE_NAME))).toBe(false);
    expect(existsSync(join(dir, `${DATA_FILE_NAME}.imported`))).toBe(true);
    expect(log).toEqual([expect.stringMatching(/^Imported /)]);
    await db.close();

    db = await openDatabase({ dataDir: dir });
    expect(await importDataFolder(db, dir, () => undefined)).toBe(false);
    expect(
      await db.query(
        `SELECT p.name, c.name AS course, app_timestamp(s.tee_time) AS tee_time, u.result_object
         FROM scorecard s JOIN profile p USING (user_uuid) JOIN course c ON c.id = s.course_id
         JOIN scorecard_user u ON u.scorecard_id = s.id`,
      ),
    ).toEqual([
      {
        name: 'Ân',
        course: 'Sông Bé',
        tee_time: '2024-05-01T10:30:00.250+00:00',
        result_object: [{ gross: 4 }],
      },
    ]);
    expect(await db.query('SELECT uid, phone, claims FROM auth_user')).toEqual([
      { uid: 'uid-a', phone: '+84900000001', claims: null },
    ]);
    expect(await db.query('SELECT time FROM auth_refresh_time')).toEqual([{ time: 1234.5 }]);
    // New rows get ids after the imported ones.
    const [course] = await db.query<{ id: number }>(
      `INSERT INTO course (name) VALUES ('new') RETURNING id`,
    );
    expect(course).toEqual({ id: 2 });
    await db.close();
  });

  it('is refused when a line in the middle of its journal is damaged, and stays as it is', async () => {
    const dir = oldDataFolder();
    const journal = join(dir, JOURNAL_FILE_NAME);
    writeFileSync(journal, `{"txn": 2, "ops": [["put", "course"\n${readFileSync(journal, 'utf8')}`);
    const db = await openDatabase({ dataDir: dir });
    await expect(importDataFolder(db, dir, () => undefined)).rejects.toThrow(
      /line 1 is not valid JSON/,
    );
    expect(existsSync(journal)).toBe(true);
    expect(await db.query('SELECT * FROM data_import')).toEqual([]);
    await db.close();
  });

  it('after a crash between the import and the renaming, is only set aside', async () => {
    const dir = oldDataFolder();
    const db = await openDatabase({ dataDir: dir });
    await db.query(`INSERT INTO data_import (name) VALUES ('data-folder')`);
    expect(await importDataFolder(db, dir, () => undefined)).toBe(false);
    expect(existsSync(join(dir, `${JOURNAL_FILE_NAME}.imported`))).toBe(true);
    expect(await db.query('SELECT * FROM profile')).toEqual([]);
    await db.close();
  });
});

describe('a Postgres server', () => {
  it('serves the same tables and transactions over the wire protocol', async () => {
    const served = await PgliteDatabase.open(null);
    const server = new PGLiteSocketServer({ db: served.pglite, port: 0, host: '127.0.0.1' });
    await server.start();
    const port = Number(server.getServerConn().split(':').pop());
    const db = await PostgresDatabase.open(`postgres://postgres@127.0.0.1:${port}/postgres`, 1);
    try {
      expect(await migrate(db)).toEqual(['001_tables.sql']);
      await expect(
        db.transaction(async (tx) => {
          await tx.query(`INSERT INTO course (name) VALUES ($1)`, ['lost']);
          throw new Error('changed my mind');
        }),
      ).rejects.toThrow('changed my mind');
      await db.transaction((tx) => tx.query(`INSERT INTO course (name) VALUES ($1)`, ['kept']));
      expect(await db.query('SELECT name FROM course')).toEqual([{ name: 'kept' }]);
    } finally {
      await db.close();
      await server.stop();
      await served.close();
    }
  });
});
