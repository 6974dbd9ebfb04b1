/** A value sent to the database as a bind parameter: text, a number, a flag or null. */
export type SqlValue = string | number | boolean | null;

/** Runs statements; each value the caller gives is a bind parameter ($1, $2, …). */
export interface Queryable {
  query<T extends object = Record<string, unknown>>(
    sql: string,
    params?: readonly SqlValue[],
  ): Promise<T[]>;
  /** Runs a script of statements without parameters (a migration). */
  exec(sql: string): Promise<void>;
}

/**
 * The back end's database: statements, transactions that commit or roll back as a whole, and
 * closing. A transaction's work gets its own `Queryable`; its statements see its changes, and
 * nothing of it is kept when the work fails.
 */
export interface Database extends Queryable {
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Runs one piece of work at a time, in the order they were asked for. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    // Each piece starts on a turn of its own, so that the network is read between them.
    const next = () => new Promise<void>((resolve) => setImmediate(resolve)).then(work);
    const result = this.tail.then(next, next);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
