import axios from 'axios';

import { TEST_CODE, TestBackend } from '../../server/testing/TestBackend';
import type { ApiResult } from '../data/bases/ApiResult';
import type { FirebaseUser } from '../platform/firebase/FirebaseAuthentication';
import { FirebaseServices } from '../platform/firebase/FirebaseServices';
import { LocalFirebaseAuthentication } from '../platform/firebase/LocalFirebaseAuthentication';
import { LocalFirebaseDatabase } from '../platform/firebase/LocalFirebaseDatabase';
import { MemorySessionStorage } from './MemorySessionStorage';
import { openTestStore } from './MemoryContainerFile';
import { NodeEventSource } from './NodeEventSource';

export { TEST_CODE };

export interface LocalBackendContext {
  backend: TestBackend;
  auth: LocalFirebaseAuthentication;
  database: LocalFirebaseDatabase;
  storage: MemorySessionStorage;
  /** The request log of the current test. */
  requestLog: string[];
  /**
   * The value of a successful call; a failure fails the test with the errors the back end
   * answered, as the request log shows them.
   */
  success<T>(call: Promise<ApiResult<T>>): Promise<T | null>;
}

/** Resolves once `check` holds, polling every few milliseconds; fails after `timeoutMs`. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  timeoutMs = 2000,
): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error('the condition did not come true');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Sends a code to the number through the stand-in and gives the verification id. */
export function sendCode(auth: LocalFirebaseAuthentication, phoneNumber: string): Promise<string> {
  return new Promise((resolve, reject) => {
    void auth.verifyPhoneNumber({
      phoneNumber,
      autoRetrievalTimeoutSeconds: 0,
      verificationCompleted: () => reject(new Error('no automatic verification on the web')),
      verificationFailed: reject,
      codeSent: (verificationId) => resolve(verificationId),
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
}

/**
 * Posts JSON to the back end and gives the status and body, whatever the status. (Jest's own
 * fetch is a stub, so tests talk HTTP through axios's Node build.)
 */
export async function postToBackend(
  backend: TestBackend,
  path: string,
  body: unknown,
): Promise<{ status: number; data: unknown }> {
  const response = await axios.post<unknown>(`${backend.url}${path}`, body, {
    validateStatus: () => true,
  });
  return { status: response.status, data: response.data };
}

/** Signs the number in through the stand-in with the back end's fixed code. */
export async function signInWithPhone(
  auth: LocalFirebaseAuthentication,
  phoneNumber: string,
): Promise<FirebaseUser> {
  const verificationId = await sendCode(auth, phoneNumber);
  return (await auth.signInWithPhoneCredential(verificationId, TEST_CODE)).user;
}

/**
 * Runs the local back end for the whole test file (a free port, a temporary data folder, the
 * fixed code) and points the app at it: the GraphQL endpoint, a fresh store, and the web build's
 * sign-in and database stand-ins installed as the Firebase services. Call it at the top of a
 * test file; the request log stays off the test output.
 */
export function serveLocalBackendForTests(): LocalBackendContext {
  const context = { requestLog: [] as string[] } as LocalBackendContext;
  context.success = async <T>(call: Promise<ApiResult<T>>): Promise<T | null> => {
    const from = context.requestLog.length;
    const result = await call;
    return result.when({
      success: (data) => data,
      failure: () => {
        const answers = context.requestLog.slice(from).filter((line) => line.includes('"errors"'));
        throw new Error(`${result.toString()}\n${answers.join('\n')}`);
      },
    });
  };
  beforeAll(async () => {
    context.backend = await TestBackend.start();
    process.env.EXPO_PUBLIC_GRAPHQL_DEV_ENDPOINT = `${context.backend.url}/v1/graphql`;
    await openTestStore({ env: 'DEV' });
    context.storage = new MemorySessionStorage();
    const origin = () => context.backend.url;
    context.auth = new LocalFirebaseAuthentication({ origin, storage: context.storage });
    context.database = new LocalFirebaseDatabase({
      origin,
      auth: context.auth,
      EventSource: NodeEventSource,
      retryDelayMs: 20,
    });
    FirebaseServices.install({ auth: context.auth, database: context.database });
  });
  beforeEach(() => {
    context.requestLog.length = 0;
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      context.requestLog.push(args.map(String).join(' '));
    });
  });
  afterEach(() => jest.restoreAllMocks());
  afterAll(async () => {
    for (const stream of [...NodeEventSource.open]) stream.close();
    await context.backend?.close();
  });
  return context;
}
