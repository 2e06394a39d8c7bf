/**
 * The theme in force for the whole run, and the user's remembered choice.
 *
 * One `ThemeNotifier` exists for the run, created at start-up from the flag "darkMode" with the store that
 * keeps the flag, and handed to the whole screen tree through `ThemeNotifierContext`. A screen that reads
 * it with `useThemeNotifier` is redrawn whenever the theme changes.
 */
import { createContext, useContext } from 'react';
import type { Theme } from './themedata';
import { ChangeNotifier } from './changenotifier';
import { debugLog } from './log';
import { useNotifier } from './screenstate';
import { darkTheme, lightTheme } from './themedata';

/** The preferences key of the theme flag: true is dark; a missing entry counts as true. */
export const DARK_MODE_KEY = 'darkMode';

/** The part of the preferences store that remembers the theme flag. */
export interface ThemeFlagStore {
  setBool(key: string, value: boolean): Promise<void>;
}

export class ThemeNotifier extends ChangeNotifier {
  private currentTheme: Theme;

  /** `flagStore` keeps the user's choice; without one, a theme switch holds for this run only. */
  constructor(
    theme: Theme,
    readonly flagStore: ThemeFlagStore | null = null,
  ) {
    super();
    this.currentTheme = theme;
  }

  getTheme(): Theme {
    return this.currentTheme;
  }

  /**
   * Puts `theme` in force and notifies every listener, also when it is the theme already in force. The
   * change and the notification have happened when the call returns.
   */
  setTheme(theme: Theme): Promise<void> {
    this.currentTheme = theme;
    this.notifyListeners();
    return Promise.resolve();
  }
}

/**
 * The theme switch: puts the chosen theme in force at once, then remembers the choice under "darkMode" in
 * the notifier's flag store. The write is not waited for. When there is no store or the write fails, the
 * theme still changes for this run and the stored flag keeps its old value; the failure goes to the debug
 * log.
 */
export async function onThemeChanged(value: boolean, notifier: ThemeNotifier): Promise<void> {
  void notifier.setTheme(value ? darkTheme : lightTheme);
  const store = notifier.flagStore;
  if (!store) {
    debugLog('Could not store the theme: there is no preferences store.');
    return;
  }
  try {
    store.setBool(DARK_MODE_KEY, value).catch((error: unknown) => {
      debugLog('Could not store the theme:', error);
    });
  } catch (error) {
    debugLog('Could not store the theme:', error);
  }
}

export const ThemeNotifierContext = createContext<ThemeNotifier | null>(null);

/** The run's theme notifier; the calling view is redrawn whenever it notifies. */
export function useThemeNotifier(): ThemeNotifier {
  const notifier = useContext(ThemeNotifierContext);
  if (!notifier) throw new Error('useThemeNotifier is used outside the app.');
  return useNotifier(notifier);
}
