import { type ChildProcess, spawn } from 'child_process';
import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { SEED_PLAYERS } from './seed';
import { TestBackend } from '../testing/TestBackend';

const { an } = SEED_PLAYERS;
const ROOT = join(__dirname, '..', '..');
const INSERT = `mutation ($t: String!, $u: uuid!) {
  insert_device_one(object: {device_token: $t, language: "vi", user_uuid: $u}) { id } }`;

function startChild(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  // Node itself with the TypeScript loader, so that the signal reaches the back end's process.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'server', 'testing', 'backendProcess.ts'), dataDir],
    { cwd: ROOT },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /^ready (\S+)$/m.exec(out);
      if (match) resolve({ child, url: match[1]! });
    });
    child.on('exit', (code) => reject(new Error(`the back end ended early (${code})`)));
  });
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
  it('keeps every write it acknowledged', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'backend-crash-'));
    const { child, url } = await startChild(dataDir);
    const stop = setTimeout(() => child.kill('SIGKILL'), 50_000);
    const sent = await (await post(`${url}/auth/v1/sendCode`, { phoneNumber: an.phone })).json();
    const signed = await post(`${url}/auth/v1/verifyCode`, {
      verificationId: (sent as { verificationId: string }).verificationId,
      code: '246810',
    });
    const { idToken } = (await signed.json()) as { idToken: string };

    const acknowledged: string[] = [];
    let killed = false;
    // Eight writers at once, until the process is killed under them.
    const writer = async (lane: number) => {
      for (let i = 0; !killed; i += 1) {
        const token = `crash-${lane}-${i}`;
        try {
          const response = await post(
            `${url}/v1/graphql`,
            { query: INSERT, variables: { t: token, u: an.user_uuid } },
            idToken,
          );
          const answer = (await response.json()) as {
            data?: { insert_device_one?: { id?: number } };
          };
          if (typeof answer.data?.insert_device_one?.id === 'number') acknowledged.push(token);
          if (acknowledged.length >= 150 && !killed) {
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
    } finally {
      await backend.close();
    }
  }, 60_000);
});
