/**
 * The window's logical size as React state: a screen that reads it is redrawn when the window is resized
 * or the phone is turned, which is when `ScreenUtil.init` must read the size again.
 *
 * The size is read once when this module loads and then again only on a resize, never while a screen is
 * drawn: asking the window for its size while the page's styles are changing makes the browser lay the
 * whole page out there and then.
 */
import { useSyncExternalStore } from 'react';
import type { ScreenSizeSource } from './responsive';

function read(previous: ScreenSizeSource | null): ScreenSizeSource {
  if (typeof window === 'undefined') return previous ?? { width: 1080, height: 1920 };
  const width = window.innerWidth;
  const height = window.innerHeight;
  return previous && previous.width === width && previous.height === height
    ? previous
    : { width, height };
}

let last: ScreenSizeSource = read(null);
const listeners = new Set<() => void>();

// The size is followed from the start, whether or not a screen listens yet.
if (typeof window !== 'undefined') {
  window.addEventListener?.('resize', () => {
    last = read(last);
    for (const listener of [...listeners]) listener();
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Calls `listener` after every change of the window's size; returns how to stop. */
export function onScreenSizeChange(listener: () => void): () => void {
  return subscribe(listener);
}

/** The window's size as last read: for code outside the screens that must not read it while one is drawn. */
export function windowSize(): ScreenSizeSource {
  return last;
}

const snapshot = windowSize;

export function useScreenSize(): ScreenSizeSource {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
