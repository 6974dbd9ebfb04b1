import { mkdirSync, readdirSync, rmSync } from 'fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { resolve } from 'path';

import { IdTokenSigner } from './auth/IdTokenSigner';
import { SIGN_IN_PATH, SignInApi } from './auth/SignInApi';
import { SignInService } from './auth/SignInService';
import { SigningKey } from './auth/SigningKey';
import { StreamTickets } from './auth/StreamTickets';
import { customFields } from './custom/customFields';
import { openBackendData } from './db/openBackendData';
import { buildEngineSchema } from './graphql/engineSchema';
import { GraphqlError } from './graphql/GraphqlError';
import { checkRequest, sendAnswer } from './graphql/requestChecks';
import {
  allowLocalOrigins,
  checkCaller,
  decodeSegment,
  HttpError,
  readJson,
  sendError,
  sendJson,
} from './http/httpHelpers';
import { serveStatic } from './http/serveStatic';
import { PUSH_PATH, PushApi } from './push/PushApi';
import { PushHub } from './push/PushHub';
import { BackendRules } from './rules/BackendRules';
import { readRows } from './sql/rows';
import { SqlEngine } from './sql/SqlEngine';
import { FILES_PATH, UPLOAD_PATH, UploadStore } from './storage/UploadStore';
import { schema } from './schema/schema';
import { claimDataFolder } from './tools/dataFolderLock';

export const DEFAULT_CLAIMS_KEY = 'graphql_claims';
export const GRAPHQL_PATH = '/v1/graphql';

export interface BackendOptions {
  /** 0 for a free port; 8080 when not given. */
  port?: number;
  /** The folder of the database (unless `databaseUrl` is set), the signing key and the uploads. */
  dataDir: string;
  /** A Postgres server to keep the data in (postgres://…) instead of the data folder. */
  databaseUrl?: string | null;
  /** The most connections to that server at a time (10 when not given). */
  databaseConnections?: number;
  /** Every one-time code is this (six digits) instead of a random one; for tests. */
  fixedCode?: string | null;
  /** A folder to serve as well (the exported web build), with index.html for other paths. */
  staticDir?: string | null;
  /** The claims namespace key of the ID tokens (the app's EXPO_PUBLIC_GRAPHQL_CLAIMS_KEY). */
  claimsKey?: string;
  log?: (line: string) => void;
  /** The back end's clock (milliseconds); tests move it to let time pass. */
  clock?: () => number;
}

export interface RunningBackend {
  /** http://127.0.0.1:<port> */
  url: string;
  /** The GraphQL endpoint, `url` + "/v1/graphql". */
  graphqlUrl: string;
  close(): Promise<void>;
}

function storageKey(pathname: string, prefix: string): string {
  return pathname.slice(prefix.length).split('/').map(decodeSegment).join('/');
}

/** Removes the temporary files of writes cut short (a full disk, a crash) in the data folder. */
function removeLeftovers(folder: string, log: (line: string) => void): void {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = resolve(folder, entry.name);
    if (entry.isDirectory()) removeLeftovers(path, log);
    else if (/\.tmp-\d+$/.test(entry.name)) {
      rmSync(path, { force: true });
      log(`Removed ${path}, left over from an unfinished write.`);
    }
  }
}

/** Starts the local back end on 127.0.0.1, the only one on its data folder. */
export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const releaseFolder = claimDataFolder(dataDir);
  try {
    return await startOnClaimedFolder(options, dataDir, releaseFolder);
  } catch (error) {
    releaseFolder();
    throw error;
  }
}

async function startOnClaimedFolder(
  options: BackendOptions,
  dataDir: string,
  releaseFolder: () => void,
): Promise<RunningBackend> {
  const log = options.log ?? ((line: string) => console.log(`[backend] ${line}`));
  const fixedCode = options.fixedCode ?? null;
  if (fixedCode !== null && !/^\d{6}$/.test(fixedCode)) {
    throw new Error(`The fixed sign-in code must be six digits, not "${fixedCode}".`);
  }
  const clock = options.clock ?? (() => Date.now());
  removeLeftovers(dataDir, log);
  const key = SigningKey.loadOrCreate(dataDir, log);
  const uploads = new UploadStore(key, dataDir, clock);
  const db = await openBackendData({
    dataDir,
    databaseUrl: options.databaseUrl,
    databaseConnections: options.databaseConnections,
    saveDrawing: uploads.saveDrawing,
    log,
  });
  const signIn = new SignInService(
    db,
    new IdTokenSigner(key, options.claimsKey || DEFAULT_CLAIMS_KEY),
    fixedCode,
    log,
    clock,
  );
  const push = new PushHub(
    async (token) => (await readRows(db, 'device', 'r.device_token = $1', [token]))[0],
    async (uid) => signIn.claimedUserUuid(await signIn.user(uid)),
  );
  const custom = customFields(signIn, uploads);
  const engine = new SqlEngine({
    db,
    rules: new BackendRules(push, uploads.saveDrawing, log),
    pictureOf: uploads.pictureOf,
    customFields: custom,
    log,
  });
  const graphqlSchema = buildEngineSchema(schema, custom);
  const tickets = new StreamTickets(clock);
  const signInApi = new SignInApi(signIn, tickets);
  const pushApi = new PushApi(push, tickets, (req) => signInApi.uidOf(req));
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;

  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    checkCaller(req);
    allowLocalOrigins(req, res);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const { pathname } = url;
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
    } else if (pathname === GRAPHQL_PATH) {
      if (req.method !== 'POST')
        throw new HttpError(405, 'method-not-allowed', 'Send GraphQL with POST.');
      let body: unknown;
      try {
        body = await readJson(req);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        sendJson(res, error.status, {
          errors: [new GraphqlError(error.message, error.code).toJson()],
        });
        return;
      }
      let identity;
      try {
        identity = await signIn.identify(req.headers.authorization);
      } catch (error) {
        if (!(error instanceof GraphqlError)) throw error;
        sendJson(res, 200, { errors: [error.toJson()] });
        return;
      }
      const refused = checkRequest(graphqlSchema, body);
      if (refused) log(`GraphQL request refused: ${refused.message}`);
      sendAnswer(
        res,
        refused ? { errors: [refused.toJson()] } : await engine.execute(body, identity),
      );
    } else if (pathname.startsWith(SIGN_IN_PATH)) {
      if (!(await signInApi.handle(req, res, url)))
        throw new HttpError(404, 'not-found', 'No such address.');
    } else if (pathname.startsWith(PUSH_PATH)) {
      if (!(await pushApi.handle(req, res, url)))
        throw new HttpError(404, 'not-found', 'No such address.');
    } else if (pathname.startsWith(UPLOAD_PATH) && req.method === 'PUT') {
      uploads.receive(req, res, storageKey(pathname, UPLOAD_PATH), url.searchParams);
    } else if (pathname.startsWith(FILES_PATH) && (req.method === 'GET' || req.method === 'HEAD')) {
      uploads.serve(res, storageKey(pathname, FILES_PATH), req.method === 'HEAD');
    } else if (staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
      serveStatic(res, staticDir, pathname, req.method === 'HEAD');
    } else {
      throw new HttpError(404, 'not-found', 'No such address.');
    }
  };

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof HttpError) {
        req.resume();
        sendError(res, error);
      } else {
        log(
          `Request ${req.method} ${req.url?.split('?')[0]} failed: ${(error as Error).stack ?? error}`,
        );
        sendError(res, new HttpError(500, 'internal', 'Unexpected error.'));
      }
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8080, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  uploads.baseUrl = url;
  log(`Listening on ${url} (GraphQL at ${url}${GRAPHQL_PATH}); data in ${dataDir}`);
  return {
    url,
    graphqlUrl: `${url}${GRAPHQL_PATH}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => {
          db.close().then(
            () => {
              releaseFolder();
              done();
            },
            (error: unknown) => {
              log(`Closing the database failed: ${(error as Error).message}`);
              releaseFolder();
              done();
            },
          );
        });
      }),
  };
}
