import { FAILURE, operationOf, outcome } from '../../../testing/recordedOperation';
import { TEST_ID_TOKEN, serveGraphqlForServiceTests } from '../../../testing/serviceTestServer';
import { ImageObject } from '../../models/ImageObject';
import { StorageGraphService } from './StorageGraphService';

const context = serveGraphqlForServiceTests();
const service = new StorageGraphService();

const slot = {
  originalName: 'IMG 1.jpg',
  s3Key: 'scorecards/me/IMG 1.jpg',
  url: 'https://storage.test/put/IMG%201.jpg?X-Amz-Signature=SECRET-SIGNATURE',
};

describe('getS3UploadUrls', () => {
  it('asks for a slot with the file name as it stands, in a variable', async () => {
    const name = 'my "photo" {1}.jpg';
    await service.getS3UploadUrls(name);
    const request = context.server.lastRequest;
    expect(request.headers.authorization).toBe(`Bearer ${TEST_ID_TOKEN}`);
    expect(request.variables).toEqual({ fileName: name });
    expect(operationOf(request)).toEqual({
      kind: 'query',
      name: null,
      root: 'getS3UploadUrls',
      arguments: { fileName: '$fileName' },
      declared: ['fileName'],
      selection: ['originalName', 's3Key', 'url'],
    });
  });

  it('reads the first slot and keeps its address out of the request log', async () => {
    context.server.reply({ data: { getS3UploadUrls: [slot, { ...slot, s3Key: 'other' }] } });
    const result = await service.getS3UploadUrls('IMG 1.jpg');
    expect(outcome(result)).toEqual({ success: ImageObject.fromJson(slot) });
    const log = context.consoleLines.join('\n');
    expect(log).toContain('scorecards/me/IMG 1.jpg');
    expect(log).not.toContain('SECRET-SIGNATURE');
  });

  it.each([
    ['an answer without data', { errors: [{ message: 'x' }] }],
    ['no slot field', { data: {} }],
    ['a slot that is not in a list', { data: { getS3UploadUrls: slot } }],
    ['an empty list', { data: { getS3UploadUrls: [] } }],
    ['a first slot without address', { data: { getS3UploadUrls: [{ ...slot, url: null }, slot] } }],
    ['status 500', { status: 500 }],
  ])('fails on %s', async (_case, reply) => {
    context.server.reply(reply);
    expect(outcome(await service.getS3UploadUrls('a.jpg'))).toEqual(FAILURE);
  });
});
