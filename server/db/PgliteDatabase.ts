import { PGlite } from '@electric-sql/pglite';

import { type Database, type Queryable, SerialQueue, type SqlValue } from './Database';

/**
 * The database in the back end's own process (Postgres compiled to WebAssembly), its files in a
 * folder of the data folder, or in memory. PGlite runs one statement at a time, so transactions
 * take turns: a statement outside a transaction waits for the open one to end.
 */
export class PgliteDatabase implements Database {
  private readonly queue = new SerialQueue();

  private constructor(readonly pglite: PGlite) {}

  /** `dataDir`: the folder of the database's files; null for a database in memory. */
  static async open(dataDir: string | null): Promise<PgliteDatabase> {
    const pglite = await PGlite.create(dataDir === null ? {} : { dataDir });
    await pglite.exec(`SET TimeZone = 'UTC'`);
    return new PgliteDatabase(pglite);
  }

  query<T extends object = Record<string, unknown>>(
    sql: string,
    params: readonly SqlValue[] = [],
  ): Promise<T[]> {
    return this.queue.run(async () => (await this.pglite.query<T>(sql, [...params])).rows);
  }

  exec(sql: string): Promise<void> {
    return this.queue.run(async () => {
      await this.pglite.exec(sql);
    });
  }

  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.queue.run(() =>
      this.pglite.transaction(async (inner) => {
        const tx: Queryable = {
          query: async <R extends object>(sql: string, params: readonly SqlValue[] = []) =>
            (await inner.query<R>(sql, [...params])).rows,
          exec: async (sql: string) => {
            await inner.exec(sql);
          },
        };
        return work(tx);
      }),
    );
  }

  close(): Promise<void> {
    return this.queue.run(() => this.pglite.close());
  }
}
