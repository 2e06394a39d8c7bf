/**
 * Parts of the app that the first screen does not show (the other calculators, the ratio slider, the exit
 * question, the inbox, the advertisement page) are loaded on demand, so that the first screen carries less
 * code. Each such part registers its loader here; once the first screen is up and the page is idle, the
 * parts are fetched one by one in the background, so that opening one later does not wait for it. The
 * background loading keeps out of the user's way: while the user types or drags it waits until they have
 * paused, so that loading a part never holds up the answer to a keystroke or a move of the slider. A tap
 * does not hold it back: the part tapped for may be the next one it loads.
 */
import { createElement, lazy, type ComponentType } from 'react';

type Loader = () => Promise<unknown>;

const loaders: Loader[] = [];
let preloading = false;

/** Remembers a part to fetch in the background; returns the loader, which loads the part once. */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  const once = () => {
    loaded ??= load().catch((error: unknown) => {
      // A failed fetch (no network in a browser, say) is tried again on the next demand.
      loaded = null;
      throw error;
    });
    return loaded;
  };
  loaders.push(once);
  return once;
}

/**
 * A component of a module loaded on demand; `pick` chooses the export. Until the module is there the
 * component suspends (put a `<Suspense>` around it). Once it has been loaded, in the background or by an
 * earlier demand, the component is drawn at once: it does not suspend again, so React has no fallback to
 * show and no reveal to hold back.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const loader = onDemand(() =>
    load().then((module) => {
      loaded = pick(module);
      return module;
    }),
  );
  const Lazy = lazy(() => loader().then((module) => ({ default: pick(module) })));
  function OnDemand(props: P) {
    return createElement(loaded ?? Lazy, props);
  }
  return OnDemand;
}

/** How long the user must have left the page alone before a part is loaded in the background. */
export const INPUT_PAUSE_MS = 1000;

/** When the user last typed or dragged; followed once the background loading starts. */
let lastInput = -Infinity;

function followInput(): void {
  if (typeof window === 'undefined') return;
  const note = () => {
    lastInput = performance.now();
  };
  for (const type of ['keydown', 'input', 'touchmove'])
    window.addEventListener(type, note, { capture: true, passive: true });
}

function whenIdle(run: () => void): void {
  const quiet = () => {
    const wait = lastInput + INPUT_PAUSE_MS - performance.now();
    if (wait > 0) setTimeout(() => whenIdle(run), wait);
    else run();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(quiet, { timeout: 2000 });
  else setTimeout(quiet, 50);
}

/**
 * Fetches every registered part, one per idle period, starting a moment after the call (the first screen
 * calls it once it is drawn). Failures are left for the demand itself.
 */
export function preloadOnDemandParts(delay = 300): void {
  if (preloading) return;
  preloading = true;
  followInput();
  let next = 0;
  const step = () => {
    const load = loaders[next++];
    if (!load) return;
    load().then(
      () => whenIdle(step),
      () => whenIdle(step),
    );
  };
  setTimeout(() => whenIdle(step), delay);
}
