import { existsSync, mkdtempSync, readdirSync, rmSync } from 'fs';
import { createServer, request, type Server } from 'http';
import type { AddressInfo } from 'net';
import { tmpdir } from 'os';
import { join } from 'path';

import { SigningKey } from '../auth/SigningKey';
import { SEED_PLAYERS } from '../store/seed';
import { TestBackend } from '../testing/TestBackend';
import { UPLOAD_PATH, UploadStore } from './UploadStore';

const SLOT = 'query ($f: String!) { getS3UploadUrls(fileName: $f) { originalName s3Key url } }';
const AVATAR = `mutation ($u: uuid!, $k: String) { update_profile(where: {user_uuid: {_eq: $u}}, _set: {avatar: $k, avatar_origin: null}) {
  affected_rows returning { avatarObject { originalName s3Key url } } } }`;

let backend: TestBackend;
let token: string;
beforeAll(async () => {
  backend = await TestBackend.start();
  token = (await backend.signIn(SEED_PLAYERS.an.phone)).idToken;
});
afterAll(() => backend.close());

async function slot(
  fileName: string,
): Promise<{ originalName: string; s3Key: string; url: string }> {
  const answer = await backend.graphql(SLOT, { f: fileName }, token);
  return (
    answer.data!.getS3UploadUrls as { originalName: string; s3Key: string; url: string }[]
  )[0]!;
}

function put(url: string, bytes: Uint8Array): Promise<Response> {
  return fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/octet-stream', 'content-length': String(bytes.length) },
    body: Buffer.from(bytes),
  });
}

describe('an upload through a slot', () => {
  it('stores the bytes at the signed address and serves them at the picture url', async () => {
    const fileName = 'my "best" {round}.png';
    const { originalName, s3Key, url } = await slot(fileName);
    expect(originalName).toBe(fileName);
    expect(url.startsWith(`${backend.url}/storage/v1/upload/`)).toBe(true);

    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    expect((await put(url, bytes)).status).toBe(200);

    const answer = await backend.graphql(AVATAR, { u: SEED_PLAYERS.an.user_uuid, k: s3Key }, token);
    const picture = (
      answer.data!.update_profile as {
        returning: { avatarObject: { url: string; s3Key: string } }[];
      }
    ).returning[0]!.avatarObject;
    expect(picture.s3Key).toBe(s3Key);
    const served = await fetch(picture.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('takes an empty file', async () => {
    expect((await put((await slot('empty.jpg')).url, new Uint8Array())).status).toBe(200);
  });

  it.each([
    ['a changed signature', (url: string) => url.replace(/signature=[^&]+/, 'signature=AAAA')],
    [
      'a changed expiry',
      (url: string) =>
        url.replace(/expires=(\d+)/, (_m, t: string) => `expires=${Number(t) + 60_000}`),
    ],
    ['another key', (url: string) => url.replace(/\/[^/?]+\?/, '/other.png?')],
  ])('refuses %s with 403', async (_title, change) => {
    const { url } = await slot('photo.jpg');
    expect((await put(change(url), new Uint8Array([1]))).status).toBe(403);
  });

  it('refuses an address that has expired with 403', async () => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now - 16 * 60_000);
    const { url } = await slot('late.jpg');
    clock.mockRestore();
    expect((await put(url, new Uint8Array([1]))).status).toBe(403);
  });
});

describe('the bounds of uploads', () => {
  const LIMITS = { fileBytes: 1000, playerFiles: 3, playerBytes: 2500 };
  const PLAYER = SEED_PLAYERS.an.user_uuid;
  let dataDir: string;
  let store: UploadStore;
  let server: Server;

  const serve = async () => {
    store = new UploadStore(
      SigningKey.loadOrCreate(dataDir, () => undefined),
      dataDir,
      Date.now,
      LIMITS,
    );
    server = createServer((req, res) => {
      const url = new URL(req.url!, 'http://127.0.0.1');
      store.receive(
        req,
        res,
        decodeURIComponent(url.pathname.slice(UPLOAD_PATH.length)),
        url.searchParams,
      );
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    store.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };
  const stop = () => new Promise<void>((done) => server.close(() => done()));

  /** A PUT of `size` bytes to a new slot; `chunked` leaves the length unsaid, as a stream does. */
  const upload = (size: number, chunked = false): Promise<number> => {
    const url = new URL(store.slot('photo.jpg', PLAYER).url as string);
    return new Promise((resolve, reject) => {
      const req = request(url, {
        method: 'PUT',
        headers: chunked ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': size },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode!);
      });
      req.on('error', reject);
      for (let sent = 0; sent < size; sent += 100)
        req.write(Buffer.alloc(Math.min(100, size - sent)));
      req.end();
    });
  };
  /** The player's stored files, unfinished writes included. */
  const stored = () => {
    const folder = join(dataDir, 'files', 'uploads', PLAYER);
    return existsSync(folder)
      ? readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) =>
          entry.isFile(),
        )
      : [];
  };

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'uploads-'));
    await serve();
  });
  afterEach(async () => {
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    ['with its length said', false],
    ['as a stream', true],
  ])('refuse a file beyond the size of one, %s, and keep none of it', async (_title, chunked) => {
    expect(await upload(1001, chunked)).toBe(413);
    expect(stored()).toEqual([]);
    expect(await upload(1000, chunked)).toBe(200);
  });

  it('refuse the file beyond the number a player may keep, also after a restart', async () => {
    expect(await Promise.all([upload(10), upload(10)])).toEqual([200, 200]);
    await stop();
    await serve();
    expect(await upload(10)).toBe(200);
    expect(await upload(10)).toBe(413);
    expect(stored()).toHaveLength(3);
  });

  it('refuse the bytes beyond what a player may keep, counting uploads under way', async () => {
    expect(await Promise.all([upload(900, true), upload(900, true), upload(900, true)])).toEqual(
      expect.arrayContaining([200, 200, 413]),
    );
    expect(stored()).toHaveLength(2);
  });
});
