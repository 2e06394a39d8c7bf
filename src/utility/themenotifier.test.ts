/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { darkTheme, lightTheme, themeFor } from './themedata';
import { onThemeChanged, ThemeNotifier, type ThemeFlagStore } from './themenotifier';

// Puts the real `console.log` back, so a spy from one test neither silences nor counts the logging
// of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A notifier whose flag store records each write with the theme in force at that moment. */
function notifierRecording(
  theme: typeof darkTheme,
  events: string[],
  write: () => Promise<void> = () => Promise.resolve(),
): ThemeNotifier {
  // `setBool` reads `notifier`, which is declared only below it. That works because the store is
  // not called until a test changes the theme, when the constant is already set.
  const store: ThemeFlagStore = {
    setBool: (key: string, value: boolean) => {
      events.push(
        `store ${key}=${value} while ${notifier.getTheme() === darkTheme ? 'dark' : 'light'}`,
      );
      // The event is pushed before this call, so an attempt to store is recorded even if `write`
      // rejects or throws.
      return write();
    },
  };
  const notifier = new ThemeNotifier(theme, store);
  return notifier;
}

/** Lets the promise callbacks that are due run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ThemeNotifier', () => {
  it('notifies on every setTheme, also with the theme already in force', () => {
    const notifier = new ThemeNotifier(darkTheme);
    const seen: unknown[] = [];
    notifier.addListener(() => seen.push(notifier.getTheme()));
    // The promise is dropped on purpose: `seen` is checked without any waiting, so the listeners
    // must have been called inside `setTheme` itself.
    void notifier.setTheme(darkTheme);
    void notifier.setTheme(lightTheme);
    void notifier.setTheme(lightTheme);
    expect(seen).toEqual([darkTheme, lightTheme, lightTheme]);
  });
});

describe('the two themes', () => {
  it('are single objects, picked by the flag', () => {
    // `toBe` compares identity, which matters because screens recognise the dark theme with `===`;
    // an equal copy would not do.
    expect(themeFor(true)).toBe(darkTheme);
    expect(themeFor(false)).toBe(lightTheme);
    expect(darkTheme).not.toBe(lightTheme);
  });

  it.each([
    [
      'light',
      lightTheme,
      'light',
      '#2196F3',
      '#E5E5E5',
      '#000000',
      '#FFFFFF',
      'rgba(255, 255, 255, 0.54)',
    ],
    ['dark', darkTheme, 'dark', '#000000', '#212121', '#FFFFFF', '#000000', 'rgba(0, 0, 0, 0.12)'],
  ])(
    'the %s theme holds its colours',
    (_name, theme, mode, primary, background, accent, accentIcon, divider) => {
      // `toEqual` covers the whole record, so a colour added to `Theme` must be added here and to
      // the table too.
      expect(theme).toEqual({
        brightness: mode,
        primarySwatch: '#9E9E9E',
        primaryColor: primary,
        backgroundColor: background,
        accentColor: accent,
        accentIconColor: accentIcon,
        dividerColor: divider,
      });
      // The style sheet draws each theme in the colours of its record.
      const drawn = themeSheetColours(mode);
      // The records write hex colours in capitals and the sheet is expected to hold them in lower
      // case, hence the conversion. The divider is compared as it stands, so its spacing must
      // match exactly.
      expect(drawn['--q-primary']).toBe(primary.toLowerCase());
      expect(drawn['--q-bg']).toBe(background.toLowerCase());
      expect(drawn['--q-secondary']).toBe(accent.toLowerCase());
      expect(drawn['--q-secondary-contrast']).toBe(accentIcon.toLowerCase());
      expect(drawn['--q-divider']).toBe(divider);
    },
  );
});

/** The custom properties that styles/theme.css sets for one theme. */
function themeSheetColours(mode: string): Record<string, string> {
  const themeSheet = readFileSync(new URL('../styles/theme.css', import.meta.url), 'utf8');
  // Takes the text between the braces of the first rule whose selector starts with this theme's
  // `data-theme`; more selectors may follow before the brace. If no rule matches, the result has
  // no properties and the colour checks fail on `undefined`.
  const block =
    themeSheet.match(new RegExp(`:root\\[data-theme='${mode}'\\][^{]*\\{([^}]*)\\}`))?.[1] ?? '';
  // Turns each declaration into a name and value pair, such as `--q-bg` with its colour. A
  // declaration needs its closing semicolon to be found, and if a name occurs twice the later
  // value wins.
  return Object.fromEntries(
    [...block.matchAll(/(--q-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]!.trim()]),
  );
}

describe('onThemeChanged', () => {
  it.each([
    [true, lightTheme, darkTheme],
    [false, darkTheme, lightTheme],
  ])('with %s puts the theme in force first, then stores the flag', async (value, from, to) => {
    // Listener and store write to this one array, so it shows their order as well as their calls.
    const events: string[] = [];
    const notifier = notifierRecording(from, events);
    notifier.addListener(() =>
      events.push(`notified ${notifier.getTheme() === darkTheme ? 'dark' : 'light'}`),
    );
    await onThemeChanged(value, notifier);
    const name = to === darkTheme ? 'dark' : 'light';
    // The store entry names the theme in force during the write, which proves that the change came
    // before it and not merely before the end.
    expect(events).toEqual([`notified ${name}`, `store darkMode=${value} while ${name}`]);
    expect(notifier.getTheme()).toBe(to);
  });

  it('still changes the theme for the run when the write fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const notifier = notifierRecording(darkTheme, [], () => Promise.reject(new Error('disk full')));
    await expect(onThemeChanged(false, notifier)).resolves.toBeUndefined();
    // A rejected write may be logged after `onThemeChanged` has resolved. The timer in `settle`
    // fires only once the promise callbacks already due have run, so the log can be checked after
    // it.
    await settle();
    expect(notifier.getTheme()).toBe(lightTheme);
    expect(log).toHaveBeenCalledWith('Could not store the theme: Error: disk full');
  });

  it('still changes the theme when the write throws at once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // This fails before any promise exists, so a handler attached to the returned promise would
    // not see it; the call itself has to be guarded.
    const notifier = notifierRecording(darkTheme, [], () => {
      throw new Error('store closed');
    });
    await expect(onThemeChanged(false, notifier)).resolves.toBeUndefined();
    expect(notifier.getTheme()).toBe(lightTheme);
    expect(log).toHaveBeenCalledWith('Could not store the theme: Error: store closed');
  });

  it('still changes the theme when there is no store', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // No store is passed, so the theme changes for the run and the log gives a message of its own
    // instead of an error.
    const notifier = new ThemeNotifier(lightTheme);
    await expect(onThemeChanged(true, notifier)).resolves.toBeUndefined();
    expect(notifier.getTheme()).toBe(darkTheme);
    expect(log).toHaveBeenCalledWith('Could not store the theme: there is no preferences store.');
  });
});
