/**
 * The platform layer: one set of services, picked once at start-up. On Android and iOS the Capacitor
 * plugins serve them; in a browser, our own stand-ins do. Both sets are loaded on demand, so the
 * browser's first chunk carries none of the phone plugins.
 */
import type { Platform } from './platform';

export type { Platform } from './platform';

/**
 * True inside the Android or iOS shell, whose native bridge is in place before the page runs. This is the
 * test the Capacitor runtime itself makes (a custom platform, else Android's or iOS's bridge), made here so
 * that the browser's first chunk carries none of the runtime.
 */
export function isNativeShell(host: unknown = globalThis): boolean {
  const win = host as {
    CapacitorCustomPlatform?: { name?: unknown } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  } | null;
  if (!win) return false;
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name !== 'web';
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}

let current: Platform | null = null;
let loading: Promise<Platform> | null = null;

/** Loads the set of services for this platform, once. */
export function loadPlatform(): Promise<Platform> {
  if (current) return Promise.resolve(current);
  loading ??= (isNativeShell() ? import('./capacitor') : import('./web')).then(
    (module) => {
      current ??= module.createPlatform();
      return current;
    },
    (error: unknown) => {
      // Not fetched (no network, say): the next call tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The services loaded by `loadPlatform`. */
export function platform(): Platform {
  if (!current) throw new Error('The platform layer is used before start-up loaded it.');
  return current;
}

/** Replaces the services, for tests. */
export function installPlatform(services: Platform | null): void {
  current = services;
  loading = null;
}

export type * from './ads';
export type * from './links';
export type * from './notifications';
export type * from './preferences';
export type * from './process';
export type * from './push';
export type * from './share';
