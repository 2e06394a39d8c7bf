/**
 * The way back from the reading pages (the inbox, a message), which have no title bar: the system's back
 * action leaves them. Where the platform has none, the page gives one of its own: Escape on a keyboard,
 * the swipe from the left edge in the iOS app, and (drawn by the page) a back button beside the heading
 * outside a phone held upright. Back goes one step back in the history, or to the home screen when the page
 * was opened by its address and there is nothing to go back to.
 */
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { platform } from '../platform';
import type { PlatformIdentity } from '../platform/process';
import { EDGE_WIDTH, isEdgeSwipeBack, type TouchPoint } from '../utility/edgeswipe';
import { HOME_ROUTE } from './splashscreen';

function platformIdentity(): PlatformIdentity {
  try {
    return platform().process.identity;
  } catch {
    return null;
  }
}

/** The page's back step: back in the history, or to the home screen when the page was opened directly. */
export function usePageBack(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () =>
    location.key === 'default' ? void navigate(HOME_ROUTE, { replace: true }) : void navigate(-1);
}

/** True where the page draws its own back button (Android always has a back action of its own). */
export function showsBackButton(): boolean {
  return platformIdentity() !== 'android';
}

/** Escape, and on iOS the swipe from the left edge, call `back`. */
export function useBackStandIns(back: () => void): void {
  const backRef = useRef(back);
  useEffect(() => {
    backRef.current = back;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      backRef.current();
    };
    window.addEventListener('keydown', onKey);
    if (platformIdentity() !== 'ios') return () => window.removeEventListener('keydown', onKey);

    let start: TouchPoint | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start =
        touch && touch.clientX <= EDGE_WIDTH
          ? { x: touch.clientX, y: touch.clientY, time: event.timeStamp }
          : null;
    };
    // A drag from the edge that goes sideways is ours alone: the web view makes nothing else of it (a
    // browser would scroll or go back in its history as well). One that starts up or down scrolls.
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = Math.abs(touch.clientY - start.y);
      if (dy > Math.abs(dx)) start = null;
      else if (event.cancelable) event.preventDefault();
    };
    const onEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      const from = start;
      start = null;
      if (!from || !touch) return;
      const end = { x: touch.clientX, y: touch.clientY, time: event.timeStamp };
      if (isEdgeSwipeBack(from, end, window.innerWidth)) backRef.current();
    };
    const onCancel = () => (start = null);
    window.addEventListener('touchstart', onStart, { passive: true });
    window.addEventListener('touchmove', onMove, { passive: false });
    window.addEventListener('touchend', onEnd, { passive: true });
    window.addEventListener('touchcancel', onCancel, { passive: true });
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('touchstart', onStart);
      window.removeEventListener('touchmove', onMove);
      window.removeEventListener('touchend', onEnd);
      window.removeEventListener('touchcancel', onCancel);
    };
  }, []);
}
