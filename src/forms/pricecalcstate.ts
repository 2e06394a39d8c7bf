/**
 * What the commodity and the currency calculators share: the buy, sell and quantity fields, the strike
 * field of the options tab, the trade with its latest result, and the tab's formula, which listens to
 * every field and runs once when the screen opens.
 */
import {
  CalcModel,
  ResultModel,
  numberText,
  validateFinite,
  validateStrike,
  type SheetTrade,
} from '../calc';
import { ScreenState } from '../utility/screenstate';
import { TextFieldController } from '../utility/textfieldcontroller';
import { InputStatus, type FieldCheck } from './inputstatus';

export abstract class PriceCalcState extends ScreenState {
  readonly segment: string;
  readonly buyPriceField = new TextFieldController();
  readonly sellPriceField = new TextFieldController();
  readonly quantityField = new TextFieldController();
  /** The strike input; on the options tab only. */
  readonly strikePriceField: TextFieldController | undefined;
  /** Which fields read, and whether the sheet is behind them. */
  readonly inputStatus = new InputStatus();
  readonly calcModel: CalcModel;
  /** The trade of `result`, as last computed: what the working of the sheet explains. */
  sheetTrade: SheetTrade | undefined = undefined;
  /** The trade behind the sheet's one value column. */
  readonly tradeOnSheet = (): SheetTrade | undefined => this.sheetTrade;

  /** `openingTrade` gives the tab's opening trade: that of the options tab or of the futures tab. */
  protected constructor(segment: string, openingTrade: (options: boolean) => CalcModel) {
    super();
    this.segment = segment;
    const options = this.isOptions;
    this.calcModel = openingTrade(options);
    this.calcModel.result = new ResultModel();
    this.strikePriceField = options
      ? new TextFieldController(numberText(this.calcModel.strikePrice))
      : undefined;
  }

  protected get isOptions(): boolean {
    return this.segment === 'options';
  }

  /** Futures: all or nothing on the buy, sell and quantity texts. */
  abstract readonly _calculateFutures: () => void;
  /** Options: all or nothing on the buy, sell, quantity and strike texts. */
  abstract readonly _calculateOptions: () => void;

  /**
   * The check of a recomputation: the buy, sell and quantity texts with `validateFinite`, and on the options
   * tab the strike with `validateStrike`. Records the fields that do not read; true when all do.
   */
  protected checkFields(): boolean {
    const checks: FieldCheck[] = [
      [this.buyPriceField, validateFinite],
      [this.sellPriceField, validateFinite],
      [this.quantityField, validateFinite],
    ];
    if (this.strikePriceField) checks.push([this.strikePriceField, validateStrike]);
    return this.inputStatus.check(checks);
  }

  /** The tab's formula. */
  protected get calculate(): () => void {
    return this.isOptions ? this._calculateOptions : this._calculateFutures;
  }

  override initState(): void {
    const { buyPrice, sellPrice, quantiy } = this.calcModel;
    this.buyPriceField.text = numberText(buyPrice);
    this.sellPriceField.text = numberText(sellPrice);
    this.quantityField.text = numberText(quantiy);
    const calculate = this.calculate;
    this.buyPriceField.addListener(calculate);
    this.sellPriceField.addListener(calculate);
    this.quantityField.addListener(calculate);
    this.strikePriceField?.addListener(calculate);
    calculate();
  }

  override dispose(): void {
    super.dispose();
    this.buyPriceField.dispose();
    this.sellPriceField.dispose();
    this.quantityField.dispose();
    this.strikePriceField?.dispose();
    this.inputStatus.dispose();
  }
}
