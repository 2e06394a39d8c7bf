/**
 * The frame of a page with tabs: a column of the title bar and the body, which shows the selected tab
 * and follows a sideways drag; a swipe moves to the next or previous tab. A drag that starts up or down is
 * left to scrolling, and a drag on a control that takes sideways drags itself (a field, a slider, anything
 * marked `data-no-swipe`) is the control's own.
 */
import {
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import styles from './tabbedframe.module.css';

/** Movement, in pixels, within which a drag has not yet shown which way it goes. */
const SLOP = 10;

/** Which way a drag over the body goes so far: sideways (a swipe), up or down (a scroll), or not yet known. */
export function dragAxis(dx: number, dy: number): 'sideways' | 'vertical' | null {
  if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) return 'vertical';
  if (Math.abs(dx) > SLOP && Math.abs(dx) >= Math.abs(dy) * 1.5) return 'sideways';
  return null;
}

/**
 * The tab a finished drag of (`dx`, `dy`) over a body `width` wide, lasting `durationMs`, leads to: 1 (next)
 * for a swipe to the left, -1 for one to the right, 0 for none. A swipe goes sideways (`sideways`: it showed
 * so while it moved; otherwise its whole movement is judged) and covers a quarter of the width, or is a quick
 * flick (over half a pixel a millisecond) of more than 30 pixels.
 */
export function swipeDirection(
  dx: number,
  dy: number,
  width: number,
  durationMs: number,
  sideways = false,
): -1 | 0 | 1 {
  if (!sideways && dragAxis(dx, dy) !== 'sideways') return 0;
  const distance = Math.abs(dx);
  const speed = distance / Math.max(1, durationMs);
  if (distance < width * 0.25 && !(speed > 0.5 && distance > 30)) return 0;
  return dx < 0 ? 1 : -1;
}

/** The page's column: the title bar above, the body filling the rest. */
export function TabbedFrame({ children }: { children: ReactNode }) {
  return <div className={styles.page}>{children}</div>;
}

/** The content of a tab that the body scrolls: as high as the body at least. */
export function TabContent({ children }: { children: ReactNode }) {
  return <div className={styles.fill}>{children}</div>;
}

/** Elements on which a sideways drag is the control's own (typing, selecting, sliding). */
const OWN_DRAG = 'input, textarea, select, [role="slider"], [data-no-swipe]';

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  time: number;
  sideways: boolean;
}

export interface SwipeBodyProps {
  readonly index: number;
  readonly count: number;
  readonly onSwipe: (direction: 1 | -1) => void;
  readonly id: string;
  readonly labelledBy: string;
  /** The content fills the body and scrolls itself; otherwise the body scrolls. */
  readonly contentScrolls: boolean;
  readonly children: ReactNode;
}

/** The body: the selected tab, following a sideways drag. */
export function SwipeBody(props: SwipeBodyProps) {
  const { index, count, onSwipe, id, labelledBy, contentScrolls, children } = props;
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);

  const end = (event: ReactPointerEvent<HTMLDivElement>, completed: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setOffset(0);
    if (!completed) return;
    const direction = swipeDirection(
      event.clientX - current.x,
      event.clientY - current.y,
      event.currentTarget.clientWidth || 1,
      event.timeStamp - current.time,
      current.sideways,
    );
    if (direction !== 0) onSwipe(direction);
  };

  // The drag's offset is the one value that follows the finger: a custom property of the content.
  const dragged = offset === 0 ? undefined : ({ '--swipe-offset': `${offset}px` } as CSSProperties);
  return (
    <div
      role="tabpanel"
      id={id}
      aria-labelledby={labelledBy}
      className={contentScrolls ? `${styles.panel} ${styles.ownScroll}` : styles.panel}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        if (event.target instanceof Element && event.target.closest(OWN_DRAG)) return;
        drag.current = {
          pointerId: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          time: event.timeStamp,
          sideways: false,
        };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const dx = event.clientX - current.x;
        if (!current.sideways) {
          const axis = dragAxis(dx, event.clientY - current.y);
          if (axis === 'vertical') {
            drag.current = null;
            return;
          }
          if (axis !== 'sideways') return;
          current.sideways = true;
          event.currentTarget.setPointerCapture(event.pointerId);
        }
        // Past the first and the last tab the body only gives a little.
        const beyond = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
        setOffset(beyond ? dx * 0.2 : dx);
      }}
      onPointerUp={(event) => end(event, true)}
      onPointerCancel={(event) => end(event, false)}
    >
      <div
        className={dragged ? `${styles.content} ${styles.dragging}` : styles.content}
        style={dragged}
      >
        {children}
      </div>
    </div>
  );
}
