/*
 * Drives `nextStack` with hand-made locations, so the stack rules are checked without a router or
 * rendering. The helper `keys` prints a stack bottom first as `pathname#key`.
 */
import { describe, expect, it } from 'vitest';
import type { Location } from 'react-router';
import { nextStack } from './screenstack';

function at(pathname: string, key: string): Location {
  return { pathname, key, search: '', hash: '', state: null };
}

const keys = (stack: readonly Location[]) => stack.map((entry) => `${entry.pathname}#${entry.key}`);

describe('the navigation stack', () => {
  const splash = at('/', 'a');
  const home = at('/home', 'b');
  const inbox = at('/messagelist', 'c');
  const message = at('/message', 'd');

  it('a replacement discards the screen it replaces', () => {
    expect(keys(nextStack([splash], 'REPLACE', home))).toEqual(['/home#b']);
  });

  it('a pushed page lies on the screen, which stays', () => {
    expect(keys(nextStack([home], 'PUSH', inbox))).toEqual(['/home#b', '/messagelist#c']);
    expect(keys(nextStack([home, inbox], 'PUSH', message))).toEqual([
      '/home#b',
      '/messagelist#c',
      '/message#d',
    ]);
  });

  it('going back uncovers the entry returned to and discards everything above it', () => {
    // Home is at index 0, so the slice below it is empty and only the location returned to is
    // left.
    expect(keys(nextStack([home, inbox, message], 'POP', home))).toEqual(['/home#b']);
    expect(keys(nextStack([home, inbox, message], 'POP', inbox))).toEqual([
      '/home#b',
      '/messagelist#c',
    ]);
  });

  it('a move to the entry already on top keeps the stack and takes the new location', () => {
    // The copy keeps key `b` but is a new object, so `toBe` below proves that the entry was
    // swapped for it.
    const again = { ...home, state: { mark: true } };
    const stack = nextStack([home], 'POP', again);
    expect(stack).toHaveLength(1);
    expect(stack[0]).toBe(again);
  });

  it('going to an entry it does not hold starts the stack afresh', () => {
    // Key `z` is not held, so the search gives -1 and both entries are dropped.
    expect(keys(nextStack([home, inbox], 'POP', at('/ads', 'z')))).toEqual(['/ads#z']);
  });
});
