import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { SEED_PLAYERS } from './store/seed';
import { startBackendChild } from './testing/backendChild';
import { TestBackend } from './testing/TestBackend';

const { an } = SEED_PLAYERS;
const INSERT = `mutation ($t: String!, $u: uuid!) {
  insert_device_one(object: {device_token: $t, language: "vi", user_uuid: $u}) { id } }`;
const ROUND = `mutation ($o: scorecard_insert_input!) { insert_scorecard_one(object: $o) { id } }`;
/** Rounds entered hole by hole, each of which gets its post and pictures. */
const ROUNDS = 15;

function round(line: { id: number; course_id: number }) {
  return {
    user_uuid: an.user_uuid,
    input_form: 'MANUAL_DROP',
    match_type: 'STROKE_PLAY',
    course_id: line.course_id,
    out_line_id: line.id,
    in_line_id: null,
    notification_flag: false,
    number_of_hole: 9,
    tee_time: '2026-01-02T01:00:00Z',
    start_hole: 1,
    scorecard_users: {
      data: [
        {
          user_uuid: an.user_uuid,
          tee: an.tee,
          tee_order: an.tee_order,
          result_object: Array.from({ length: 9 }, (_, i) => ({
            number: i + 1,
            par: 4,
            index: i + 1,
            gross: 5,
          })),
        },
      ],
    },
  };
}

async function post(url: string, body: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
    // A request the killed process never answered may not settle by itself.
    signal: AbortSignal.timeout(5000),
  });
}

describe('a back end killed in a burst of writes', () => {
  it('keeps every write it acknowledged, and every round it stored has its pictures', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'backend-crash-'));
    const { child, url } = await startBackendChild(dataDir);
    const stop = setTimeout(() => child.kill('SIGKILL'), 50_000);
    const sent = await (await post(`${url}/auth/v1/sendCode`, { phoneNumber: an.phone })).json();
    const signed = await post(`${url}/auth/v1/verifyCode`, {
      verificationId: (sent as { verificationId: string }).verificationId,
      code: '246810',
    });
    const { idToken } = (await signed.json()) as { idToken: string };
    const lines = (await (
      await post(
        `${url}/v1/graphql`,
        { query: 'query { course_line(limit: 1) { id course_id } }' },
        idToken,
      )
    ).json()) as { data: { course_line: { id: number; course_id: number }[] } };
    const line = lines.data.course_line[0]!;

    const acknowledged: string[] = [];
    const rounds: number[] = [];
    let killed = false;
    // Eight writers at once, two of them entering rounds, until the process is killed under them.
    const writer = async (lane: number) => {
      for (let i = 0; !killed; i += 1) {
        const token = `crash-${lane}-${i}`;
        const entersRound = lane < 2;
        try {
          const response = await post(
            `${url}/v1/graphql`,
            entersRound
              ? { query: ROUND, variables: { o: round(line) } }
              : { query: INSERT, variables: { t: token, u: an.user_uuid } },
            idToken,
          );
          const answer = (await response.json()) as {
            data?: { insert_device_one?: { id?: number }; insert_scorecard_one?: { id?: number } };
          };
          if (typeof answer.data?.insert_device_one?.id === 'number') acknowledged.push(token);
          const card = answer.data?.insert_scorecard_one?.id;
          if (typeof card === 'number') rounds.push(card);
          if (acknowledged.length >= 150 && rounds.length >= ROUNDS && !killed) {
            killed = true;
            child.kill('SIGKILL');
          }
        } catch {
          return;
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, lane) => writer(lane)));
    // A process ended by a signal has a signal code and no exit code.
    await new Promise((resolve) =>
      child.signalCode !== null || child.exitCode !== null
        ? resolve(null)
        : child.once('exit', resolve),
    );
    clearTimeout(stop);
    expect(child.signalCode).toBe('SIGKILL');

    const backend = await TestBackend.start(dataDir);
    try {
      const { idToken: again } = await backend.signIn(an.phone);
      const answer = await backend.graphql('query { device { device_token } }', {}, again);
      const stored = new Set(
        (answer.data!.device as { device_token: string }[]).map((row) => row.device_token),
      );
      expect(acknowledged.length).toBeGreaterThanOrEqual(150);
      expect(acknowledged.filter((token) => !stored.has(token))).toEqual([]);

      // Every round stored, acknowledged or not, has its post and both pictures on the disk.
      const posts = await backend.graphql(
        'query ($u: uuid!) { post(where: {user_uuid: {_eq: $u}}) { scorecard_id photoObject { url } netPhotoObject { url } } }',
        { u: an.user_uuid },
        again,
      );
      const byRound = new Map(
        (
          posts.data!.post as {
            scorecard_id: number;
            photoObject: { url: string } | null;
            netPhotoObject: { url: string } | null;
          }[]
        ).map((row) => [row.scorecard_id, row]),
      );
      expect(rounds.filter((card) => !byRound.has(card))).toEqual([]);
      const pictures = [...byRound.values()].flatMap((row) => [
        row.photoObject,
        row.netPhotoObject,
      ]);
      expect(pictures.filter((picture) => picture === null)).toEqual([]);
      const missing: string[] = [];
      for (const picture of pictures) {
        const response = await fetch(picture!.url, { method: 'HEAD' });
        if (!response.ok) missing.push(picture!.url);
      }
      expect(missing).toEqual([]);
    } finally {
      await backend.close();
    }
  }, 60_000);
});
