// A browser profile on disk, as users have one: IndexedDB on disk, with its quota, its compaction and its
// commits (Playwright's default context keeps IndexedDB in memory, where none of these behave the same).
// The fixture `profile` starts a persistent context on a new folder, can close and start the browser again
// on it (a new run of the app), and removes the folder at the end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, test as base, type BrowserContext, type Page } from '@playwright/test';

export interface ProfileOnDisk {
  readonly context: BrowserContext;
  /** The first page of the context. */
  readonly page: Page;
  /** Closes the browser and starts it again on the same profile. */
  restart(): Promise<void>;
  /**
   * Sets this origin's storage quota (bytes), or lifts the override. Set it before the app first opens its
   * stores: load a page of the origin that is not the app first.
   */
  setQuota(page: Page, bytes?: number): Promise<void>;
}

export const test = base.extend<{ profile: ProfileOnDisk }>({
  profile: async (
    { baseURL, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, launchOptions },
    provide,
  ) => {
    const folder = mkdtempSync(path.join(tmpdir(), 'quorvia-profile-'));
    const launch = () =>
      chromium.launchPersistentContext(folder, {
        ...launchOptions,
        baseURL,
        viewport,
        userAgent,
        deviceScaleFactor,
        isMobile,
        hasTouch,
      });
    let context = await launch();
    const profile: ProfileOnDisk = {
      get context() {
        return context;
      },
      get page() {
        return context.pages()[0] ?? context.pages().at(-1)!;
      },
      async restart() {
        await context.close();
        context = await launch();
      },
      async setQuota(page, bytes) {
        // The override lasts as long as the session that set it: the session stays for the test.
        const cdp = await context.newCDPSession(page);
        const origin = new URL(page.url()).origin;
        await cdp.send(
          'Storage.overrideQuotaForOrigin',
          bytes === undefined ? { origin } : { origin, quotaSize: bytes },
        );
      },
    };
    await provide(profile);
    await context.close();
    rmSync(folder, { recursive: true, force: true });
  },
});

export { expect } from '@playwright/test';
