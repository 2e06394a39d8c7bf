/**
 * The theme in force for the whole run, and the user's remembered choice.
 *
 * One `ThemeNotifier` exists for the run, created at start-up from the flag "darkMode" and handed to the
 * whole screen tree through `ThemeNotifierContext`. A screen that reads it with `useThemeNotifier` is
 * redrawn whenever the theme changes.
 */
import { createContext, useContext } from 'react';
import type { Theme } from '@mui/material/styles';
import { platform } from '../platform';
import { ChangeNotifier } from './changenotifier';
import { debugLog } from './log';
import { useNotifier } from './screenstate';
import { darkTheme, lightTheme } from './themedata';

/** The preferences key of the theme flag: true is dark; a missing entry counts as true. */
export const DARK_MODE_KEY = 'darkMode';

export class ThemeNotifier extends ChangeNotifier {
  private currentTheme: Theme;

  constructor(theme: Theme) {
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
 * The theme switch: puts the chosen theme in force at once, then remembers the choice under "darkMode".
 * The write is not waited for. When the store cannot be reached or the write fails, the theme still
 * changes for this run and the stored flag keeps its old value; the failure goes to the debug log.
 */
export async function onThemeChanged(value: boolean, notifier: ThemeNotifier): Promise<void> {
  void notifier.setTheme(value ? darkTheme : lightTheme);
  try {
    const store = platform().preferences;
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
