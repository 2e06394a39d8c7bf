/**
 * What the app does on screen when it has ended; the processes load it then, so the first screen
 * carries none of it.
 *
 * - `recordExitStatus`: the status goes into the `data-exit-status` attribute of the page's root
 *   (and, in builds with test hooks, see testhooks.d.ts, into `window.__quorviaExitStatus`).
 * - `closeToScreen`: the app's views are made inert at once, so that nothing can be tapped, and the
 *   closed screen (closedscreen.ts) is loaded and shown: it is not part of the code that runs before
 *   the first sheet. Should it fail to load, a plain line says that the app has closed.
 */
import { debugLog } from '../utility/log';

declare global {
  interface Window {
    __quorviaExitStatus?: number;
  }
}

export function recordExitStatus(status: number): void {
  if (typeof window === 'undefined') return;
  if (__TEST_HOOKS__) window.__quorviaExitStatus = status;
  document.documentElement.dataset.exitStatus = String(status);
}

export function closeToScreen(status: number, restartUrl: string | null): void {
  if (typeof document === 'undefined') return;
  for (const child of Array.from(document.body.children)) {
    if (child instanceof HTMLElement) child.inert = true;
  }
  import('./closedscreen')
    .then(({ showClosedScreen }) => showClosedScreen(status, restartUrl))
    .catch((error: unknown) => {
      debugLog('Could not load the closed screen:', error);
      const line = document.createElement('p');
      line.setAttribute('role', 'status');
      line.textContent = `The app has closed. Exit status ${status}`;
      document.body.append(line);
    });
}
