/** What the app uses of the Realtime Database. */
export interface FirebaseDatabase {
  /**
   * Calls the listener with the value at the path (null while there is none) soon after
   * subscribing and again at each change; returns the function that cancels the subscription.
   */
  onValue(path: string, listener: (value: unknown) => void): () => void;
}
