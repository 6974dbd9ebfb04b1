import {
  closeSync,
  existsSync,
  fstatSync,
  fsyncSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeFileSync,
  writeSync,
} from 'fs';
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
  /** By uid. */
  users: ReadonlyMap<string, AuthUser>;
  /** By the token's hash. */
  refreshTokens: ReadonlyMap<string, RefreshTokenRecord>;
  /** The values under "metadata/<uid>/refreshTime", by uid. */
  refreshTimes: ReadonlyMap<string, number>;
}

/** The snapshot file: everything the back end keeps, as of one transaction. */
interface Snapshot {
  version: 1 | 2;
  /** The last transaction of the journal that the snapshot holds (version 2). */
  lastTransaction?: number;
  tables: Record<string, Row[]>;
  /** The journal's ids of the rows, parallel to `tables` (version 2). */
  rowIds?: Record<string, number[]>;
  /** The last id handed out per table. */
  sequences: Record<string, number>;
  auth: {
    users: AuthUser[];
    refreshTokens: RefreshTokenRecord[];
    refreshTimes: Record<string, number>;
  };
}

/** One change of a transaction, as a journal line holds it. */
type JournalOp =
  | ['put', string, number, Row]
  | ['del', string, number]
  | ['seq', string, number]
  | ['user', string, AuthUser]
  | ['refresh', string, RefreshTokenRecord | null]
  | ['time', string, number];

export const DATA_FILE_NAME = 'backend-data.json';
export const JOURNAL_FILE_NAME = 'backend-data.journal';
/** The journal is folded into the snapshot once it outgrows it (and this much). */
const COMPACT_MIN_BYTES = 4 * 1024 * 1024;

export class DamagedDataFileError extends Error {
  constructor(
    readonly file: string,
    message: string,
  ) {
    super(message);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks the shape of a snapshot; a file from another program or a cut-off write fails. */
function readSnapshot(file: string, text: string): Snapshot {
  const damaged = (message: string) => new DamagedDataFileError(file, message);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw damaged(`it is not valid JSON (${(error as Error).message})`);
  }
  if (!isObject(parsed) || (parsed.version !== 1 && parsed.version !== 2)) {
    throw damaged('it has no "version": 1 or 2');
  }
  const { tables, sequences, auth, rowIds } = parsed;
  if (!isObject(tables)) throw damaged('"tables" is not an object');
  for (const [name, rows] of Object.entries(tables)) {
    if (!Object.prototype.hasOwnProperty.call(schema, name)) {
      throw damaged(`it holds an unknown table "${name}"`);
    }
    if (!Array.isArray(rows) || !rows.every(isObject)) {
      throw damaged(`table "${name}" is not a list of rows`);
    }
  }
  if (rowIds !== undefined && !isObject(rowIds)) throw damaged('"rowIds" is not an object');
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
  return parsed as unknown as Snapshot;
}

/** A row as stored: changes to it are noticed by its store. */
interface RowMeta {
  table: string;
  id: number;
  target: Row;
  row: Row;
}

interface TouchedRow {
  meta: RowMeta;
  /** The row as it was before the transaction changed it. */
  before: Row;
}

/**
 * The back end's data: in memory, and in the data folder as a snapshot file plus a journal. A
 * transaction appends one line of its changes to the journal and syncs it to the disk before it
 * counts as done, so a write costs what it changes, and a crash loses nothing that was
 * acknowledged; a line cut off by a crash was never acknowledged and is dropped. Once the
 * journal outgrows the snapshot it is folded into a new one.
 *
 * Rows are changed in place by the interpreter and the data rules; each stored row notices its
 * own changes, so a transaction knows what to journal, and a failed request is undone: neither
 * memory nor files change, and effects (push messages, signals) run only once the change is
 * stored.
 */
export class DataStore {
  private readonly tables: Record<string, Row[]> = {};
  /**
   * The rows of each unique constraint by their values, so that a write finds its duplicates
   * and references without reading the whole table.
   */
  private readonly indexes = new Map<
    string,
    { columns: string[]; rows: Map<string, Set<Row>> }[]
  >();
  private readonly meta = new WeakMap<Row, RowMeta>();
  private readonly sequences = new Map<string, number>();
  private readonly users = new Map<string, AuthUser>();
  private readonly refreshTokens = new Map<string, RefreshTokenRecord>();
  private readonly refreshTimes = new Map<string, number>();
  private nextRowId = 1;
  private lastTransaction = 0;
  private journalFd: number | null = null;
  private journalBytes = 0;
  private snapshotBytes = 0;

  private inTransaction = false;
  private effects: (() => void)[] = [];
  private touched = new Map<Row, TouchedRow>();
  private inserted = new Map<Row, RowMeta>();
  private removed: { meta: RowMeta; row: Row; index: number }[] = [];
  private ops: JournalOp[] = [];
  private undo: (() => void)[] = [];
  /** Grows with every change, so that readers can tell when what they derived is stale. */
  version = 0;

  private readonly handler: ProxyHandler<Row> = {
    set: (target, key, value) => {
      this.touch(target);
      this.unindex(target);
      target[key as string] = value;
      this.index(target);
      return true;
    },
    deleteProperty: (target, key) => {
      this.touch(target);
      this.unindex(target);
      delete target[key as string];
      this.index(target);
      return true;
    },
    defineProperty: () => false,
  };

  private constructor(
    readonly dataFile: string,
    readonly journalFile: string,
  ) {
    for (const [name, def] of Object.entries(schema)) {
      this.tables[name] = [];
      this.indexes.set(
        name,
        Object.values(def.constraints).map((columns) => ({ columns, rows: new Map() })),
      );
    }
  }

  private static keyOf(target: Row, columns: string[]): string | null {
    const values = columns.map((column) => target[column] ?? null);
    return values.includes(null) ? null : JSON.stringify(values);
  }

  private index(target: Row): void {
    const meta = this.meta.get(target)!;
    for (const { columns, rows } of this.indexes.get(meta.table)!) {
      const key = DataStore.keyOf(meta.target, columns);
      if (key === null) continue;
      let set = rows.get(key);
      if (!set) rows.set(key, (set = new Set()));
      set.add(meta.target);
    }
  }

  private unindex(target: Row): void {
    const meta = this.meta.get(target)!;
    for (const { columns, rows } of this.indexes.get(meta.table)!) {
      const key = DataStore.keyOf(meta.target, columns);
      if (key === null) continue;
      const set = rows.get(key);
      set?.delete(meta.target);
      if (set && !set.size) rows.delete(key);
    }
  }

  /**
   * A row other than `self` whose values in the columns of one of the table's unique
   * constraints are those of `values` (none when one of them is null); undefined when the
   * columns are no constraint's.
   */
  findUnique(
    table: string,
    columns: string[],
    values: Row,
    self: Row | null = null,
  ): Row | null | undefined {
    const index = this.indexes
      .get(table)
      ?.find((candidate) => candidate.columns.join('\n') === columns.join('\n'));
    if (!index) return undefined;
    const key = DataStore.keyOf(values, columns);
    if (key === null) return null;
    const selfTarget = self ? (this.meta.get(self)?.target ?? null) : null;
    for (const target of index.rows.get(key) ?? []) {
      if (target !== selfTarget) return this.rowOf(target);
    }
    return null;
  }

  /** The stored row (the one that notices changes) of a row's values. */
  private rowOf(target: Row): Row {
    return this.meta.get(target)!.row;
  }

  /**
   * Opens the data of a folder. A folder without data is seeded. A damaged snapshot or journal
   * is refused: both are renamed aside (never overwritten), the reason is logged, and the back
   * end starts again from the seed.
   */
  static open(
    dataDir: string,
    seed: (store: DataStore) => void,
    log: (line: string) => void,
  ): DataStore {
    mkdirSync(dataDir, { recursive: true });
    const dataFile = join(dataDir, DATA_FILE_NAME);
    const journalFile = join(dataDir, JOURNAL_FILE_NAME);
    let store = new DataStore(dataFile, journalFile);
    let fresh = !existsSync(dataFile) && !existsSync(journalFile);
    if (!fresh) {
      try {
        store.load();
      } catch (error) {
        if (!(error instanceof DamagedDataFileError)) throw error;
        const stamp = new Date().toISOString().replace(/[:.]/g, '-');
        const kept = [dataFile, journalFile].filter(existsSync).map((file) => {
          const aside = `${file}.damaged-${stamp}`;
          renameSync(file, aside);
          return aside;
        });
        log(
          `The data file ${error.file} is damaged: ${error.message}. It was kept as ` +
            `${kept.join(' and ')}; the back end starts with fresh seed data.`,
        );
        store = new DataStore(dataFile, journalFile);
        fresh = true;
      }
    }
    store.openJournal();
    if (fresh) store.transaction(() => seed(store));
    if (fresh || !existsSync(dataFile)) store.compact();
    return store;
  }

  /**
   * The data of a folder as the files hold it, for reading only (the database imports it);
   * null when the folder holds no snapshot and no journal. A damaged file is refused.
   */
  static read(dataDir: string): DataStore | null {
    const store = new DataStore(join(dataDir, DATA_FILE_NAME), join(dataDir, JOURNAL_FILE_NAME));
    if (!existsSync(store.dataFile) && !existsSync(store.journalFile)) return null;
    store.load();
    return store;
  }

  /** The last id handed out per table. */
  get lastIds(): ReadonlyMap<string, number> {
    return this.sequences;
  }

  // ---- loading ----

  private load(): void {
    let snapshot: Snapshot | null = null;
    if (existsSync(this.dataFile)) {
      const text = readFileSync(this.dataFile, 'utf8');
      this.snapshotBytes = Buffer.byteLength(text);
      snapshot = readSnapshot(this.dataFile, text);
    }
    if (snapshot) this.loadSnapshot(snapshot);
    if (!existsSync(this.journalFile)) return;
    const bytes = readFileSync(this.journalFile);
    // A line without its newline was cut off by a crash before it was acknowledged.
    const end = bytes.lastIndexOf(0x0a) + 1;
    if (end < bytes.length) {
      const fd = openSync(this.journalFile, 'r+');
      ftruncateSync(fd, end);
      fsyncSync(fd);
      closeSync(fd);
    }
    const lines = bytes.subarray(0, end).toString('utf8').split('\n');
    lines.pop();
    const byId = new Map<string, Map<number, Row>>();
    for (const [name, rows] of Object.entries(this.tables)) {
      byId.set(name, new Map(rows.map((row) => [this.meta.get(row)!.id, row])));
    }
    lines.forEach((line, index) => {
      let entry: unknown;
      try {
        entry = JSON.parse(line);
      } catch {
        throw new DamagedDataFileError(this.journalFile, `line ${index + 1} is not valid JSON`);
      }
      if (!isObject(entry) || !Number.isInteger(entry.txn) || !Array.isArray(entry.ops)) {
        throw new DamagedDataFileError(this.journalFile, `line ${index + 1} is no transaction`);
      }
      if ((entry.txn as number) <= this.lastTransaction) return;
      this.lastTransaction = entry.txn as number;
      for (const op of entry.ops as JournalOp[]) {
        if (!this.replay(op, byId)) {
          throw new DamagedDataFileError(this.journalFile, `line ${index + 1} holds a bad change`);
        }
      }
    });
    this.journalBytes = end;
  }

  private loadSnapshot(snapshot: Snapshot): void {
    this.lastTransaction = snapshot.lastTransaction ?? 0;
    let highest = 0;
    for (const [name, rows] of Object.entries(snapshot.tables)) {
      const ids = snapshot.rowIds?.[name];
      const given = Array.isArray(ids) && ids.length === rows.length ? ids : null;
      this.tables[name] = rows.map((row, index) => {
        const id = given?.[index] ?? 0;
        highest = Math.max(highest, id);
        const stored = this.wrap(name, row, id);
        this.index(stored);
        return stored;
      });
    }
    this.nextRowId = highest + 1;
    for (const rows of Object.values(this.tables)) {
      for (const row of rows) {
        const meta = this.meta.get(row)!;
        if (meta.id === 0) meta.id = this.nextRowId++;
      }
    }
    for (const [name, value] of Object.entries(snapshot.sequences)) this.sequences.set(name, value);
    for (const user of snapshot.auth.users) this.users.set(user.uid, user);
    for (const record of snapshot.auth.refreshTokens) this.refreshTokens.set(record.hash, record);
    for (const [uid, time] of Object.entries(snapshot.auth.refreshTimes)) {
      this.refreshTimes.set(uid, time);
    }
  }

  private replay(op: JournalOp, byId: Map<string, Map<number, Row>>): boolean {
    if (!Array.isArray(op)) return false;
    switch (op[0]) {
      case 'put': {
        const [, table, id, values] = op;
        const rows = byId.get(table);
        if (!rows || !Number.isInteger(id) || !isObject(values)) return false;
        const existing = rows.get(id);
        if (existing) {
          const { target } = this.meta.get(existing)!;
          this.unindex(target);
          for (const key of Object.keys(target)) delete target[key];
          Object.assign(target, values);
          this.index(target);
        } else {
          const row = this.wrap(table, values, id);
          this.tables[table]!.push(row);
          this.index(row);
          rows.set(id, row);
        }
        this.nextRowId = Math.max(this.nextRowId, id + 1);
        return true;
      }
      case 'del': {
        const [, table, id] = op;
        const row = byId.get(table)?.get(id);
        if (!row) return false;
        const rows = this.tables[table]!;
        rows.splice(rows.indexOf(row), 1);
        this.unindex(row);
        byId.get(table)!.delete(id);
        return true;
      }
      case 'seq':
        this.sequences.set(op[1], op[2]);
        return true;
      case 'user':
        this.users.set(op[1], op[2]);
        return true;
      case 'refresh':
        if (op[2]) this.refreshTokens.set(op[1], op[2]);
        else this.refreshTokens.delete(op[1]);
        return true;
      case 'time':
        this.refreshTimes.set(op[1], op[2]);
        return true;
      default:
        return false;
    }
  }

  private wrap(table: string, values: Row, id: number): Row {
    const target: Row = { ...values };
    const row = new Proxy(target, this.handler);
    const meta = { table, id, target, row };
    this.meta.set(row, meta);
    this.meta.set(target, meta);
    return row;
  }

  private openJournal(): void {
    this.journalFd = openSync(this.journalFile, 'a', 0o600);
    this.journalBytes = fstatSync(this.journalFd).size;
  }

  // ---- reading ----

  /** The rows of a table, for reading; change them only inside a transaction. */
  rows(table: string): readonly Row[] {
    return Object.prototype.hasOwnProperty.call(this.tables, table) ? this.tables[table]! : [];
  }

  get auth(): AuthData {
    return {
      users: this.users,
      refreshTokens: this.refreshTokens,
      refreshTimes: this.refreshTimes,
    };
  }

  // ---- changing ----

  private assertInTransaction(): void {
    if (!this.inTransaction) throw new Error('A change of the data outside a transaction');
  }

  private touch(target: Row): void {
    this.assertInTransaction();
    const meta = this.meta.get(target)!;
    this.version += 1;
    if (this.touched.has(target) || this.inserted.has(target)) return;
    this.touched.set(target, { meta, before: { ...target } });
  }

  /** Stores a new row; the answer is the stored row, which later changes must go through. */
  insert(table: string, values: Row): Row {
    this.assertInTransaction();
    const row = this.wrap(table, values, this.nextRowId++);
    const meta = this.meta.get(row)!;
    this.tables[table]!.push(row);
    this.index(row);
    this.inserted.set(meta.target, meta);
    this.version += 1;
    const id = meta.target.id;
    if (typeof id === 'number' && id > (this.sequences.get(table) ?? 0))
      this.setSequence(table, id);
    return row;
  }

  remove(table: string, row: Row): void {
    this.assertInTransaction();
    const rows = this.tables[table]!;
    const index = rows.indexOf(row);
    const meta = this.meta.get(row);
    if (index < 0 || !meta) return;
    rows.splice(index, 1);
    this.unindex(row);
    this.removed.push({ meta, row, index });
    this.version += 1;
  }

  nextId(table: string): number {
    this.assertInTransaction();
    const next = (this.sequences.get(table) ?? 0) + 1;
    this.setSequence(table, next);
    return next;
  }

  private setSequence(table: string, value: number): void {
    const before = this.sequences.get(table);
    this.sequences.set(table, value);
    this.ops.push(['seq', table, value]);
    this.undo.push(() => {
      if (before === undefined) this.sequences.delete(table);
      else this.sequences.set(table, before);
    });
  }

  putAuthUser(user: AuthUser): void {
    this.assertInTransaction();
    const before = this.users.get(user.uid);
    this.users.set(user.uid, user);
    this.ops.push(['user', user.uid, user]);
    this.undo.push(() => {
      if (before) this.users.set(user.uid, before);
      else this.users.delete(user.uid);
    });
  }

  putRefreshToken(record: RefreshTokenRecord): void {
    this.assertInTransaction();
    this.refreshTokens.set(record.hash, record);
    this.ops.push(['refresh', record.hash, record]);
    this.undo.push(() => this.refreshTokens.delete(record.hash));
  }

  removeRefreshToken(hash: string): void {
    this.assertInTransaction();
    const before = this.refreshTokens.get(hash);
    if (!before) return;
    this.refreshTokens.delete(hash);
    this.ops.push(['refresh', hash, null]);
    this.undo.push(() => this.refreshTokens.set(hash, before));
  }

  setRefreshTime(uid: string, time: number): void {
    this.assertInTransaction();
    const before = this.refreshTimes.get(uid);
    this.refreshTimes.set(uid, time);
    this.ops.push(['time', uid, time]);
    this.undo.push(() => {
      if (before === undefined) this.refreshTimes.delete(uid);
      else this.refreshTimes.set(uid, before);
    });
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
      this.commit();
    } catch (error) {
      this.rollBack();
      this.effects = [];
      throw error;
    } finally {
      this.inTransaction = false;
      this.clearChanges();
    }
    const effects = this.effects;
    this.effects = [];
    for (const effect of effects) effect();
    this.compactIfDue();
    return result;
  }

  private clearChanges(): void {
    this.touched = new Map();
    this.inserted = new Map();
    this.removed = [];
    this.ops = [];
    this.undo = [];
  }

  private rollBack(): void {
    const gone = new Set(this.removed.map(({ meta }) => meta));
    for (const { meta, row, index } of [...this.removed].reverse()) {
      this.tables[meta.table]!.splice(index, 0, row);
    }
    for (const meta of this.inserted.values()) {
      const rows = this.tables[meta.table]!;
      const index = rows.indexOf(meta.row);
      if (index >= 0) rows.splice(index, 1);
      if (!gone.has(meta)) this.unindex(meta.target);
    }
    for (const { meta, before } of this.touched.values()) {
      if (!gone.has(meta)) this.unindex(meta.target);
      for (const key of Object.keys(meta.target)) delete meta.target[key];
      Object.assign(meta.target, before);
    }
    // Removed rows come back as they were before the transaction.
    for (const { meta } of this.removed) {
      if (!this.inserted.has(meta.target)) this.index(meta.target);
    }
    for (const { meta } of this.touched.values()) {
      if (!gone.has(meta)) this.index(meta.target);
    }
    for (const step of [...this.undo].reverse()) step();
    this.version += 1;
  }

  /** Appends the transaction's changes to the journal and syncs them to the disk. */
  private commit(): void {
    const gone = new Set(this.removed.map(({ meta }) => meta));
    const ops: JournalOp[] = [];
    for (const { meta } of this.removed) {
      if (!this.inserted.has(meta.target)) ops.push(['del', meta.table, meta.id]);
    }
    for (const meta of this.inserted.values()) {
      if (!gone.has(meta)) ops.push(['put', meta.table, meta.id, meta.target]);
    }
    for (const { meta } of this.touched.values()) {
      if (!gone.has(meta)) ops.push(['put', meta.table, meta.id, meta.target]);
    }
    ops.push(...this.ops);
    if (!ops.length) return;
    const txn = this.lastTransaction + 1;
    this.append(`${JSON.stringify({ txn, ops })}\n`);
    this.lastTransaction = txn;
  }

  private append(line: string): void {
    if (this.journalFd === null) this.openJournal();
    const fd = this.journalFd!;
    const bytes = Buffer.from(line, 'utf8');
    try {
      let written = 0;
      while (written < bytes.length) {
        written += writeSync(fd, bytes, written, bytes.length - written, null);
      }
      fsyncSync(fd);
    } catch (error) {
      // A full disk, say: the journal keeps only whole transactions, and this one failed.
      ftruncateSync(fd, this.journalBytes);
      throw error;
    }
    this.journalBytes += bytes.length;
  }

  private compactIfDue(): void {
    if (this.journalBytes > Math.max(COMPACT_MIN_BYTES, this.snapshotBytes)) this.compact();
  }

  /**
   * Writes the whole data as a new snapshot (a temporary file in the same folder, synced, then
   * renamed over the old one) and empties the journal. A crash in between leaves a journal whose
   * transactions the snapshot already holds; they are skipped when it is read.
   */
  compact(): void {
    if (this.inTransaction) throw new Error('Compaction inside a transaction');
    const tables: Record<string, Row[]> = {};
    const rowIds: Record<string, number[]> = {};
    for (const [name, rows] of Object.entries(this.tables)) {
      tables[name] = rows.map((row) => this.meta.get(row)!.target);
      rowIds[name] = rows.map((row) => this.meta.get(row)!.id);
    }
    const snapshot: Snapshot = {
      version: 2,
      lastTransaction: this.lastTransaction,
      tables,
      rowIds,
      sequences: Object.fromEntries(this.sequences),
      auth: {
        users: [...this.users.values()],
        refreshTokens: [...this.refreshTokens.values()],
        refreshTimes: Object.fromEntries(this.refreshTimes),
      },
    };
    const text = JSON.stringify(snapshot);
    const temporary = `${this.dataFile}.tmp-${process.pid}`;
    writeFileSync(temporary, text, { mode: 0o600 });
    const fd = openSync(temporary, 'r');
    fsyncSync(fd);
    closeSync(fd);
    renameSync(temporary, this.dataFile);
    this.snapshotBytes = Buffer.byteLength(text);
    if (this.journalFd === null) this.openJournal();
    ftruncateSync(this.journalFd!, 0);
    fsyncSync(this.journalFd!);
    this.journalBytes = 0;
  }

  /** Folds the journal into the snapshot and lets go of the files. */
  close(): void {
    if (this.journalFd === null) return;
    this.compact();
    closeSync(this.journalFd);
    this.journalFd = null;
  }
}
