/** The thirteen figures of one trade's charge sheet, in sheet order. */
export interface ResultFields {
  /** Value traded on both orders: (buy price + sell price) × units traded. */
  readonly turnOver: number;
  /** The broker's brokerage for the buy and the sell order together. */
  readonly brokerage: number;
  /** Securities transaction tax, in whole rupees (equity only). */
  readonly sttTotal: number;
  /** The exchange's transaction charge. */
  readonly excTransCharge: number;
  /** Clearing charge: no segment charges one, so it stays 0. */
  readonly clearCharge: number;
  /** Goods and services tax on the brokerage and the exchange charge. */
  readonly gstTax: number;
  /** The market regulator's turnover fee. */
  readonly sebiCharges: number;
  /** Stamp duty, charged on the buy side. */
  readonly stampCharges: number;
  /** Total of the taxes and charges as the segment adds them up. */
  readonly totalTax: number;
  /** Price move per unit that pays the charges. */
  readonly breakeven: number;
  /** (sell − buy) × units traded − total charges; negative for a loss. */
  readonly netProfit: number;
  /** Commodity transaction tax (commodity only). */
  readonly cttTotal: number;
  /** Integer: the breakeven in whole pips (currency only). */
  readonly pipsToBreakeven: number;
}

/** The field names of {@link ResultFields} in sheet order. */
export const resultFieldNames: readonly (keyof ResultFields)[] = [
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
  'pipsToBreakeven',
];

/**
 * The charges of one trade. `new ResultModel()` is the all-zero sheet; a
 * formula passes the figures its segment has and the rest stay 0. A record
 * never changes once built: a new computation makes a new record.
 */
export class ResultModel implements ResultFields {
  readonly turnOver: number;
  readonly brokerage: number;
  readonly sttTotal: number;
  readonly excTransCharge: number;
  readonly clearCharge: number;
  readonly gstTax: number;
  readonly sebiCharges: number;
  readonly stampCharges: number;
  readonly totalTax: number;
  readonly breakeven: number;
  readonly netProfit: number;
  readonly cttTotal: number;
  readonly pipsToBreakeven: number;

  constructor(fields: Partial<ResultFields> = {}) {
    this.turnOver = fields.turnOver ?? 0;
    this.brokerage = fields.brokerage ?? 0;
    this.sttTotal = fields.sttTotal ?? 0;
    this.excTransCharge = fields.excTransCharge ?? 0;
    this.clearCharge = fields.clearCharge ?? 0;
    this.gstTax = fields.gstTax ?? 0;
    this.sebiCharges = fields.sebiCharges ?? 0;
    this.stampCharges = fields.stampCharges ?? 0;
    this.totalTax = fields.totalTax ?? 0;
    this.breakeven = fields.breakeven ?? 0;
    this.netProfit = fields.netProfit ?? 0;
    this.cttTotal = fields.cttTotal ?? 0;
    this.pipsToBreakeven = fields.pipsToBreakeven ?? 0;
  }
}
