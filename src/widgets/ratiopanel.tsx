/**
 * The ratio panel of the equity screen, shown in ratio mode only: "Loss %", "Ratio" and "Profit %", and
 * the two-thumb slider that sets both sell prices, with a bubble over each thumb that shows its price. The
 * slider's arithmetic is in calc/sliderscale.ts; where the bubbles go, in bubbleplacement.ts. The thumbs
 * and the bubbles are drawn on layers of their own, so a move of the slider repaints neither the figures
 * nor the page: the bubbles follow by a transform.
 */
import {
  memo,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { intText, twoDecimalText, type PriceRange } from '../calc';
import { sliderScale } from '../calc/sliderscale';
import { useSelect, type ScreenState } from '../utility/screenstate';
import { h, w } from '../utility/sizing';
import { placeBubbles, type BubblePlacement } from './bubbleplacement';
import { RangePairSlider } from './rangepairslider';
import styles from './ratiopanel.module.css';

interface RatioPanelProps {
  readonly lossPercent: number;
  readonly profitPercent: number;
  readonly lossTerm: number;
  readonly profitTerm: number;
  readonly sliderMin: number;
  readonly sliderMax: number;
  readonly priceRange: PriceRange;
  readonly onChanged: (start: number, end: number) => void;
}

/** A bold title over its figure; a group named by the title, so the figure is read with it. */
const RatioFigure = memo(function RatioFigure({
  title,
  value,
}: {
  readonly title: string;
  readonly value: string;
}) {
  const titleId = useId();
  return (
    <div role="group" aria-labelledby={titleId} className={styles.figure}>
      <div id={titleId} className={styles.figureTitle}>
        {title}
      </div>
      <div className={styles.figureValue}>{value}</div>
    </div>
  );
});

const thumbNames = ['SELL(-)', 'SELL(+)'] as const;

/** The slider's marks: tests and the benchmark find it by the first, the tab's swipe leaves it alone. */
const SLIDER_MARKS = { 'data-ratio-slider': '', 'data-no-swipe': '' } as const;

/** The bubbles' arrow (the module's): its half width, which is also its height. */
const ARROW = 5;
/** Space between a bubble's arrow and the thumb under it. */
const LIFT = 3;
/** Least space between two bubbles, and between a bubble and the figures above the slider. */
const BUBBLE_GAP = 4;

/** The sizes that place the bubbles, measured once the slider is drawn and again when one changes. */
interface RowGeometry {
  /** The row's width, its padding included; the bubbles stay inside it. */
  readonly width: number;
  /** The widths of the lower thumb's bubble, the higher one's and the one with both values. */
  readonly widths: readonly [number, number, number];
  /** A bubble's height. */
  readonly height: number;
  /** The thumbs' top below the space above the slider. */
  readonly thumbTop: number;
}

/** Where the bubbles are drawn. */
interface BubbleLayout {
  /** Space above the slider: the design's, or more where the bubbles need it. */
  readonly padTop: number;
  /** The bubbles' top edge in the panel's slider row. */
  readonly top: number;
  /** The thumbs' centres along the row, the lower one first. */
  readonly thumbs: readonly [number, number];
  readonly widths: readonly [number, number, number];
  readonly placement: BubblePlacement;
}

function sameGeometry(a: RowGeometry | null, b: RowGeometry | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Follows the sizes of the slider row and of its bubbles. They are read only when the browser reports
 * that one of them changed size, after its layout, so that a move of the slider never makes the browser
 * lay the page out in the middle of drawing it: where the thumbs are follows from the values alone.
 */
function useRowGeometry(
  row: RefObject<HTMLDivElement | null>,
  bubbles: RefObject<(HTMLDivElement | null)[]>,
  padTop: RefObject<number>,
): { readonly geometry: RowGeometry | null; readonly measure: () => void } {
  const [geometry, setGeometry] = useState<RowGeometry | null>(null);
  const measure = useCallback(() => {
    const element = row.current;
    const [first, second, both] = bubbles.current;
    const thumb = element?.querySelector('[data-index]');
    let next: RowGeometry | null = null;
    if (element && first && second && both && thumb) {
      next = {
        width: element.clientWidth,
        widths: [first.offsetWidth, second.offsetWidth, both.offsetWidth],
        height: first.offsetHeight,
        thumbTop:
          thumb.getBoundingClientRect().top - element.getBoundingClientRect().top - padTop.current,
      };
    }
    setGeometry((last) => (sameGeometry(last, next) ? last : next));
  }, [row, bubbles, padTop]);
  useLayoutEffect(() => {
    const element = row.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const bubble of bubbles.current) if (bubble) observer.observe(bubble);
    return () => observer.disconnect();
  }, [row, bubbles, measure]);
  return { geometry, measure };
}

/**
 * Places the bubbles: over their thumbs, apart from each other, and with room above them so that they
 * never reach the figures. `designPadTop` is the space above the slider that the design gives; it grows
 * only where the bubbles would not fit in it. `fractions` are the thumbs' places along the slider, 0 to 1;
 * the slider's track spans the row less its padding `padX` on each side.
 */
function bubbleLayout(
  geometry: RowGeometry | null,
  fractions: readonly [number, number],
  padX: number,
  designPadTop: number,
): BubbleLayout | null {
  if (!geometry) return null;
  const { width, widths, height, thumbTop } = geometry;
  const track = Math.max(0, width - 2 * padX);
  const centres = fractions.map((fraction) => padX + fraction * track).sort((a, b) => a - b) as [
    number,
    number,
  ];
  const padTop = Math.max(designPadTop, height + ARROW + LIFT + BUBBLE_GAP - thumbTop);
  return {
    padTop,
    top: padTop + thumbTop - LIFT - ARROW - height,
    thumbs: centres,
    widths,
    placement: placeBubbles({
      width,
      thumbs: centres,
      widths: [widths[0], widths[1]],
      mergedWidth: widths[2],
      gap: BUBBLE_GAP,
    }),
  };
}

interface BubbleProps {
  readonly text: string;
  readonly left: number;
  readonly top: number;
  /** The thumbs' centres, in the row, that the bubble points at. */
  readonly arrows: readonly number[];
  readonly shown: boolean;
  readonly bubbleRef: (element: HTMLDivElement | null) => void;
}

/** One bubble: its text on the slider's red, with an arrow down to each thumb it stands for. */
const Bubble = memo(function Bubble({ text, left, top, arrows, shown, bubbleRef }: BubbleProps) {
  // Where the bubble and its arrows are follows the thumbs: custom properties that the module's
  // transforms read.
  const at = { '--at-x': `${left}px`, '--at-y': `${top}px` } as CSSProperties;
  return (
    <div
      ref={bubbleRef}
      aria-hidden
      data-slider-bubble=""
      className={styles.bubble}
      data-shown={shown ? '' : undefined}
      style={at}
    >
      {text}
      {arrows.map((x, index) => (
        <span
          key={index}
          className={styles.arrow}
          style={{ '--at-x': `${x - left - ARROW}px` } as CSSProperties}
        />
      ))}
    </div>
  );
}, sameBubble);

/** Bubbles that draw the same: their arrows are new lists on every drawing of the panel. */
function sameBubble(a: BubbleProps, b: BubbleProps): boolean {
  return (
    a.text === b.text &&
    a.left === b.left &&
    a.top === b.top &&
    a.shown === b.shown &&
    a.bubbleRef === b.bubbleRef &&
    a.arrows.length === b.arrows.length &&
    a.arrows.every((x, index) => x === b.arrows[index])
  );
}

/**
 * Where a bubble from `left`, `width` wide, points at each of `thumbs`: straight down to a thumb under it,
 * or from the bubble's end nearest to a thumb that the bubbles had to leave.
 */
function arrowsTo(thumbs: readonly number[], left: number, width: number): number[] {
  const low = left + ARROW + 2;
  const high = left + width - ARROW - 2;
  return [...new Set(thumbs.map((x) => Math.min(Math.max(x, low), Math.max(low, high))))];
}

/** "Loss %", "Ratio" and "Profit %", and the two-thumb slider that sets both sell prices. */
const RatioPanel = memo(function RatioPanel(props: RatioPanelProps) {
  const { priceRange, onChanged } = props;
  const scale = useMemo(
    () => sliderScale(props.sliderMin, props.sliderMax),
    [props.sliderMin, props.sliderMax],
  );
  const drawn = [scale.toIndex(priceRange.start), scale.toIndex(priceRange.end)];
  const prices = [priceRange.start, priceRange.end];
  const onChange = useCallback(
    (value: readonly [number, number]) => {
      // A thumb that did not move keeps its exact price, even one between steps or outside the bounds
      // (the thumbs may have swapped sides, so either old price can be the one that stayed).
      const priceAt = (index: number) => {
        if (index === scale.toIndex(priceRange.start)) return priceRange.start;
        if (index === scale.toIndex(priceRange.end)) return priceRange.end;
        return scale.toValue(index);
      };
      const [startIndex = 0, endIndex = 0] = value;
      const start = priceAt(startIndex);
      const end = priceAt(endIndex);
      onChanged(start, end);
    },
    [scale, priceRange, onChanged],
  );
  // Page keys move a hundredth of the span.
  const largeStep = Math.max(1, Math.round(scale.steps / 100));
  const label = (index: number) => twoDecimalText(prices[index] ?? NaN);
  // The bubbles in thumb order, the lower one first; then the one with both values.
  const shownValues = scale.usable ? drawn : [0, scale.steps];
  const texts = [0, 1]
    .map((index) => ({ at: shownValues[index] ?? 0, text: label(index) }))
    .sort((a, b) => a.at - b.at)
    .map((entry) => entry.text) as [string, string];
  const row = useRef<HTMLDivElement | null>(null);
  const bubbles = useRef<(HTMLDivElement | null)[]>([null, null, null]);
  const bubbleRefs = useMemo(() => {
    const refTo = (index: number) => (element: HTMLDivElement | null) => {
      bubbles.current[index] = element;
    };
    return [refTo(0), refTo(1), refTo(2)] as const;
  }, []);
  // The design's space above the slider and beside it (the module's paddings are the same lengths).
  const designPadTop = h(70);
  const padX = w(40);
  const shownPadTop = useRef(designPadTop);
  const { geometry, measure } = useRowGeometry(row, bubbles, shownPadTop);
  useLayoutEffect(measure, [measure]);
  const fraction = (at: number) =>
    scale.steps > 0 ? Math.min(Math.max(at / scale.steps, 0), 1) : 0;
  const layout = bubbleLayout(
    geometry,
    [fraction(shownValues[0] ?? 0), fraction(shownValues[1] ?? 0)],
    padX,
    designPadTop,
  );
  const padTop = layout?.padTop ?? designPadTop;
  useLayoutEffect(() => {
    shownPadTop.current = padTop;
  }, [padTop]);
  const placement = layout?.placement;
  const widthOf = (index: 0 | 1 | 2) => layout?.widths[index] ?? 0;
  const thumbs = layout?.thumbs ?? [0, 0];
  return (
    <div className={styles.panel}>
      <div className={styles.figures}>
        <RatioFigure title="Loss %" value={twoDecimalText(props.lossPercent)} />
        <RatioFigure
          title="Ratio"
          value={`${intText(props.lossTerm)}:${intText(props.profitTerm)}`}
        />
        <RatioFigure title="Profit %" value={twoDecimalText(props.profitPercent)} />
      </div>
      <div ref={row} className={styles.row} style={{ '--pad-top': `${padTop}px` } as CSSProperties}>
        <RangePairSlider
          // A drag along the track moves the thumbs, never the tab.
          rootProps={SLIDER_MARKS}
          values={[shownValues[0] ?? 0, shownValues[1] ?? 0]}
          max={Math.max(scale.steps, 1)}
          largeStep={largeStep}
          disabled={!scale.usable}
          names={thumbNames}
          valueTexts={[label(0), label(1)]}
          onChange={onChange}
        />
        {([0, 1] as const).map((index) => {
          const left = placement && !placement.merged ? placement.left[index] : 0;
          return (
            <Bubble
              key={index}
              text={texts[index]}
              left={left}
              top={layout?.top ?? 0}
              arrows={arrowsTo([thumbs[index]], left, widthOf(index))}
              shown={placement?.merged === false}
              bubbleRef={bubbleRefs[index]}
            />
          );
        })}
        <Bubble
          text={`${texts[0]} – ${texts[1]}`}
          left={placement?.merged ? placement.left : 0}
          top={layout?.top ?? 0}
          arrows={placement?.merged ? arrowsTo(thumbs, placement.left, widthOf(2)) : []}
          shown={placement?.merged === true}
          bubbleRef={bubbleRefs[2]}
        />
      </div>
    </div>
  );
});

/** What the ratio panel shows of an equity tab's state, and its handler. */
export interface RatioSource extends ScreenState {
  readonly lossPercent: number;
  readonly profitPercent: number;
  readonly lossTerm: number;
  readonly profitTerm: number;
  readonly sliderMin: number;
  readonly sliderMax: number;
  readonly priceRange: PriceRange;
  readonly _onPriceRangeChanged: (start: number, end: number) => void;
}

/** The ratio panel of an equity tab, redrawn only when one of its figures or the slider changes. */
export const RatioPanelView = memo(function RatioPanelView({
  state,
}: {
  readonly state: RatioSource;
}) {
  return (
    <RatioPanel
      lossPercent={useSelect(state, (s) => s.lossPercent)}
      profitPercent={useSelect(state, (s) => s.profitPercent)}
      lossTerm={useSelect(state, (s) => s.lossTerm)}
      profitTerm={useSelect(state, (s) => s.profitTerm)}
      sliderMin={useSelect(state, (s) => s.sliderMin)}
      sliderMax={useSelect(state, (s) => s.sliderMax)}
      priceRange={useSelect(state, (s) => s.priceRange)}
      onChanged={state._onPriceRangeChanged}
    />
  );
});
