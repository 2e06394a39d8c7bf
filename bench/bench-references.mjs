// The reference pages every figure of the app is compared with. They are written into the build folder
// after the build and served by the same preview server as the app, so both travel the same way: a bare
// sheet (one input and a twelve-row table, drawn by an inline script), a bare range input, a bare list of
// 10,000 rows, and, for scale, the same sheet as a minimal React page built with Vite.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { BENCH_DIST } from './bench-browser.mjs';
import { sheetFigures } from './reference/sheet-figures.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const FOLDER = '__bench';

/** The addresses of the reference pages on the preview server. */
export const REFERENCE = {
  bare: `/${FOLDER}/bare.html`,
  range: `/${FOLDER}/range.html`,
  /** Two range inputs over one track that write two sell fields and a two-column sheet. */
  rangePair: `/${FOLDER}/range-pair.html`,
  /** The list, its rows `height` pixels high (those of the inbox, measured in the app). */
  rows: (height) => `/${FOLDER}/rows.html?h=${Math.round(height)}`,
  react: `/${FOLDER}/react/react-page.html`,
};

const HEAD =
  '<!doctype html><html lang="en-US"><head><meta charset="UTF-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0"><link rel="icon" href="data:,">';

/** One input and the twelve-row sheet; each edit rewrites the figures that changed. */
const barePage = `${HEAD}<title>Bare sheet</title></head><body>
<label for="q">Enter Quantity</label> <input id="q" inputmode="decimal" value="400">
<table aria-label="Charges"><tbody id="rows"></tbody></table>
<script>
const sheetFigures = ${sheetFigures.toString()};
const cells = sheetFigures(400).map(([label, text]) => {
  const row = document.getElementById('rows').insertRow();
  const header = document.createElement('th');
  header.scope = 'row';
  header.textContent = label;
  row.append(header);
  const cell = row.insertCell();
  cell.textContent = text;
  return cell;
});
const input = document.getElementById('q');
input.addEventListener('input', () => {
  sheetFigures(Number(input.value)).forEach(([, text], i) => {
    if (cells[i].textContent !== text) cells[i].textContent = text;
  });
});
</script></body></html>
`;

/** A range input across the screen with the value it shows. */
const rangePage = `${HEAD}<title>Bare range</title></head><body>
<input id="r" type="range" min="0" max="1000" value="600" aria-label="Ratio"
  style="display:block;box-sizing:border-box;width:calc(100% - 32px);margin:320px 16px 0">
<output id="o" for="r">600</output>
<script>
const range = document.getElementById('r');
range.addEventListener('input', () => { document.getElementById('o').textContent = range.value; });
</script></body></html>
`;

/**
 * The ratio slider's fair reference: two range inputs over one track (the thumbs take the finger, the
 * tracks do not), the loss side at 999.95 and the profit side at 1000.10 of 500 to 1500 as the app's
 * opening ratio mode has them, two sell fields and the sheet's rows in two value columns; every move
 * writes both fields, the two value bubbles and the figures of the sheet that changed, in the input
 * handler, as a hand-written page would.
 */
const rangePairPage = `${HEAD}<title>Bare range pair</title>
<style>
body { margin: 0; font: 16px/1.4 sans-serif; }
.fields { display: flex; gap: 8px; margin: 16px; }
.fields input { width: 0; flex: 1; font: inherit; }
.track { position: relative; height: 48px; margin: 24px 16px 8px; }
.track input { position: absolute; inset: 0; width: 100%; margin: 0; pointer-events: none;
  background: none; -webkit-appearance: none; appearance: none; }
.track input::-webkit-slider-runnable-track { height: 4px; background: #f99; }
.track input + input::-webkit-slider-runnable-track { background: none; }
.track input::-webkit-slider-thumb { pointer-events: auto; -webkit-appearance: none; width: 20px;
  height: 20px; margin-top: -8px; border-radius: 50%; background: #b00; }
.bubbles { display: flex; justify-content: space-between; margin: 0 16px; }
table { width: calc(100% - 32px); margin: 0 16px; }
td { text-align: right; }
</style></head><body>
<div class="fields">
  <input id="loss" aria-label="SELL(-)" disabled value="999.95">
  <input id="profit" aria-label="SELL(+)" disabled value="1000.10">
</div>
<div class="track" id="track">
  <input id="from" type="range" min="500" max="1500" step="0.1" value="999.95" aria-label="SELL(-)">
  <input id="to" type="range" min="500" max="1500" step="0.1" value="1000.1" aria-label="SELL(+)">
</div>
<div class="bubbles"><output id="fromText">999.95</output><output id="toText">1000.10</output></div>
<table aria-label="Charges"><tbody id="rows"></tbody></table>
<script>
const sheetFigures = ${sheetFigures.toString()};
const body = document.getElementById('rows');
const columns = [sheetFigures(400, 999.95), sheetFigures(400, 1000.1)];
const cells = columns[0].map(([label]) => {
  const row = body.insertRow();
  const header = document.createElement('th');
  header.scope = 'row';
  header.textContent = label;
  row.append(header);
  return [row.insertCell(), row.insertCell()];
});
const write = (column, figures) =>
  figures.forEach(([, text], i) => {
    const cell = cells[i][column];
    if (cell.textContent !== text) cell.textContent = text;
  });
columns.forEach((figures, column) => write(column, figures));
const sides = [
  [document.getElementById('from'), document.getElementById('loss'), document.getElementById('fromText')],
  [document.getElementById('to'), document.getElementById('profit'), document.getElementById('toText')],
];
sides.forEach(([range, field, bubble], column) => {
  range.addEventListener('input', () => {
    const price = Number(range.value);
    const text = price.toFixed(2);
    field.value = text;
    bubble.textContent = text;
    write(column, sheetFigures(400, price));
  });
});
</script></body></html>
`;

/** 10,000 rows of two lines each, the height given in the address, in a scrolling document. */
const rowsPage = `${HEAD}<title>Bare list</title>
<style>
body { margin: 0; font: 16px/1.5 sans-serif; }
.row { box-sizing: border-box; padding: 8px 16px; border-bottom: 1px solid #ddd; overflow: hidden; }
.row span { display: block; }
.row span + span { font-size: 14px; color: #666; }
</style></head><body>
<div id="list" role="list" aria-label="Messages"></div>
<script>
const height = Number(new URLSearchParams(location.search).get('h')) || 62;
const rows = [];
for (let n = 10000; n >= 1; n--)
  rows.push('<div role="listitem" class="row" style="height:' + height + 'px"><span>Message #' + n +
    '</span><span>Sensex rose 420 points in early trade on buying in banks and autos.</span></div>');
document.getElementById('list').innerHTML = rows.join('');
</script></body></html>
`;

/** Writes the reference pages into the build folder, the React page through Vite's production build. */
export async function writeReferences() {
  const folder = path.join(BENCH_DIST, FOLDER);
  await mkdir(folder, { recursive: true });
  await writeFile(path.join(folder, 'bare.html'), barePage);
  await writeFile(path.join(folder, 'range.html'), rangePage);
  await writeFile(path.join(folder, 'range-pair.html'), rangePairPage);
  await writeFile(path.join(folder, 'rows.html'), rowsPage);
  await build({
    root: path.join(here, 'reference'),
    base: `/${FOLDER}/react/`,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: path.join(folder, 'react'),
      emptyOutDir: true,
      rollupOptions: { input: path.join(here, 'reference', 'react-page.html') },
    },
  });
}
