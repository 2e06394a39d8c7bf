/*
 * Drives the splash screen's state on fake timers to fix when it hands over: after `open` has
 * returned, one time, and not at all once disposed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _SplashScrenState } from './splashscreen';

afterEach(() => vi.useRealTimers());

describe('_SplashScrenState', () => {
  it('hands over to the home screen on the next turn of the event loop, once', () => {
    vi.useFakeTimers();
    const openHome = vi.fn();
    const state = new _SplashScrenState(openHome);
    state.open();
    expect(openHome).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(openHome).toHaveBeenCalledTimes(1);
    // Running out whatever timers remain would expose a second or repeating hand-over.
    vi.runAllTimers();
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  it('a splash screen that has gone hands over nothing', () => {
    vi.useFakeTimers();
    const openHome = vi.fn();
    const state = new _SplashScrenState(openHome);
    state.open();
    state.dispose();
    vi.runAllTimers();
    expect(openHome).not.toHaveBeenCalled();
  });
});
