// A burst of push messages: the time from the delivery of the last message of a burst of 300 until all of
// them are on disk (the store's write that holds the last of them has committed, read back through a
// connection of its own).
import { deliveredMessage } from './bench-messages.mjs';
import { openApp, withPage } from './bench-measures.mjs';
import { sleep } from './bench-browser.mjs';

export const BURST = 300;

/** One run: the app opened, half a second of quiet, then the burst; the time to disk in ms. */
export async function burstToDisk(browser, baseURL) {
  return withPage(browser, baseURL, async ({ page }) => {
    await openApp(page);
    await sleep(500);
    return page.evaluate(
      async ({ messages }) => {
        const count = () =>
          new Promise((resolve, reject) => {
            const open = indexedDB.open('quorvia-inbox');
            // Not made yet: left for the app to make.
            open.onupgradeneeded = () => open.transaction?.abort();
            open.onerror = () => resolve(0);
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('messages')) {
                db.close();
                resolve(0);
                return;
              }
              const counting = db.transaction('messages').objectStore('messages').count();
              counting.onsuccess = () => {
                db.close();
                resolve(counting.result);
              };
              counting.onerror = () => reject(counting.error);
            };
          });
        for (const message of messages) window.quorviaPush.deliver(message, 'foreground');
        const last = performance.now();
        for (;;) {
          if ((await count()) >= messages.length) return performance.now() - last;
          if (performance.now() - last > 60_000) return NaN;
        }
      },
      { messages: Array.from({ length: BURST }, (_, i) => deliveredMessage(i + 1)) },
    );
  });
}
