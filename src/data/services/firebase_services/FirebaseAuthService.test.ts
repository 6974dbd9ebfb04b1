import {
  FakeFirebaseAuthentication,
  FakeFirebaseUser,
} from '../../../platform/firebase/FakeFirebaseAuthentication';
import { FakeFirebaseDatabase } from '../../../platform/firebase/FakeFirebaseDatabase';
import { AppConfig } from '../../../platform/config/AppConfig';
import { FirebaseAuthService } from './FirebaseAuthService';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const signalOf = (uid: string) => `metadata/${uid}/refreshTime`;

let auth: FakeFirebaseAuthentication;
let database: FakeFirebaseDatabase;
let service: FirebaseAuthService;

beforeEach(() => {
  auth = new FakeFirebaseAuthentication();
  database = new FakeFirebaseDatabase();
  service = new FirebaseAuthService(
    () => auth,
    () => database,
  );
});

it('asks for a code for the full number with 30 s of automatic retrieval', async () => {
  const callbacks = {
    verificationCompleted: jest.fn(),
    verificationFailed: jest.fn(),
    codeSent: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
  };
  await service.verifyPhoneNumber('+84912345678', callbacks);

  const [request] = auth.verifications;
  expect(request).toMatchObject({ phoneNumber: '+84912345678', autoRetrievalTimeoutSeconds: 30 });
  request!.codeSent('verification-1', null);
  expect(callbacks.codeSent).toHaveBeenCalledWith('verification-1', null);
});

describe('waitForCustomClaim', () => {
  it('calls back at once when the first token carries the claims', async () => {
    const user = new FakeFirebaseUser('u1', 'token', { [AppConfig.claimsKey]: { role: 'user' } });
    auth.signIn(user);
    const callback = jest.fn();

    service.waitForCustomClaim(callback);
    await settle();

    expect(callback).toHaveBeenCalledTimes(1);
    expect(database.listenerCount()).toBe(0);
    expect(user.tokenResultRequests).toEqual([false]);
    expect(user.tokenRequests).toEqual([]);
    expect(auth.authStateListenerCount).toBe(0);
  });

  it('waits past a null "refreshTime" and calls back once after one forced refresh', async () => {
    const user = new FakeFirebaseUser('u1');
    auth.signIn(user);
    const callback = jest.fn();

    service.waitForCustomClaim(callback);
    await settle();
    expect(database.listenerCount(signalOf('u1'))).toBe(1);
    expect(callback).not.toHaveBeenCalled();

    database.setValue(signalOf('u1'), 1_717_000_000_000);
    await settle();
    database.setValue(signalOf('u1'), 1_717_000_000_001);
    await settle();

    expect(user.tokenRequests).toEqual([true]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(database.listenerCount()).toBe(0);
  });

  it('never calls back when the first auth state has no user', async () => {
    const callback = jest.fn();
    service.waitForCustomClaim(callback);
    await settle();
    auth.signIn(new FakeFirebaseUser('u1', 'token', { [AppConfig.claimsKey]: {} }));
    await settle();

    expect(callback).not.toHaveBeenCalled();
    expect(database.listenerCount()).toBe(0);
    expect(auth.authStateListenerCount).toBe(0);
  });

  it("cancels an earlier wait's database subscription when a second wait starts", async () => {
    auth.signIn(new FakeFirebaseUser('u1'));
    const first = jest.fn();
    const second = jest.fn();

    service.waitForCustomClaim(first);
    await settle();
    service.waitForCustomClaim(second);
    await settle();
    expect(database.listenerCount(signalOf('u1'))).toBe(1);

    database.setValue(signalOf('u1'), 1);
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('still calls back when the forced refresh fails, so the caller can report it', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const user = new FakeFirebaseUser('u1');
    auth.signIn(user);
    const callback = jest.fn();
    service.waitForCustomClaim(callback);
    await settle();

    user.token = new Error('network');
    database.setValue(signalOf('u1'), 1);
    await settle();

    expect(user.tokenRequests).toEqual([true]);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
