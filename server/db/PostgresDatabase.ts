import pg from 'pg';

import type { Database, Queryable, SqlValue } from './Database';

/** The longest a statement may run on a Postgres server. */
export const STATEMENT_TIMEOUT_MS = 10_000;

/**
 * A Postgres server (or an engine that speaks its protocol) at a connection address such as
 * postgres://user:password@host:5432/golf.
 */
export class PostgresDatabase implements Database {
  private constructor(private readonly pool: pg.Pool) {}

  /** `connections`: how many the back end holds open at most. */
  static async open(url: string, connections = 10): Promise<PostgresDatabase> {
    // A statement that scans too much is stopped rather than holding a connection for minutes.
    const pool = new pg.Pool({
      connectionString: url,
      max: connections,
      statement_timeout: STATEMENT_TIMEOUT_MS,
    });
    // Fails here, at start, when the server cannot be reached.
    await pool.query('SELECT 1');
    return new PostgresDatabase(pool);
  }

  async query<T extends object = Record<string, unknown>>(
    sql: string,
    params: readonly SqlValue[] = [],
  ): Promise<T[]> {
    return (await this.pool.query<T>(sql, [...params])).rows;
  }

  async exec(sql: string): Promise<void> {
    await this.pool.query(sql);
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    const tx: Queryable = {
      query: async <R extends object>(sql: string, params: readonly SqlValue[] = []) =>
        (await client.query<R>(sql, [...params])).rows,
      exec: async (sql: string) => {
        await client.query(sql);
      },
    };
    try {
      await client.query(`BEGIN`);
      const result = await work(tx);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
