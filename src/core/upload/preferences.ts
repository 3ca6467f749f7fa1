/**
 * The slice of the app's key-value preferences that the upload policies use
 * (AsyncStorage-shaped). Booleans are kept as "true" / "false".
 */
export interface KeyValuePreferences {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The stored boolean, or undefined when absent or not a boolean. */
export async function readBool(prefs: KeyValuePreferences, key: string): Promise<boolean | undefined> {
  const v = await prefs.getItem(key);
  if (v === 'true') return true;
  if (v === 'false') return false;
  return undefined;
}

export function writeBool(prefs: KeyValuePreferences, key: string, value: boolean): Promise<void> {
  return prefs.setItem(key, value ? 'true' : 'false');
}
