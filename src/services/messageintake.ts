/**
 * The push messages of the run: taken in from start-up to the end, whatever screen is shown (the home
 * screen, the advertisement page, the rates page, the inbox), and handed to the message store. The store's
 * code loads with the first message, or at the first idle moment after the first screen, whichever comes
 * first; messages wait for it in the order of their arrival.
 *
 * The inbox is opened through the opener that the navigation registers once a screen stands on which it
 * can be pushed (not the splash screen, which replaces itself): an opened notification that comes earlier
 * opens the inbox as soon as there is one.
 */
import type { ReceivedMessage } from '../platform';
import { debugLog } from '../utility/log';
import { listenForMessages } from './homemessaging';

// One promise for the store's code: messages handed to it go on in the order they came, which separate
// imports of a module that is still loading do not keep.
let storeCode: Promise<typeof import('./messagestore')> | null = null;
const store = () => {
  if (!storeCode) {
    const loading = import('./messagestore');
    storeCode = loading;
    loading.catch(() => {
      // Not fetched: the next message tries again.
      if (storeCode === loading) storeCode = null;
    });
  }
  return storeCode;
};

let started = false;
/** Settles once every message taken in so far has reached the message store. */
let handingOver: Promise<void> = Promise.resolve();
let opener: (() => void) | null = null;
let openPending = false;

/** Hands a message to the message store; messages keep their order while its code loads. */
export function storeMessage(message: ReceivedMessage): void {
  const handed = store().then(
    (module) => module.appendMessage(message),
    (error: unknown) =>
      debugLog('The message store could not be loaded; the message is lost:', error),
  );
  handingOver = Promise.all([handingOver, handed]).then(() => undefined);
}

/** Settles once every message taken in before it has reached the message store (whose code may load). */
export function messagesHandedOver(): Promise<void> {
  return handingOver;
}

function openMessageList(): void {
  if (opener) opener();
  else openPending = true;
}

/** Sets up the run's push wiring, once. */
export function takeInMessages(): void {
  if (started) return;
  started = true;
  listenForMessages({ messageStore: storeMessage, openMessageList });
}

/** Loads and opens the message store ahead of the first message (at the first idle moment). */
export function prepareMessageIntake(): void {
  void store().then(
    (module) => module.prepareMessageStore(),
    (error: unknown) => debugLog('The message store could not be loaded yet:', error),
  );
}

/** The navigation's way to open the inbox, or none while no screen can hold it. */
export function setInboxOpener(open: (() => void) | null): void {
  opener = open;
  if (open && openPending) {
    openPending = false;
    open();
  }
}
