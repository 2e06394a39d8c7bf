// The working of a charge sheet: for each figure, the rule in plain words with its rate and base, the
// numbers of the trade put into it, and each step with its value before and after rounding. It comes from
// the formula itself: `explainTrade` runs the very formula that the screen runs (`sheetOf`), handing it the
// recording steps (steprecorder.ts), which hand out the terms of every step as the formula works them out;
// workingfigures.ts then lays those terms out figure by figure, in lines (workinglines.ts).
//
// Each line of a working is one operation on terms (a sum, a difference, a product left to right, a
// quotient, or a plain amount), followed by the roundings that the formula applied to it. A term is a
// number of the trade, a rate of the rate card, a figure of the sheet or an earlier line. Replaying the
// lines gives every figure of the sheet exactly: the values that the formula recorded are the lines'
// values, and where a line states how a recorded number was formed, the statement must give that number.
import { recordingSteps } from './steprecorder';
import { contextOf, sheetWorking } from './workingfigures';
import { sheetOf, type SheetTrade } from '../calc/trades';
import type { Explained } from './workingtypes';
import { Recording } from './workinglines';

export type { Calculator, SheetFigure, SheetTrade } from '../calc/trades';
export type * from './workingtypes';

/** The working of a trade on a sheet: its calculator's formula run with recording steps. */
export function explainTrade(trade: SheetTrade): Explained {
  const rec = new Recording();
  const result = sheetOf(trade, recordingSteps(rec));
  return { result, working: sheetWorking(contextOf(trade, rec, result)) };
}
