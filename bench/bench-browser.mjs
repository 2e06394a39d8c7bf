// The browser half of `npm run bench`: builds the production bundle into a temporary folder, serves it with
// `vite preview` on localhost, and drives it in headless Chromium through Playwright, with the renderer's CPU
// slowed four times through the DevTools protocol (Emulation.setCPUThrottlingRate), as mobile lab
// measurements do. Every figure is taken from trusted input (the DevTools protocol's input events) and read
// in the page at the next frame, or from a performance trace of the renderer's main thread.
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, MISSING_BROWSER_MESSAGE, findChromium } from '../scripts/find-chromium.mjs';
import { installProbes } from './bench-probes.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where the benchmark's production build goes, apart from `dist/` and the end-to-end builds. */
export const BENCH_DIST = path.resolve(
  process.env.BENCH_DIST ?? path.join(root, 'node_modules', '.tmp', 'bench-dist'),
);
/** The port of the served build: `BENCH_PORT`, or one the system has free (other test runs share the host). */
const BENCH_PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : null;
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

/**
 * The production build, as `npm run build` makes it, into {@link BENCH_DIST}, with the test hooks that the
 * benchmark drives the app through (mode "bench", see vite.config.ts).
 */
export async function buildApp() {
  await rm(BENCH_DIST, { recursive: true, force: true });
  await build({
    root,
    mode: 'bench',
    logLevel: 'warn',
    build: { outDir: BENCH_DIST, emptyOutDir: true },
  });
}

/** Serves the build on localhost; returns the base address and a function that stops the server. */
export async function serveApp() {
  const port = BENCH_PORT ?? (await freePort());
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir: BENCH_DIST },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  const close = () =>
    new Promise((resolve) => {
      server.httpServer.closeAllConnections?.();
      server.httpServer.close(() => resolve());
    });
  return { baseURL: `http://127.0.0.1:${port}`, close };
}

/** A port of localhost that no one listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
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

/** Events that run the page's script: a layout inside one was forced by the script. */
const SCRIPT_EVENTS = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EvaluateScript',
  'RunMicrotasks',
  'v8.callFunction',
]);

/** The layouts of the page's main thread that its script forced (a layout inside a script's run). */
export function forcedLayouts(events) {
  const byThread = new Map();
  for (const event of events) {
    if (event.ph !== 'X') continue;
    const key = `${event.pid}:${event.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(event);
  }
  let forced = 0;
  for (const list of byThread.values()) {
    const scripts = list.filter((event) => SCRIPT_EVENTS.has(event.name));
    for (const layout of list.filter((event) => event.name === 'Layout')) {
      if (
        scripts.some(
          (script) =>
            script.ts <= layout.ts &&
            layout.ts + (layout.dur ?? 0) <= script.ts + (script.dur ?? 0),
        )
      )
        forced++;
    }
  }
  return forced;
}
