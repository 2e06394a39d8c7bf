/**
 * The preferences store on the phone: Capacitor Preferences (SharedPreferences on Android, UserDefaults
 * on iOS). The plugin keeps texts only, so booleans are written as "true" and "false" here; Android
 * would delete the key if it were handed anything but a text.
 */
import { Preferences } from '@capacitor/preferences';
import { boolText, type PreferencesStore } from './preferences';

export function createCapacitorPreferences(): PreferencesStore {
  const getString = async (key: string): Promise<string | null> =>
    (await Preferences.get({ key })).value;
  return {
    getString,
    setString: (key, value) => Preferences.set({ key, value }),
    getBool: async (key) => boolText(await getString(key)),
    setBool: (key, value) => Preferences.set({ key, value: value ? 'true' : 'false' }),
  };
}
