/**
 * Work for the page's next idle moment: `requestIdleCallback` with a longest wait, or a plain timer where
 * the browser has no idle callbacks (the iOS web view).
 */

/** Runs `run` at the next idle moment, or after `timeoutMs` at the latest; the returned function cancels it. */
export function onIdle(run: () => void, timeoutMs: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, fallbackMs);
  return () => clearTimeout(id);
}
