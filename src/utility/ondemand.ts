/**
 * Parts of the app that the first screen does not show (the other calculators, the ratio slider, the exit
 * question, the inbox, the advertisement page) are loaded on demand, so that the first screen carries less
 * code. Each such part registers its loader here; once the first screen is up and the page is idle, the
 * parts are fetched in the background, so that opening one later does not wait for it. The
 * background loading keeps out of the user's way: while the user types or drags it waits until they have
 * paused, so that loading a part never holds up the answer to a keystroke or a move of the slider. A tap
 * does not hold it back: the part tapped for may be the next one it loads. A part that cannot be fetched
 * shows "Try again" in its place (see `lazyComponent`).
 */
import { createElement, use, useSyncExternalStore, type ComponentType } from 'react';
import { PartUnavailable, type PartPlace } from './partunavailable';
import { onIdle } from './idle';

type Loader = () => Promise<unknown>;

const loaders: Loader[] = [];
/** The loaders asked for already: by a demand, or by the background loading. */
const asked = new WeakSet<Loader>();
let preloading = false;

/** Remembers a part to fetch in the background; returns the loader, which loads the part once. */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  const once = () => {
    asked.add(once);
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

const noop = () => undefined;

/** A wait that is over, marked so that React's `use` reads it at once. */
const SETTLED: Promise<void> = Object.assign(Promise.resolve(), {
  status: 'fulfilled' as const,
  value: undefined,
});

/**
 * Whether an error of `import()` says that the code could not be fetched (no network, or a file of an
 * older version that the server no longer has), rather than that it failed when it ran. Each browser says
 * so in words of its own; the build's loader adds its own for a style sheet that a part needs.
 */
export function isLoadFailure(error: unknown): boolean {
  return (
    error instanceof Error &&
    /dynamically imported module|importing a module script failed|unable to preload css/i.test(
      error.message,
    )
  );
}

/** A component loaded on demand, and its `load`: fetch it now (it settles, never fails). */
export type OnDemandComponent<P> = ComponentType<P> & { readonly load: () => Promise<void> };

/**
 * A component of a module loaded on demand; `pick` chooses the export. Until the module is there the
 * component suspends (put a `<Suspense>` around it). Once it has been loaded, in the background or by an
 * earlier demand, the component is drawn at once: it does not suspend again, so React has no fallback to
 * show and no reveal to hold back.
 *
 * If the module cannot be fetched, the component shows in its place a short message and "Try again"
 * (`place` says what kind of place it fills), which loads it again; the rest of the screen, and what was
 * typed in it, stays. A module that was fetched but failed when it ran is an error of the app's own code:
 * it is thrown while drawing, and so ends the app as every such error does.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  options: { place?: PartPlace } = {},
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let failure: { error: unknown } | null = null;
  let waiting: Promise<void> | null = null;
  let version = 0;
  const listeners = new Set<() => void>();
  const changed = () => {
    version++;
    for (const listener of [...listeners]) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const snapshot = () => version;
  /** The wait is over as of now: `use` reads it at once, without waiting for its callbacks to run. */
  const waitOver = () => {
    if (waiting) Object.assign(waiting, { status: 'fulfilled', value: undefined });
    changed();
  };
  const loader = onDemand(() =>
    load().then(
      (module) => {
        loaded = pick(module);
        failure = null;
        waitOver();
        return module;
      },
      (error: unknown) => {
        failure = { error };
        waitOver();
        throw error;
      },
    ),
  );
  /**
   * Settles, never fails, when the current load has. The same promise until "Try again", also once it has
   * settled: a drawing that React replays after the wait must hand `use` the promise it waited for.
   */
  const settled = () => (waiting ??= loader().then(noop, noop));
  const retry = () => {
    failure = null;
    waiting = null;
    changed();
  };
  function OnDemand(props: P) {
    useSyncExternalStore(subscribe, snapshot, snapshot);
    // Every drawing asks `use` once, and with the same promise as the drawing that waited.
    use(loaded || failure ? (waiting ?? SETTLED) : settled());
    if (loaded) return createElement(loaded, props);
    if (failure) {
      if (!isLoadFailure(failure.error)) throw failure.error;
      return createElement(PartUnavailable, { place: options.place, onRetry: retry });
    }
    return null;
  }
  return Object.assign(OnDemand, { load: () => settled() });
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
  onIdle(quiet, 2000, 50);
}

/** Work for the moment the first screen is up, waiting until the background loading begins. */
let firstScreenWork: (() => void)[] | null = [];

/**
 * Runs `run` once the first screen is up, when the background loading of the parts begins (at once if it
 * has): for work that the first screen does not need and must not wait for, such as registering the
 * service worker.
 */
export function whenFirstScreenUp(run: () => void): void {
  if (firstScreenWork) firstScreenWork.push(run);
  else run();
}

function runFirstScreenWork(): void {
  const work = firstScreenWork ?? [];
  firstScreenWork = null;
  for (const run of work) run();
}

/**
 * Fetches every registered part in the background, all at once at the page's first idle moment after
 * the call (the first screen calls it once it is drawn), so that a tap right after start finds what it
 * opens already there: the fetches run beside each other and each part is set up in a task of its own as
 * it arrives. The parts those parts register (a page's own calculators, say) follow at the next idle
 * moment, and so on until none is left. Work held back for the first screen runs `delay` ms after the
 * call. Failures are left for the demand itself. In builds with test hooks, the page's root element gets
 * `data-parts-loaded` once the pass has ended: "true" when every part is there (a test waits for it before
 * it takes the network away), "partly" when some could not be fetched.
 */
export function preloadOnDemandParts(delay = 300): void {
  if (preloading) return;
  preloading = true;
  followInput();
  let next = 0;
  let failed = 0;
  const round = () => {
    // A part already asked for is left to its demand: one that failed waits for "Try again".
    const batch = loaders.slice(next).filter((load) => !asked.has(load));
    next = loaders.length;
    if (batch.length === 0) {
      if (__TEST_HOOKS__ && typeof document !== 'undefined')
        document.documentElement.dataset.partsLoaded = failed === 0 ? 'true' : 'partly';
      return;
    }
    void Promise.allSettled(batch.map((load) => load())).then((results) => {
      failed += results.filter((result) => result.status === 'rejected').length;
      whenIdle(round);
    });
  };
  setTimeout(runFirstScreenWork, delay);
  whenIdle(round);
}
