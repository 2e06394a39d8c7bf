/**
 * The window's logical size as React state: a screen that reads it is redrawn when the window is resized
 * or the phone is turned, which is when `ScreenUtil.init` must read the size again.
 */
import { useSyncExternalStore } from 'react';
import type { ScreenSizeSource } from './responsive';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

let last: ScreenSizeSource = { width: 1080, height: 1920 };

function snapshot(): ScreenSizeSource {
  if (typeof window === 'undefined') return last;
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

export function useScreenSize(): ScreenSizeSource {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
