// The arithmetic of a working: the recording of one run of a formula (what its steps handed out), the
// lines that lay it out (one operation on terms, then the roundings), and the roundings as adjustments
// with where their value lay against the half-way point.
import { halfwayOf } from './halfway';
import type { StepName, StepRecorder } from './steprecorder';
import type { Adjustment, Operation, Term, Unit, WorkingLine } from './workingtypes';

interface ChargeTerms {
  readonly base: number;
  readonly rate: number;
  readonly unrounded: number;
  readonly value: number;
}

interface RoundedTerms {
  readonly unrounded: number;
  readonly value: number;
}

/** Keeps what a formula hands out, step by step. */
export class Recording implements StepRecorder {
  buy = 0;
  sell = 0;
  quantity = 0;
  strike = 0;
  private readonly charges = new Map<StepName, ChargeTerms>();
  private readonly roundings = new Map<StepName, RoundedTerms>();
  private readonly amounts = new Map<StepName, number>();

  trade(buy: number, sell: number, quantity: number, strike: number): void {
    this.buy = buy;
    this.sell = sell;
    this.quantity = quantity;
    this.strike = strike;
  }

  charge(step: StepName, base: number, rate: number, unrounded: number, value: number): void {
    this.charges.set(step, { base, rate, unrounded, value });
  }

  rounded(step: StepName, unrounded: number, value: number): void {
    this.roundings.set(step, { unrounded, value });
  }

  fixed(step: StepName, value: number): void {
    this.amounts.set(step, value);
  }

  chargeOf(step: StepName): ChargeTerms | undefined {
    return this.charges.get(step);
  }

  roundingOf(step: StepName): RoundedTerms {
    const terms = this.roundings.get(step);
    if (!terms) throw new Error(`The formula handed out no ${step} step`);
    return terms;
  }

  amountOf(step: StepName): number | undefined {
    return this.amounts.get(step);
  }
}

/** The value of `operation` over `values`, left to right, as the formulas compute. */
export function operate(operation: Operation, values: readonly number[]): number {
  const [first = 0, ...rest] = values;
  switch (operation) {
    case 'amount':
      return first;
    case 'sum':
      return rest.reduce((a, b) => a + b, first);
    case 'difference':
      return rest.reduce((a, b) => a - b, first);
    case 'product':
      return rest.reduce((a, b) => a * b, first);
    case 'quotient':
      return rest.reduce((a, b) => a / b, first);
  }
}

export function paise(before: number, after: number): Adjustment {
  return withHalfway({ kind: 'paise', before, after }, 2);
}

export function fourPlaces(before: number, after: number): Adjustment {
  return withHalfway({ kind: 'fourPlaces', before, after }, 4);
}

export function wholeRupee(before: number, after: number): Adjustment {
  return withHalfway({ kind: 'wholeRupee', before, after }, 0);
}

function withHalfway(adjustment: Adjustment, places: number): Adjustment {
  const halfway = halfwayOf(adjustment.before, places);
  return halfway ? { ...adjustment, halfway } : adjustment;
}

interface LineSpec {
  readonly name: string;
  readonly unit: Unit;
  readonly operation: Operation;
  readonly terms: readonly Term[];
  /** The recorded value of the operation; worked out from the terms when the formula recorded none. */
  readonly exact?: number;
  readonly adjustments?: readonly Adjustment[];
  readonly cap?: number;
}

/** The lines of one figure, each addressable by the terms of the lines after it. */
export class Lines {
  readonly lines: WorkingLine[] = [];

  /** Adds a line; returns it as a term of later lines. */
  add(spec: LineSpec): Term {
    const exact =
      spec.exact ??
      operate(
        spec.operation,
        spec.terms.map((term) => term.value),
      );
    const adjustments = spec.adjustments ?? [];
    const value = adjustments.at(-1)?.after ?? exact;
    const line: WorkingLine = {
      name: spec.name,
      operation: spec.operation,
      terms: spec.terms,
      unit: spec.unit,
      exact,
      adjustments,
      value,
      ...(spec.cap === undefined ? {} : { cap: spec.cap }),
    };
    this.lines.push(line);
    return { name: lowerFirst(spec.name), value, unit: spec.unit, line: this.lines.length - 1 };
  }

  /** A line of one amount: a charge not levied, a flat amount. */
  amount(name: string, term: Term): Term {
    return this.add({ name, unit: term.unit, operation: 'amount', terms: [term] });
  }
}

function lowerFirst(text: string): string {
  return /^[A-Z][a-z]/.test(text) ? text.charAt(0).toLowerCase() + text.slice(1) : text;
}
