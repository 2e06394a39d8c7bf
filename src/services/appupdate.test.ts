/*
 * Drives an `AppUpdate` by hand through the events a service worker would cause, with spies for
 * the page reload and the activation, so that no real worker takes part. The cases after the first
 * start from `waitingUpdate`, whose update already asks, and differ in the order of the calls that
 * follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate } from './appupdate';

function waitingUpdate(activate: () => Promise<void> = () => Promise.resolve()) {
  const reloadPage = vi.fn();
  const update = new AppUpdate(reloadPage);
  const activation = vi.fn(activate);
  update.waiting(activation);
  return { update, reloadPage, activation };
}

afterEach(() => vi.restoreAllMocks());

describe('AppUpdate', () => {
  it('asks once a new version waits', () => {
    const update = new AppUpdate(vi.fn());
    expect(update.ready).toBe(false);
    const told = vi.fn();
    update.addListener(told);
    update.waiting(() => Promise.resolve());
    expect(update.ready).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('"Later" puts the question away for the rest of the run, even when another version comes', () => {
    const { update, reloadPage, activation } = waitingUpdate();
    update.later();
    expect(update.ready).toBe(false);
    // The second call replaces the stored activation, but `postponed` stays set, so `ready`
    // remains false.
    update.waiting(() => Promise.resolve());
    expect(update.ready).toBe(false);
    expect(activation).not.toHaveBeenCalled();
    expect(reloadPage).not.toHaveBeenCalled();
  });

  it('"Reload" lets the new version take over, and the page reloads once it has', async () => {
    const { update, reloadPage, activation } = waitingUpdate();
    update.reload();
    expect(activation).toHaveBeenCalledTimes(1);
    expect(update.ready).toBe(false);
    expect(reloadPage).not.toHaveBeenCalled();
    // A fulfilled activation must not reload by itself: `reloading` just stays set, and the reload
    // comes from `tookOver`.
    await Promise.resolve();
    update.tookOver();
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });

  it('does not reload when the new version took over because another tab asked for it', () => {
    const { update, reloadPage, activation } = waitingUpdate();
    update.tookOver();
    expect(reloadPage).not.toHaveBeenCalled();
    expect(update.ready).toBe(true);
    // This tab's own "Reload" then brings the new version in at once.
    update.reload();
    expect(reloadPage).toHaveBeenCalledTimes(1);
    expect(activation).not.toHaveBeenCalled();
  });

  it('asks again when the new version could not take over', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { update, reloadPage } = waitingUpdate(() => Promise.reject(new Error('gone')));
    update.reload();
    expect(update.ready).toBe(false);
    // The rejection is handled in a later microtask, hence the polling. The handler clears
    // `reloading` while the activation is still held, which makes `ready` true again.
    await vi.waitFor(() => expect(update.ready).toBe(true));
    expect(reloadPage).not.toHaveBeenCalled();
  });
});
