/**
 * The key-value preferences store: texts and booleans under text keys, kept across runs.
 * On the phone it is Capacitor Preferences; in the browser, IndexedDB (see preferences.web.ts).
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Booleans are kept as the texts "true" and "false"; any other stored text reads as none. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** Reads a stored boolean text: "true" and "false" are the booleans; any other text, or none, is none. */
export function boolText(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}
