/**
 * The status the app ended with, recorded at once when it ends: in the `data-exit-status` attribute of the
 * page's root (and, in builds with test hooks, see testhooks.d.ts, in `window.__quorviaExitStatus`).
 */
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
