/**
 * Shows the closed screen (closedscreen.ts), which is loaded only when the app ends: it is not part of
 * the code that runs before the first sheet. The app's views are made inert at once, so that nothing
 * can be tapped while the screen loads; should it fail to load, a plain line says that the app has
 * closed.
 */
import { debugLog } from '../utility/log';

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
