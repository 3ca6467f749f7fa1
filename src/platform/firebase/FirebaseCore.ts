/** The Firebase app the push and crash services are bound to. */
export interface FirebaseCore {
  /** Brings the default app up; rejects when it cannot be (no configuration, no native module). */
  initializeApp(): Promise<void>;
}
