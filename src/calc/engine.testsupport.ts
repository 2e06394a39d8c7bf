// Shared by the engine's tests: a charge sheet as the screens print it.
import { intText, numberText } from './rounding';
import { resultFieldNames, type ResultFields } from '../model/resultmodel';

export type SheetText = Record<keyof ResultFields, string>;

/** Every field of `result` in its shown form; `pipsToBreakeven` as an integer. */
export function sheetText(result: ResultFields): SheetText {
  const sheet = {} as SheetText;
  for (const name of resultFieldNames) {
    const value = result[name];
    sheet[name] = name === 'pipsToBreakeven' ? intText(value) : numberText(value);
  }
  return sheet;
}

/** An expected sheet: the named figures, every other amount "0.0" and no pips. */
export function expectedSheet(figures: Partial<SheetText>): SheetText {
  const sheet = {} as SheetText;
  for (const name of resultFieldNames) {
    sheet[name] = figures[name] ?? (name === 'pipsToBreakeven' ? '0' : '0.0');
  }
  return sheet;
}
