import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { openDatabase } from '../../server/db/openDatabase';
import { startBackend } from '../../server/startBackend';
import { SEED_PLAYERS } from '../../server/store/seed';
import { post } from './backendPages';

const CODE = '123456';
const SIZES = [0, 20_000];
/** Each size is measured for about this long, after a few writes to warm up. */
const MEASURE_MS = 3000;
const WARM_UP = 20;
const INSERT = `mutation ($t: String!, $u: uuid!) {
  insert_device_one(object: {device_token: $t, language: "vi", user_uuid: $u}) { id } }`;

/** Adds `count` device rows of one player to the database of a stopped back end. */
async function addRows(dataDir: string, count: number): Promise<void> {
  const db = await openDatabase({ dataDir });
  try {
    await db.query(
      `INSERT INTO device (device_token, language, user_uuid, created_date)
       SELECT 'bench-filler-' || i, 'vi', $1::uuid, '2026-01-01T00:00:00+00:00'
       FROM generate_series(1, $2::int) AS i`,
      [SEED_PLAYERS.minjun.user_uuid, count],
    );
  } finally {
    await db.close();
  }
}

async function measureAt(rows: number): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-backend-'));
  const options = { port: 0, dataDir, fixedCode: CODE, log: () => undefined };
  try {
    // A first start seeds the folder; the filler rows go in while it is stopped.
    await (await startBackend(options)).close();
    if (rows) await addRows(dataDir, rows);
    const backend = await startBackend(options);
    try {
      const { verificationId } = (await post(`${backend.url}/auth/v1/sendCode`, {
        phoneNumber: SEED_PLAYERS.an.phone,
      })) as { verificationId: string };
      const { idToken } = (await post(`${backend.url}/auth/v1/verifyCode`, {
        verificationId,
        code: CODE,
      })) as { idToken: string };
      let n = 0;
      const insert = async () => {
        const answer = (await post(
          backend.graphqlUrl,
          { query: INSERT, variables: { t: `bench-${n++}`, u: SEED_PLAYERS.an.user_uuid } },
          idToken,
        )) as { errors?: unknown };
        if (answer.errors) throw new Error(`the insert failed: ${JSON.stringify(answer.errors)}`);
      };
      for (let i = 0; i < WARM_UP; i += 1) await insert();
      const started = performance.now();
      let done = 0;
      while (performance.now() - started < MEASURE_MS) {
        await insert();
        done += 1;
      }
      return done / ((performance.now() - started) / 1000);
    } finally {
      await backend.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Inserts per second into the local back end, one client after the other on loopback, in a
 * scratch data folder: with the seed data alone (0) and with 20,000 more rows stored.
 */
export async function measureBackendWrites(): Promise<
  Array<{ rows: number; insertsPerSecond: number }>
> {
  const results: Array<{ rows: number; insertsPerSecond: number }> = [];
  for (const rows of SIZES) {
    results.push({ rows, insertsPerSecond: Math.round((await measureAt(rows)) * 10) / 10 });
  }
  return results;
}

// `npx tsx scripts/bench/backendWrites.ts` prints the figures alone.
if (require.main === module) {
  measureBackendWrites().then(
    (results) => console.log(JSON.stringify(results)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
