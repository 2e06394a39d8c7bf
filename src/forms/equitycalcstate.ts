// The state of one equity calculator tab ("intraday", "delivery", "futures" or "options"): the four input
// fields, the exchange, the ratio mode with its range, bounds and figures, and the latest two results.
// The view (calcdisplayequity.tsx) draws it and calls its handlers.
import {
  CalcModel,
  Market,
  ResultModel,
  calcDelvery,
  calcFutures,
  calcIntraday,
  calcOption,
  numberText,
  placeRange,
  ratioTerms,
  readInput2,
  sliderBounds,
  twoDecimalText,
  validateFinite,
  type PriceRange,
  type SheetTrade,
} from '../calc';
import { ScreenState } from '../utility/screenstate';
import { TextFieldController } from '../utility/textfieldcontroller';
import { InputStatus } from './inputstatus';
import { equityColumnTrade, equityTrades } from './sheettrade';

type EquityFormula = (buyPrice: number, sellPrice: number, quantity: number) => ResultModel;

export class EquityCalcDisplayPageState extends ScreenState {
  readonly segment: string;
  readonly buyPriceField = new TextFieldController();
  /** The sell price; in ratio mode the profit-side price ("SELL(+)"). */
  readonly sellPriceField = new TextFieldController();
  /** The loss-side sell price ("SELL(-)"), shown in ratio mode only. */
  readonly sellLossPriceField = new TextFieldController();
  readonly quantityField = new TextFieldController();
  /** Which fields read, and whether the sheet is behind them. */
  readonly inputStatus = new InputStatus();
  readonly calcModel: CalcModel;
  market: Market = Market.NSE;
  ratioEnabled = false;
  lossTerm = 0;
  profitTerm = 0;
  lossPercent = 0;
  profitPercent = 0;
  sliderMin = 0;
  sliderMax = 30000;
  priceRange: PriceRange = { start: 40, end: 80 };
  /** The trades of `resultLoss` and `result`, as last computed: what the working of the sheet explains. */
  sheetTrades: readonly [SheetTrade, SheetTrade] | undefined = undefined;

  /** State updates under way, one inside another; the view is told once, when the outermost one ends. */
  private updateDepth = 0;
  /** True while the ratio mode writes both sell fields: their change listeners leave the recomputation to it. */
  private writingSellFields = false;
  /** True while a recomputation runs: it reads the sell fields itself after the ratio mode has written them. */
  private recomputing = false;

  constructor(segment: string) {
    super();
    this.segment = segment;
    const options = segment === 'options';
    const zero = new ResultModel();
    this.calcModel = new CalcModel(options ? 100 : 1000, options ? 110 : 1100, 400, 0, zero, zero);
  }

  override initState(): void {
    const { buyPrice, sellPrice, quantiy } = this.calcModel;
    this.buyPriceField.text = numberText(buyPrice);
    this.sellPriceField.text = numberText(sellPrice);
    this.quantityField.text = numberText(quantiy);
    this.sellLossPriceField.text = numberText(sellPrice);
    const entryPoint = this.entryPoint;
    if (!entryPoint) return;
    this.buyPriceField.addListener(entryPoint);
    this.sellPriceField.addListener(entryPoint);
    this.quantityField.addListener(entryPoint);
    this.sellLossPriceField.addListener(entryPoint);
    entryPoint();
  }

  override dispose(): void {
    super.dispose();
    this.buyPriceField.dispose();
    this.sellPriceField.dispose();
    this.sellLossPriceField.dispose();
    this.quantityField.dispose();
    this.inputStatus.dispose();
  }

  /**
   * Runs `fn`, then tells the view to redraw, once: an update started inside another (a recomputation
   * inside a handler, the ratio inside a recomputation) is part of the outer one.
   */
  override setState(fn?: () => void): void {
    this.updateDepth++;
    try {
      fn?.();
    } finally {
      this.updateDepth--;
    }
    if (this.updateDepth === 0) this.markNeedsBuild();
  }

  /** The recomputation of this tab's segment; none for a segment text the calculator does not know. */
  get entryPoint(): (() => void) | undefined {
    switch (this.segment) {
      case 'intraday':
        return this._calculateIntraday;
      case 'delivery':
        return this._calculateDeli;
      case 'futures':
        return this._calculateFutures;
      case 'options':
        return this._calculateOptions;
      default:
        return undefined;
    }
  }

  calcIntraday(buyPrice: number, sellPrice: number, quantity: number): ResultModel {
    return calcIntraday(buyPrice, sellPrice, quantity, this.market);
  }

  calcDelvery(buyPrice: number, sellPrice: number, quantity: number): ResultModel {
    return calcDelvery(buyPrice, sellPrice, quantity, this.market);
  }

  calcFutures(buyPrice: number, sellPrice: number, quantity: number): ResultModel {
    return calcFutures(buyPrice, sellPrice, quantity, this.market);
  }

  calcOption(buyPrice: number, sellPrice: number, quantity: number): ResultModel {
    return calcOption(buyPrice, sellPrice, quantity, this.market);
  }

  readonly _calculateIntraday = (): void => this.recompute((b, s, q) => this.calcIntraday(b, s, q));
  readonly _calculateDeli = (): void => this.recompute((b, s, q) => this.calcDelvery(b, s, q));
  readonly _calculateFutures = (): void => this.recompute((b, s, q) => this.calcFutures(b, s, q));
  readonly _calculateOptions = (): void => this.recompute((b, s, q) => this.calcOption(b, s, q));

  /**
   * All or nothing: when every field reads as a number, let the ratio mode place the sell prices, then read
   * the fields as they stand and compute the profit-side and the loss-side result. Otherwise the results
   * stay, and the input status names the fields that do not read.
   */
  private recompute(formula: EquityFormula): void {
    // A sell field that the ratio mode is writing: it recomputes once both are written.
    if (this.writingSellFields) return;
    const fields = [
      this.buyPriceField,
      this.sellPriceField,
      this.quantityField,
      this.sellLossPriceField,
    ];
    if (!this.inputStatus.check(fields.map((field) => [field, validateFinite] as const))) return;
    this.setState(() => {
      this.recomputing = true;
      try {
        this.calculateRatio();
        const buyPrice = readInput2(this.buyPriceField.text);
        const sellPrice = readInput2(this.sellPriceField.text);
        const sellLossPrice = readInput2(this.sellLossPriceField.text);
        const quantity = readInput2(this.quantityField.text);
        const result = formula(buyPrice, sellPrice, quantity);
        const resultLoss = formula(buyPrice, sellLossPrice, quantity);
        this.calcModel.result = result;
        this.calcModel.resultLoss = resultLoss;
        this.sheetTrades = equityTrades(
          this.segment,
          this.market,
          buyPrice,
          sellLossPrice,
          sellPrice,
          quantity,
        );
      } finally {
        this.recomputing = false;
      }
    });
  }

  /**
   * Writes the profit-side and the loss-side sell price as one change. Their change listeners do not
   * recompute in between: a recomputation under way reads both fields next; otherwise one recomputation
   * runs after both writes when either text changed. Every text written here reads as a number, so the
   * check of that one recomputation passes exactly when a check after either write would have.
   */
  private writeSellPrices(profitSide: string, lossSide: string): void {
    const changed =
      this.sellPriceField.text !== profitSide || this.sellLossPriceField.text !== lossSide;
    this.writingSellFields = true;
    try {
      this.sellPriceField.text = profitSide;
      this.sellLossPriceField.text = lossSide;
    } finally {
      this.writingSellFields = false;
    }
    if (changed && !this.recomputing) this.entryPoint?.();
  }

  /**
   * The buy price that the ratio mode works from; none when it does not read as a finite number or is 0,
   * so that the mode never writes "Infinity" or "NaN" into the sell fields.
   */
  private ratioBuyPrice(): number | undefined {
    const text = this.buyPriceField.text;
    if (!validateFinite(text)) return undefined;
    const b = readInput2(text);
    return b === 0 ? undefined : b;
  }

  /**
   * Ratio mode: keep the range around the buy price (or place it just around it), write both sell prices,
   * centre the slider's bounds on the buy price and work out the ratio and the percentages.
   */
  calculateRatio(): void {
    if (!this.ratioEnabled) return;
    try {
      this.setState(() => {
        const b = this.ratioBuyPrice();
        if (b === undefined) return;
        this.priceRange = placeRange(b, this.priceRange).range;
        this.writeSellPrices(
          twoDecimalText(this.priceRange.end),
          twoDecimalText(this.priceRange.start),
        );
        const bounds = sliderBounds(b);
        this.sliderMin = bounds.min;
        this.sliderMax = bounds.max;
        const terms = ratioTerms(b, this.priceRange.start, this.priceRange.end);
        this.lossTerm = terms.lossTerm ?? 0;
        this.profitTerm = terms.profitTerm ?? 0;
        this.lossPercent = terms.lossPercent;
        this.profitPercent = terms.profitPercent;
      });
    } catch (error) {
      // The recomputation that asked for the ratio goes on with the fields as they stand.
      console.debug('calculateRatio failed', error);
    }
  }

  /** The slider moved to (start, end). */
  readonly _onPriceRangeChanged = (start: number, end: number): void => {
    const b = this.ratioBuyPrice();
    if (b === undefined) return;
    this.setState(() => {
      const placed = placeRange(b, { start, end });
      this.priceRange = placed.range;
      // A range moved to the buy price is written in number form; the recomputation that the writes start
      // (when it can run) writes it again in two decimals.
      const text = placed.moved ? numberText : twoDecimalText;
      this.writeSellPrices(text(this.priceRange.end), text(this.priceRange.start));
      // That recomputation sets terms of a zero divisor to 0; the slider alone keeps the previous ones.
      const terms = ratioTerms(b, this.priceRange.start, this.priceRange.end);
      if (terms.lossTerm !== undefined && terms.profitTerm !== undefined) {
        this.lossTerm = terms.lossTerm;
        this.profitTerm = terms.profitTerm;
      }
      this.lossPercent = terms.lossPercent;
      this.profitPercent = terms.profitPercent;
    });
  };

  /** Radio button NSE or BSE. */
  readonly _onMarketChanged = (market: Market): void => {
    if (market === this.market) return;
    this.setState(() => {
      this.market = market;
      this.entryPoint?.();
    });
  };

  /** The "Ratio" check box. */
  /** The trade behind a value column of the sheet: in ratio mode the SELL(-) case left of SELL(+). */
  readonly tradeOnSheet = (column: number): SheetTrade | undefined =>
    equityColumnTrade(this.sheetTrades, this.ratioEnabled, column);

  readonly _onRatioChanged = (enabled: boolean): void => {
    this.setState(() => {
      this.ratioEnabled = enabled;
      this.entryPoint?.();
    });
  };
}
