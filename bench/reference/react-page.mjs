// The smallest React page of the app's kind, for scale: one input and the twelve-row sheet it drives.
/* global document */
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { sheetFigures } from './sheet-figures.mjs';

function Sheet() {
  const [quantity, setQuantity] = useState('400');
  const rows = sheetFigures(Number(quantity)).map(([label, text]) =>
    h('tr', { key: label }, h('th', { scope: 'row' }, label), h('td', null, text)),
  );
  return h(
    'main',
    null,
    h('label', { htmlFor: 'q' }, 'Enter Quantity'),
    h('input', {
      id: 'q',
      inputMode: 'decimal',
      value: quantity,
      onChange: (event) => setQuantity(event.target.value),
    }),
    h('table', { 'aria-label': 'Charges' }, h('tbody', null, rows)),
  );
}

createRoot(document.getElementById('root')).render(h(Sheet));
