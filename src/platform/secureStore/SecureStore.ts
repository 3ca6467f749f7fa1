/**
 * The platform's secure key-value storage: text values under text keys,
 * encrypted at rest and private to the app. Keys are the app's own names
 * ("olvarin.group_session", "app.olvarin/account"); an implementation that
 * cannot store such a key as it is maps it itself.
 */
export interface SecureStore {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** No error when the key holds nothing. */
  deleteItem(key: string): Promise<void>;
}

/** A stored value that exists but cannot be put back together (a lost or damaged piece). */
export class UnreadableSecureValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableSecureValueError';
  }
}
