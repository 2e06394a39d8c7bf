// The browser half of `npm run bench`: builds the production bundle into a temporary folder, serves it with
// `vite preview` on localhost, and drives it in headless Chromium through Playwright, with the renderer's CPU
// slowed four times through the DevTools protocol (Emulation.setCPUThrottlingRate), as mobile lab
// measurements do. Every figure is taken from trusted input (the DevTools protocol's input events) and read
// in the page at the next frame, or from a performance trace of the renderer's main thread.
import { existsSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, MISSING_BROWSER_MESSAGE, findChromium } from '../scripts/find-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where the benchmark's production build goes, apart from `dist/` and the end-to-end builds. */
export const BENCH_DIST = path.join(root, 'node_modules', '.tmp', 'bench-dist');
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 4318);
/** The slowdown of the renderer's CPU, as for a cheap Android phone. */
export const CPU_SLOWDOWN = 4;
/** The phone the pages are shown on: a 393 × 851 touch screen. */
export const PHONE = devices['Pixel 5'];

// ---------------------------------------------------------------------------------------------------------
// Figures

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The nearest-rank percentile: the smallest sample that at least p% of the samples do not exceed. */
export function percentile(values, p) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

export function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `work` and fails with a clear message when it takes longer than `ms`. */
export async function within(ms, what, work) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Build and server

/** The production build, as `npm run build` makes it, into {@link BENCH_DIST}. */
export async function buildApp() {
  await rm(BENCH_DIST, { recursive: true, force: true });
  await build({
    root,
    logLevel: 'warn',
    build: { outDir: BENCH_DIST, emptyOutDir: true },
  });
}

/** Serves the build on localhost; returns the base address and a function that stops the server. */
export async function serveApp() {
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir: BENCH_DIST },
    preview: { host: '127.0.0.1', port: BENCH_PORT, strictPort: true, open: false },
  });
  const close = () =>
    new Promise((resolve) => {
      server.httpServer.closeAllConnections?.();
      server.httpServer.close(() => resolve());
    });
  return { baseURL: `http://127.0.0.1:${BENCH_PORT}`, close };
}

/** The gzip size of one built file, as a server compressing at the usual level sends it. */
export async function gzipSizeOf(urlPath) {
  const file = path.join(BENCH_DIST, decodeURIComponent(urlPath.replace(/^\//, '')));
  if (!existsSync(file)) return null;
  return gzipSync(await readFile(file)).length;
}

// ---------------------------------------------------------------------------------------------------------
// Browser

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_BROWSER_MESSAGE);
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
}

/**
 * A fresh context (empty cache and storage) on the phone, without a service worker: on the phone the app
 * comes from the app package, not from a worker's cache.
 */
export function newPhoneContext(browser, baseURL) {
  return browser.newContext({ ...PHONE, baseURL, serviceWorkers: 'block' });
}

/** A page of the context with its renderer slowed down and the bench's probes installed. */
export async function newSlowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', {
    rate: Number(process.env.BENCH_SLOWDOWN ?? CPU_SLOWDOWN),
  });
  const errors = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });
  await page.addInitScript(installProbes);
  return { page, cdp, errors };
}

/**
 * Runs in the page before its own scripts. `window.__bench` times, from an input event's own time stamp,
 * the frame that first shows what a watched part of the page changed to, and marks the trace around an
 * append of the message store.
 */
function installProbes() {
  /**
   * Calls `done(end, frameStart)` at the end of the next frame, after its rendering has been committed:
   * `frameStart` is when the frame's animation callbacks ran, `end` when its paint was done.
   */
  const afterNextFrame = (done) => {
    requestAnimationFrame(() => {
      const frameStart = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now(), frameStart);
      channel.port2.postMessage(null);
    });
  };

  const bench = {
    afterNextFrame,
    samples: [],
    pendingInput: null,
    waiters: [],
    /** Times every watched change against the latest input event of `type` on `selector`'s element. */
    watchInput(type, inputSelector, watchedSelector) {
      bench.samples = [];
      bench.work = [];
      bench.pendingInput = null;
      const watched = document.querySelector(watchedSelector);
      if (!watched) throw new Error(`nothing matches ${watchedSelector}`);
      const onInput = (event) => {
        if (!(event.target instanceof Element) || !event.target.matches(inputSelector)) return;
        if (bench.pendingInput === null) bench.pendingInput = { start: event.timeStamp };
      };
      window.addEventListener(type, onInput, true);
      const observer = new MutationObserver(() => {
        const pending = bench.pendingInput;
        if (!pending || pending.changed) return;
        pending.changed = performance.now();
        afterNextFrame((end, frameStart) => {
          bench.samples.push(end - pending.start);
          // The main thread's part: handling the input until the page changed, then the frame's own
          // rendering; the wait for the frame in between is left out.
          bench.work.push(pending.changed - pending.start + (end - frameStart));
          bench.pendingInput = null;
          for (const waiter of bench.waiters.splice(0)) waiter();
        });
      });
      observer.observe(watched, { subtree: true, childList: true, characterData: true });
      bench.stopWatching = () => {
        window.removeEventListener(type, onInput, true);
        observer.disconnect();
      };
    },
    /** Resolves once `count` samples are in, or with false after `ms`. */
    waitForSamples(count, ms) {
      if (bench.samples.length >= count) return Promise.resolve(true);
      return new Promise((resolve) => {
        const timer = setTimeout(() => resolve(false), ms);
        const check = () => {
          if (bench.samples.length >= count) {
            clearTimeout(timer);
            resolve(true);
          } else bench.waiters.push(check);
        };
        bench.waiters.push(check);
      });
    },
    /** Frame start times from requestAnimationFrame, until `stopFrames` is called. */
    startFrames() {
      bench.frames = [];
      bench.framing = true;
      const loop = (time) => {
        if (!bench.framing) return;
        bench.frames.push(time);
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    },
    stopFrames() {
      bench.framing = false;
      return bench.frames;
    },
    /** Resolves with the time of the frame that first shows an element matching `selector`. */
    whenShown(selector, text) {
      return new Promise((resolve) => {
        const shown = () =>
          [...document.querySelectorAll(selector)].some(
            (element) => text === undefined || element.textContent?.trim() === text,
          );
        const finish = () => {
          observer.disconnect();
          afterNextFrame(resolve);
        };
        const observer = new MutationObserver(() => {
          if (shown()) finish();
        });
        if (shown()) {
          afterNextFrame(resolve);
          return;
        }
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
    },
    appendsDone: 0,
  };
  window.__bench = bench;

  // The first sheet of a cold start: the "Net P&L" row of the default intraday trade.
  bench.firstSheet = new Promise((resolve) => {
    const find = () => {
      for (const header of document.querySelectorAll('table th[scope="row"]')) {
        if (header.textContent?.trim() !== 'Net P&L') continue;
        const cell = header.parentElement?.querySelector('td');
        if (cell?.textContent?.trim() === '39795.76') return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => {
      if (!find()) return;
      observer.disconnect();
      afterNextFrame((time) => {
        performance.mark('bench-first-sheet');
        resolve(time);
      });
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });

  // The end of an append: the store's transaction that writes the message map has committed.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    if (key === 'all/messages') {
      this.transaction.addEventListener('complete', () => {
        bench.appendsDone++;
        performance.mark(`bench-append-end-${bench.appendsDone}`);
        for (const waiter of bench.waiters.splice(0)) waiter();
      });
    }
    return request;
  };
  bench.waitForAppends = (count, ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), ms);
      const check = () => {
        if (bench.appendsDone >= count) {
          clearTimeout(timer);
          resolve(true);
        } else bench.waiters.push(check);
      };
      check();
    });
}

// ---------------------------------------------------------------------------------------------------------
// Trusted input through the DevTools protocol

/** A finger's tap on the centre of an element. */
export async function tap(cdp, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element to tap is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger's drag from one point to another in `steps` moves, about one every `interval` ms. */
export async function drag(cdp, from, to, steps, interval) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    const sent = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    const left = interval - (Date.now() - sent);
    if (left > 0) await sleep(left);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// ---------------------------------------------------------------------------------------------------------
// Performance traces of the renderer's main thread

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
];

export async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
  });
}

/** Ends the trace and returns its events. */
export async function endTrace(cdp) {
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/**
 * The main thread's tasks in a trace, between two user-timing marks (or the whole trace): their count,
 * their total time and the longest, in milliseconds. Only the time inside the window counts.
 */
export function mainThreadTasks(events, startMark, endMark) {
  const mains = new Map();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      mains.set(`${event.pid}:${event.tid}`, 0);
  }
  const tasks = events.filter(
    (event) =>
      event.ph === 'X' &&
      (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask') &&
      mains.has(`${event.pid}:${event.tid}`),
  );
  // The page's renderer is the main thread with the most work.
  for (const task of tasks) {
    const key = `${task.pid}:${task.tid}`;
    mains.set(key, (mains.get(key) ?? 0) + (task.dur ?? 0));
  }
  const thread = [...mains].sort((a, b) => b[1] - a[1])[0]?.[0];
  const markTime = (name, last) => {
    const marks = events.filter(
      (event) => event.name === name && `${event.pid}:${event.tid}` === thread,
    );
    const mark = last ? marks[marks.length - 1] : marks[0];
    return mark?.ts;
  };
  const from = startMark ? markTime(startMark, false) : -Infinity;
  const to = endMark ? markTime(endMark, true) : Infinity;
  if (from === undefined || to === undefined)
    throw new Error(`the trace lacks the mark ${from === undefined ? startMark : endMark}`);
  // Only top-level tasks count: a run-task event inside another one is part of it.
  const own = tasks
    .filter((task) => `${task.pid}:${task.tid}` === thread)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  let total = 0;
  let longest = 0;
  let count = 0;
  let outerEnd = -Infinity;
  for (const task of own) {
    const start = task.ts;
    const end = task.ts + (task.dur ?? 0);
    if (end <= outerEnd) continue;
    outerEnd = end;
    if (end < from || start > to) continue;
    total += Math.min(end, to) - Math.max(start, from);
    longest = Math.max(longest, end - start);
    count++;
  }
  return { count, total: total / 1000, longest: longest / 1000 };
}
