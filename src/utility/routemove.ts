/**
 * A move to another page drawn in the background: the tap that asks for it returns at once, and the new
 * page is drawn in slices with input let in between, then shown in one frame. The router itself draws
 * its moves at once (see app.tsx); a tap that opens a long page asks for this instead.
 */
import { startTransition } from 'react';
import type { NavigateFunction } from 'react-router';

export function moveInBackground(navigate: NavigateFunction, to: string): void {
  startTransition(() => {
    void navigate(to);
  });
}
