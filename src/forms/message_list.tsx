/**
 * The notification page ("/messagelist"): a card "Notification" around the inbox, newest message first.
 * The inbox reads the store once when it opens; a message whose body contains "link" opens the text before
 * the first "#" of its body when its row is tapped. Every text of a message is shown as plain text.
 */
import { useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { inboxRow, type RemoteMsg } from '../model/notificationmodel';
import { readInboxRecords } from '../services/inboxrecords';
import { readRemovedCount } from '../services/messagestore';
import { launchLink } from '../services/linkopening';
import { LocalKeyValuePersistence } from '../services/repository';
import { BlockList } from '../utility/blocklist';
import { debugLog } from '../utility/log';
import { ScreenState, useScreenState } from '../utility/screenstate';
import styles from './message_list.module.css';
import { readingColumn } from './readingcolumn';

/** The state of the inbox list. */
export class _MessageList extends ScreenState {
  /** The rows, newest first; empty until the store has been read. */
  shownMessages: RemoteMsg[] = [];
  /** The stored records in store order, oldest first. */
  loadedMessages: RemoteMsg[] = [];
  readonly repository = new LocalKeyValuePersistence();
  /** True when older messages were removed from the store to make room for new ones. */
  olderRemoved = false;
  /** Settles when the store has been read (for tests and callers that wait for the first rows). */
  loaded: Promise<void> = Promise.resolve();
  private readonly closing = new AbortController();

  override initState(): void {
    this.loaded = Promise.all([this._readMessages(), this._readRemovedNote()]).then(
      () => undefined,
    );
  }

  private async _readRemovedNote(): Promise<void> {
    const removed = await readRemovedCount(this.repository);
    if (removed && !this.closing.signal.aborted) this.setState(() => (this.olderRemoved = true));
  }

  override dispose(): void {
    this.closing.abort();
    super.dispose();
  }

  /** Shows the records as the store's reading hands them over: the newest first, more as they come. */
  private async _readMessages(): Promise<void> {
    for await (const newestFirst of readInboxRecords(this.repository, this.closing.signal)) {
      this.setState(() => {
        this.shownMessages = newestFirst;
        this.loadedMessages = [...newestFirst].reverse();
      });
    }
  }

  /** The row tap handler handed to the rows, the same function for as long as the list lives. */
  readonly tapRow = (message: RemoteMsg): void => void this.onRowTapped(message);

  /** Opens a link through the link-opening service; fails with "Could not launch " and the link. */
  _launchURL(url: string): Promise<void> {
    return launchLink(url);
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

/**
 * A row is plain elements; the look of every row is set once, on the list (see `rowStyles`), so that a
 * long inbox costs no styling work per row.
 */
function MessageRow({ message, onTap }: { message: RemoteMsg; onTap: (m: RemoteMsg) => void }) {
  const row = inboxRow(message);
  const text = (
    <>
      <span className="inbox-title">{row.titleLine}</span>
      <span className="inbox-text">{row.textLine}</span>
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
  '& .inbox-title': { ...theme.typography.body1, display: 'block', unicodeBidi: 'isolate' },
  '& .inbox-text': {
    ...theme.typography.body2,
    display: 'block',
    unicodeBidi: 'isolate',
    color: theme.palette.text.secondary,
  },
});

/**
 * The inbox list: "No messages received" until there is a row to show. The look of the rows is set once,
 * on the element around them (`RowList`), which is drawn only once there are rows: the page then opens
 * without working out the rows' styles, which the tap that opens it would otherwise wait for.
 */
export function MessageList() {
  const state = useScreenState(() => new _MessageList());
  const note = state.olderRemoved ? (
    <p className={styles.removedNote}>Older messages were removed to make room for new ones.</p>
  ) : null;
  if (state.shownMessages.length === 0) {
    return (
      <>
        {note}
        <Typography>No messages received</Typography>
      </>
    );
  }
  return (
    <>
      {note}
      <RowList state={state} />
    </>
  );
}

function RowList({ state }: { state: _MessageList }) {
  const renderRow = useCallback(
    (message: RemoteMsg) => <MessageRow message={message} onTap={state.tapRow} />,
    [state],
  );
  return (
    <Box sx={rowStyles}>
      <BlockList
        role="list"
        aria-label="Messages"
        items={state.shownMessages}
        renderItem={renderRow}
      />
    </Box>
  );
}

/** The notification page of "/messagelist". It scrolls as a whole; the system's back action leaves it. */
export function MessgaePage() {
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Box sx={readingColumn}>
        <MetaCard heading="Notification" content={<MessageList />} />
      </Box>
    </Box>
  );
}
