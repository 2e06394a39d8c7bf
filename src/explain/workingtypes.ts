// The shape of a charge sheet's working: its lines, their terms and roundings, figure by figure (see
// working.ts, which makes it from a run of the formula).
import type { ResultModel } from '../model/resultmodel';
import type { Calculator, SheetFigure } from '../calc/trades';
import type { Halfway } from './halfway';

export type { Calculator, SheetFigure } from '../calc/trades';

/** What a number counts. */
export type Unit =
  | 'rupees'
  | 'rupeesPerShare'
  | 'rupeesPerUnit'
  | 'shares'
  | 'lots'
  | 'unitsPerLot'
  | 'units'
  | 'rate'
  | 'pips';

/** One number that a line works on. */
export interface Term {
  /** What it is, in plain words ("sell price", "STT rate", "turnover"). */
  readonly name: string;
  readonly value: number;
  readonly unit: Unit;
  /** The sheet figure that this term is, when it is one. */
  readonly figure?: SheetFigure;
  /** The earlier line of the same working whose value this term is, by its index. */
  readonly line?: number;
}

/** The operation of a line: over its terms, left to right. */
export type Operation = 'sum' | 'difference' | 'product' | 'quotient' | 'amount';

/** What a formula did to a line's value after working it out. */
export type AdjustmentKind =
  | 'paise'
  | 'fourPlaces'
  | 'wholeRupee'
  /** Above the cap: the cap itself, unrounded. */
  | 'cap'
  /** A quotient that is not a number (0 / 0) is stored as 0. */
  | 'notANumberIsZero'
  /** Up to the next whole number, a whole pip. */
  | 'upToWholePip';

export interface Adjustment {
  readonly kind: AdjustmentKind;
  readonly before: number;
  readonly after: number;
  /** The most the value may be (kind "cap"). */
  readonly limit?: number;
  /** Where a rounded value lay against the half-way point, when it lay at it or close to it. */
  readonly halfway?: Halfway;
}

export interface WorkingLine {
  /** What the line works out ("Sell value", "STT"). */
  readonly name: string;
  readonly operation: Operation;
  readonly terms: readonly Term[];
  readonly unit: Unit;
  /** The operation's value, before any adjustment. */
  readonly exact: number;
  readonly adjustments: readonly Adjustment[];
  /** The line's value: after its adjustments. */
  readonly value: number;
  /** A brokerage order's cap: above it the order costs the cap, otherwise the rounded value. */
  readonly cap?: number;
}

export interface FigureWorking {
  readonly figure: SheetFigure;
  /** The figure as the sheet holds it: the value of the last line. */
  readonly value: number;
  /** The rule in plain words, with its rates and its base. */
  readonly rule: string;
  /** Which exchange, contract or segment decides the rule for this trade, and other remarks. */
  readonly applies: readonly string[];
  readonly lines: readonly WorkingLine[];
  /** What follows from the figure and is not on the sheet: the breakeven sell price. */
  readonly follows: readonly WorkingLine[];
}

export interface SheetWorking {
  readonly calculator: Calculator;
  /** The calculator's name ("Intraday equity"). */
  readonly title: string;
  /** The exchange or contract and what they bring ("NSE", "ALUMINIUM: one lot is 5000 units …"). */
  readonly setting: readonly string[];
  /** The numbers of the trade, as the formula counted them. */
  readonly trade: readonly Term[];
  readonly figures: Readonly<Record<SheetFigure, FigureWorking>>;
}

export interface Explained {
  /** The sheet: the very record that the screen's formula gives for the trade. */
  readonly result: ResultModel;
  readonly working: SheetWorking;
}
