import type { FirebaseAuthentication, FirebaseUser } from './FirebaseAuthentication';

/** A scriptable user for tests: its token, or an error when reading the token should fail. */
export class FakeFirebaseUser implements FirebaseUser {
  tokenRequests: boolean[] = [];

  constructor(
    readonly uid: string,
    public token: string | Error = `token-of-${uid}`,
  ) {}

  async getIdToken(forceRefresh = false): Promise<string> {
    this.tokenRequests.push(forceRefresh);
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
}

/** Firebase Authentication in memory, for tests. */
export class FakeFirebaseAuthentication implements FirebaseAuthentication {
  currentUser: FirebaseUser | null = null;

  signIn(user: FirebaseUser): void {
    this.currentUser = user;
  }

  signOut(): void {
    this.currentUser = null;
  }
}
