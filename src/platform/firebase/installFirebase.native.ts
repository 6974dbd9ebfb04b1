import { FirebaseServices } from './FirebaseServices';
import type { installFirebase as InstallFirebase } from './installFirebase';
import { NativeFirebaseAuthentication } from './NativeFirebaseAuthentication';
import { NativeFirebaseDatabase } from './NativeFirebaseDatabase';

/**
 * On phones: Authentication and the Realtime Database of the default Firebase app, which the
 * platform's own Firebase configuration files provide.
 */
export const installFirebase: typeof InstallFirebase = () => {
  FirebaseServices.install({
    auth: new NativeFirebaseAuthentication(),
    database: new NativeFirebaseDatabase(),
  });
};
