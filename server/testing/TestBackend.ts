import {
  closeSync,
  cpSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
} from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { PGLiteSocketServer } from '@electric-sql/pglite-socket';

import { PGLITE_DIR_NAME } from '../db/openDatabase';
import { PgliteDatabase } from '../db/PgliteDatabase';
import { isRunning } from '../tools/dataFolderLock';
import { type BackendOptions, type RunningBackend, startBackend } from '../startBackend';

export const TEST_CODE = '246810';

export interface GraphqlReply {
  data?: Record<string, unknown>;
  errors?: { message: string; extensions: { code: string } }[];
}

export interface SignedIn {
  uid: string;
  idToken: string;
  refreshToken: string;
}

/**
 * Starts a back end. The app's tests run in a React Native environment, whose `window` has no
 * `location`; the database's WebAssembly loader reads one while it starts (and then finds its
 * files by Node's means), so it gets an empty one meanwhile.
 */
async function start(options: BackendOptions): Promise<RunningBackend> {
  const scope = globalThis as { window?: { location?: unknown } };
  const lacking = typeof scope.window === 'object' && scope.window.location === undefined;
  if (lacking) scope.window!.location = { pathname: '/' };
  try {
    return await startBackend(options);
  } finally {
    if (lacking) delete scope.window!.location;
  }
}

/**
 * Set to "server" (the project "server over the wire" of the Jest config does), the test back
 * ends keep their data on a Postgres server: their seeded database, served by PGlite over
 * Postgres's wire protocol, so that no Postgres install is needed.
 */
const ON_A_SERVER = process.env.BACKEND_TEST_DATABASE === 'server';

interface ServedDatabase {
  url: string;
  close(): Promise<void>;
}

async function serve(folder: string): Promise<ServedDatabase> {
  const db = await PgliteDatabase.open(folder);
  const server = new PGLiteSocketServer({ db: db.pglite, port: 0, host: '127.0.0.1' });
  await server.start();
  const port = Number(server.getServerConn().split(':').pop());
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    close: async () => {
      await server.stop();
      await db.close();
    },
  };
}

let template: Promise<string> | null = null;

const TEMPLATE_PREFIX = 'backend-template-';

/**
 * A data folder with the seed written, made once per test run and shared by its processes (the
 * folder is named by the process that started them, and the day: the seed's rounds are dated
 * from it): a back end started on a copy of it skips the seeding, a few seconds each. Folders of
 * runs that have ended, or of other days, are removed.
 */
function seededTemplate(): Promise<string> {
  template ??= (async () => {
    const day = new Date().toISOString().slice(0, 10);
    const folder = join(tmpdir(), `${TEMPLATE_PREFIX}${process.ppid}-${day}`);
    for (const entry of readdirSync(tmpdir())) {
      const match = new RegExp(`^${TEMPLATE_PREFIX}(\\d+)-([\\d-]+)(\\.seeding)?$`).exec(entry);
      if (match && (match[2] !== day || !isRunning(Number(match[1])))) {
        rmSync(join(tmpdir(), entry), { recursive: true, force: true });
      }
    }
    if (existsSync(join(folder, PGLITE_DIR_NAME))) return folder;
    // One process of the run seeds; the others wait for its folder rather than all seeding at
    // once on a busy machine.
    const seeding = `${folder}.seeding`;
    let seeder = false;
    try {
      closeSync(openSync(seeding, 'wx'));
      seeder = true;
    } catch {
      for (let waited = 0; waited < 120_000 && !existsSync(folder); waited += 100) {
        await new Promise((done) => setTimeout(done, 100));
      }
      if (existsSync(join(folder, PGLITE_DIR_NAME))) return folder;
    }
    try {
      const made = mkdtempSync(join(tmpdir(), 'backend-seeding-'));
      const backend = await start({ port: 0, dataDir: made, log: () => undefined });
      await backend.close();
      try {
        renameSync(made, folder);
      } catch {
        // Another process of the run made it meanwhile.
        rmSync(made, { recursive: true, force: true });
      }
    } finally {
      if (seeder) rmSync(seeding, { force: true });
    }
    return folder;
  })();
  return template;
}

/**
 * The back end on a free port with its own temporary data folder and a fixed sign-in code, for
 * tests. `restart` starts it again on the same folder; `close` ends it and removes the folder.
 */
export class TestBackend {
  private constructor(
    private backend: RunningBackend,
    readonly dataDir: string,
    /** The lines the back end logged. */
    readonly log: string[],
    private readonly extra: Partial<BackendOptions>,
    private readonly served: ServedDatabase | null,
  ) {}

  /** `extra`: further settings, such as a clock the test moves. */
  static async start(
    dataDir = mkdtempSync(join(tmpdir(), 'backend-test-')),
    extra: Partial<BackendOptions> = {},
  ): Promise<TestBackend> {
    const log: string[] = [];
    if (!readdirSync(dataDir).length) cpSync(await seededTemplate(), dataDir, { recursive: true });
    const served = ON_A_SERVER ? await serve(join(dataDir, PGLITE_DIR_NAME)) : null;
    // One connection: PGlite serves one session, whose transactions must not interleave.
    if (served) extra = { ...extra, databaseUrl: served.url, databaseConnections: 1 };
    const backend = await start({
      port: 0,
      dataDir,
      fixedCode: TEST_CODE,
      log: (line) => log.push(line),
      ...extra,
    });
    return new TestBackend(backend, dataDir, log, extra, served);
  }

  get url(): string {
    return this.backend.url;
  }

  async restart(): Promise<void> {
    await this.backend.close();
    this.backend = await start({
      port: 0,
      dataDir: this.dataDir,
      fixedCode: TEST_CODE,
      log: (line) => this.log.push(line),
      ...this.extra,
    });
  }

  async close(): Promise<void> {
    await this.backend.close();
    await this.served?.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  async post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
    return fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  }

  async graphql(
    query: string,
    variables: Record<string, unknown> = {},
    token?: string,
  ): Promise<GraphqlReply> {
    const response = await this.post(
      '/v1/graphql',
      { query, variables, operationName: null },
      token ? { Authorization: `Bearer ${token}` } : {},
    );
    return (await response.json()) as GraphqlReply;
  }

  /** Signs a phone number in with the fixed code. */
  async signIn(phoneNumber: string): Promise<SignedIn> {
    const sent = (await (await this.post('/auth/v1/sendCode', { phoneNumber })).json()) as {
      verificationId: string;
    };
    const response = await this.post('/auth/v1/verifyCode', {
      verificationId: sent.verificationId,
      code: TEST_CODE,
    });
    if (!response.ok) throw new Error(`sign-in failed: ${await response.text()}`);
    return (await response.json()) as SignedIn;
  }
}

/** The payload of an ID token, decoded without checking it. */
export function tokenPayload(idToken: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}
