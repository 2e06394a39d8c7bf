/**
 * The app's process on the phone.
 *
 * - Identity: Capacitor's platform name.
 * - Exit: Android finishes the app's activity (`App.exitApp`); the status cannot be handed to the
 *   system, so it goes to the debug log. iOS offers apps no way to end themselves: there the app is
 *   hidden behind the closed screen, as in the browser.
 * - Back button (Android): one listener for the run. The latest registered handler gets the press; with
 *   none registered, the web view goes back a page, or the app moves to the background from its first
 *   page, as Android does by itself.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../utility/log';
import type { AppProcess, PlatformIdentity, Unsubscribe } from './process';

function nativeIdentity(): PlatformIdentity {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : null;
}

export function createCapacitorProcess(): AppProcess {
  const identity = nativeIdentity();
  const handlers: Array<() => void> = [];
  let listening = false;
  let closed = false;

  const onBack = ({ canGoBack }: { canGoBack: boolean }): void => {
    if (closed) return;
    const handler = handlers.at(-1);
    if (handler) handler();
    else if (canGoBack) window.history.back();
    else
      App.minimizeApp().catch((error: unknown) =>
        debugLog('Could not move the app to the background:', error),
      );
  };

  return {
    identity,
    exit(status: number): void {
      if (closed) return;
      closed = true;
      debugLog(`The app has closed with exit status ${status}.`);
      // What is shown when the app stays on screen loads on demand; it is part of the app's files.
      const closing = import('./closing').then((module) => {
        module.recordExitStatus(status);
        return module;
      });
      const showClosed = (): void => {
        closing
          .then((module) => module.closeToScreen(status, null))
          .catch((error: unknown) => debugLog('Could not show the closed screen:', error));
      };
      if (identity === 'android') {
        App.exitApp().catch((error: unknown) => {
          debugLog('Could not finish the app:', error);
          showClosed();
        });
      } else {
        showClosed();
      }
    },
    onBackButton(handler: () => void): Unsubscribe {
      handlers.push(handler);
      if (!listening) {
        listening = true;
        App.addListener('backButton', onBack).catch((error: unknown) => {
          listening = false;
          debugLog('Could not listen for the back button:', error);
        });
      }
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
  };
}
