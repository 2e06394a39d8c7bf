/**
 * Browser stand-in for the app's process.
 *
 * - Identity: a plain browser is neither Android nor iOS. A build can pose as one with the build setting
 *   `VITE_PLATFORM_IDENTITY`; in builds with test hooks (see testhooks.d.ts) the query parameter
 *   `?platform=android` or `?platform=ios` wins over it (remembered in sessionStorage for the tab;
 *   `?platform=none` forgets it).
 * - Exit: the page cannot close itself, so exit hides the app behind a closed screen and records the
 *   status (see closing.ts). Only the first exit counts.
 * - Back button: the browser's back button stands in for the phone's. While a screen listens for it,
 *   one extra history entry (a copy of the screen's own, marked as ours) lies on top of the screen's
 *   entry. Going back from it lands on the screen's entry: that is a back press, the mark is laid again
 *   at once and the latest listener is called. Pages pushed on top of the screen keep ordinary history
 *   entries, so going back from them returns to the screen without a press.
 */
import { debugLog } from '../utility/log';
import type { AppProcess, PlatformIdentity, Unsubscribe } from './process';

export const IDENTITY_PARAMETER = 'platform';
export const IDENTITY_SESSION_KEY = 'quorvia.platform';
const MARK = 'quorviaBackMark';

export function parseIdentity(text: string | null | undefined): PlatformIdentity {
  const value = text?.trim().toLowerCase();
  return value === 'android' || value === 'ios' ? value : null;
}

/** The identity the browser poses as: query parameter, then the tab's remembered choice, then the build. */
export function resolveWebIdentity(
  search: string,
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null,
  buildSetting: string | undefined,
): PlatformIdentity {
  const asked = new URLSearchParams(search).get(IDENTITY_PARAMETER);
  if (asked !== null) {
    const identity = parseIdentity(asked);
    try {
      if (identity) session?.setItem(IDENTITY_SESSION_KEY, identity);
      else session?.removeItem(IDENTITY_SESSION_KEY);
    } catch {
      // Storage refused (private mode): the choice holds for this page only.
    }
    return identity;
  }
  let remembered: string | null;
  try {
    remembered = session?.getItem(IDENTITY_SESSION_KEY) ?? null;
  } catch {
    remembered = null;
  }
  return remembered !== null ? parseIdentity(remembered) : parseIdentity(buildSetting);
}

function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

type HistoryState = Record<string, unknown>;

function asRecord(state: unknown): HistoryState {
  return typeof state === 'object' && state !== null ? (state as HistoryState) : {};
}

function isMark(state: unknown): boolean {
  return asRecord(state)[MARK] === true;
}

export function createWebProcess(): AppProcess {
  const buildSetting = (import.meta.env as Record<string, string | undefined>)
    .VITE_PLATFORM_IDENTITY;
  const identity = __TEST_HOOKS__
    ? resolveWebIdentity(window.location.search, sessionStore(), buildSetting)
    : parseIdentity(buildSetting);
  const handlers: Array<() => void> = [];
  /** The entry under our mark: its address and the router's key for it. */
  let guarded: { href: string; key: unknown } | null = null;
  let listening = false;
  let closed = false;

  const layMark = (): void => {
    const state = asRecord(window.history.state);
    guarded = { href: window.location.href, key: state.key };
    window.history.pushState({ ...state, [MARK]: true }, '', window.location.href);
  };

  const onPopState = (event: PopStateEvent): void => {
    if (closed || isMark(event.state) || !guarded) return;
    const handler = handlers.at(-1);
    if (!handler) return;
    if (window.location.href !== guarded.href || asRecord(event.state).key !== guarded.key) return;
    layMark();
    handler();
  };

  return {
    identity,
    exit(status: number): void {
      if (closed) return;
      closed = true;
      window.removeEventListener('popstate', onPopState);
      debugLog(`The app has closed with exit status ${status}.`);
      const restart = new URL(import.meta.env.BASE_URL, window.location.href);
      restart.search = window.location.search;
      // What is shown once the app has ended loads then: the first screen has no use for it.
      import('./closing')
        .then(({ closeToScreen, recordExitStatus }) => {
          recordExitStatus(status);
          closeToScreen(status, restart.href);
        })
        .catch((error: unknown) => debugLog('Could not show the closed screen:', error));
    },
    onBackButton(handler: () => void): Unsubscribe {
      handlers.push(handler);
      if (!listening) {
        listening = true;
        window.addEventListener('popstate', onPopState);
      }
      if (!closed) {
        if (isMark(window.history.state)) {
          guarded = { href: window.location.href, key: asRecord(window.history.state).key };
        } else {
          layMark();
        }
      }
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
  };
}
