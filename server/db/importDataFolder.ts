import { existsSync, renameSync } from 'fs';

import { schema } from '../schema/schema';
import type { Row } from '../schema/TableDef';
import {
  DATA_FILE_NAME,
  JOURNAL_FILE_NAME,
  type OldData,
  readOldDataFolder,
} from './oldDataFolder';
import type { Queryable } from './Database';
import { join } from 'path';

/** The tables in an order in which every row's references are stored before it. */
export const TABLE_ORDER = [
  'profile',
  'device',
  'follow',
  'country',
  'province',
  'course',
  'course_line',
  'course_line_tee',
  'scorecard',
  'scorecard_user',
  'post',
  'comment',
  'like',
  'notification',
] as const;

export function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** Rows with a reference to an earlier row of their own table come after it (replies). */
function parentsFirst(rows: readonly Row[], column: string | null): Row[] {
  if (!column) return [...rows];
  const placed = new Set<unknown>();
  const waiting = [...rows];
  const ordered: Row[] = [];
  while (waiting.length) {
    const before = waiting.length;
    for (let i = 0; i < waiting.length;) {
      const row = waiting[i]!;
      const parent = row[column] ?? null;
      if (parent === null || placed.has(parent) || !waiting.some((r) => r.id === parent)) {
        ordered.push(row);
        placed.add(row.id);
        waiting.splice(i, 1);
      } else i += 1;
    }
    if (waiting.length === before) return [...ordered, ...waiting];
  }
  return ordered;
}

/**
 * Copies the data of an in-memory store into the database's (empty) tables, the sign-in
 * stand-in's users and tokens included, and moves each table's id sequence past its rows.
 */
export async function copyStore(tx: Queryable, store: OldData): Promise<void> {
  for (const table of TABLE_ORDER) {
    const def = schema[table]!;
    const selfReference = Object.entries(def.columns).find(
      ([, column]) => column.references?.table === table,
    )?.[0];
    const rows = parentsFirst(store.rows(table), selfReference ?? null);
    if (rows.length) {
      const columns = Object.keys(def.columns).map(quoteName).join(', ');
      // One parameter per table: the rows as JSON, read by the table's own column types.
      await tx.query(
        `INSERT INTO ${quoteName(table)} (${columns})
         SELECT ${columns} FROM json_populate_recordset(NULL::${quoteName(table)}, $1::json)`,
        [JSON.stringify(rows)],
      );
    }
    if (def.columns.id?.default === 'serial') {
      await tx.query(
        `SELECT setval(pg_get_serial_sequence($1, 'id'),
                GREATEST(COALESCE((SELECT max(id) FROM ${quoteName(table)}), 0), $2::int, 1),
                GREATEST(COALESCE((SELECT max(id) FROM ${quoteName(table)}), 0), $2::int) > 0)`,
        [quoteName(table), store.lastIds.get(table) ?? 0],
      );
    }
  }
  const { users, refreshTokens, refreshTimes } = store;
  for (const user of users) {
    await tx.query(
      'INSERT INTO auth_user (uid, phone, claims, created_at) VALUES ($1, $2, $3::jsonb, $4)',
      [
        user.uid,
        user.phone,
        user.claims === null ? null : JSON.stringify(user.claims),
        user.createdAt,
      ],
    );
  }
  for (const record of refreshTokens) {
    await tx.query('INSERT INTO auth_refresh_token (hash, uid, created_at) VALUES ($1, $2, $3)', [
      record.hash,
      record.uid,
      record.createdAt,
    ]);
  }
  for (const [uid, time] of refreshTimes) {
    await tx.query('INSERT INTO auth_refresh_time (uid, time) VALUES ($1, $2)', [uid, time]);
  }
}

/**
 * Imports the data files of a data folder written before the back end kept its data in the
 * database (a snapshot and a journal), once: the copy and its record commit together, then the
 * files are renamed aside ("….imported"). A start after a crash in between finds the record
 * and only renames them. A damaged file is refused: the back end does not start, and the files
 * stay as they are. Answers whether anything was imported.
 */
export async function importDataFolder(
  db: { transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> },
  dataDir: string,
  log: (line: string) => void,
): Promise<boolean> {
  const files = [DATA_FILE_NAME, JOURNAL_FILE_NAME]
    .map((name) => join(dataDir, name))
    .filter((file) => existsSync(file));
  if (!files.length) return false;
  const imported = await db.transaction(async (tx) => {
    const [done] = await tx.query("SELECT 1 FROM data_import WHERE name = 'data-folder'");
    if (done) return false;
    const store = readOldDataFolder(dataDir);
    if (!store) return false;
    await copyStore(tx, store);
    await tx.query("INSERT INTO data_import (name) VALUES ('data-folder')");
    return true;
  });
  for (const file of files) renameSync(file, `${file}.imported`);
  if (imported) log(`Imported ${files.join(' and ')} into the database; the files were set aside.`);
  return imported;
}
