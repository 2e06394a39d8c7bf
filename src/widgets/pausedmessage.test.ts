/*
 * Checks when a paused message is handed on, and which one, by stepping fake time by exact
 * milliseconds. Each case builds a fresh message opening as 'a' with a 1000 ms pause, feeds it
 * changes and compares the texts collected in `passed`. Fake timers must be installed before a
 * case makes its first change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PausedMessage, type PauseClock } from './pausedmessage';

/**
 * Each function looks up its global when called, so this shared object uses the fake timers
 * installed later by `beforeEach`.
 */
const clock: PauseClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** A paused message over fake timers, and what it passed on. */
function paused(opening = 'a', pauseMs = 1000) {
  const passed: string[] = [];
  const message = new PausedMessage(opening, pauseMs, (text) => passed.push(text), clock);
  return { message, passed };
}

describe('PausedMessage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes a message on once it has stood still for the pause, not before', () => {
    const { message, passed } = paused();
    message.changed(() => 'b');
    vi.advanceTimersByTime(999);
    expect(passed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(passed).toEqual(['b']);
  });

  it('waits for the pause after the last of a run of changes and passes on the last one only', () => {
    const { message, passed } = paused();
    for (const text of ['b', 'c', 'd', 'e']) {
      message.changed(() => text);
      vi.advanceTimersByTime(400);
    }
    expect(passed).toEqual([]);
    // The last change came at 1200 ms and the loop ended at 1600, so 'e' is due at 2200; this
    // stops at 2199.
    vi.advanceTimersByTime(599);
    expect(passed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(passed).toEqual(['e']);
  });

  it('runs one timer at a time however many changes come', () => {
    const { message } = paused();
    for (let i = 0; i < 50; i++) {
      message.changed(() => `m${i}`);
      vi.advanceTimersByTime(10);
    }
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['the opening message', [], ['b', 'a']],
    ['the message last passed on', ['b'], ['c', 'b']],
  ])('does not pass on %s again when the message comes back to it', (_, before, run) => {
    // Each run of changes comes within one instant, so only its final text is compared with the
    // last one passed on.
    const { message, passed } = paused();
    for (const text of before) message.changed(() => text);
    vi.advanceTimersByTime(1000);
    expect(passed).toEqual(before);
    for (const text of run) message.changed(() => text);
    vi.advanceTimersByTime(5000);
    expect(passed).toEqual(before);
  });

  it('passes nothing on when a change leaves the message as it was', () => {
    const { message, passed } = paused();
    message.changed(() => 'a');
    vi.advanceTimersByTime(5000);
    expect(passed).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes the message once per pause, at its end', () => {
    const { message, passed } = paused();
    let made = 0;
    let quantity = 0;
    const read = () => {
      made++;
      return `Net ${quantity}`;
    };
    for (let i = 1; i <= 20; i++) {
      quantity = i;
      message.changed(read);
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(1000);
    expect(passed).toEqual(['Net 20']);
    // Timers that end early, at 1000, 1900 and 2800 ms, only wait again without calling `read`;
    // the one at 2900 makes the message.
    expect(made).toBe(1);
  });

  it('passes nothing on after a cancel until the message changes again', () => {
    const { message, passed } = paused();
    message.changed(() => 'b');
    message.cancel();
    vi.advanceTimersByTime(5000);
    expect(passed).toEqual([]);
    // Cancelling leaves no timer pending, so this change starts a full new pause.
    message.changed(() => 'c');
    vi.advanceTimersByTime(1000);
    expect(passed).toEqual(['c']);
  });
});
