/*
 * Checks when Slicer.due() lets its caller go on and when it makes it wait. The first test moves a
 * fake clock past the slice; the two for idle slices stub requestIdleCallback, one starting each
 * period by hand, the other answering in a microtask. The globals, timers and spies they change
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SLICE_MS, Slicer } from './pause';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Slicer', () => {
  it('goes on at once while a slice has time left, and lets other work in once it has run out', async () => {
    vi.useFakeTimers();
    // The constructor reads performance.now() for the slice start, so the fake clock has to be in
    // place first; the 20 ms below then exceed the 8 ms slice.
    const slicer = new Slicer('user-visible');
    let resumed = false;
    await slicer.due();
    vi.advanceTimersByTime(20);
    const next = slicer.due().then(() => {
      resumed = true;
    });
    // A due() that returned at once would have set the flag within this microtask turn; a paused
    // one needs a later task.
    await Promise.resolve();
    expect(resumed).toBe(false);
    await vi.runAllTimersAsync();
    await next;
    expect(resumed).toBe(true);
  });

  it('with idle slices, works only in the page idle periods, at least one step in each', async () => {
    const periods: { left: number; start: () => void }[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) => {
      const period: { left: number; start: () => void } = { left: 10, start: () => undefined };
      period.start = () =>
        callback({ didTimeout: false, timeRemaining: () => period.left } as IdleDeadline);
      periods.push(period);
      return periods.length;
    });
    const slicer = new Slicer('idle');
    const steps: number[] = [];
    const work = (async () => {
      for (let step = 0; step < 4; step++) {
        await slicer.due();
        steps.push(periods.length);
        const current = periods.at(-1);
        // Step 0 leaves 8 ms, above the 2 ms reserve, so step 1 shares its period; 1 ms left makes
        // steps 2 and 3 each ask for another.
        if (current) current.left = step === 0 ? 8 : 1;
      }
    })();
    await Promise.resolve();
    expect(periods).toHaveLength(1);
    expect(steps).toEqual([]);
    periods[0]?.start();
    await vi.waitFor(() => expect(periods).toHaveLength(2));
    // The first period ran two steps: the second left it nearly used up.
    expect(steps).toEqual([1, 1]);
    periods[1]?.start();
    await vi.waitFor(() => expect(periods).toHaveLength(3));
    expect(steps).toEqual([1, 1, 2]);
    periods[2]?.start();
    await work;
    expect(steps).toEqual([1, 1, 2, 3]);
  });

  it('with idle slices, ends a slice after its time even when the idle period lasts longer', async () => {
    let idleRequests = 0;
    vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) => {
      idleRequests++;
      queueMicrotask(() =>
        callback({ didTimeout: false, timeRemaining: () => 50 } as IdleDeadline),
      );
      return idleRequests;
    });
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const slicer = new Slicer('idle');
    await slicer.due();
    expect(idleRequests).toBe(1);
    // The slice began at 1000: 1007 is 7 ms in, under the limit of 8, while 1009 is past it, so
    // due() asks again despite 50 ms of idle time.
    now += SLICE_MS - 1;
    await slicer.due();
    expect(idleRequests).toBe(1);
    now += 2;
    await slicer.due();
    expect(idleRequests).toBe(2);
  });
});
