// The input path of every calculator, as a property: whatever the user types into whatever field, key by
// key, the screen never fails, never shows "NaN", and after each key either shows the sheet of the texts as
// they now stand (the same sheet a fresh screen shows for those texts) or leaves the sheet exactly as it was.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Market,
  filterNumericInput,
  intText,
  numberText,
  twoDecimalText,
  validateDigit,
  type ResultModel,
} from '../calc';
import type { TextFieldController } from '../utility/textfieldcontroller';
import { CommoditiesCalcDisplayPageState } from './calcdisplaycommodities';
import { CurrencyCalcDisplayPageState } from './calcdisplaycurrency';
import { EquityCalcDisplayPageState } from './equitycalcstate';

/** A field as the view offers it: disabled fields cannot be typed into. */
interface Field {
  readonly controller: TextFieldController;
  readonly filtered: boolean;
}

interface Screen {
  /** The fields the user can type into, in screen order. */
  readonly typeable: readonly Field[];
  /** Every field whose text the sheet depends on. */
  readonly inputs: readonly TextFieldController[];
  /** Everything the sheet shows, as text. */
  shown(): string[];
  dispose(): void;
}

interface Calculator {
  readonly name: string;
  /** Opens a new screen. */
  open(): Screen;
  /** False where the texts all read as numbers yet give no sheet (a strike that is not finite). */
  readonly computable?: (texts: readonly string[]) => boolean;
  /** Whether the sheet depends on the texts alone (not in ratio mode, where the slider keeps its range). */
  readonly historyFree: boolean;
}

const SHEET_FIELDS: readonly (keyof ResultModel)[] = [
  'turnOver',
  'brokerage',
  'sttTotal',
  'excTransCharge',
  'clearCharge',
  'gstTax',
  'sebiCharges',
  'stampCharges',
  'totalTax',
  'breakeven',
  'netProfit',
  'cttTotal',
];

function sheetOf(result: ResultModel | null | undefined): string[] {
  if (!result) return ['(none)'];
  return [...SHEET_FIELDS.map((name) => numberText(result[name])), intText(result.pipsToBreakeven)];
}

function equity(segment: string, ratio: boolean, market: Market): Calculator {
  return {
    name: `equity ${segment}${ratio ? ', ratio mode' : ''}, ${market}`,
    historyFree: !ratio,
    open() {
      const state = new EquityCalcDisplayPageState(segment);
      state.open();
      state._onMarketChanged(market);
      if (ratio) state._onRatioChanged(true);
      const buy = { controller: state.buyPriceField, filtered: true };
      const sell = { controller: state.sellPriceField, filtered: true };
      const quantity = { controller: state.quantityField, filtered: true };
      return {
        // In ratio mode the slider sets both sell prices; their fields are disabled.
        typeable: ratio ? [buy, quantity] : [buy, sell, quantity],
        inputs: [
          state.buyPriceField,
          state.sellPriceField,
          state.quantityField,
          state.sellLossPriceField,
        ],
        shown: () => [
          ...sheetOf(state.calcModel.result),
          ...(ratio
            ? [
                ...sheetOf(state.calcModel.resultLoss),
                twoDecimalText(state.lossPercent),
                `${intText(state.lossTerm)}:${intText(state.profitTerm)}`,
                twoDecimalText(state.profitPercent),
                state.sellPriceField.text,
                state.sellLossPriceField.text,
              ]
            : []),
        ],
        dispose: () => state.dispose(),
      };
    },
  };
}

function commodity(segment: 'futures' | 'options'): Calculator {
  return {
    name: `commodity ${segment}`,
    historyFree: true,
    // The strike field has no filter, so it can hold "Infinity", which reads as a number.
    computable: (texts) => segment === 'futures' || Number.isFinite(Number(texts[3])),
    open() {
      const state = new CommoditiesCalcDisplayPageState(segment);
      state.open();
      const strike = state.strikePriceField;
      const fields: Field[] = [
        { controller: state.buyPriceField, filtered: true },
        { controller: state.sellPriceField, filtered: true },
        { controller: state.quantityField, filtered: true },
      ];
      if (strike) fields.unshift({ controller: strike, filtered: false });
      return {
        typeable: fields,
        inputs: [
          state.buyPriceField,
          state.sellPriceField,
          state.quantityField,
          ...(strike ? [strike] : []),
        ],
        shown: () => sheetOf(state.calcModel.result),
        dispose: () => state.dispose(),
      };
    },
  };
}

function currency(segment: 'futures' | 'options', market: Market): Calculator {
  return {
    name: `currency ${segment}, ${market}`,
    historyFree: true,
    open() {
      const state = new CurrencyCalcDisplayPageState(segment);
      state.open();
      state._onMarketChanged(market);
      const strike = state.strikePriceField;
      const fields: Field[] = [
        { controller: state.buyPriceField, filtered: true },
        { controller: state.sellPriceField, filtered: true },
        { controller: state.quantityField, filtered: true },
      ];
      if (strike) fields.push({ controller: strike, filtered: true });
      return {
        typeable: fields,
        inputs: fields.map((field) => field.controller),
        shown: () => sheetOf(state.calcModel.result),
        dispose: () => state.dispose(),
      };
    },
  };
}

const calculators: readonly Calculator[] = [
  ...['intraday', 'delivery', 'futures', 'options'].flatMap((segment) => [
    equity(segment, false, Market.NSE),
    equity(segment, false, Market.BSE),
    equity(segment, true, Market.NSE),
  ]),
  commodity('futures'),
  commodity('options'),
  currency('futures', Market.NSE),
  currency('options', Market.BSE),
];

/** One key press in one field: a character typed at the end, Backspace, or select-all and delete. */
type Key = { field: number; key: string } | { field: number; key: 'Backspace' | 'Clear' };

const typedCharacter = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...'0123456789') },
  { weight: 2, arbitrary: fc.constant('.') },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '-',
      '+',
      'e',
      'E',
      ' ',
      ',',
      'a',
      'N',
      'I',
      'n',
      'f',
      '٣',
      '₹',
      '\u00a0',
    ),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
);

const keyPress: fc.Arbitrary<Key> = fc.record({
  field: fc.nat({ max: 3 }),
  key: fc.oneof(
    { weight: 10, arbitrary: typedCharacter },
    { weight: 2, arbitrary: fc.constant('Backspace') },
    { weight: 1, arbitrary: fc.constant('Clear') },
  ),
});

/** What the field holds after the key, as the view hands it over: typed text passes the filter first. */
function afterKey(field: Field, key: string): string {
  const text = field.controller.text;
  if (key === 'Clear') return '';
  if (key === 'Backspace') return [...text].slice(0, -1).join('');
  const typed = text + key;
  return field.filtered ? filterNumericInput(typed) : typed;
}

/** The sheet that a new screen shows once its fields hold these texts. */
function sheetFor(calculator: Calculator, texts: readonly string[]): string[] {
  const screen = calculator.open();
  screen.inputs.forEach((controller, i) => {
    controller.text = texts[i] ?? '';
  });
  const shown = screen.shown();
  screen.dispose();
  return shown;
}

describe.each(calculators)('typing into the $name calculator', (calculator) => {
  it('never fails, never shows NaN, and either recomputes or leaves the sheet as it was', () => {
    fc.assert(
      fc.property(fc.array(keyPress, { minLength: 1, maxLength: 40 }), (keys) => {
        const screen = calculator.open();
        try {
          let before = screen.shown();
          for (const { field: index, key } of keys) {
            const field = screen.typeable[index % screen.typeable.length];
            if (!field) throw new Error('a calculator without fields');
            field.controller.text = afterKey(field, key);
            const now = screen.shown();
            expect(now.filter((text) => text.includes('NaN'))).toEqual([]);
            const texts = screen.inputs.map((controller) => controller.text);
            const readable = texts.every(validateDigit) && (calculator.computable?.(texts) ?? true);
            if (!readable) {
              expect(now).toEqual(before);
            } else if (calculator.historyFree) {
              expect(now).toEqual(sheetFor(calculator, texts));
            }
            before = now;
          }
        } finally {
          screen.dispose();
        }
      }),
      { numRuns: 120 },
    );
  });
});
