/**
 * The notification page ("/messagelist"): a card "Notification" around the inbox, newest message first.
 * The inbox reads the store once when it opens; a message whose body contains "link" opens the text before
 * the first "#" of its body when its row is tapped. Every text of a message is shown as plain text.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { RemoteMsg } from '../model/notificationmodel';
import { platform } from '../platform';
import { readMessageText } from '../services/messagestore';
import { ObjectMembersFromEnd, decodeJsonObject, type JsonValue } from '../services/orderedjson';
import { Slicer, pause } from '../services/pause';
import { LocalKeyValuePersistence } from '../services/repository';
import { debugLog } from '../utility/log';
import { ScreenState, useScreenState } from '../utility/screenstate';

/** The text form of a notification member: "N/A" when it is missing or null. */
export function notificationText(notification: ReadonlyMap<string, unknown>, name: string): string {
  const value = notification.get(name);
  if (value === undefined || value === null) return 'N/A';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export interface InboxRow {
  title: string;
  /** The body up to, not including, its first "#". */
  shownText: string;
  /** True when the body contains "link": tapping the row opens `shownText`. */
  isLink: boolean;
}

export function inboxRow(message: RemoteMsg): InboxRow {
  const body = notificationText(message.notification, 'body');
  const hash = body.indexOf('#');
  return {
    title: notificationText(message.notification, 'title'),
    shownText: hash < 0 ? body : body.slice(0, hash),
    isLink: body.includes('link'),
  };
}

/**
 * Resolves once the browser has drawn the next frame and the work waiting then has run (or in a later
 * task, where nothing is drawn).
 */
function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return pause('background');
  return new Promise((resolve) =>
    requestAnimationFrame(() => void pause('background').then(resolve)),
  );
}

/** Rows read and shown first: a screenful and more (the first block of rows drawn). */
const FIRST_ROWS = 12;
/** Rows read in one piece after the first. */
const ROWS_PER_PIECE = 25;
/** Rows added to the list between two showings of it, at most. */
const SHOWN_STEP = 1000;

/** The state of the inbox list. */
export class _MessageList extends ScreenState {
  /** The rows, newest first; empty until the store has been read. */
  shownMessages: RemoteMsg[] = [];
  /** The stored records in store order, oldest first. */
  loadedMessages: RemoteMsg[] = [];
  readonly repository = new LocalKeyValuePersistence();
  /** Settles when the store has been read (for tests and callers that wait for the first rows). */
  loaded: Promise<void> = Promise.resolve();

  override initState(): void {
    this.loaded = this._readMessages();
  }

  /**
   * Reads the stored map from its newest member back, a piece at a time, letting input and drawing in
   * between. A map known to be a JSON object (the one this run wrote or checked) shows its newest rows
   * as soon as they are read, and more as they come; any other map is shown once all of it has read.
   */
  private async _readMessages(): Promise<void> {
    let stored;
    try {
      stored = await readMessageText(this.repository);
    } catch (error) {
      debugLog('The stored messages could not be read:', error);
      return;
    }
    if (stored === null || this.disposed) return;
    const { text, checked } = stored;
    let newestFirst: RemoteMsg[] = [];
    try {
      const reader = new ObjectMembersFromEnd(text);
      // Someone waits for the rows until the first of them show; the rest is read when the page is idle.
      let slicer = new Slicer('user-visible');
      let shownUpTo = checked ? FIRST_ROWS : Infinity;
      while (!reader.done) {
        const piece = reader.next(newestFirst.length === 0 ? FIRST_ROWS : ROWS_PER_PIECE);
        for (let index = piece.length - 1; index >= 0; index--) {
          const member = piece[index];
          if (member) this._addRow(newestFirst, member[0], member[1]);
        }
        if (newestFirst.length >= shownUpTo && !reader.done) {
          const first = this.shownMessages.length === 0;
          this._show(newestFirst);
          // Shown again as the rows grow, each time by at most a few dozen blocks to draw.
          shownUpTo = Math.min(newestFirst.length * 2, newestFirst.length + SHOWN_STEP);
          if (first) {
            // Let the rows reach the screen before reading on, then read on in the page's idle time.
            await afterNextPaint();
            slicer = new Slicer('idle');
          }
        }
        await slicer.due();
        if (this.disposed) return;
      }
    } catch {
      // The pieces do not read on their own (a name that stands twice, or no JSON): the whole text decides.
      let map;
      try {
        map = decodeJsonObject(text);
      } catch (error) {
        debugLog('The stored messages could not be read:', error);
        if (this.shownMessages.length > 0) this._show([]);
        return;
      }
      newestFirst = [];
      const members = [...map];
      for (let index = members.length - 1; index >= 0; index--) {
        const member = members[index];
        if (member) this._addRow(newestFirst, member[0], member[1]);
      }
    }
    this._show(newestFirst);
  }

  /** Converts one stored member into a row; one unreadable record does not hide the others. */
  private _addRow(rows: RemoteMsg[], name: string, record: JsonValue): void {
    try {
      if (!(record instanceof Map)) throw new TypeError('the record is no object');
      rows.push(RemoteMsg.fromMap(record));
    } catch (error) {
      debugLog(`Stored message "${name}" cannot be listed:`, error);
    }
  }

  private _show(newestFirst: readonly RemoteMsg[]): void {
    this.setState(() => {
      this.shownMessages = [...newestFirst];
      this.loadedMessages = [...newestFirst].reverse();
    });
  }

  /** The row tap handler handed to the rows, the same function for as long as the list lives. */
  readonly tapRow = (message: RemoteMsg): void => void this.onRowTapped(message);

  /** Opens a link through the link-opening service; fails with "Could not launch " and the link. */
  async _launchURL(url: string): Promise<void> {
    const links = platform().links;
    if (await links.canLaunch(url)) {
      await links.launch(url);
    } else {
      throw new Error(`Could not launch ${url}`);
    }
  }

  /** A tap on a row: a link message opens its link; any other row does nothing. */
  onRowTapped(message: RemoteMsg): Promise<void> {
    const row = inboxRow(message);
    if (!row.isLink) return Promise.resolve();
    return this._launchURL(row.shownText).catch((error: unknown) => debugLog(error));
  }
}

/** A card with a heading and one content element below it. */
export function MetaCard({ heading, content }: { heading: string; content: ReactNode }) {
  return (
    <Card sx={{ width: '100%' }} square>
      <CardContent>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 500, mb: 1 }}>
          {heading}
        </Typography>
        {content}
      </CardContent>
    </Card>
  );
}

/** Rows are drawn in blocks; only blocks near the visible part of the page are drawn. */
const BLOCK_SIZE = 25;
const ESTIMATED_ROW_HEIGHT = 72;
const DRAW_MARGIN = '800px 0px';

/**
 * A row is plain elements; the look of every row is set once, on the list (see `rowStyles`), so that a
 * long inbox costs no styling work per row.
 */
function MessageRow({ message, onTap }: { message: RemoteMsg; onTap: (m: RemoteMsg) => void }) {
  const row = inboxRow(message);
  const text = (
    <>
      <span className="inbox-title">{row.title}</span>
      <span className="inbox-text">{row.shownText}</span>
    </>
  );
  return (
    <div role="listitem" className="inbox-row">
      {row.isLink ? (
        <button type="button" className="inbox-cell inbox-link" onClick={() => onTap(message)}>
          {text}
        </button>
      ) : (
        <div className="inbox-cell">{text}</div>
      )}
    </div>
  );
}

const rowStyles: SxProps<Theme> = (theme) => ({
  // What changes inside a block (drawn or put away while scrolling) leaves the layout of the others alone.
  '& .inbox-block': { contain: 'content' },
  '& .inbox-row': { borderBottom: `1px solid ${theme.palette.divider}` },
  '& .inbox-cell': {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    padding: theme.spacing(1, 2),
    minHeight: 56,
    textAlign: 'start',
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-line',
    color: theme.palette.text.primary,
  },
  '& .inbox-link': {
    font: 'inherit',
    background: 'none',
    border: 0,
    margin: 0,
    cursor: 'pointer',
    '&:hover': { backgroundColor: theme.palette.action.hover },
    '&:active': { backgroundColor: theme.palette.action.selected },
    '&:focus-visible': {
      outline: `2px solid ${theme.palette.primary.main}`,
      outlineOffset: -2,
    },
  },
  '& .inbox-title': { ...theme.typography.body1, display: 'block' },
  '& .inbox-text': {
    ...theme.typography.body2,
    display: 'block',
    color: theme.palette.text.secondary,
  },
});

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
 * for the whole list (one per block would cost thousands of observers for a long inbox).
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

interface RowBlockProps {
  messages: readonly RemoteMsg[];
  heights: BlockHeights;
  watcher: NearnessWatcher;
  index: number;
  drawnAtFirst: boolean;
  onTap: (m: RemoteMsg) => void;
}

const RowBlock = memo(function RowBlock({
  messages,
  heights,
  watcher,
  index,
  drawnAtFirst,
  onTap,
}: RowBlockProps) {
  const ref = useRef<HTMLDivElement>(null);
  const rows = messages.length;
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
    return <div ref={ref} role="presentation" className="inbox-block" style={{ height }} />;
  }
  return (
    <div ref={ref} role="presentation" className="inbox-block">
      {messages.map((message, position) => (
        <MessageRow key={position} message={message} onTap={onTap} />
      ))}
    </div>
  );
});

/**
 * The rows cut into blocks. The rows only ever grow at the end while the inbox reads the store, so the
 * full blocks of the previous cut are kept as they were, and their views are not drawn again.
 */
function useBlocks(messages: readonly RemoteMsg[]): (readonly RemoteMsg[])[] {
  const previous = useRef<(readonly RemoteMsg[])[]>([]);
  return useMemo(() => {
    const blocks: (readonly RemoteMsg[])[] = [];
    for (let start = 0; start < messages.length; start += BLOCK_SIZE) {
      const before = previous.current[blocks.length];
      const end = Math.min(start + BLOCK_SIZE, messages.length);
      const same =
        before !== undefined &&
        before.length === end - start &&
        before[0] === messages[start] &&
        before[before.length - 1] === messages[end - 1];
      blocks.push(same ? before : messages.slice(start, end));
    }
    previous.current = blocks;
    return blocks;
  }, [messages]);
}

/**
 * The inbox list: "No messages received" until there is a row to show. The look of the rows is set once,
 * here; the rows themselves are drawn by `MessageRows`, which follows the list's state.
 */
export function MessageList() {
  return (
    <Box sx={rowStyles}>
      <MessageRows />
    </Box>
  );
}

function MessageRows() {
  const state = useScreenState(() => new _MessageList());
  const [heights] = useState(() => new BlockHeights());
  const [watcher] = useState(() => new NearnessWatcher());
  useEffect(() => () => watcher.dispose(), [watcher]);
  const blocks = useBlocks(state.shownMessages);
  if (blocks.length === 0) {
    return <Typography>No messages received</Typography>;
  }
  return (
    <div role="list" aria-label="Messages">
      {blocks.map((block, index) => (
        <RowBlock
          key={index}
          messages={block}
          heights={heights}
          watcher={watcher}
          index={index}
          drawnAtFirst={index === 0}
          onTap={state.tapRow}
        />
      ))}
    </div>
  );
}

/** The notification page of "/messagelist". It scrolls as a whole; the system's back action leaves it. */
export function MessgaePage() {
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <MetaCard heading="Notification" content={<MessageList />} />
    </Box>
  );
}
