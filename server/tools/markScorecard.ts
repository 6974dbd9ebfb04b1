import { existsSync } from 'fs';
import { join, resolve } from 'path';

import { backendSettings } from '../backendSettings';
import { systemWriter } from '../graphql/systemWriter';
import { PushHub } from '../push/PushHub';
import { BackendRules } from '../rules/BackendRules';
import { DATA_FILE_NAME, DataStore, JOURNAL_FILE_NAME } from '../store/DataStore';
import { seed } from '../store/seed';
import { runningBackendOf } from './dataFolderLock';

const OUTCOMES = ['completed', 'invalid'] as const;
type Outcome = (typeof OUTCOMES)[number];

/**
 * Records the outcome of a photo scorecard in a data folder, as the back end's operator does
 * once the photo has been read: the scorecard's creator gets the "completed" or "invalid"
 * notification. The back end must be stopped (it holds the same journal); the notification is
 * in the player's list when it starts again.
 */
export function markScorecard(dataDir: string, scorecardId: number, outcome: Outcome): void {
  const running = runningBackendOf(dataDir);
  if (running !== null) {
    throw new Error(`The back end (process ${running}) is running on ${dataDir}; stop it first.`);
  }
  if (![DATA_FILE_NAME, JOURNAL_FILE_NAME].some((name) => existsSync(join(dataDir, name)))) {
    throw new Error(`There is no data in ${dataDir}; start the back end once first.`);
  }
  const push = new PushHub(
    () => store,
    () => null,
  );
  const store: DataStore = DataStore.open(
    dataDir,
    (fresh) => {
      const rules = new BackendRules(fresh, push);
      seed(
        systemWriter(fresh, rules, () => ({})),
        rules,
      );
    },
    (line) => console.log(line),
  );
  try {
    const rules = new BackendRules(store, push);
    store.transaction(() =>
      rules.markPhotoScorecard(
        scorecardId,
        outcome,
        systemWriter(store, rules, () => ({})),
      ),
    );
  } finally {
    store.close();
  }
}

function main(args: string[]): void {
  const [id, outcome] = args;
  const scorecardId = Number(id);
  if (!Number.isInteger(scorecardId) || !OUTCOMES.includes(outcome as Outcome)) {
    console.error('Usage: npx tsx server/tools/markScorecard.ts <scorecard id> completed|invalid');
    process.exit(2);
  }
  const dataDir = resolve(backendSettings().dataDir);
  try {
    markScorecard(dataDir, scorecardId, outcome as Outcome);
    console.log(`Scorecard ${scorecardId} is marked ${outcome}.`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

if (require.main === module) main(process.argv.slice(2));
