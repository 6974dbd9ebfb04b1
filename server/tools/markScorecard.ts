import { resolve } from 'path';

import { backendSettings } from '../backendSettings';
import { openDatabase } from '../db/openDatabase';
import { BackendRules } from '../rules/BackendRules';
import { SqlMutator } from '../sql/SqlMutator';
import { claimDataFolder } from './dataFolderLock';

const OUTCOMES = ['completed', 'invalid'] as const;
type Outcome = (typeof OUTCOMES)[number];

/**
 * Records the outcome of a photo scorecard in the back end's database, as the back end's
 * operator does once the photo has been read: the scorecard's creator gets the "completed" or
 * "invalid" notification. The in-process database of a data folder is opened by one program at
 * a time, so the back end must be stopped; the notification is in the player's list when it
 * starts again. With `databaseUrl` the back end may go on running.
 */
export async function markScorecard(
  dataDir: string,
  scorecardId: number,
  outcome: Outcome,
  databaseUrl: string | null = null,
): Promise<void> {
  // The tool holds the folder while it writes: a back end started meanwhile refuses to start
  // rather than open the same database.
  const release = databaseUrl ? () => {} : claimDataFolder(dataDir);
  let db;
  try {
    db = await openDatabase({ dataDir, databaseUrl });
  } catch (error) {
    release();
    throw error;
  }
  try {
    await db.transaction(async (tx) => {
      const [started] = await tx.query('SELECT 1 FROM data_import LIMIT 1');
      if (!started)
        throw new Error(`There is no data in ${dataDir}; start the back end once first.`);
      const rules = new BackendRules(null);
      const writer = SqlMutator.forSystem(tx, rules);
      await rules.markPhotoScorecard(tx, scorecardId, outcome, writer);
    });
  } finally {
    await db.close();
    release();
  }
}

async function main(args: string[]): Promise<void> {
  const [id, outcome] = args;
  const scorecardId = Number(id);
  if (!Number.isInteger(scorecardId) || !OUTCOMES.includes(outcome as Outcome)) {
    console.error('Usage: npx tsx server/tools/markScorecard.ts <scorecard id> completed|invalid');
    process.exit(2);
  }
  const settings = backendSettings();
  try {
    await markScorecard(
      resolve(settings.dataDir),
      scorecardId,
      outcome as Outcome,
      settings.databaseUrl ?? null,
    );
    console.log(`Scorecard ${scorecardId} is marked ${outcome}.`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

if (require.main === module) void main(process.argv.slice(2));
