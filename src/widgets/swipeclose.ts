/**
 * The downward swipe that closes a sheet rising from the bottom: the sheet follows the finger down, and on
 * lifting it closes when dragged far enough or flung, and snaps back otherwise. The moves touch the
 * sheet's transform only (a custom property on it), never React state: no redraw per move.
 */
import { useEffect, useState } from 'react';

/** How far a finger moves before a press becomes a drag, in CSS pixels: less is a tap. */
export const DRAG_SLOP = 6;
/** The speed of a fling, in CSS pixels per millisecond, and the least distance it needs. */
export const FLING_SPEED = 0.5;
export const FLING_MIN_DISTANCE = 16;
/** The part of its height a sheet is dragged down to close without a fling. */
export const CLOSE_FRACTION = 0.25;

/** Whether a drag `distance` down a sheet `height` high, lifted at `speed` (down positive), closes it. */
export function swipeCloses(distance: number, speed: number, height: number): boolean {
  if (!(distance > 0)) return false;
  if (speed >= FLING_SPEED && distance >= FLING_MIN_DISTANCE) return true;
  return height > 0 && distance >= height * CLOSE_FRACTION;
}

/** The finger's speed from the samples of the last `window` milliseconds (newest last), down positive. */
export function speedOf(samples: readonly { y: number; t: number }[], window = 100): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const first = samples.find((sample) => last.t - sample.t <= window) ?? last;
  const elapsed = last.t - first.t;
  return elapsed > 0 ? (last.y - first.y) / elapsed : 0;
}

const DRAG_PROPERTY = '--drag';
const DRAGGING_ATTRIBUTE = 'data-dragging';

/**
 * Lets a finger (or a mouse) drag a sheet down and close it with `onClose`, while `enabled`; the sheet is
 * the element given to the ref returned, whenever it mounts. A press inside an element marked
 * `data-scrolls` is left to its scrolling.
 */
export function useSwipeToClose(
  enabled: boolean,
  onClose: () => void,
): (sheet: HTMLElement | null) => void {
  const [sheet, setSheet] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!enabled || !sheet) return;
    sheet.style.setProperty(DRAG_PROPERTY, '0px');
    let pointer: number | null = null;
    let startY = 0;
    let dragging = false;
    // Whether the last press was a drag: its click, if any, is no tap.
    let dragged = false;
    let samples: { y: number; t: number }[] = [];

    const settle = (closes: boolean) => {
      pointer = null;
      dragged = dragging;
      if (!dragging) return;
      dragging = false;
      sheet.removeAttribute(DRAGGING_ATTRIBUTE);
      // Closing, the sheet slides on from where the finger left it.
      if (closes) onClose();
      else sheet.style.setProperty(DRAG_PROPERTY, '0px');
    };
    const down = (event: PointerEvent) => {
      if (pointer !== null || event.button !== 0) return;
      if (event.target instanceof Element && event.target.closest('[data-scrolls]')) return;
      pointer = event.pointerId;
      dragged = false;
      startY = event.clientY;
      samples = [{ y: event.clientY, t: event.timeStamp }];
    };
    const move = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      const distance = event.clientY - startY;
      if (!dragging) {
        if (Math.abs(distance) < DRAG_SLOP) return;
        if (distance < 0) {
          pointer = null;
          return;
        }
        dragging = true;
        sheet.setAttribute(DRAGGING_ATTRIBUTE, '');
        try {
          sheet.setPointerCapture(event.pointerId);
        } catch {
          // The pointer is gone already: its end arrives anyway.
        }
      }
      samples.push({ y: event.clientY, t: event.timeStamp });
      if (samples.length > 8) samples.shift();
      sheet.style.setProperty(DRAG_PROPERTY, `${Math.max(distance, 0)}px`);
    };
    const up = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      const distance = event.clientY - startY;
      settle(swipeCloses(distance, speedOf(samples), sheet.offsetHeight));
    };
    const cancel = (event: PointerEvent) => {
      if (event.pointerId === pointer) settle(false);
    };
    // A drag ends in no tap on what it started on.
    const click = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.preventDefault();
      event.stopPropagation();
    };
    sheet.addEventListener('pointerdown', down);
    sheet.addEventListener('pointermove', move);
    sheet.addEventListener('pointerup', up);
    sheet.addEventListener('pointercancel', cancel);
    sheet.addEventListener('click', click, true);
    return () => {
      sheet.removeEventListener('pointerdown', down);
      sheet.removeEventListener('pointermove', move);
      sheet.removeEventListener('pointerup', up);
      sheet.removeEventListener('pointercancel', cancel);
      sheet.removeEventListener('click', click, true);
      sheet.removeAttribute(DRAGGING_ATTRIBUTE);
    };
  }, [sheet, enabled, onClose]);
  return setSheet;
}
