/**
 * One stream of push messages (the foreground stream, or the opened-notification stream) and its
 * listeners. A message that arrives while no listener is there (the app still starting, or between two
 * listeners) is held and handed to the next listener that is added, in the order of arrival: the app takes
 * every message in, whatever is shown.
 */
import { debugLog } from '../utility/log';
import type { MessageHandler, ReceivedMessage } from './push';

export class MessageStream {
  private readonly handlers = new Set<MessageHandler>();
  private held: ReceivedMessage[] = [];

  /** Hands the message to every listener; holds it when there is none. Returns how many got it. */
  deliver(message: ReceivedMessage): number {
    const reached = [...this.handlers];
    if (reached.length === 0) {
      this.held.push(message);
      debugLog('A push message arrived before anything listened; it is held for the app.');
      return 0;
    }
    for (const handler of reached) {
      try {
        handler(message);
      } catch (error) {
        debugLog('A push message listener failed:', error);
      }
    }
    return reached.length;
  }

  /** Adds a listener, which gets the held messages at once; returns the function that removes it. */
  listen(handler: MessageHandler): () => void {
    const own = (message: ReceivedMessage) => handler(message);
    this.handlers.add(own);
    const held = this.held;
    this.held = [];
    for (const message of held) this.deliver(message);
    return () => this.handlers.delete(own);
  }
}
