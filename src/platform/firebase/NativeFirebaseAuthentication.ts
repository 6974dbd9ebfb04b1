// Phones only: imported by installFirebase.native.ts alone, so the web build never bundles
// @react-native-firebase.
import {
  type FirebaseAuthTypes,
  getAuth,
  getIdToken,
  getIdTokenResult,
  onAuthStateChanged,
  PhoneAuthProvider,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import {
  type FirebaseAuthentication,
  FirebaseAuthException,
  type FirebaseIdTokenResult,
  type FirebaseUser,
  type FirebaseUserCredential,
  type PhoneVerificationRequest,
} from './FirebaseAuthentication';

/** An error of a failed call as an Authentication error, whatever reported it. */
function authException(error: unknown): FirebaseAuthException {
  return (
    FirebaseAuthException.from(error) ??
    new FirebaseAuthException('unknown', error instanceof Error ? error.message : String(error))
  );
}

class NativeFirebaseUser implements FirebaseUser {
  constructor(private readonly user: FirebaseAuthTypes.User) {}

  get uid(): string {
    return this.user.uid;
  }

  getIdToken(forceRefresh = false): Promise<string> {
    return getIdToken(this.user, forceRefresh);
  }

  async getIdTokenResult(forceRefresh = false): Promise<FirebaseIdTokenResult> {
    const result = await getIdTokenResult(this.user, forceRefresh);
    return { token: result.token, claims: result.claims };
  }
}

function wrap(user: FirebaseAuthTypes.User | null): FirebaseUser | null {
  return user ? new NativeFirebaseUser(user) : null;
}

/** Firebase Authentication of the default app, configured by the platform's Firebase files. */
export class NativeFirebaseAuthentication implements FirebaseAuthentication {
  constructor(private readonly auth: FirebaseAuthTypes.Module = getAuth()) {}

  get currentUser(): FirebaseUser | null {
    return wrap(this.auth.currentUser);
  }

  async verifyPhoneNumber(request: PhoneVerificationRequest): Promise<void> {
    try {
      // No resend token: every request is a fresh one.
      verifyPhoneNumber(
        this.auth,
        request.phoneNumber,
        request.autoRetrievalTimeoutSeconds,
        false,
      ).on('state_changed', (snapshot) => {
        switch (snapshot.state) {
          case 'sent':
            request.codeSent(snapshot.verificationId, null);
            break;
          case 'timeout':
            request.codeAutoRetrievalTimeout(snapshot.verificationId);
            break;
          case 'verified':
            request.verificationCompleted({
              verificationId: snapshot.verificationId,
              smsCode: snapshot.code,
            });
            break;
          case 'error':
            request.verificationFailed(authException(snapshot.error));
            break;
        }
      });
    } catch (error) {
      // A request that cannot even start fails the same way as one the platform turns down.
      request.verificationFailed(authException(error));
    }
  }

  async signInWithPhoneCredential(
    verificationId: string,
    smsCode: string,
  ): Promise<FirebaseUserCredential> {
    try {
      const credential = await signInWithCredential(
        this.auth,
        PhoneAuthProvider.credential(verificationId, smsCode),
      );
      return { user: new NativeFirebaseUser(credential.user) };
    } catch (error) {
      throw FirebaseAuthException.from(error) ?? error;
    }
  }

  onAuthStateChanged(listener: (user: FirebaseUser | null) => void): () => void {
    return onAuthStateChanged(this.auth, (user: FirebaseAuthTypes.User | null) =>
      listener(wrap(user)),
    );
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }
}
