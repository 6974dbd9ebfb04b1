// Phones only: imported by installFirebase.native.ts alone, so the web build never bundles
// @react-native-firebase.
import { getDatabase, onValue, ref } from '@react-native-firebase/database';

import type { FirebaseDatabase } from './FirebaseDatabase';

type Database = ReturnType<typeof getDatabase>;

/** The Realtime Database of the default app. */
export class NativeFirebaseDatabase implements FirebaseDatabase {
  constructor(private readonly database: Database = getDatabase()) {}

  onValue(path: string, listener: (value: unknown) => void): () => void {
    return onValue(ref(this.database, path), (snapshot) => {
      listener(snapshot.val());
    });
  }
}
