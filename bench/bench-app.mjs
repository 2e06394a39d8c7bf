// The app's figures in Chromium, as one section of `npm run bench`: each figure is the median of several
// runs, each run in a fresh browser context (empty cache and storage), on a phone-sized touch screen with
// the renderer's CPU slowed four times.
import os from 'node:os';
import {
  CPU_SLOWDOWN,
  buildApp,
  launchBrowser,
  median,
  serveApp,
  within,
} from './bench-browser.mjs';
import {
  bareKeystrokes,
  coldStart,
  keystrokeToSheet,
  messageStore,
  sliderDrag,
} from './bench-measures.mjs';

/** Runs per figure; each figure shown is the median over them. */
export const RUNS = {
  keystrokes: Number(process.env.BENCH_RUNS ?? 5),
  slider: Number(process.env.BENCH_RUNS ?? 5),
  coldStart: Number(process.env.BENCH_RUNS ?? 7),
  messages: Number(process.env.BENCH_STORE_RUNS ?? 3),
};
export const STORED_COUNTS = [100, 1000, 10000];
const FRAME_MS = 1000 / 60;

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** A row of the report's table. `met` is true, false, or null for a figure shown for scale only. */
function row(figure, value, goal, met) {
  return { figure, value, goal, met };
}

async function repeat(runs, label, run) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    results.push(await within(120_000, `${label} (run ${i + 1})`, run));
  }
  return results;
}

const pick = (results, get) => median(results.map(get));

/** Everything measured in the browser; returns the table rows, detail lines and the environment. */
export async function browserSection() {
  const started = Date.now();
  process.stderr.write('bench: building the production bundle…\n');
  await buildApp();
  const server = await serveApp();
  const browser = await launchBrowser();
  const rows = [];
  const details = [];
  try {
    const { baseURL } = server;
    const progress = (what) =>
      process.stderr.write(`bench: ${what} (${Math.round((Date.now() - started) / 1000)} s)\n`);

    progress('keystrokes');
    const floor = await repeat(RUNS.keystrokes, 'bare keystrokes', () => bareKeystrokes(browser));
    for (const where of ['Intraday equity', 'commodity futures']) {
      const runs = await repeat(RUNS.keystrokes, `keystrokes (${where})`, () =>
        keystrokeToSheet(browser, baseURL, where === 'Intraday equity' ? 'intraday' : where),
      );
      const p50 = pick(runs, (r) => r.p50);
      const p95 = pick(runs, (r) => r.p95);
      const workP95 = pick(runs, (r) => r.workP95);
      rows.push(
        row(
          `Keystroke to sheet, ${where}: p50 / p95`,
          `${ms(p50)} / ${ms(p95)}`,
          'for scale: 100 ms (response), 200 ms (good)',
          null,
        ),
        row(
          `  its main-thread work per keystroke, p95`,
          ms(workP95),
          '≤ 16 ms (one frame)',
          workP95 <= 16,
        ),
      );
    }
    rows.push(
      row(
        '  the same on a bare input (floor of the method): p95 / work p95',
        `${ms(pick(floor, (r) => r.p95))} / ${ms(pick(floor, (r) => r.workP95))}`,
        'for scale',
        null,
      ),
    );

    progress('slider');
    const slider = await repeat(RUNS.slider, 'slider drag', () => sliderDrag(browser, baseURL));
    const frameP95 = pick(slider, (r) => r.frameP95);
    rows.push(
      row(
        'Ratio slider drag: frame interval p95',
        ms(frameP95),
        '≤ 16.7 ms (one frame)',
        frameP95 <= FRAME_MS + 0.5,
      ),
      row(
        '  finger move to frame shown, p95',
        ms(pick(slider, (r) => r.moveP95)),
        'for scale',
        null,
      ),
    );

    progress('cold start');
    const cold = await repeat(RUNS.coldStart, 'cold start', () => coldStart(browser, baseURL));
    const firstSheet = pick(cold, (r) => r.firstSheet);
    const shipped = pick(cold, (r) => r.shipped);
    rows.push(
      row('Cold start to the first intraday sheet', ms(firstSheet), '< 1000 ms', firstSheet < 1000),
      row(
        'Code shipped before the first sheet (gzip JS + CSS)',
        kb(shipped),
        '≤ 150 KB',
        shipped <= 150 * 1024,
      ),
    );
    details.push('Files loaded before the first sheet (gzip):');
    for (const file of cold[0]?.files ?? [])
      details.push(`  ${kb(file.gzip).padStart(9)}  ${file.path}`);

    for (const count of STORED_COUNTS) {
      progress(`message store, ${count} stored`);
      const runs = await repeat(RUNS.messages, `message store (${count})`, () =>
        messageStore(browser, baseURL, count),
      );
      const first = pick(runs, (r) => r.appendFirst.total);
      const next = pick(runs, (r) => r.appendNext.total);
      const appendLongest = pick(runs, (r) =>
        Math.max(r.appendFirst.longest, r.appendNext.longest),
      );
      const inbox = pick(runs, (r) => r.inboxMs);
      const inboxLongest = pick(runs, (r) => r.inboxAfter.longest);
      const scrollP95 = pick(runs, (r) => r.scrollFrameP95);
      const scrollLongest = pick(runs, (r) => r.scrollLongestTask);
      const appendGoal = count === 10000 ? 50 : count === 1000 ? 16 : null;
      const label = `${count.toLocaleString('en-US')} stored`;
      rows.push(
        row(
          `Message store, ${label}: first append of a run / next append (main thread)`,
          `${ms(first)} / ${ms(next)}`,
          appendGoal ? `< ${appendGoal} ms` : 'for scale',
          appendGoal ? Math.max(first, next) < appendGoal : null,
        ),
        row(
          `  inbox opening, tap to rows on screen`,
          ms(inbox),
          count === 1000 ? '< 200 ms' : 'for scale',
          count === 1000 ? inbox < 200 : null,
        ),
        row(
          `  inbox scrolling: frame interval p95`,
          ms(scrollP95),
          count === 10000 ? '≤ 16.7 ms (smooth)' : 'for scale',
          count === 10000 ? scrollP95 <= FRAME_MS + 0.5 : null,
        ),
        row(
          `  longest task: append / inbox opening / scrolling`,
          `${ms(appendLongest)} / ${ms(inboxLongest)} / ${ms(scrollLongest)}`,
          '≤ 50 ms',
          Math.max(appendLongest, inboxLongest, scrollLongest) <= 50,
        ),
      );
      details.push(
        `Message store, ${label}: ${kb(runs[0]?.bytes ?? 0)} of stored text; inbox scrolled by ${Math.round(pick(runs, (r) => r.scrolled))} px`,
      );
    }
    const environment = [
      `Chromium: ${browser.version()} (headless), CPU slowed ${CPU_SLOWDOWN}× (Emulation.setCPUThrottlingRate), phone screen 393 × 727, touch`,
      `Runs per figure (median shown): keystrokes ${RUNS.keystrokes} × 50 keys, slider ${RUNS.slider}, cold start ${RUNS.coldStart}, message store ${RUNS.messages}`,
      `Browser section took ${Math.round((Date.now() - started) / 1000)} s; load average ${os.loadavg()[0].toFixed(1)}`,
    ];
    return { title: 'App in Chromium', rows, details, environment };
  } finally {
    await browser.close();
    await server.close();
  }
}
