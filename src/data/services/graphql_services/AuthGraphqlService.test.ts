import { type FieldNode, type OperationDefinitionNode, print } from 'graphql';

import {
  FakeFirebaseAuthentication,
  FakeFirebaseUser,
} from '../../../platform/firebase/FakeFirebaseAuthentication';
import { FirebaseServices } from '../../../platform/firebase/FirebaseServices';
import { GraphqlTestServer } from '../../../testing/GraphqlTestServer';
import { openTestStore } from '../../../testing/MemoryContainerFile';
import { AuthGraphqlService } from './AuthGraphqlService';

let server: GraphqlTestServer;
let lines: string[];

beforeAll(async () => {
  server = await GraphqlTestServer.start();
  process.env.EXPO_PUBLIC_GRAPHQL_DEV_ENDPOINT = server.url;
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  await openTestStore();
  const auth = new FakeFirebaseAuthentication();
  auth.signIn(new FakeFirebaseUser('u1', 'id-token-1'));
  FirebaseServices.install({ auth });
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

const signInAnswer = {
  data: {
    mobileSignIn: {
      accessToken: 'secret-access-token',
      message: 'ok',
      profile: {
        user_uuid: 'p-1',
        name: 'Lan',
        status: 'DRAFT',
        hdcp_index: 12.4,
        avatarObject: { originalName: 'a.jpg', s3Key: 'k/a.jpg', url: 'https://img/a.jpg' },
      },
    },
  },
};

describe('mobileSignIn', () => {
  it('sends the signed query without variables and reads the profile', async () => {
    server.reply(signInAnswer);
    const result = await new AuthGraphqlService().mobileSignIn();

    const profile = result.when({ success: (p) => p, failure: () => null });
    expect(profile?.userUuid).toBe('p-1');
    expect(profile?.hdcpIndex).toBe(12.4);
    expect(profile?.avatar?.s3Key).toBe('k/a.jpg');
    const request = server.lastRequest;
    expect(request.headers.authorization).toBe('Bearer id-token-1');
    expect(request.variables).toEqual({});
    const operation = request.query!.definitions[0] as OperationDefinitionNode;
    expect(operation.operation).toBe('query');
    expect(operation.name?.value).toBe('MyQuery');
    const root = operation.selectionSet.selections[0] as FieldNode;
    expect(root.name.value).toBe('mobileSignIn');
    expect(print(root)).toContain('avatarObject {');
  });

  it('never writes the answer\'s "accessToken" to the log', async () => {
    server.reply(signInAnswer);
    await new AuthGraphqlService().mobileSignIn();
    const log = lines.join('\n');
    expect(log).toContain('"user_uuid":"p-1"');
    expect(log).not.toContain('secret-access-token');
    expect(log).not.toContain('id-token-1');
  });

  it.each([
    ['an errors-only answer', { errors: [{ message: 'denied' }] }],
    ['no "mobileSignIn"', { data: {} }],
    ['no profile', { data: { mobileSignIn: { accessToken: 'a', message: 'm', profile: null } } }],
  ])('fails with NetworkException.unknown() on %s', async (_name, reply) => {
    server.reply(reply);
    const result = await new AuthGraphqlService().mobileSignIn();
    expect(result.toString()).toBe('ApiResult<Profile>.failure(error: NetworkException.unknown())');
  });

  it('throws an error of the transport to the caller', async () => {
    server.reply({ status: 401, body: { message: 'unauthorised' } });
    await expect(new AuthGraphqlService().mobileSignIn()).rejects.toThrow();
  });
});
