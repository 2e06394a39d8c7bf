import type { ResultModel } from './resultmodel';

/**
 * What one calculator screen holds for its trade: the opening defaults that it
 * writes into its fields, and its latest results. The defaults are never
 * updated from the fields; `result` and `resultLoss` are replaced whole by
 * every recomputation. `resultLoss` is used by the equity screen only (the
 * result at the loss-side sell price of the ratio mode); the other screens
 * leave it empty.
 */
export class CalcModel {
  readonly buyPrice: number;
  readonly sellPrice: number;
  /** Default quantity. */
  readonly quantiy: number;
  /** Default strike price; 0 where the screen has no strike field. */
  readonly strikePrice: number;
  result: ResultModel | null;
  resultLoss: ResultModel | null;

  constructor(
    buyPrice: number,
    sellPrice: number,
    quantiy: number,
    strikePrice = 0,
    result: ResultModel | null = null,
    resultLoss: ResultModel | null = null,
  ) {
    this.buyPrice = buyPrice;
    this.sellPrice = sellPrice;
    this.quantiy = quantiy;
    this.strikePrice = strikePrice;
    this.result = result;
    this.resultLoss = resultLoss;
  }
}
