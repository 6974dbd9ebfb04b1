import { GraphqlError } from '../graphql/GraphqlError';
import type { CustomField } from '../sql/SqlEngine';
import { PICTURE_FIELDS } from '../graphql/shapes';
import type { UploadStore } from '../storage/UploadStore';

/** `getS3UploadUrls(fileName)`: one upload slot for a file of the signed-in player. */
export function getS3UploadUrlsField(uploads: UploadStore): CustomField {
  return {
    name: 'getS3UploadUrls',
    operation: 'query',
    access: 'player',
    writes: true,
    arguments: ['fileName'],
    required: ['fileName'],
    shape: { kind: 'list', of: PICTURE_FIELDS },
    resolve: async (args, { identity, path }) => {
      if (typeof args.fileName !== 'string' || args.fileName === '') {
        throw new GraphqlError('"fileName" must be a non-empty text', 'validation-failed', path);
      }
      return [uploads.slot(args.fileName, identity.userUuid!)];
    },
  };
}
