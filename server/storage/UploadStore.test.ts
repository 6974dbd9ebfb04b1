import { SEED_PLAYERS } from '../store/seed';
import { TestBackend } from '../testing/TestBackend';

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
