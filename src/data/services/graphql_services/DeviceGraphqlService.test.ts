import { type FieldNode, type OperationDefinitionNode, print } from 'graphql';

import {
  FakeFirebaseAuthentication,
  FakeFirebaseUser,
} from '../../../platform/firebase/FakeFirebaseAuthentication';
import { FirebaseServices } from '../../../platform/firebase/FirebaseServices';
import { GraphqlTestServer, type RecordedRequest } from '../../../testing/GraphqlTestServer';
import { openTestStore } from '../../../testing/MemoryContainerFile';
import { DeviceGraphqlService } from './DeviceGraphqlService';

let server: GraphqlTestServer;
let auth: FakeFirebaseAuthentication;
let lines: string[];

beforeAll(async () => {
  server = await GraphqlTestServer.start();
  process.env.EXPO_PUBLIC_GRAPHQL_DEV_ENDPOINT = server.url;
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  await openTestStore();
  auth = new FakeFirebaseAuthentication();
  FirebaseServices.install({ auth });
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

function operationOf(request: RecordedRequest) {
  const operation = request.query!.definitions[0] as OperationDefinitionNode;
  const root = operation.selectionSet.selections[0] as FieldNode;
  return { operation, root, text: print(root) };
}

describe('insertDeviceToken', () => {
  it('registers the token for the player, replacing only the language on conflict', async () => {
    auth.signIn(new FakeFirebaseUser('u1', 'id-token-1'));
    server.reply({ data: { insert_device_one: { id: 7 } } });
    const result = await new DeviceGraphqlService().insertDeviceToken('fcm-1', 'en', 'p-1');

    expect(result.toString()).toBe('ApiResult<String>.success(data: fcm-1)');
    const request = server.lastRequest;
    expect(request.headers.authorization).toBe('Bearer id-token-1');
    expect(request.variables).toEqual({ device_token: 'fcm-1', language: 'en', user_uuid: 'p-1' });
    const { operation, root, text } = operationOf(request);
    expect(operation.operation).toBe('mutation');
    expect(operation.name?.value).toBe('InsertDeviceToken');
    expect(root.name.value).toBe('insert_device_one');
    expect(text).toContain(
      'object: {device_token: $device_token, language: $language, user_uuid: $user_uuid}',
    );
    expect(text).toContain(
      'on_conflict: {constraint: device_device_token_key, update_columns: [language]}',
    );
    expect(text).toMatch(/\{\s*id\s*\}$/);
  });
});

describe('removeDeviceToken', () => {
  it('deletes the rows of the token', async () => {
    auth.signIn(new FakeFirebaseUser('u1', 'id-token-1'));
    server.reply({ data: { delete_device: { affected_rows: 0 } } });
    const result = await new DeviceGraphqlService().removeDeviceToken('fcm-1');

    expect(result.toString()).toBe('ApiResult<String>.success(data: fcm-1)');
    const request = server.lastRequest;
    expect(request.headers.authorization).toBe('Bearer id-token-1');
    expect(request.variables).toEqual({ device_token: 'fcm-1' });
    const { operation, root, text } = operationOf(request);
    expect(operation.name?.value).toBe('RemoveDeviceToken');
    expect(root.name.value).toBe('delete_device');
    expect(text).toContain('where: {device_token: {_eq: $device_token}}');
    expect(text).toMatch(/\{\s*affected_rows\s*\}$/);
  });

  it('signs with an ID token read beforehand, with nobody signed in, and logs it not', async () => {
    await new DeviceGraphqlService().removeDeviceToken('fcm-1', 'earlier-id-token');
    expect(server.lastRequest.headers.authorization).toBe('Bearer earlier-id-token');
    expect(lines.join('\n')).toContain('fcm-1');
    expect(lines.join('\n')).not.toContain('earlier-id-token');
  });
});

describe('answers', () => {
  const insert = () => new DeviceGraphqlService().insertDeviceToken('fcm-1', 'vi', 'p-1');
  const remove = () => new DeviceGraphqlService().removeDeviceToken('fcm-1');

  it.each([
    ['insert', insert],
    ['remove', remove],
  ])('%s: an errors-only answer is a failure; a transport error is thrown', async (_n, send) => {
    server.reply({ errors: [{ message: 'constraint' }] }, { status: 500 });
    expect((await send()).toString()).toBe(
      'ApiResult<String>.failure(error: NetworkException.unknown())',
    );
    await expect(send()).rejects.toThrow();
  });
});
