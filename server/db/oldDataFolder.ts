import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { schema } from '../schema/schema';
import type { JsonObject, Row } from '../schema/TableDef';

/**
 * The data files of a back end from before the data lived in a database: a snapshot of every
 * table as of one transaction, and a journal of the transactions after it, one line each. They
 * are read once, to be imported.
 */
export const DATA_FILE_NAME = 'backend-data.json';
export const JOURNAL_FILE_NAME = 'backend-data.journal';

export interface OldAuthUser {
  uid: string;
  phone: string;
  claims: JsonObject | null;
  createdAt: string;
}

export interface OldRefreshToken {
  hash: string;
  uid: string;
  createdAt: string;
}

export interface OldData {
  rows(table: string): readonly Row[];
  /** The last id handed out per table. */
  lastIds: ReadonlyMap<string, number>;
  users: OldAuthUser[];
  refreshTokens: OldRefreshToken[];
  refreshTimes: Map<string, number>;
}

type JournalOp =
  | ['put', string, number, Row]
  | ['del', string, number]
  | ['seq', string, number]
  | ['user', string, OldAuthUser]
  | ['refresh', string, OldRefreshToken | null]
  | ['time', string, number];

export class DamagedDataFileError extends Error {
  constructor(
    readonly file: string,
    message: string,
  ) {
    super(`The data file ${file} is damaged: ${message}.`);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isRow = isObject as (value: unknown) => value is Row;

/**
 * The data of a folder as its files hold it; null when it holds neither file. A damaged file
 * (not JSON, an unknown table, a change that names no row) is refused as a whole; only a last
 * journal line cut off by a crash, which was never acknowledged, is left out.
 */
export function readOldDataFolder(dataDir: string): OldData | null {
  const dataFile = join(dataDir, DATA_FILE_NAME);
  const journalFile = join(dataDir, JOURNAL_FILE_NAME);
  if (!existsSync(dataFile) && !existsSync(journalFile)) return null;
  const tables = new Map<string, Map<number, Row>>();
  for (const name of Object.keys(schema)) tables.set(name, new Map());
  const lastIds = new Map<string, number>();
  const users = new Map<string, OldAuthUser>();
  const refreshTokens = new Map<string, OldRefreshToken>();
  const refreshTimes = new Map<string, number>();
  let lastTransaction = 0;
  let nextId = 1;

  if (existsSync(dataFile)) {
    const damaged = (message: string) => new DamagedDataFileError(dataFile, message);
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(dataFile, 'utf8'));
    } catch (error) {
      throw damaged(`it is not valid JSON (${(error as Error).message})`);
    }
    if (!isObject(parsed) || (parsed.version !== 1 && parsed.version !== 2)) {
      throw damaged('it has no "version": 1 or 2');
    }
    const { tables: stored, sequences, auth, rowIds } = parsed;
    if (!isObject(stored)) throw damaged('"tables" is not an object');
    if (!isObject(sequences) || !Object.values(sequences).every(Number.isInteger)) {
      throw damaged('"sequences" is not an object of whole numbers');
    }
    if (
      !isObject(auth) ||
      !Array.isArray(auth.users) ||
      !Array.isArray(auth.refreshTokens) ||
      !isObject(auth.refreshTimes)
    ) {
      throw damaged('"auth" lacks its users, refresh tokens or refresh times');
    }
    lastTransaction = Number.isInteger(parsed.lastTransaction)
      ? (parsed.lastTransaction as number)
      : 0;
    const unnumbered: [Map<number, Row>, Row][] = [];
    for (const [name, rows] of Object.entries(stored)) {
      const table = tables.get(name);
      if (!table || !Object.prototype.hasOwnProperty.call(schema, name)) {
        throw damaged(`it holds an unknown table "${name}"`);
      }
      if (!Array.isArray(rows) || !rows.every(isRow)) {
        throw damaged(`table "${name}" is not a list of rows`);
      }
      const ids = isObject(rowIds) ? rowIds[name] : undefined;
      const given = Array.isArray(ids) && ids.length === rows.length ? ids : null;
      rows.forEach((row, index) => {
        const id = given?.[index];
        if (Number.isInteger(id)) {
          table.set(id as number, row);
          nextId = Math.max(nextId, (id as number) + 1);
        } else unnumbered.push([table, row]);
      });
    }
    for (const [table, row] of unnumbered) table.set(nextId++, row);
    for (const [name, value] of Object.entries(sequences)) lastIds.set(name, value as number);
    for (const user of auth.users as OldAuthUser[]) users.set(user.uid, user);
    for (const record of auth.refreshTokens as OldRefreshToken[])
      refreshTokens.set(record.hash, record);
    for (const [uid, time] of Object.entries(auth.refreshTimes))
      refreshTimes.set(uid, time as number);
  }

  if (existsSync(journalFile)) {
    const bytes = readFileSync(journalFile);
    // A line without its newline was cut off by a crash before it was acknowledged.
    const end = bytes.lastIndexOf(0x0a) + 1;
    const lines = bytes.subarray(0, end).toString('utf8').split('\n');
    lines.pop();
    const damaged = (line: number, message: string) =>
      new DamagedDataFileError(journalFile, `line ${line} ${message}`);
    lines.forEach((line, index) => {
      let entry: unknown;
      try {
        entry = JSON.parse(line);
      } catch {
        throw damaged(index + 1, 'is not valid JSON');
      }
      if (!isObject(entry) || !Number.isInteger(entry.txn) || !Array.isArray(entry.ops)) {
        throw damaged(index + 1, 'is no transaction');
      }
      if ((entry.txn as number) <= lastTransaction) return;
      lastTransaction = entry.txn as number;
      for (const op of entry.ops as JournalOp[]) {
        const ok = Array.isArray(op) && replay(op);
        if (!ok) throw damaged(index + 1, 'holds a bad change');
      }
    });
  }

  function replay(op: JournalOp): boolean {
    switch (op[0]) {
      case 'put': {
        const [, table, id, values] = op;
        const rows = tables.get(table);
        if (!rows || !Number.isInteger(id) || !isObject(values)) return false;
        rows.set(id, values);
        return true;
      }
      case 'del': {
        const [, table, id] = op;
        return tables.get(table)?.delete(id) ?? false;
      }
      case 'seq':
        lastIds.set(op[1], op[2]);
        return true;
      case 'user':
        users.set(op[1], op[2]);
        return true;
      case 'refresh':
        if (op[2]) refreshTokens.set(op[1], op[2]);
        else refreshTokens.delete(op[1]);
        return true;
      case 'time':
        refreshTimes.set(op[1], op[2]);
        return true;
      default:
        return false;
    }
  }

  return {
    // In the order the rows were first stored.
    rows: (table) =>
      [...(tables.get(table) ?? new Map<number, Row>()).entries()]
        .sort(([a], [b]) => a - b)
        .map(([, row]) => row),
    lastIds,
    users: [...users.values()],
    refreshTokens: [...refreshTokens.values()],
    refreshTimes,
  };
}
