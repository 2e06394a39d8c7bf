// The rows of the report's table from the runs of bench-app.mjs, and their detail lines. A row is
// { figure, value, reference, ratio, goal, met }; `met` is null for a figure shown for scale only. A ratio
// goal compares the app's figure with its reference's, measured in the same bench.
import { median, percentile } from './bench-browser.mjs';

const LONG_TASK_MS = 50;
/** A tap's answer: its first complete frame within this, at the slowed-down CPU (RAIL's response). */
const TAP_FRAME_MS = 100;
const CODE_BEFORE_FIRST_SHEET = 110 * 1024;
/** Cold start and the disclaimer's first paint, against the bare sheet's. */
const COLD_START_GOAL = 3;
const FIRST_PAINT_GOAL = 1.3;
/** A keystroke's work and its frame, against the bare sheet's input. */
const KEYSTROKE_GOAL = 1.15;

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const times = (ratio) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : 'n/a');

/** A figure against an absolute goal (`limit`), or for scale (`limit` null). */
function row(figure, value, limit = null, format = ms) {
  return {
    figure,
    value: typeof value === 'string' ? value : format(value),
    reference: '',
    ratio: '',
    goal: limit === null ? 'for scale' : `≤ ${format(limit)}`,
    met: limit === null ? null : Number.isFinite(value) && value <= limit,
  };
}

/** The app's figure against its reference's: the ratio, met when at most `goal` (null: for scale). */
function compare(figure, value, reference, goal = null) {
  const ratio = value / reference;
  return {
    figure,
    value: ms(value),
    reference: ms(reference),
    ratio: times(ratio),
    goal: goal === null ? 'for scale' : `≤ ${goal}×`,
    met: goal === null ? null : ratio <= goal,
  };
}

const medianOf = (runs, get) => median(runs.map(get));
const pooled = (runs, get) => runs.flatMap(get);

/** Cold start: the app against the bare sheet, and the minimal React page for scale. */
export function coldStartRows({ app, bare, react }) {
  // A run whose page never showed the disclaimer fails the figure.
  const disclaimer = app.every((r) => Number.isFinite(r.disclaimer))
    ? medianOf(app, (r) => r.disclaimer)
    : NaN;
  const rows = [
    compare(
      'Cold start to the first intraday sheet, p50 (reference: bare sheet)',
      medianOf(app, (r) => r.firstSheet),
      medianOf(bare, (r) => r.firstSheet),
      COLD_START_GOAL,
    ),
    compare(
      "  first paint of the disclaimer, p50 (reference: the bare sheet's first paint)",
      disclaimer,
      medianOf(bare, (r) => r.fcp),
      FIRST_PAINT_GOAL,
    ),
    row(
      '  minimal React page: first sheet / first contentful paint, p50',
      `${ms(medianOf(react, (r) => r.firstSheet))} / ${ms(medianOf(react, (r) => r.fcp))}`,
    ),
    row(
      'Code shipped before the first sheet (gzip JS + CSS)',
      medianOf(app, (r) => r.shipped),
      CODE_BEFORE_FIRST_SHEET,
      kb,
    ),
  ];
  const details = [
    `Cold start, app: first contentful paint p50 ${ms(medianOf(app, (r) => r.fcp))}; first sheet ${ms(Math.min(...app.map((r) => r.firstSheet)))}–${ms(Math.max(...app.map((r) => r.firstSheet)))} over ${app.length} runs`,
    'Files loaded before the first sheet (gzip):',
    ...(app[0]?.files ?? []).map((file) => `  ${kb(file.gzip).padStart(9)}  ${file.path}`),
  ];
  return { rows, details };
}

/** Keystrokes: every calculator against the bare sheet's input, samples pooled over the runs. */
export function keystrokeRows(results, calculators) {
  const bareRuns = Object.entries(results)
    .filter(([name]) => name.startsWith('bare '))
    .flatMap(([, runs]) => runs);
  const bareFrames = pooled(bareRuns, (r) => r.samples);
  const bareWork = pooled(bareRuns, (r) => r.work);
  const rows = [];
  const details = [];
  for (const { name } of calculators) {
    const runs = results[name];
    const frames = pooled(runs, (r) => r.samples);
    const work = pooled(runs, (r) => r.work);
    rows.push(
      compare(
        `Keystroke, ${name}: main-thread work p95`,
        percentile(work, 95),
        percentile(bareWork, 95),
        KEYSTROKE_GOAL,
      ),
      compare(
        `  keystroke to frame p95`,
        percentile(frames, 95),
        percentile(bareFrames, 95),
        KEYSTROKE_GOAL,
      ),
    );
    details.push(
      `Keystrokes, ${name}: to frame p50 ${ms(percentile(frames, 50))} / p95 ${ms(percentile(frames, 95))}, work p50 ${ms(percentile(work, 50))} / p95 ${ms(percentile(work, 95))}, ${frames.length} keys`,
    );
  }
  rows.push(
    row(
      '  the bare input (reference): to frame p50 / p95, work p95',
      `${ms(percentile(bareFrames, 50))} / ${ms(percentile(bareFrames, 95))}, ${ms(percentile(bareWork, 95))}`,
    ),
  );
  details.push(`Keystrokes, bare input: ${bareFrames.length} keys`);

  const checked = calculators[0].name;
  const changes = results[checked].map((r) => r.changes);
  const keys = changes.reduce((sum, c) => sum + c.keys, 0);
  const records = changes.reduce((sum, c) => sum + c.records, 0);
  const changed = changes.reduce((sum, c) => sum + c.changed, 0);
  const extra = (records - changed) / keys;
  rows.push({
    ...row(`Extra DOM changes per keystroke, ${checked} (outside the typed field)`, extra, 0),
    value: Number.isFinite(extra) ? extra.toFixed(2) : 'n/a',
    goal: '0',
  });
  details.push(
    `DOM changes, ${checked}: ${records} text and child-list changes for ${changed} changed texts over ${keys} keys`,
  );
  return { rows, details };
}

/** The ratio slider against the bare range input, frame intervals pooled over the runs. */
export function sliderRows({ app, bare, pair }) {
  const appGaps = pooled(app, (r) => r.gaps);
  const bareGaps = pooled(bare, (r) => r.gaps);
  const pairGaps = pooled(pair, (r) => r.gaps);
  const forced = medianOf(app, (r) => r.forced);
  return {
    rows: [
      compare(
        'Ratio slider drag: finger move to frame shown, p95 (median of runs; reference: bare pair of range inputs with sheet)',
        medianOf(app, (r) => r.moveP95),
        medianOf(pair, (r) => r.moveP95),
        1.2,
      ),
      compare(
        '  frame interval p95 (reference: bare pair of range inputs with sheet)',
        percentile(appGaps, 95),
        percentile(pairGaps, 95),
        1.1,
      ),
      row('  layouts forced by script in a drag, p50', forced, 0, (n) => n.toFixed(0)),
      compare(
        '  frame interval p95 (reference: one bare range input)',
        percentile(appGaps, 95),
        percentile(bareGaps, 95),
      ),
      compare(
        '  finger move to frame shown, p95 (reference: one bare range input)',
        medianOf(app, (r) => r.moveP95),
        medianOf(bare, (r) => r.moveP95),
      ),
    ],
    details: [
      `Slider: ${appGaps.length} frame intervals, bare pair ${pairGaps.length}, bare range input ${bareGaps.length}; forced layouts, app ${app.map((r) => r.forced).join(', ')}, bare pair ${pair.map((r) => r.forced).join(', ')}`,
    ],
  };
}

/** The message store: large stores against small ones, the inbox's strokes against the bare list. */
export function storeRows(store) {
  const small = store['1'];
  const thousand = store['1000'];
  const ten = store['10'];
  const large = store['10000'];
  const bare = store.bare;
  const inbox = (runs) => medianOf(runs, (r) => r.inboxMs);
  const next = (runs) => medianOf(runs, (r) => r.appendNext.total);
  const first = (runs) => medianOf(runs, (r) => r.appendFirst.total);
  const longest = (runs, get) => medianOf(runs, get);
  const appendLongest = (r) => Math.max(r.appendFirst.longest, r.appendNext.longest);
  const rows = [
    compare(
      'Inbox opening, tap to rows on screen, p50: 1,000 stored (reference: 1 stored)',
      inbox(thousand),
      inbox(small),
      1.2,
    ),
    compare('  10,000 stored (reference: 1 stored)', inbox(large), inbox(small)),
    compare(
      'Inbox scrolling, 10,000 stored: frame interval p95 (reference: bare list)',
      percentile(
        pooled(large, (r) => r.gaps),
        95,
      ),
      percentile(
        pooled(bare, (r) => r.gaps),
        95,
      ),
      1.1,
    ),
    compare(
      'Append, main thread, p50: next append, 10,000 stored (reference: 10 stored)',
      next(large),
      next(ten),
      1.2,
    ),
    compare(
      '  first append of a run, 10,000 stored (reference: 10 stored)',
      first(large),
      first(ten),
    ),
    compare('  next append, 1,000 stored (reference: 10 stored)', next(thousand), next(ten)),
    row(
      'Longest task, inbox opening: 1,000 stored',
      longest(thousand, (r) => r.inboxAfter.longest),
      LONG_TASK_MS,
    ),
    row(
      '  inbox opening: 10,000 stored',
      longest(large, (r) => r.inboxAfter.longest),
      LONG_TASK_MS,
    ),
    row(
      '  inbox scrolling: 10,000 stored',
      longest(large, (r) => r.scrollLongestTask),
      LONG_TASK_MS,
    ),
    row(
      '  append: 10 / 1,000 / 10,000 stored; bare list scrolling',
      [ten, thousand, large].map((runs) => ms(longest(runs, appendLongest))).join(' / ') +
        `; ${ms(longest(bare, (r) => r.scrollLongestTask))}`,
    ),
  ];
  const details = [
    ...[
      ['1', small],
      ['10', ten],
      ['1,000', thousand],
      ['10,000', large],
    ].map(([label, runs]) => `Message store, ${label} stored: ${kb(runs[0]?.bytes ?? 0)} of text`),
    `Inbox scrolling, 10,000 stored: rows ${medianOf(large, (r) => r.rowHeight).toFixed(1)} px high, scrolled by ${Math.round(medianOf(large, (r) => r.scrolled))} px; bare list by ${Math.round(medianOf(bare, (r) => r.scrolled))} px`,
  ];
  return { rows, details };
}

/** The pages a tap opens over the home screen: their longest tasks, and the tap to the frame for scale. */
export function panelRows(runs) {
  const rows = [
    tapRow('Tap on a sheet\'s "Net P&L": its working panel', runs, (r) => r.panel),
    tapRow('  tap on the panel\'s "All rates": "/rates"', runs, (r) => r.rates),
  ];
  const details = [
    `Working panel and "/rates", each run: ${runs.map((r) => `${ms(r.panel.shownMs)} (${ms(r.panel.tasks.longest)}) / ${ms(r.rates.shownMs)} (${ms(r.rates.tasks.longest)})`).join(', ')}`,
  ];
  return { rows, details };
}

/**
 * One tap's row: the median over the runs of the time to its first complete frame and of the longest
 * task from the tap until a second later, against the goals of both.
 */
function tapRow(figure, runs, get) {
  const frame = medianOf(runs, (r) => get(r).shownMs);
  const longest = medianOf(runs, (r) => get(r).tasks.longest);
  return {
    figure: `${figure}, p50 to frame / longest task`,
    value: `${ms(frame)} / ${ms(longest)}`,
    reference: '',
    ratio: '',
    goal: `≤ ${ms(TAP_FRAME_MS)} / ${ms(LONG_TASK_MS)}`,
    met: frame <= TAP_FRAME_MS && longest <= LONG_TASK_MS,
  };
}

/** The taps of the home screen: right after the first sheet, and after the app has been idle. */
export function tapRows({ start, idle }, { firstTapMs, idleMs }) {
  const rows = [
    tapRow(`Tap on "Currency" ${firstTapMs} ms after the first sheet`, start, (r) => r.currency),
    tapRow('  then its tab "Options"', start, (r) => r.tab),
    tapRow('  then the bell: the inbox', start, (r) => r.inbox),
    tapRow('  then back from the inbox', start, (r) => r.back),
    tapRow(`Tap on "Commodities" after ${idleMs / 1000} s idle`, idle, (r) => r.commodities),
    tapRow('  then "Equities - F&O"', idle, (r) => r.equities),
  ];
  const each = (runs, name, get) =>
    `  ${name.padEnd(26)} ${runs.map((r) => `${ms(get(r).shownMs)} (${ms(get(r).tasks.longest)})`).join(', ')}`;
  const details = [
    'Taps, each run: to frame (longest task)',
    each(start, '"Currency" after start', (r) => r.currency),
    each(start, 'tab "Options"', (r) => r.tab),
    each(start, 'the bell', (r) => r.inbox),
    each(start, 'back', (r) => r.back),
    each(idle, '"Commodities" after idle', (r) => r.commodities),
    each(idle, '"Equities - F&O"', (r) => r.equities),
  ];
  return { rows, details };
}

/** The burst: from the last message of the burst until all of it is on disk, median of the runs. */
export function burstRows(runs, size) {
  return {
    rows: [
      row(`Burst of ${size} messages: last delivered to all on disk, p50`, median(runs), null),
    ],
    details: [`Burst of ${size} to disk, each run: ${runs.map((value) => ms(value)).join(', ')}`],
  };
}
