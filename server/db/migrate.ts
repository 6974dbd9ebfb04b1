import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import type { Database } from './Database';

export const MIGRATIONS_DIR = join(__dirname, 'migrations');

/**
 * Applies the SQL files of the migrations folder that have not run yet, by name order, each in
 * its own transaction together with its line in "schema_migrations". Answers the names applied.
 */
export async function migrate(db: Database, folder = MIGRATIONS_DIR): Promise<string[]> {
  await db.query(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       name text PRIMARY KEY,
       applied_at timestamptz NOT NULL DEFAULT now()
     )`,
  );
  const done = new Set(
    (await db.query<{ name: string }>('SELECT name FROM schema_migrations')).map((row) => row.name),
  );
  const applied: string[] = [];
  for (const name of readdirSync(folder)
    .filter((file) => file.endsWith('.sql'))
    .sort()) {
    if (done.has(name)) continue;
    const sql = readFileSync(join(folder, name), 'utf8');
    await db.transaction(async (tx) => {
      await tx.exec(sql);
      await tx.query('INSERT INTO schema_migrations (name) VALUES ($1)', [name]);
    });
    applied.push(name);
  }
  return applied;
}
