import { BackendRules, type DrawingSink } from '../rules/BackendRules';
import { SqlMutator } from '../sql/SqlMutator';
import { seed } from '../store/seed';
import type { Database } from './Database';
import { importDataFolder } from './importDataFolder';
import { openDatabase } from './openDatabase';

export interface BackendDataOptions {
  dataDir: string;
  databaseUrl?: string | null;
  databaseConnections?: number;
  /** Where the seed's scorecard pictures go. */
  saveDrawing: DrawingSink | null;
  log: (line: string) => void;
}

/**
 * The back end's database, up to date: its tables migrated, an older data folder imported once,
 * or, at the very first start, the seed data written (together with the record that it was).
 */
export async function openBackendData(options: BackendDataOptions): Promise<Database> {
  const db = await openDatabase(options);
  try {
    await importDataFolder(db, options.dataDir, options.log);
    await db.transaction(async (tx) => {
      const [started] = await tx.query('SELECT 1 FROM data_import LIMIT 1');
      if (started) return;
      const rules = new BackendRules(null, options.saveDrawing, options.log);
      const writer = SqlMutator.forSystem(tx, rules);
      await seed(writer, rules);
      await tx.query(`INSERT INTO data_import (name) VALUES ('seed')`);
    });
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
