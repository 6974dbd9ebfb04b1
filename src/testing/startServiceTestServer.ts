import {
  FakeFirebaseAuthentication,
  FakeFirebaseUser,
} from '../platform/firebase/FakeFirebaseAuthentication';
import { FirebaseServices } from '../platform/firebase/FirebaseServices';
import { GraphqlTestServer } from './GraphqlTestServer';
import { openTestStore } from './MemoryContainerFile';

/**
 * Starts the GraphQL test server as the app's endpoint, with a fresh store and a player signed in
 * with `idToken`, and keeps the request log off the test output. Call it in `beforeAll`, before
 * the file's first request; close the server in `afterAll`.
 */
export async function startServiceTestServer(idToken = 'id-token'): Promise<GraphqlTestServer> {
  const server = await GraphqlTestServer.start();
  process.env.EXPO_PUBLIC_GRAPHQL_DEV_ENDPOINT = server.url;
  await openTestStore({ env: 'DEV' });
  const auth = new FakeFirebaseAuthentication();
  auth.signIn(new FakeFirebaseUser('firebase-uid', idToken));
  FirebaseServices.install({ auth });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return server;
}
