/**
 * A two-thumb slider over step indexes 0 ... `max`. Each thumb holds a native range input, visually
 * hidden, which gives it its keyboard (arrows, Home and End), its focus and what screen readers read; the
 * page keys move a thumb by `largeStep` from where it is drawn, between steps too. A finger or the mouse
 * drags the thumb it presses, or the one nearest to where it presses the track, which jumps there first.
 * The track's box is read once, on the press: a move works from the finger's position alone, so it never
 * makes the browser lay the page out, and it draws by transforms and a clip only (thumbs and the active
 * part of the track on layers of their own). A thumb moved past the other swaps with it: the lower thumb
 * is always the first, and the moving one carries on as the other (with the focus, from the keyboard).
 */
import {
  memo,
  useCallback,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import styles from './rangepairslider.module.css';
import { movedPair, pressedThumb, stepAt, type ThumbIndex, type TrackGrip } from './thumbpair';

export interface RangePairSliderProps {
  /** The thumbs' step indexes, the lower one first; they may lie between steps. */
  readonly values: readonly [number, number];
  /** The highest step index; the lowest is 0. */
  readonly max: number;
  /** Steps moved by a page key. */
  readonly largeStep: number;
  readonly disabled: boolean;
  /** The thumbs' accessible names, the lower one first. */
  readonly names: readonly [string, string];
  /** What a screen reader says for each thumb's value, the lower one first. */
  readonly valueTexts: readonly [string, string];
  /**
   * A thumb moved: the new indexes, the lower one first. The thumb that did not move keeps its index as
   * given in `values`; the moved one's is a whole step.
   */
  readonly onChange: (values: readonly [number, number]) => void;
  /** Marks on the slider's root, for those who look it up (tests, gestures). */
  readonly rootProps?: Readonly<Record<`data-${string}`, string>>;
}

/** A drag under way: which pointer, which thumb, where the track was when pressed. */
interface Drag extends TrackGrip {
  readonly pointerId: number;
  thumb: ThumbIndex;
}

const clamp = (x: number, low: number, high: number) => Math.min(Math.max(x, low), high);

/**
 * One thumb: drawn from the track's `--low` or `--high`, around its native input. Redrawn only when its
 * own value, text or bounds change, so a move of the other thumb leaves it alone.
 */
const Thumb = memo(function Thumb({
  thumb,
  value,
  inputValue,
  max,
  name,
  valueText,
  disabled,
  inputs,
  onInput,
  onKeyDown,
}: {
  readonly thumb: ThumbIndex;
  readonly value: number;
  /** The native input's own value: held during a drag, which the input takes no part in. */
  readonly inputValue: number;
  readonly max: number;
  readonly name: string;
  readonly valueText: string;
  readonly disabled: boolean;
  readonly inputs: RefObject<(HTMLInputElement | null)[]>;
  readonly onInput: (thumb: ThumbIndex, input: HTMLInputElement) => void;
  readonly onKeyDown: (thumb: ThumbIndex, event: ReactKeyboardEvent<HTMLInputElement>) => void;
}) {
  const ref = useCallback(
    (element: HTMLInputElement | null) => {
      inputs.current[thumb] = element;
    },
    [inputs, thumb],
  );
  return (
    <div className={styles.thumb} data-index={thumb}>
      <input
        ref={ref}
        type="range"
        className={styles.input}
        min={0}
        max={max}
        step={1}
        value={String(Math.round(inputValue))}
        disabled={disabled}
        aria-label={name}
        aria-orientation="horizontal"
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={valueText}
        onChange={(event) => onInput(thumb, event.currentTarget)}
        onKeyDown={(event) => onKeyDown(thumb, event)}
      />
    </div>
  );
});

export function RangePairSlider({
  values,
  max,
  largeStep,
  disabled,
  names,
  valueTexts,
  onChange,
  rootProps,
}: RangePairSliderProps) {
  const track = useRef<HTMLDivElement | null>(null);
  const inputs = useRef<(HTMLInputElement | null)[]>([null, null]);
  const drag = useRef<Drag | null>(null);
  // The native inputs keep the values of the press until the drag ends: a drag rewrites only what
  // screen readers read, and the inputs' own value (and their insides) once, at the end.
  const [held, setHeld] = useState<readonly [number, number] | null>(null);
  const latest = useRef({ values, max, largeStep, onChange });
  latest.current = { values, max, largeStep, onChange };
  const fraction = (at: number) => (max > 0 ? clamp(at / max, 0, 1) : 0);
  const [low, high] = [fraction(values[0]), fraction(values[1])];

  /** Moves thumb `thumb` to index `to`; returns where the moving thumb is now. */
  const moveTo = useCallback((thumb: ThumbIndex, to: number): ThumbIndex => {
    const { values: now, onChange: changed } = latest.current;
    if (to === now[thumb]) return thumb;
    const next = movedPair(now, thumb, to);
    changed(next.values);
    return next.thumb;
  }, []);

  const indexAt = (clientX: number, at: Drag) => stepAt(clientX, at, latest.current.max);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (disabled || drag.current || !track.current) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const box = track.current.getBoundingClientRect();
    const centres = [box.left + low * box.width, box.left + high * box.width] as const;
    const onThumb = inputs.current.findIndex((input) =>
      input?.parentElement?.contains(event.target as Node),
    );
    const thumb = pressedThumb(
      event.clientX,
      centres,
      onThumb === 0 || onThumb === 1 ? onThumb : null,
    );
    const offset = onThumb === thumb ? event.clientX - centres[thumb] : 0;
    const at: Drag = {
      pointerId: event.pointerId,
      thumb,
      left: box.left,
      width: box.width,
      offset,
    };
    drag.current = at;
    setHeld(values);
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.preventDefault();
    inputs.current[thumb]?.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
    if (onThumb !== thumb) at.thumb = moveTo(thumb, indexAt(event.clientX, at));
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const at = drag.current;
    if (!at || at.pointerId !== event.pointerId) return;
    const moving = moveTo(at.thumb, indexAt(event.clientX, at));
    if (moving !== at.thumb) {
      at.thumb = moving;
      inputs.current[moving]?.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    setHeld(null);
  };

  const onInput = useCallback(
    (thumb: ThumbIndex, input: HTMLInputElement) => {
      const to = input.valueAsNumber;
      if (!Number.isFinite(to)) return;
      const moving = moveTo(thumb, clamp(to, 0, latest.current.max));
      if (moving !== thumb) inputs.current[moving]?.focus({ preventScroll: true });
    },
    [moveTo],
  );

  // A page key moves a thumb by the page step from where it is drawn, as the design's slider does.
  const onKeyDown = useCallback(
    (thumb: ThumbIndex, event: ReactKeyboardEvent<HTMLInputElement>) => {
      if (event.key !== 'PageUp' && event.key !== 'PageDown') return;
      event.preventDefault();
      const { values: now, max: steps, largeStep: by } = latest.current;
      const to = clamp(now[thumb] + (event.key === 'PageUp' ? by : -by), 0, steps);
      const moving = moveTo(thumb, to);
      if (moving !== thumb) inputs.current[moving]?.focus({ preventScroll: true });
    },
    [moveTo],
  );

  // Where the thumbs and the active part of the track are: fractions of the track that its styles read.
  const at = { '--low': String(low), '--high': String(high) } as CSSProperties;
  return (
    <div
      {...rootProps}
      className={styles.slider}
      data-disabled={disabled ? '' : undefined}
      style={at}
    >
      <div
        className={styles.control}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
      >
        <div ref={track} className={styles.rail}>
          <div className={styles.track} />
          <div className={styles.indicator} />
          {([0, 1] as const).map((thumb) => (
            <Thumb
              key={thumb}
              thumb={thumb}
              value={values[thumb]}
              inputValue={(held ?? values)[thumb]}
              max={max}
              name={names[thumb]}
              valueText={valueTexts[thumb]}
              disabled={disabled}
              inputs={inputs}
              onInput={onInput}
              onKeyDown={onKeyDown}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
