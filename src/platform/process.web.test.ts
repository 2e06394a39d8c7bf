/*
 * Checks how a browser build settles which phone platform it poses as. Plain text goes through
 * `parseIdentity`, and the precedence rules run through `resolveWebIdentity` with a map-backed tab
 * storage. Repeated calls on one storage play successive page loads in the same tab.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY_SESSION_KEY, parseIdentity, resolveWebIdentity } from './process.web';

function session(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };
}

describe('the identity the browser poses as', () => {
  it.each([
    ['android', 'android'],
    ['IOS', 'ios'],
    [' android ', 'android'],
    ['web', null],
    ['', null],
    [null, null],
  ])('parses %j as %j', (text, identity) => {
    expect(parseIdentity(text)).toBe(identity);
  });

  it('takes the query parameter and remembers it for the tab', () => {
    const tab = session();
    expect(resolveWebIdentity('?platform=android', tab, 'ios')).toBe('android');
    expect(tab.entries.get(IDENTITY_SESSION_KEY)).toBe('android');
    // With no parameter, the stored 'android' still beats the build's 'ios'.
    expect(resolveWebIdentity('', tab, 'ios')).toBe('android');
  });

  it('forgets the remembered identity for any other value of the parameter', () => {
    const tab = session({ [IDENTITY_SESSION_KEY]: 'ios' });
    // 'none' parses to null, so the stored entry is removed. The build setting stays undefined so
    // that a leftover 'ios' would show in the last call.
    expect(resolveWebIdentity('?platform=none', tab, undefined)).toBeNull();
    expect(tab.entries.has(IDENTITY_SESSION_KEY)).toBe(false);
    expect(resolveWebIdentity('', tab, undefined)).toBeNull();
  });

  it('falls back to the build setting, and to neither', () => {
    expect(resolveWebIdentity('', session(), 'ios')).toBe('ios');
    expect(resolveWebIdentity('', session(), undefined)).toBeNull();
    expect(resolveWebIdentity('', null, 'android')).toBe('android');
  });

  // The parameter is parsed before the write is tried, so a failed write cannot lose it; a failed
  // read counts as nothing remembered.
  it('still answers when the tab storage refuses', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    expect(resolveWebIdentity('?platform=ios', refusing, undefined)).toBe('ios');
    expect(resolveWebIdentity('', refusing, 'android')).toBe('android');
  });
});
