/*
 * Exercises the shell test on plain objects passed as `host`, so no globals need stubbing.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell } from './index';

describe('isNativeShell', () => {
  // A custom platform is decided by its name before any bridge is looked at, hence false for `web`
  // even with `androidBridge` present.
  it.each([
    ['a plain browser window', {}, false],
    ['no window at all', null, false],
    ["Android's bridge", { androidBridge: {} }, true],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['iOS without the bridge (Safari)', { webkit: { messageHandlers: {} } }, false],
    [
      'a custom platform named web',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
  ])('tells %s', (_name, host, native) => {
    expect(isNativeShell(host)).toBe(native);
  });
});
