/**
 * Makes the Firebase services of the running platform available through `FirebaseServices`.
 *
 * This is the twin for the web build, which does not use Firebase: sign-in and the claims signal
 * run against the local back end there, and its entry will install those stand-ins here. Until
 * then nothing is installed and `FirebaseServices` reports that Firebase is not initialised.
 * Phones use installFirebase.native.ts.
 */
export function installFirebase(): void {}
