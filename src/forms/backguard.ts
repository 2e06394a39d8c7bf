/**
 * Routes the system back button to a screen's guard: the hardware back button on Android, the browser's
 * back button on the guarded screen. Only the top screen listens; a screen covered by a pushed page lets
 * the back button return to it. The guard's answer true lets the back press close the screen, which for
 * the screens that are guarded, the first screen of the app, ends the app.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { platform } from '../platform';
import { debugLog } from '../utility/log';
import { useScreenCovered } from '../utility/screenstack';

export function useBackGuard(onWillPop: () => Promise<boolean | undefined>): void {
  const covered = useScreenCovered();
  const guardRef = useRef(onWillPop);
  useEffect(() => {
    guardRef.current = onWillPop;
  });
  // Listening starts as the screen is drawn, before anything its opening started can move on to
  // another page (the inbox that a launch message opens), so the back button is the screen's own.
  useLayoutEffect(() => {
    if (covered) return;
    let asking = false;
    return platform().process.onBackButton(() => {
      if (asking) return;
      asking = true;
      guardRef.current().then(
        (answer) => {
          asking = false;
          if (answer === true) platform().process.exit(0);
        },
        (error: unknown) => {
          asking = false;
          debugLog('The back button guard failed:', error);
        },
      );
    });
  }, [covered]);
}

/**
 * The guard as an element of its own: only it follows whether the screen is covered, so a page pushed over
 * the screen, or taken away, does not draw the screen again.
 */
export function BackGuard({ onWillPop }: { onWillPop: () => Promise<boolean | undefined> }): null {
  useBackGuard(onWillPop);
  return null;
}
