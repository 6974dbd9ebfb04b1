import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'fs';
import { join } from 'path';

import { schema } from '../schema/schema';
import type { JsonObject, Row } from '../schema/TableDef';

/** A user of the sign-in stand-in, found by phone number. */
export interface AuthUser {
  uid: string;
  phone: string;
  /** The claims the GraphQL engine reads from the ID token; null until the player is set up. */
  claims: JsonObject | null;
  createdAt: string;
}

export interface RefreshTokenRecord {
  /** SHA-256 of the token; the token itself is never stored. */
  hash: string;
  uid: string;
  createdAt: string;
}

export interface AuthData {
  users: AuthUser[];
  refreshTokens: RefreshTokenRecord[];
  /** The values under "metadata/<uid>/refreshTime". */
  refreshTimes: Record<string, number>;
}

/** Everything the back end keeps, as it stands in the data file. */
export interface StoredData {
  version: 1;
  tables: Record<string, Row[]>;
  /** The last id handed out per table. */
  sequences: Record<string, number>;
  auth: AuthData;
}

export const DATA_FILE_NAME = 'backend-data.json';

export class DamagedDataFileError extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks the shape of a data file; a file from another program or a cut-off write fails. */
function readStoredData(text: string): StoredData {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new DamagedDataFileError(`it is not valid JSON (${(error as Error).message})`);
  }
  if (!isObject(parsed) || parsed.version !== 1) {
    throw new DamagedDataFileError('it has no "version": 1');
  }
  const { tables, sequences, auth } = parsed;
  if (!isObject(tables)) throw new DamagedDataFileError('"tables" is not an object');
  for (const [name, rows] of Object.entries(tables)) {
    if (!schema[name]) throw new DamagedDataFileError(`it holds an unknown table "${name}"`);
    if (!Array.isArray(rows) || !rows.every(isObject)) {
      throw new DamagedDataFileError(`table "${name}" is not a list of rows`);
    }
  }
  if (!isObject(sequences) || !Object.values(sequences).every(Number.isInteger)) {
    throw new DamagedDataFileError('"sequences" is not an object of whole numbers');
  }
  if (
    !isObject(auth) ||
    !Array.isArray(auth.users) ||
    !Array.isArray(auth.refreshTokens) ||
    !isObject(auth.refreshTimes)
  ) {
    throw new DamagedDataFileError('"auth" lacks its users, refresh tokens or refresh times');
  }
  const data = parsed as unknown as StoredData;
  for (const name of Object.keys(schema)) data.tables[name] ??= [];
  return data;
}

export function emptyData(): StoredData {
  const tables: Record<string, Row[]> = {};
  for (const name of Object.keys(schema)) tables[name] = [];
  return {
    version: 1,
    tables,
    sequences: {},
    auth: { users: [], refreshTokens: [], refreshTimes: {} },
  };
}

/**
 * The back end's data: in memory, and in one JSON file in the data folder, rewritten after each
 * change. Every change runs in a transaction: a failed request leaves neither memory nor file
 * changed, and effects (push messages, signals) run only once the change is stored.
 */
export class DataStore {
  private data: StoredData;
  private backup: StoredData | null = null;
  private inTransaction = false;
  private effects: (() => void)[] = [];

  private constructor(
    readonly dataFile: string,
    data: StoredData,
  ) {
    this.data = data;
  }

  /**
   * Opens the data file of a folder. A missing file is created from `seed`. A damaged file is
   * refused: it is renamed aside (never overwritten), the reason is logged, and the back end
   * starts again from the seed.
   */
  static open(dataDir: string, seed: (store: DataStore) => void, log: (line: string) => void) {
    mkdirSync(dataDir, { recursive: true });
    const dataFile = join(dataDir, DATA_FILE_NAME);
    if (existsSync(dataFile)) {
      try {
        return new DataStore(dataFile, readStoredData(readFileSync(dataFile, 'utf8')));
      } catch (error) {
        if (!(error instanceof DamagedDataFileError)) throw error;
        const aside = `${dataFile}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
        renameSync(dataFile, aside);
        log(
          `The data file ${dataFile} is damaged: ${error.message}. It was kept as ${aside}; ` +
            'the back end starts with fresh seed data.',
        );
      }
    }
    const store = new DataStore(dataFile, emptyData());
    store.transaction(() => seed(store));
    store.persist();
    return store;
  }

  /** The rows of a table, for reading. */
  rows(table: string): readonly Row[] {
    return this.data.tables[table] ?? [];
  }

  get auth(): Readonly<AuthData> {
    return this.data.auth;
  }

  /** The mutable state; only inside a transaction, before the first change of it. */
  write(): StoredData {
    if (!this.inTransaction) throw new Error('A change of the data outside a transaction');
    if (!this.backup) this.backup = structuredClone(this.data);
    return this.data;
  }

  nextId(table: string): number {
    const data = this.write();
    const last = data.sequences[table] ?? 0;
    const taken = data.tables[table]?.reduce((max, row) => {
      const id = row.id;
      return typeof id === 'number' && id > max ? id : max;
    }, last);
    const next = Math.max(last, taken ?? 0) + 1;
    data.sequences[table] = next;
    return next;
  }

  /** Runs after the running transaction has been stored; dropped if it fails. */
  afterCommit(effect: () => void): void {
    if (this.inTransaction) this.effects.push(effect);
    else effect();
  }

  /** Runs `change` as one transaction; nested calls join the running one. */
  transaction<T>(change: () => T): T {
    if (this.inTransaction) return change();
    this.inTransaction = true;
    let result: T;
    try {
      result = change();
      if (this.backup) this.persist();
    } catch (error) {
      if (this.backup) this.data = this.backup;
      this.effects = [];
      throw error;
    } finally {
      this.backup = null;
      this.inTransaction = false;
    }
    const effects = this.effects;
    this.effects = [];
    for (const effect of effects) effect();
    return result;
  }

  /** Writes the file atomically: a temporary file in the same folder, then a rename. */
  persist(): void {
    const temporary = `${this.dataFile}.tmp-${process.pid}`;
    writeFileSync(temporary, JSON.stringify(this.data), { mode: 0o600 });
    renameSync(temporary, this.dataFile);
  }
}
