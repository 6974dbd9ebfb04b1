import { GraphqlTestServer } from '../../../testing/GraphqlTestServer';
import { FAILURE, outcome } from '../../../testing/recordedOperation';
import { serveGraphqlForServiceTests } from '../../../testing/serviceTestServer';
import type { UploadFile } from '../../../platform/file/UploadFile';
import { StorageRepository } from '../../repositories/StorageRepository';
import { S3Service } from './S3Service';

const context = serveGraphqlForServiceTests();
const repository = new StorageRepository();

const SIGNATURE = 'SECRET-SIGNATURE';
/** A pre-signed address on the test server, with an encoded key and its signed query. */
const uploadUrl = () =>
  `${new URL(context.server.url).origin}/bucket/scorecards%2Fme%2Fa%20b.jpg` +
  `?X-Amz-Expires=300&X-Amz-Signature=${SIGNATURE}`;

const bytes = Uint8Array.from([0xff, 0xd8, 0x00, 0x01, 0x7f, 0x80, 0xfe]);

const fileOf = (
  content: () => Promise<Blob | ArrayBuffer | Uint8Array>,
  size?: number,
): UploadFile => ({ uri: 'file:///photos/a b.jpg', name: 'a b.jpg', size, bytes: content });

const put = () => context.server.requests.find((request) => request.method === 'PUT');

describe('uploadFile', () => {
  it("gets a slot and PUTs the file's bytes to its address, unsigned and unlogged", async () => {
    context.server.reply({
      data: {
        getS3UploadUrls: [
          { originalName: 'a b.jpg', s3Key: 'scorecards/me/a b.jpg', url: uploadUrl() },
        ],
      },
    });
    const slot = await repository.getS3UploadUrls('a b.jpg');
    const url = slot.when({ success: (s) => s!.url, failure: () => '' });
    const result = await repository.uploadFile(
      url,
      fileOf(async () => new Blob([bytes], { type: 'image/jpeg' }), bytes.length),
    );

    expect(outcome(result)).toEqual({ success: null });
    const request = put()!;
    expect(request.path).toBe(new URL(uploadUrl()).pathname + new URL(uploadUrl()).search);
    expect(request.headers['content-type']).toBe('application/octet-stream');
    expect(request.headers['content-length']).toBe(String(bytes.length));
    // The GraphQL request was signed; the upload is not, though a player is signed in.
    expect(context.server.requests[0].headers.authorization).toBeDefined();
    expect(request.headers.authorization).toBeUndefined();
    expect([...request.bodyBytes]).toEqual([...bytes]);
    expect(context.consoleLines.join('\n')).not.toContain(SIGNATURE);
  });

  it.each<[string, () => Promise<Blob | ArrayBuffer | Uint8Array>]>([
    ['an untyped Blob', async () => new Blob([bytes])],
    ['an ArrayBuffer', async () => bytes.slice().buffer],
    [
      'a view on part of a larger buffer',
      async () => Uint8Array.from([9, ...bytes, 9]).subarray(1, 8),
    ],
  ])('sends exactly the bytes of %s', async (_case, content) => {
    expect(outcome(await repository.uploadFile(uploadUrl(), fileOf(content)))).toEqual({
      success: null,
    });
    const request = put()!;
    expect([...request.bodyBytes]).toEqual([...bytes]);
    expect(request.headers['content-type']).toBe('application/octet-stream');
    expect(request.headers['content-length']).toBe(String(bytes.length));
  });

  it('sends an empty file with content-length 0', async () => {
    const result = await repository.uploadFile(
      uploadUrl(),
      fileOf(async () => new Blob([]), 0),
    );
    expect(outcome(result)).toEqual({ success: null });
    expect(put()!.headers['content-length']).toBe('0');
    expect(put()!.bodyBytes).toHaveLength(0);
  });

  it('fails when storage refuses the address, without logging it', async () => {
    context.server.reply({ status: 403, body: '<Error><Code>AccessDenied</Code></Error>' });
    const result = await repository.uploadFile(
      uploadUrl(),
      fileOf(async () => new Blob([bytes])),
    );
    expect(outcome(result)).toEqual(FAILURE);
    expect(put()).toBeDefined();
    expect(context.consoleLines.join('\n')).not.toContain(SIGNATURE);
  });

  it.each<[string, UploadFile]>([
    [
      'the file cannot be read',
      fileOf(async () => {
        throw new Error('ENOENT');
      }),
    ],
    ['the file is not the length it had', fileOf(async () => new Blob([bytes]), bytes.length + 1)],
  ])('fails before sending anything when %s', async (_case, file) => {
    expect(outcome(await repository.uploadFile(uploadUrl(), file))).toEqual(FAILURE);
    expect(put()).toBeUndefined();
  });

  it('fails when the storage does not answer within the time-out', async () => {
    context.server.reply({ delayMs: 5_000, then: { status: 200 } });
    const impatient = new StorageRepository(undefined, new S3Service(200));
    const started = Date.now();
    const result = await impatient.uploadFile(
      uploadUrl(),
      fileOf(async () => new Blob([bytes])),
    );
    expect(outcome(result)).toEqual(FAILURE);
    expect(Date.now() - started).toBeLessThan(4_000);
    expect(put()).toBeDefined();
  });

  it('counts a file that is slow to read against the time-out', async () => {
    const impatient = new StorageRepository(undefined, new S3Service(100));
    const result = await impatient.uploadFile(
      uploadUrl(),
      fileOf(() => new Promise(() => undefined)),
    );
    expect(outcome(result)).toEqual(FAILURE);
    expect(put()).toBeUndefined();
  });

  it('fails when the storage cannot be reached', async () => {
    const gone = await GraphqlTestServer.start();
    const address = `${new URL(gone.url).origin}/bucket/a.jpg?X-Amz-Signature=${SIGNATURE}`;
    await gone.close();
    const result = await repository.uploadFile(
      address,
      fileOf(async () => new Blob([bytes])),
    );
    expect(outcome(result)).toEqual(FAILURE);
    expect(context.consoleLines.join('\n')).not.toContain(SIGNATURE);
  });
});
