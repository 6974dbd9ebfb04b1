import { AppConfig } from '../config/AppConfig';
import { FirebaseServices } from './FirebaseServices';
import { localBackendOrigin } from './localBackendOrigin';
import { LocalFirebaseAuthentication } from './LocalFirebaseAuthentication';
import { LocalFirebaseDatabase } from './LocalFirebaseDatabase';

/**
 * Makes the Firebase services of the running platform available through `FirebaseServices`.
 *
 * This is the twin for the web build, which does not use Firebase: sign-in and the claims signal
 * run against the local back end, at the origin of the GraphQL endpoint (the page's own origin
 * when the endpoint is a path). The endpoint is read at each call, so the store that chooses the
 * environment may open after this. Phones use installFirebase.native.ts.
 */
export function installFirebase(): void {
  const origin = () => localBackendOrigin(AppConfig.endpoint, window.location.origin);
  const auth = new LocalFirebaseAuthentication({ origin, storage: window.localStorage });
  FirebaseServices.install({
    auth,
    database: new LocalFirebaseDatabase({ origin, auth, EventSource: window.EventSource }),
  });
}
