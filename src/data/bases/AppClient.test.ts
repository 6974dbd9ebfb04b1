import { ApiResult } from './ApiResult';
import { NetworkException } from './NetworkException';
import {
  FakeFirebaseAuthentication,
  FakeFirebaseUser,
} from '../../platform/firebase/FakeFirebaseAuthentication';
import { FirebaseServices } from '../../platform/firebase/FirebaseServices';
import { GraphqlTestServer } from '../../testing/GraphqlTestServer';
import { openTestStore } from '../../testing/MemoryContainerFile';
import { AppClient, anonymousLink, authedLink } from './AppClient';
import { readRequiredText } from '../models/JsonReader';
import { sendGraphql } from './sendGraphql';

const DOCUMENT = 'query MyQuery($uuid: uuid!) { user(where: {user_uuid: {_eq: $uuid}}) { name } }';
const readName = (data: Record<string, unknown> | null) =>
  ((data?.user as { name: string }[] | undefined)?.[0]?.name ?? null) as string | null;

let server: GraphqlTestServer;
let auth: FakeFirebaseAuthentication;
let lines: string[];

function client(withToken: boolean, timeoutMs?: number): AppClient {
  return new AppClient({
    withToken,
    endpoint: server.url,
    timeoutMs,
    auth: () => auth,
    log: (line) => lines.push(line),
  });
}

beforeAll(async () => {
  server = await GraphqlTestServer.start();
});

afterAll(() => server.close());

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  server.reset();
  auth = new FakeFirebaseAuthentication();
  lines = [];
});

describe('the authorised link', () => {
  it("signs the request with the signed-in user's token and posts the operation", async () => {
    const user = new FakeFirebaseUser('u1', 'id-token-1');
    auth.signIn(user);
    server.reply({ data: { user: [{ name: 'Lan' }] } });
    const result = await sendGraphql(
      client(true).link,
      DOCUMENT,
      { uuid: 'u-1' },
      readName,
      'String',
    );

    expect(result.equals(ApiResult.success('Lan', 'String'))).toBe(true);
    const request = server.lastRequest;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/v1/graphql');
    expect(request.headers.authorization).toBe('Bearer id-token-1');
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(request.headers.accept).toBeUndefined();
    expect(request.variables).toEqual({ uuid: 'u-1' });
    expect(request.operationName).toBeNull();
    expect(request.query?.definitions).toHaveLength(1);
    expect(user.tokenRequests).toEqual([false]);
  });

  it.each([
    ['no user is signed in', () => undefined],
    [
      'reading the token fails',
      () => auth.signIn(new FakeFirebaseUser('u1', new Error('expired'))),
    ],
    ['Firebase is not available', () => (auth = null as unknown as FakeFirebaseAuthentication)],
  ])('goes without "Authorization" when %s', async (_name, arrange) => {
    arrange();
    const result = await sendGraphql(client(true).link, DOCUMENT, { uuid: 'u' }, readName);
    expect(result.when({ success: () => 'ok', failure: () => 'failed' })).toBe('ok');
    expect(server.lastRequest.headers.authorization).toBeUndefined();
  });

  it('sends an empty object when the operation has no variables', async () => {
    await sendGraphql(client(true).link, 'query { country { name } }', undefined, () => null);
    expect(server.lastRequest.variables).toEqual({});
  });
});

describe('the anonymous link', () => {
  it('never carries "Authorization", even while a player is signed in', async () => {
    auth.signIn(new FakeFirebaseUser('u1'));
    await sendGraphql(client(false).link, DOCUMENT, { uuid: 'u' }, readName);
    expect(server.lastRequest.headers.authorization).toBeUndefined();
  });
});

describe('failures', () => {
  it.each([
    ['status 401', { status: 401, body: { message: 'unauthorised' } }, 'HTTP 401'],
    ['status 500', { status: 500 }, 'HTTP 500'],
    ['a body that is not JSON', { raw: '<html>oops</html>' }, 'GraphqlFormatError'],
    [
      'a JSON answer without data or errors',
      { status: 200, body: { hello: 1 } },
      'GraphqlFormatError: The answer is not a GraphQL response.',
    ],
    ['"data" that is not an object', { status: 200, body: { data: [1] } }, '"data" is not'],
  ])('reports %s as NetworkException.unknown(), after logging why', async (_name, reply, why) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    auth.signIn(new FakeFirebaseUser('u1', 'secret-id-token'));
    server.reply(reply);
    const result = await sendGraphql(
      client(true).link,
      DOCUMENT,
      { uuid: 'u' },
      readName,
      'String',
    );
    expect(result.toString()).toBe('ApiResult<String>.failure(error: NetworkException.unknown())');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('[GraphQL] query user failed: ');
    expect(warn.mock.calls[0][0]).toContain(why);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-id-token');
  });

  it('logs the field a decoding failure names, and the message of a network error', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.reply({ data: { user: [{ name: 12 }] } });
    const strictName = (data: Record<string, unknown> | null) =>
      readRequiredText((data?.user as Record<string, unknown>[])[0], 'name');
    await sendGraphql(client(false).link, DOCUMENT, { uuid: 'u' }, strictName);
    const closed = new AppClient({ withToken: false, endpoint: 'http://127.0.0.1:1/v1/graphql' });
    await sendGraphql(closed.link, DOCUMENT, { uuid: 'u' }, readName);
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      '[GraphQL] query user failed: JsonFormatError: "name": expected a text, got 12',
      expect.stringMatching(/^\[GraphQL\] query user failed: network error ECONNREFUSED: /),
    ]);
  });

  it('reports a time-out as NetworkException.unknown()', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.reply({ delayMs: 2_000 });
    const started = Date.now();
    const result = await sendGraphql(client(true, 100).link, DOCUMENT, { uuid: 'u' }, readName);
    expect(result.equals(ApiResult.failure(NetworkException.unknown()))).toBe(true);
    expect(Date.now() - started).toBeLessThan(1_500);
  });

  it('reports a reading error as a failure and an errors-only answer as the reader decides', async () => {
    server.reply({ data: { user: 'not a list' } }, { errors: [{ message: 'field not found' }] });
    const strict = (data: Record<string, unknown> | null) => {
      if (!Array.isArray(data?.user)) throw new Error('no user list');
      return data.user;
    };
    const first = await sendGraphql(client(true).link, DOCUMENT, { uuid: 'u' }, strict);
    const second = await sendGraphql(client(true).link, DOCUMENT, { uuid: 'u' }, readName);
    expect(first.when({ success: () => 'ok', failure: () => 'failed' })).toBe('failed');
    expect(second.equals(ApiResult.success(null))).toBe(true);
  });
});

describe('the request log', () => {
  it('shows the body and other headers of a signed request but never the token', async () => {
    auth.signIn(new FakeFirebaseUser('u1', 'secret-id-token'));
    server.reply({ data: { mobileSignIn: { accessToken: 'secret-access', message: 'ok' } } });
    await client(true).link.send(DOCUMENT, { uuid: 'u-42' });
    const log = lines.join('\n');
    expect(log).toContain('u-42');
    expect(log).toContain('user_uuid');
    expect(log).toContain('application/json; charset=UTF-8');
    expect(log).toContain('"message":"ok"');
    expect(log).not.toContain('secret-id-token');
    expect(log).not.toContain('secret-access');
    expect(log).not.toMatch(/authorization/i);
  });

  it('hides pre-signed upload addresses', async () => {
    server.reply({
      data: {
        getS3UploadUrls: [
          { originalName: 'a.jpg', s3Key: 'k/a.jpg', url: 'https://s3/put?sig=SECRET' },
        ],
      },
    });
    await client(true).link.send('query ($f: String!) { getS3UploadUrls(fileName: $f) { url } }', {
      f: 'a.jpg',
    });
    const log = lines.join('\n');
    expect(log).toContain('k/a.jpg');
    expect(log).not.toContain('SECRET');
  });

  it('writes errors without the token', async () => {
    auth.signIn(new FakeFirebaseUser('u1', 'secret-id-token'));
    server.reply({ status: 401, body: { message: 'denied' } });
    await expect(client(true).link.send(DOCUMENT, { uuid: 'u' })).rejects.toThrow();
    const log = lines.join('\n');
    expect(log).toContain('status 401');
    expect(log).not.toContain('secret-id-token');
  });
});

describe('the app-wide links', () => {
  it('go to the configured endpoint; only the authorised one signs', async () => {
    process.env.EXPO_PUBLIC_GRAPHQL_DEV_ENDPOINT = server.url;
    await openTestStore({ env: 'DEV' });
    FirebaseServices.install({ auth });
    auth.signIn(new FakeFirebaseUser('u1', 'tok'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await authedLink.send(DOCUMENT, { uuid: 'u' });
    expect(server.lastRequest.headers.authorization).toBe('Bearer tok');
    await anonymousLink.send(DOCUMENT, { uuid: 'u' });
    expect(server.lastRequest.headers.authorization).toBeUndefined();
    expect(server.requests).toHaveLength(2);
  });
});
