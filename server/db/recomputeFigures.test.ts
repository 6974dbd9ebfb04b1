import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { SEED_PLAYERS } from '../store/seed';
import { openBackendData } from './openBackendData';
import { FIGURES_STEP } from './recomputeFigures';

jest.setTimeout(120_000);

const { an } = SEED_PLAYERS;
let dir = '';
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'recompute-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const open = () => openBackendData({ dataDir: dir, saveDrawing: null, log: () => undefined });

/** An's seeded stroke round at Sông Hồng: his row, and the post of the round. */
const ROUND = `SELECT u.id, u.hdcp::float8 AS hdcp, u.net::float8 AS net, p.id AS post_id
  FROM scorecard_user u JOIN scorecard s ON s.id = u.scorecard_id JOIN post p ON p.scorecard_id = s.id
  WHERE u.user_uuid = $1 ORDER BY s.id LIMIT 1`;

describe('the figures of rounds stored by older rules', () => {
  it('are worked out again once, off the index of the day of the round', async () => {
    let db = await open();
    const [round] = await db.query<{ id: number; hdcp: number; net: number; post_id: number }>(
      ROUND,
      [an.user_uuid],
    );
    // Blue tees of a man, slopes 66 + 67: 12.4 × 133 / 113 = 14.6 → 15. Strokes 40 + 40 on
    // pars 36 + 36: net to par 80 − 15 − 72 = −7, his best.
    expect(round).toEqual({
      id: expect.any(Number),
      hdcp: 15,
      net: -7,
      post_id: expect.any(Number),
    });
    // As an older back end left it: net without par, no handicap where its tee rule found none,
    // and the best net of such nets; the player's index has changed since.
    await db.query('UPDATE scorecard_user SET hdcp = NULL, net = 65 WHERE id = $1', [round!.id]);
    await db.query(
      'UPDATE profile SET best_net = 65, post_net_id = NULL, hdcp_index = 30 WHERE user_uuid = $1',
      [an.user_uuid],
    );
    await db.query('DELETE FROM data_import WHERE name = $1', [FIGURES_STEP]);
    await db.close();

    db = await open();
    const best = 'SELECT best_net, post_net_id FROM profile WHERE user_uuid = $1';
    expect((await db.query(ROUND, [an.user_uuid]))[0]).toEqual(round);
    expect(await db.query(best, [an.user_uuid])).toEqual([
      { best_net: -7, post_net_id: round!.post_id },
    ]);
    // Once: a later start leaves the figures as they stand.
    await db.query('UPDATE scorecard_user SET net = 99 WHERE id = $1', [round!.id]);
    await db.close();
    db = await open();
    expect((await db.query(ROUND, [an.user_uuid]))[0]).toEqual({ ...round, net: 99 });
    await db.close();
  });
});
