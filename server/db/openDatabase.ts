import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Database } from './Database';
import { migrate } from './migrate';
import { PgliteDatabase } from './PgliteDatabase';
import { PostgresDatabase } from './PostgresDatabase';

/** The folder of the in-process database's files, inside the back end's data folder. */
export const PGLITE_DIR_NAME = 'database';

export interface DatabaseOptions {
  /** The back end's data folder. */
  dataDir: string;
  /** A Postgres server's address; the in-process database in the data folder when absent. */
  databaseUrl?: string | null;
  /** The most connections to the Postgres server at a time (10 when not given). */
  databaseConnections?: number;
}

/** Opens the back end's database and brings its tables up to date. */
export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  let db: Database;
  if (options.databaseUrl) {
    db = await PostgresDatabase.open(options.databaseUrl, options.databaseConnections);
  } else {
    const folder = join(options.dataDir, PGLITE_DIR_NAME);
    mkdirSync(folder, { recursive: true });
    db = await PgliteDatabase.open(folder);
  }
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
