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
