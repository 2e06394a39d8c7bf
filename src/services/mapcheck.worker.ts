/** The worker that reads a stored map through, off the page's main thread (see mapcheck.ts). */
import { mapCheckAnswer } from './mapcheckanswer';

const scope = globalThis as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: unknown): void;
};

scope.addEventListener('message', (event) => scope.postMessage(mapCheckAnswer(event.data)));
