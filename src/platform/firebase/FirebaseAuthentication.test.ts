import { FirebaseAuthException } from './FirebaseAuthentication';

describe('FirebaseAuthException', () => {
  it.each([
    [{ code: 'auth/invalid-verification-code', message: 'rejected' }, 'invalid-verification-code'],
    [new FirebaseAuthException('auth/session-expired'), 'session-expired'],
    [new FirebaseAuthException('too-many-requests'), 'too-many-requests'],
    [{ code: 'database/permission-denied' }, null],
    [new Error('network'), null],
    [null, null],
  ])('reads %p as code %p', (error, code) => {
    expect(FirebaseAuthException.from(error)?.code ?? null).toBe(code);
  });
});
