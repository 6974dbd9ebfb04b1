import { BackendRules, type DrawingSink } from '../rules/BackendRules';
import { SqlMutator } from '../sql/SqlMutator';
import { seed } from '../store/seed';
import type { Database } from './Database';
import { importDataFolder } from './importDataFolder';
import { openDatabase } from './openDatabase';
import { FIGURES_STEP, recomputeFigures } from './recomputeFigures';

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
 * or, at the very first start, the seed data written (together with the record that it was);
 * the figures of rounds stored by older rules worked out again, once.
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
      // The seed's rounds are entered by today's rules.
      await tx.query(`INSERT INTO data_import (name) VALUES ('seed'), ($1)`, [FIGURES_STEP]);
    });
    await db.transaction(async (tx) => {
      const [done] = await tx.query('SELECT 1 FROM data_import WHERE name = $1', [FIGURES_STEP]);
      if (done) return;
      const rows = await recomputeFigures(tx);
      await tx.query('INSERT INTO data_import (name) VALUES ($1)', [FIGURES_STEP]);
      options.log(`Worked out the figures of ${rows} players' rounds again: net to par.`);
    });
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
