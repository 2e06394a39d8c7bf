// A crash loses nothing that was stored: a message is appended in a Chromium with a profile on disk, the
// browser process is killed a second later, and a new Chromium on the same profile shows the message.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Browser } from '@playwright/test';
// @ts-expect-error plain ES module shared with the scripts
import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import {
  deliver,
  inboxRows,
  openInbox,
  startApp,
  waitForStores,
  watchConsole,
} from './robustness-helpers';

interface RunningBrowser {
  readonly process: ChildProcess;
  readonly browser: Browser;
}

/**
 * Starts Chromium on the profile in its own process group, with the DevTools protocol on a free port, and
 * connects to it. Fails after 30 s without a DevTools address.
 */
async function startChromium(
  connect: (endpoint: string) => Promise<Browser>,
  profile: string,
): Promise<RunningBrowser> {
  const executable = (findChromium as () => string | null)();
  if (!executable) throw new Error('No Chromium found');
  const child = spawn(
    executable,
    [
      '--headless',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      ...(CHROMIUM_ARGS as string[]),
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no DevTools address:\n${output}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found?.[1]) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code}) before it listened:\n${output}`));
    });
  });
  return { process: child, browser: await connect(endpoint) };
}

/** Kills the browser and every process it started at once, as a crash or a dead battery would. */
async function kill(running: RunningBrowser): Promise<void> {
  const { pid } = running.process;
  if (pid === undefined) return;
  const ended = new Promise((resolve) => running.process.once('exit', resolve));
  process.kill(-pid, 'SIGKILL');
  await ended;
}

test('a message stored just before the browser is killed is in the inbox after a restart', async ({
  playwright,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const profile = mkdtempSync(path.join(tmpdir(), 'quorvia-crash-'));
  const connect = (endpoint: string) => playwright.chromium.connectOverCDP(endpoint);
  let running: RunningBrowser | null = null;
  try {
    running = await startChromium(connect, profile);
    const context = running.browser.contexts()[0] ?? (await running.browser.newContext());
    const page = context.pages()[0] ?? (await context.newPage());
    const { lines, errors } = watchConsole(page);
    await startApp(page, `${baseURL}/`);
    expect(await deliver(page, { title: 'Before the crash', body: 'kept on disk' })).toBe(1);
    await waitForStores(page, lines, 1);
    // The append has been handed to the store; the browser dies a second later.
    await page.waitForTimeout(1000);
    expect(errors).toEqual([]);
    await kill(running);
    running = null;

    running = await startChromium(connect, profile);
    const again = running.browser.contexts()[0] ?? (await running.browser.newContext());
    const restarted = again.pages()[0] ?? (await again.newPage());
    await startApp(restarted, `${baseURL}/`);
    await openInbox(restarted);
    await expect(inboxRows(restarted)).toHaveText([/^Before the crash\s*kept on disk$/]);
  } finally {
    if (running) await kill(running);
    rmSync(profile, { recursive: true, force: true });
  }
});
