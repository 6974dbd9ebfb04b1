/** What the app uses of a signed-in Firebase user. */
export interface FirebaseUser {
  readonly uid: string;
  /** The ID token; Firebase renews an expired one by itself unless a refresh is forced. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** What the app uses of Firebase Authentication. */
export interface FirebaseAuthentication {
  readonly currentUser: FirebaseUser | null;
}
