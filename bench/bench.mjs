// Timing of the app's hot paths. `npm run bench` runs every section and prints
// one table of all their figures, each with its goal, then the details. A
// section is an async function returning { title, lines, rows, details?,
// environment?, ok }: `rows` are the table's rows ({ figure, value, reference?,
// ratio?, goal, met }, met null for a figure shown for scale), `lines` its own
// full report. The
// sections are the charge engine, timed in Node, and the app in Chromium
// (bench/bench-app.mjs).
//
// Node cannot import the TypeScript sources directly, so the engine's
// benchmark cases (bench/engine.bench-src.ts) are first bundled with Vite's
// library build into a temporary folder and imported from there.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { Bench } from 'tinybench';
import { browserSection } from './bench-app.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Goal for one call of any engine formula, in nanoseconds. */
export const ENGINE_GOAL_NS = 2000;
/** Independent timing rounds per case; the figure shown is their median. */
const ROUNDS = 5;

/** Bundles a TypeScript entry of the repository and imports the result. */
async function importBundled(entry) {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'quorvia-bench-'));
  try {
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      publicDir: false,
      build: {
        outDir,
        emptyOutDir: false,
        minify: false,
        sourcemap: false,
        target: 'node20',
        lib: { entry: path.join(root, entry), formats: ['es'], fileName: () => 'bundle.mjs' },
      },
    });
    return await import(pathToFileURL(path.join(outDir, 'bundle.mjs')).href);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The machine and runtime the figures belong to. */
export function machineLines() {
  const cpus = os.cpus();
  const model = cpus[0]?.model?.trim() || 'unknown CPU';
  return [
    `Machine: ${model}, ${cpus.length} logical cores, ${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`,
    `System:  ${os.type()} ${os.release()} (${process.arch})`,
    `Node:    ${process.version} (V8 ${process.versions.v8})`,
  ];
}

function formatTable(header, rows) {
  const widths = header.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
  const line = (cells) =>
    cells
      .map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c])))
      .join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)];
}

/**
 * Times every engine formula: each benchmark sample is one batch of calls over
 * varied inputs; a round's figure is the median sample divided by the batch
 * size, and the reported figure is the median of {@link ROUNDS} rounds.
 */
export async function engineSection() {
  const { engineCases, BATCH } = await importBundled('bench/engine.bench-src.ts');
  const cases = engineCases();
  const perRound = new Map(cases.map((c) => [c.name, []]));
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const bench = new Bench({ time: 150, warmupTime: 50 });
    for (const c of cases)
      bench.add(c.name, () => {
        sink += c.batch();
      });
    await bench.run();
    for (const task of bench.tasks) {
      const latency = task.result?.latency;
      if (!latency) throw new Error(`benchmark ${task.name} did not complete`);
      perRound.get(task.name).push((latency.p50 * 1e6) / BATCH);
    }
  }
  if (Number.isNaN(sink)) console.log('(every result folded to NaN)');
  const rows = cases.map((c) => {
    const figures = perRound.get(c.name);
    const ns = median(figures);
    return [
      c.name,
      ns.toFixed(1),
      `${Math.min(...figures).toFixed(1)}–${Math.max(...figures).toFixed(1)}`,
      ns < ENGINE_GOAL_NS ? 'yes' : 'NO',
    ];
  });
  const within = rows.every((r) => r[3] === 'yes');
  return {
    title: 'Charge engine (Node)',
    rows: rows.map(([name, ns, , met]) => ({
      figure: `Engine: ${name}, one call`,
      value: `${ns} ns`,
      goal: '< 2 µs',
      met: met === 'yes',
    })),
    details: [
      `Engine: median of ${ROUNDS} rounds, each the median of batches of ${BATCH} calls over varied inputs; range over rounds:`,
      ...rows.map(([name, , range]) => `  ${name.padEnd(22)} ${range} ns`),
    ],
    lines: [
      ...machineLines(),
      `Goal:    < 2 µs (${ENGINE_GOAL_NS} ns) per call; median of ${ROUNDS} rounds, each the median of batches of ${BATCH} calls over varied inputs`,
      '',
      ...formatTable(['formula', 'ns/call', 'range over rounds', '< 2 µs'], rows),
      '',
      within ? 'Every formula meets the goal.' : 'Some formulas miss the goal.',
    ],
    ok: within,
  };
}

/** A table that reads as plain text in a terminal and as a table in Markdown. */
function markdownTable(header, rows) {
  const widths = header.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
  const line = (cells) => `| ${cells.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)];
}

/** The sections of the report, in print order. */
export const sections = [browserSection, engineSection];

/** Ends a run that hangs (a browser that stops answering, say) instead of waiting for ever. */
const DEADLINE_MS = Number(process.env.BENCH_DEADLINE_MS ?? 30 * 60_000);

async function main() {
  const watchdog = setTimeout(() => {
    console.error(`bench: no result after ${DEADLINE_MS / 60_000} minutes; stopping.`);
    process.exit(2);
  }, DEADLINE_MS);
  watchdog.unref();
  const results = [];
  for (const section of sections) results.push(await section());
  const rows = results.flatMap((result) => result.rows ?? []);
  const mark = (met) => (met === null || met === undefined ? '' : met ? 'yes' : 'NO');
  const table = markdownTable(
    ['Figure', 'Value', 'Reference', 'Ratio', 'Goal', 'Met'],
    rows.map((r) => [r.figure, r.value, r.reference ?? '', r.ratio ?? '', r.goal, mark(r.met)]),
  );
  const missed = rows.filter((r) => r.met === false);
  const report = [
    '# Quorvia Calculator benchmark',
    '',
    ...machineLines(),
    ...results.flatMap((result) => result.environment ?? []),
    `Date:    ${new Date().toISOString()}`,
    '',
    ...table,
    '',
    missed.length === 0
      ? 'Every goal is met.'
      : `Goals missed: ${missed.map((r) => r.figure.trim()).join('; ')}.`,
    '',
    ...results.flatMap((result) => result.details ?? []),
  ];
  const text = report.join('\n');
  console.log(text);
  const outDir = path.join(root, 'bench-results');
  await mkdir(outDir, { recursive: true });
  await writeFile(path.join(outDir, 'bench.md'), text + '\n');
  clearTimeout(watchdog);
  if (missed.length > 0) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await main();
}
