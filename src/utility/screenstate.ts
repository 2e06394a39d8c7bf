import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './changenotifier';

/**
 * The state object of one screen. Handlers change its fields inside `setState`, which then notifies the
 * view so it redraws. `initState` is the screen's opening and runs once, when the screen is mounted;
 * `dispose` is its closing.
 */
export abstract class ScreenState extends ChangeNotifier {
  private version = 0;
  private initialised = false;

  /** Opening of the screen: create fields, register listeners, start platform work. Runs once. */
  initState(): void {}

  /** Runs `fn`, then tells the view to redraw. */
  setState(fn?: () => void): void {
    fn?.();
    this.markNeedsBuild();
  }

  /** Tells the view to redraw without changing anything. */
  markNeedsBuild(): void {
    if (this.disposed) return;
    this.version++;
    this.notifyListeners();
  }

  get mounted(): boolean {
    return this.initialised && !this.disposed;
  }

  /** Called by the hook below; runs `initState` the first time only. */
  open(): void {
    if (this.initialised || this.disposed) return;
    this.initialised = true;
    this.initState();
    this.markNeedsBuild();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this.version;
}

/**
 * Creates the state of a mounted screen once, opens it before the first paint and disposes it when the
 * screen unmounts. Under React's strict mode a development mount is undone and redone: the disposed state
 * is then replaced by a fresh one, so a screen never runs on a closed state.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const state = useOpenedScreenState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}

/**
 * As `useScreenState`, but the calling view redraws only when the state opens or closes, not at each of
 * its updates: for a screen whose parts follow the state on their own (`useSelect`).
 */
export function useScreenStateParts<S extends ScreenState>(create: () => S): S {
  const state = useOpenedScreenState(create);
  useSelect(state, (s) => s.mounted);
  return state;
}

function useOpenedScreenState<S extends ScreenState>(create: () => S): S {
  const createRef = useRef(create);
  const [state, setState] = useState<S>(() => create());
  useLayoutEffect(() => {
    if (state.disposed) {
      setState(createRef.current());
      return;
    }
    state.open();
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * Subscribes a part of a screen to one value of the screen's state: the part redraws when that value
 * changes, not at every update of the state. `select` must return a stored value (a field, a record),
 * not a new object each call.
 */
export function useSelect<S extends ScreenState, T>(state: S, select: (state: S) => T): T {
  const read = () => select(state);
  return useSyncExternalStore(state.subscribe, read, read);
}

/** Subscribes a view to any notifier (a text field, the theme holder) and returns it. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  const versionRef = useRef(0);
  const subscribe = useCallback(
    (listener: () => void) => {
      const wrapped = () => {
        versionRef.current++;
        listener();
      };
      notifier.addListener(wrapped);
      return () => notifier.removeListener(wrapped);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => versionRef.current,
    () => versionRef.current,
  );
  return notifier;
}
