/**
 * The notification page ("/messagelist"): a card "Notification" around the inbox, newest message first.
 * The inbox reads the store once when it opens; a message whose body contains "link" opens the text before
 * the first "#" of its body when its row is tapped, and a short status message says so when it cannot be
 * opened. A row that shows only the start of a message opens the whole of it ("/message"). Every text of a
 * message is shown as plain text.
 */
import { useCallback, useDeferredValue } from 'react';
import { useNavigate } from 'react-router';
import { inboxRow, type RemoteMsg } from '../model/notificationmodel';
import { readInboxRecords } from '../services/inboxrecords';
import { readRemovedCount, storeIsOutOfRoom } from '../services/messagestore';
import { launchLink } from '../services/linkopening';
import { pause } from '../services/pause';
import { LocalKeyValuePersistence } from '../services/repository';
import { BlockList } from '../utility/blocklist';
import { debugLog } from '../utility/log';
import { ScreenState, useScreenState } from '../utility/screenstate';
import { showsBackButton, useBackStandIns, usePageBack } from './pageback';
import { InboxRow } from '../widgets/inboxrow';
import { CardText, MetaCard } from '../widgets/metacard';
import { ReadingPage } from '../widgets/readingpage';
import { Snackbar } from '../widgets/snackbar';
import { MessageArguments } from './message';
import styles from './message_list.module.css';

/** The status message of a link that cannot be opened (not a web link, refused, or no app for it). */
export const LINK_NOT_OPENED = 'This link cannot be opened.';
/** The status message of a link that the store had to shorten: what is left is not the link sent. */
export const LINK_SHORTENED = 'This link was shortened when it was stored and cannot be opened.';

/** The state of the inbox list. */
export class _MessageList extends ScreenState {
  /** The rows, newest first; empty until the store has been read. */
  shownMessages: RemoteMsg[] = [];
  /** The stored records in store order, oldest first. */
  loadedMessages: RemoteMsg[] = [];
  readonly repository = new LocalKeyValuePersistence();
  /** True when older messages were removed from the store to make room for new ones. */
  olderRemoved = false;
  /** True when the store has no room: the newest messages are shown for this run only. */
  outOfRoom = false;
  /** Settles when the store has been read (for tests and callers that wait for the first rows). */
  loaded: Promise<void> = Promise.resolve();
  private readonly closing = new AbortController();

  override initState(): void {
    this.loaded = Promise.all([this._readMessages(), this._readRemovedNote()]).then(
      () => undefined,
    );
  }

  private async _readRemovedNote(): Promise<void> {
    const removed = await readRemovedCount();
    if (removed && !this.closing.signal.aborted) this.setState(() => (this.olderRemoved = true));
  }

  override dispose(): void {
    this.closing.abort();
    super.dispose();
  }

  /**
   * Shows the records as the store's reading hands them over: the newest first, more as they come. Each
   * list is drawn in a task of its own, apart from the reading that found it, so that neither makes a
   * long task of the other.
   */
  private async _readMessages(): Promise<void> {
    for await (const newestFirst of readInboxRecords(this.closing.signal)) {
      await pause();
      if (this.closing.signal.aborted) return;
      this.setState(() => {
        this.shownMessages = newestFirst;
        this.loadedMessages = [...newestFirst].reverse();
        this.outOfRoom = storeIsOutOfRoom();
      });
    }
  }

  /** The row tap handler handed to the rows, the same function for as long as the list lives. */
  readonly tapRow = (message: RemoteMsg): void => void this.onRowTapped(message);

  /** Opens a link through the link-opening service; fails with "Could not launch " and the link. */
  _launchURL(url: string): Promise<void> {
    return launchLink(url);
  }

  /** The status message shown after a tap on a link that could not be opened; null for none. */
  linkStatus: string | null = null;

  /** The status message has gone. */
  readonly dismissLinkStatus = (): void => {
    if (this.linkStatus !== null) this.setState(() => (this.linkStatus = null));
  };

  private tellLinkStatus(status: string): void {
    if (!this.closing.signal.aborted) this.setState(() => (this.linkStatus = status));
  }

  /**
   * A tap on a row: a link message opens its link; any other row does nothing. A link that cannot be
   * opened fails with "Could not launch " and the link, which goes to the debug log, and the user is told.
   * A link that the store shortened is not the link that was sent: it is not opened at all.
   */
  onRowTapped(message: RemoteMsg): Promise<void> {
    const row = inboxRow(message);
    if (!row.isLink) return Promise.resolve();
    if (row.linkCut) {
      debugLog(new Error(`Could not launch ${row.shownText}: it was shortened when it was stored`));
      this.tellLinkStatus(LINK_SHORTENED);
      return Promise.resolve();
    }
    return this._launchURL(row.shownText).catch((error: unknown) => {
      debugLog(error);
      this.tellLinkStatus(LINK_NOT_OPENED);
    });
  }
}

/** The inbox list: "No messages received" until there is a row to show. */
export function MessageList() {
  const state = useScreenState(() => new _MessageList());
  const note = (
    <>
      {state.outOfRoom && (
        <p className={styles.removedNote} role="status">
          There is no room to keep new messages: the newest are shown until the app is closed, and
          kept once there is room again.
        </p>
      )}
      {state.olderRemoved && (
        <p className={styles.removedNote}>Older messages were removed to make room for new ones.</p>
      )}
    </>
  );
  const status = (
    <Snackbar message={state.linkStatus} onClose={state.dismissLinkStatus} duration={4000} />
  );
  if (state.shownMessages.length === 0) {
    return (
      <>
        {note}
        <CardText>No messages received</CardText>
        {status}
      </>
    );
  }
  return (
    <>
      {note}
      <RowList state={state} />
      {status}
    </>
  );
}

/**
 * The rows. The first records read are drawn at once; each later, longer list of them is drawn in the
 * background, in slices with input let in between, so that the rows read on while the inbox is open never
 * hold the page for long.
 */
function RowList({ state }: { state: _MessageList }) {
  const rows = useDeferredValue(state.shownMessages);
  const navigate = useNavigate();
  const readRow = useCallback(
    (message: RemoteMsg) => void navigate('/message', { state: new MessageArguments(message) }),
    [navigate],
  );
  const renderRow = useCallback(
    (message: RemoteMsg) => <InboxRow message={message} onTap={state.tapRow} onRead={readRow} />,
    [state, readRow],
  );
  return <BlockList role="list" aria-label="Messages" items={rows} renderItem={renderRow} />;
}

/**
 * The notification page of "/messagelist". It scrolls as a whole; the system's back action leaves it, or
 * where the platform has none, the page's own (see pageback.ts).
 */
export function MessgaePage() {
  const back = usePageBack();
  useBackStandIns(back);
  return (
    <ReadingPage>
      <MetaCard
        heading="Notification"
        content={<MessageList />}
        onBack={showsBackButton() ? back : undefined}
      />
    </ReadingPage>
  );
}
