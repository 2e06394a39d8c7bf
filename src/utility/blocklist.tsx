/**
 * A long list drawn in blocks of rows: only the blocks near the visible part of the page are drawn; the
 * others keep their place with the height they had when drawn (or an estimate). The page itself scrolls.
 *
 * The blocks stand in groups, and only the groups are watched all the time: the blocks of a group are
 * watched one by one, and take their place, only while the group is near. The browser works out after
 * every scrolled frame which watched elements are near, so watching every block of a list of thousands of
 * rows would cost every frame more the longer the list; a far group is one element, with the height of
 * its blocks.
 */
import {
  Fragment,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import styles from './blocklist.module.css';

/** Rows are drawn in blocks of this many. */
const BLOCK_SIZE = 25;
/** Blocks stand in groups of this many. */
const GROUP_SIZE = 16;
/** The height of a row until a block of them has been drawn. */
const ESTIMATED_ROW_HEIGHT = 72;
/** How far beyond the visible part of the page blocks are drawn. */
const DRAW_MARGIN = '800px 0px';

/**
 * The height of a block or group that is not drawn: an empty box of the height its rows take. (The box is
 * the same element as the drawn one, so that its watcher keeps watching it.)
 */
function heightStyle(height: number): CSSProperties {
  return { '--block-height': `${height}px` } as CSSProperties;
}

/** Measured heights of the drawn blocks, and from them the height of a row yet to be drawn. */
class BlockHeights {
  private readonly measured = new Map<number, number>();
  private rowHeight = ESTIMATED_ROW_HEIGHT;

  set(index: number, height: number, rows: number): void {
    this.measured.set(index, height);
    if (rows > 0) this.rowHeight = height / rows;
  }

  /** The height a block takes while it is not drawn. */
  heightOf(index: number, rows: number): number {
    return this.measured.get(index) ?? Math.round(rows * this.rowHeight);
  }
}

/**
 * Tells each block whether it is near the visible part of the page, through one intersection observer
 * for the whole list (one per block would cost thousands of observers for a long list).
 */
class NearnessWatcher {
  private readonly listeners = new Map<Element, (near: boolean) => void>();
  private observer: IntersectionObserver | null = null;

  static readonly available = typeof IntersectionObserver !== 'undefined';

  watch(element: Element, listener: (near: boolean) => void): () => void {
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this.listeners.get(entry.target)?.(entry.isIntersecting);
      },
      { rootMargin: DRAW_MARGIN },
    );
    this.listeners.set(element, listener);
    this.observer.observe(element);
    return () => {
      this.listeners.delete(element);
      this.observer?.unobserve(element);
    };
  }

  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.listeners.clear();
  }
}

interface RowBlockProps<T> {
  items: readonly T[];
  heights: BlockHeights;
  watcher: NearnessWatcher;
  index: number;
  drawnAtFirst: boolean;
  renderItem: (item: T) => ReactNode;
}

function RowBlockView<T>({
  items,
  heights,
  watcher,
  index,
  drawnAtFirst,
  renderItem,
}: RowBlockProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const rows = items.length;
  const [near, setNear] = useState(drawnAtFirst || !NearnessWatcher.available);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !NearnessWatcher.available) return;
    return watcher.watch(element, setNear);
  }, [watcher]);

  useEffect(() => {
    const element = ref.current;
    if (!element || !near || typeof ResizeObserver === 'undefined') return;
    // Told after layout, so measuring forces no layout of its own.
    const observer = new ResizeObserver((entries) => {
      const size = entries[entries.length - 1]?.borderBoxSize[0];
      if (size && size.blockSize > 0) heights.set(index, size.blockSize, rows);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, heights, index, rows]);

  if (!near) {
    const height = heights.heightOf(index, rows);
    return (
      <div
        ref={ref}
        role="presentation"
        className={styles.placeholder}
        style={heightStyle(height)}
      />
    );
  }
  return (
    <div ref={ref} role="presentation" className={styles.block}>
      {items.map((item, position) => (
        <Fragment key={position}>{renderItem(item)}</Fragment>
      ))}
    </div>
  );
}

const RowBlock = memo(RowBlockView) as typeof RowBlockView;

interface BlockGroupProps<T> {
  blocks: readonly (readonly T[])[];
  /** The index of the group's first block in the list. */
  first: number;
  heights: BlockHeights;
  watcher: NearnessWatcher;
  drawnAtFirst: boolean;
  renderItem: (item: T) => ReactNode;
}

function BlockGroupView<T>({
  blocks,
  first,
  heights,
  watcher,
  drawnAtFirst,
  renderItem,
}: BlockGroupProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(drawnAtFirst || !NearnessWatcher.available);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !NearnessWatcher.available) return;
    return watcher.watch(element, setNear);
  }, [watcher]);

  if (!near) {
    let height = 0;
    for (const [offset, block] of blocks.entries())
      height += heights.heightOf(first + offset, block.length);
    return (
      <div
        ref={ref}
        role="presentation"
        className={styles.placeholder}
        style={heightStyle(height)}
      />
    );
  }
  return (
    <div ref={ref} role="presentation" className={styles.block}>
      {blocks.map((block, offset) => (
        <RowBlock
          key={first + offset}
          items={block}
          heights={heights}
          watcher={watcher}
          index={first + offset}
          drawnAtFirst={drawnAtFirst && offset === 0}
          renderItem={renderItem}
        />
      ))}
    </div>
  );
}

const BlockGroup = memo(BlockGroupView) as typeof BlockGroupView;

/**
 * `items` cut into pieces of `size`. The items only ever grow at the end while a long list is read in, so
 * the full pieces of the previous cut are kept as they were, and their views are not drawn again.
 */
function usePieces<T>(items: readonly T[], size: number): (readonly T[])[] {
  const previous = useRef<(readonly T[])[]>([]);
  return useMemo(() => {
    const pieces: (readonly T[])[] = [];
    for (let start = 0; start < items.length; start += size) {
      const before = previous.current[pieces.length];
      const end = Math.min(start + size, items.length);
      const same =
        before !== undefined &&
        before.length === end - start &&
        before[0] === items[start] &&
        before[before.length - 1] === items[end - 1];
      pieces.push(same ? before : items.slice(start, end));
    }
    previous.current = pieces;
    return pieces;
  }, [items, size]);
}

/**
 * The list element around the blocks, with `attributes` (its role and name, say). `renderItem` draws one
 * row; it should be the same function from one drawing to the next, or every drawn block is drawn again.
 */
export function BlockList<T>({
  items,
  renderItem,
  ...attributes
}: {
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
} & HTMLAttributes<HTMLDivElement>) {
  const [heights] = useState(() => new BlockHeights());
  const [watcher] = useState(() => new NearnessWatcher());
  useEffect(() => () => watcher.dispose(), [watcher]);
  const blocks = usePieces(items, BLOCK_SIZE);
  const groups = usePieces(blocks, GROUP_SIZE);
  return (
    <div {...attributes}>
      {groups.map((group, index) => (
        <BlockGroup
          key={index}
          blocks={group}
          first={index * GROUP_SIZE}
          heights={heights}
          watcher={watcher}
          drawnAtFirst={index === 0}
          renderItem={renderItem}
        />
      ))}
    </div>
  );
}
