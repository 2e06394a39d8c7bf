// The app's figures in Chromium, as one section of `npm run bench`. The host's speed moves every absolute
// figure, so each goal compares the app with a reference page measured in the same bench, the two runs
// alternating (app, reference, app, reference, …): a goal is a ratio of the app's figure to the reference's.
// Every run opens a fresh browser context (empty cache and storage) on a phone-sized touch screen with the
// renderer's CPU slowed four times.
import os from 'node:os';
import { CPU_SLOWDOWN, buildApp, launchBrowser, serveApp, within } from './bench-browser.mjs';
import { CALCULATORS } from './bench-calculators.mjs';
import {
  CHECKED_KEYS,
  KEYS_PER_RUN,
  bareKeystrokes,
  barePairDrag,
  bareSliderDrag,
  coldStart,
  keystrokeToSheet,
  sliderDrag,
} from './bench-measures.mjs';
import { REFERENCE, writeReferences } from './bench-references.mjs';
import { panelOpenings } from './bench-panels.mjs';
import { FIRST_TAP_MS, IDLE_MS, tapsAfterIdle, tapsAfterStart } from './bench-taps.mjs';
import {
  burstRows,
  coldStartRows,
  keystrokeRows,
  panelRows,
  sliderRows,
  storeRows,
  tapRows,
} from './bench-rows.mjs';
import { bareScroll, messageStore } from './bench-store.mjs';
import { panelRun, searchRun, workingRows, writeSearchPage } from './bench-working.mjs';
import { BURST, burstToDisk } from './bench-burst.mjs';

/** Alternating repetitions of app and reference; fewer for the longer runs, to keep the bench short. */
export const REPS = Number(process.env.BENCH_REPS ?? 20);
const capped = (variable, cap) => Number(process.env[variable] ?? Math.min(REPS, cap));
export const RUNS = {
  coldStart: REPS,
  keystrokes: capped('BENCH_KEY_REPS', 5),
  slider: capped('BENCH_SLIDER_REPS', 10),
  store: capped('BENCH_STORE_REPS', 4),
  working: capped('BENCH_WORKING_REPS', 3),
  panels: capped('BENCH_PANEL_REPS', 4),
};

/** The parts to run (`BENCH_ONLY=panels,store`, say); all by default. */
const ONLY = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
const runs = (part) => !ONLY || ONLY.includes(part);

/**
 * Runs `reps` repetitions of the runs of `sequence` ([name, run] pairs, in order) and collects the results
 * of each name. A run's own results may depend on the earlier runs of its repetition (`done`).
 */
async function alternate(reps, label, sequence) {
  const results = {};
  for (let rep = 0; rep < reps; rep++) {
    const done = {};
    for (const [name, run] of sequence) {
      const result = await within(120_000, `${label}: ${name} (repetition ${rep + 1})`, () =>
        run(done),
      );
      done[name] = result;
      (results[name] ??= []).push(result);
    }
  }
  return results;
}

/** Everything measured in the browser; returns the table rows, detail lines and the environment. */
export async function browserSection() {
  const started = Date.now();
  process.stderr.write('bench: building the production bundle and the reference pages…\n');
  await buildApp();
  await writeReferences();
  await writeSearchPage();
  const server = await serveApp();
  const browser = await launchBrowser();
  const rows = [];
  const details = [];
  const add = (part) => {
    rows.push(...part.rows);
    details.push(...part.details);
  };
  try {
    const { baseURL } = server;
    const progress = (what) =>
      process.stderr.write(`bench: ${what} (${Math.round((Date.now() - started) / 1000)} s)\n`);

    if (runs('cold')) {
      progress('cold start');
      const cold = await alternate(RUNS.coldStart, 'cold start', [
        ['app', () => coldStart(browser, baseURL)],
        ['bare', () => coldStart(browser, baseURL, REFERENCE.bare)],
        ['react', () => coldStart(browser, baseURL, REFERENCE.react)],
      ]);
      add(coldStartRows(cold));
    }

    if (runs('keys')) {
      progress('keystrokes');
      const keys = await alternate(
        RUNS.keystrokes,
        'keystrokes',
        CALCULATORS.flatMap((calculator, i) => [
          [
            calculator.name,
            () => keystrokeToSheet(browser, baseURL, calculator, i === 0 ? CHECKED_KEYS : 0),
          ],
          [`bare ${i}`, () => bareKeystrokes(browser, baseURL)],
        ]),
      );
      add(keystrokeRows(keys, CALCULATORS));
    }

    if (runs('slider')) {
      progress('slider');
      const slider = await alternate(RUNS.slider, 'slider drag', [
        ['app', () => sliderDrag(browser, baseURL)],
        ['pair', () => barePairDrag(browser, baseURL)],
        ['bare', () => bareSliderDrag(browser, baseURL)],
      ]);
      add(sliderRows(slider));
    }

    if (runs('working')) {
      progress('working panel');
      const working = await alternate(RUNS.working, 'working panel', [
        ['search', () => searchRun(browser, baseURL)],
        ['panel', () => panelRun(browser, baseURL)],
      ]);
      add(workingRows(working));
    }

    if (runs('store')) {
      progress('message store');
      const store = await alternate(RUNS.store, 'message store', [
        ['1', () => messageStore(browser, baseURL, 1, { inbox: true })],
        ['1000', () => messageStore(browser, baseURL, 1000, { inbox: true, appends: true })],
        ['10', () => messageStore(browser, baseURL, 10, { appends: true })],
        ['10000', () => messageStore(browser, baseURL, 10000, { appends: true, scroll: true })],
        ['bare', (done) => bareScroll(browser, baseURL, done['10000'].rowHeight)],
      ]);
      add(storeRows(store));
    }

    if (runs('panels')) {
      progress('pages opened by a tap');
      const panels = await alternate(RUNS.panels, 'pages opened by a tap', [
        ['app', () => panelOpenings(browser, baseURL)],
      ]);
      add(panelRows(panels.app));
    }

    if (runs('taps')) {
      progress('taps');
      const taps = await alternate(RUNS.panels, 'taps', [
        ['start', () => tapsAfterStart(browser, baseURL)],
        ['idle', () => tapsAfterIdle(browser, baseURL)],
      ]);
      add(tapRows(taps, { firstTapMs: FIRST_TAP_MS, idleMs: IDLE_MS }));
    }

    if (runs('burst')) {
      progress('burst');
      const bursts = await alternate(RUNS.store, 'burst', [
        ['app', () => burstToDisk(browser, baseURL)],
      ]);
      add(burstRows(bursts.app, BURST));
    }

    const environment = [
      `Chromium: ${browser.version()} (headless), CPU slowed ${CPU_SLOWDOWN}× (Emulation.setCPUThrottlingRate), phone screen 393 × 727, touch`,
      `Repetitions, app and reference alternating: cold start ${RUNS.coldStart}, keystrokes ${RUNS.keystrokes} × ${KEYS_PER_RUN} keys per calculator, slider ${RUNS.slider}, working panel ${RUNS.working}, message store ${RUNS.store}, pages opened by a tap and taps ${RUNS.panels}${ONLY ? `; only ${ONLY.join(', ')}` : ''}`,
      `Browser section took ${Math.round((Date.now() - started) / 1000)} s; load average ${os.loadavg()[0].toFixed(1)}`,
    ];
    return { title: 'App in Chromium', rows, details, environment };
  } finally {
    await browser.close();
    await server.close();
  }
}
