/**
 * The notification page ("/messagelist"): a card "Notification" around the inbox, newest message first.
 * The inbox reads the store once when it opens; a message whose body contains "link" opens the text before
 * the first "#" of its body when its row is tapped. Every text of a message is shown as plain text.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { RemoteMsg } from '../model/notificationmodel';
import { platform } from '../platform';
import { MESSAGES_KEY, MESSAGES_SCOPE } from '../services/messagestore';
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

  private async _readMessages(): Promise<void> {
    let stored;
    try {
      stored = await this.repository.getObject(MESSAGES_SCOPE, MESSAGES_KEY);
    } catch (error) {
      debugLog('The stored messages could not be read:', error);
      return;
    }
    if (stored === null || this.disposed) return;
    const loaded: RemoteMsg[] = [];
    for (const [name, record] of stored) {
      try {
        if (!(record instanceof Map)) throw new TypeError('the record is no object');
        loaded.push(RemoteMsg.fromMap(record));
      } catch (error) {
        // One unreadable record does not hide the others.
        debugLog(`Stored message "${name}" cannot be listed:`, error);
      }
    }
    this.setState(() => {
      this.loadedMessages = loaded;
      this.shownMessages = [...loaded].reverse();
    });
  }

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

function RowBlock({
  messages,
  heights,
  index,
  drawnAtFirst,
  onTap,
}: {
  messages: RemoteMsg[];
  heights: BlockHeights;
  index: number;
  drawnAtFirst: boolean;
  onTap: (m: RemoteMsg) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const rows = messages.length;
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const [near, setNear] = useState(drawnAtFirst || !canObserve);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !canObserve) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) setNear(entry.isIntersecting);
      },
      { rootMargin: DRAW_MARGIN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [canObserve]);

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
    return <div ref={ref} role="presentation" style={{ height }} />;
  }
  return (
    <div ref={ref} role="presentation">
      {messages.map((message, position) => (
        <MessageRow key={position} message={message} onTap={onTap} />
      ))}
    </div>
  );
}

/** The inbox list: "No messages received" until there is a row to show. */
export function MessageList() {
  const state = useScreenState(() => new _MessageList());
  const [heights] = useState(() => new BlockHeights());
  const messages = state.shownMessages;
  if (messages.length === 0) {
    return <Typography>No messages received</Typography>;
  }
  const blocks: RemoteMsg[][] = [];
  for (let start = 0; start < messages.length; start += BLOCK_SIZE) {
    blocks.push(messages.slice(start, start + BLOCK_SIZE));
  }
  const onTap = (message: RemoteMsg) => void state.onRowTapped(message);
  return (
    <Box role="list" aria-label="Messages" sx={rowStyles}>
      {blocks.map((block, index) => (
        <RowBlock
          key={index}
          messages={block}
          heights={heights}
          index={index}
          drawnAtFirst={index === 0}
          onTap={onTap}
        />
      ))}
    </Box>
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
