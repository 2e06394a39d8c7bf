// The equity calculator: the body of one tab of the equity segment page ("intraday", "delivery", "futures"
// or "options"). The state object holds the four input fields, the exchange, the ratio mode and the latest
// two results; the view draws them and calls the handlers.
import { memo, Suspense, useCallback, useId, useMemo } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import {
  CalcModel,
  Market,
  ResultModel,
  calcDelvery,
  calcFutures,
  calcIntraday,
  calcOption,
  intText,
  numberText,
  ratioTerms,
  readInput2,
  twoDecimalText,
  validateDigit,
} from '../calc';
import { lazyComponent } from '../utility/ondemand';
import { ScreenState, useScreenState } from '../utility/screenstate';
import { TextFieldController } from '../utility/textfieldcontroller';
import {
  EqualColumns,
  InputColumn,
  ExchangeRadios,
  ResultSheet,
  ScreenColumn,
  clearingChargeRow,
  ellipsis,
  figureRow,
  h,
  useSelect,
  w,
  type SheetRow,
} from './calcwidgets';

/** The slider's two values: the loss-side and the profit-side sell price. */
export interface PriceRange {
  readonly start: number;
  readonly end: number;
}

type EquityFormula = (buyPrice: number, sellPrice: number, quantity: number) => ResultModel;

/** The slider's step count: its upper bound divided by 0.1, truncated to a whole number. */
export function sliderDivisions(sliderMax: number): number {
  return Math.trunc(sliderMax / 0.1);
}

export class EquityCalcDisplayPageState extends ScreenState {
  readonly segment: string;
  readonly buyPriceField = new TextFieldController();
  /** The sell price; in ratio mode the profit-side price ("SELL(+)"). */
  readonly sellPriceField = new TextFieldController();
  /** The loss-side sell price ("SELL(-)"), shown in ratio mode only. */
  readonly sellLossPriceField = new TextFieldController();
  readonly quantityField = new TextFieldController();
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
   * the fields as they stand and compute the profit-side and the loss-side result. Otherwise nothing changes.
   */
  private recompute(formula: EquityFormula): void {
    const fields = [
      this.buyPriceField,
      this.sellPriceField,
      this.quantityField,
      this.sellLossPriceField,
    ];
    if (!fields.every((field) => validateDigit(field.text))) return;
    this.setState(() => {
      this.calculateRatio();
      const buyPrice = readInput2(this.buyPriceField.text);
      const sellPrice = readInput2(this.sellPriceField.text);
      const sellLossPrice = readInput2(this.sellLossPriceField.text);
      const quantity = readInput2(this.quantityField.text);
      const result = formula(buyPrice, sellPrice, quantity);
      const resultLoss = formula(buyPrice, sellLossPrice, quantity);
      this.calcModel.result = result;
      this.calcModel.resultLoss = resultLoss;
    });
  }

  /** The buy price that the ratio mode works from; none when it does not read or is 0. */
  private ratioBuyPrice(): number | undefined {
    const text = this.buyPriceField.text;
    if (!validateDigit(text)) return undefined;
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
        if (b < this.priceRange.start || b > this.priceRange.end) {
          this.priceRange = { start: b - 0.05, end: b + 0.1 };
        }
        this.sellPriceField.text = twoDecimalText(this.priceRange.end);
        this.sellLossPriceField.text = twoDecimalText(this.priceRange.start);
        this.sliderMin = b - b / 2;
        this.sliderMax = b + b / 2;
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
      if (b < start || b > end) {
        this.priceRange = { start: b - 0.05, end: b + 0.1 };
        this.sellPriceField.text = numberText(b + 0.1);
        this.sellLossPriceField.text = numberText(b - 0.05);
      } else {
        this.priceRange = { start, end };
        this.sellPriceField.text = twoDecimalText(end);
        this.sellLossPriceField.text = twoDecimalText(start);
      }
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
  readonly _onRatioChanged = (enabled: boolean): void => {
    this.setState(() => {
      this.ratioEnabled = enabled;
      this.entryPoint?.();
    });
  };
}

const equityRows: readonly SheetRow[] = [
  figureRow('Turnover', 'turnOver'),
  figureRow('Brokerage', 'brokerage'),
  figureRow('STT total', 'sttTotal'),
  figureRow('Exchange txn charge', 'excTransCharge'),
  clearingChargeRow,
  figureRow('GST', 'gstTax'),
  figureRow('SEBI charges', 'sebiCharges'),
  figureRow('Stamp duty', 'stampCharges'),
  figureRow('Total tax and charges', 'totalTax'),
  figureRow('Points to breakeven', 'breakeven'),
];

const AMBER = '#FFC107';

/** How the slider is drawn for given bounds: a whole number of equal steps between them. */
export interface SliderScale {
  /** Number of steps; the thumbs sit on step indexes 0 ... steps. */
  readonly steps: number;
  /** False when the bounds cannot be drawn (not finite, or not increasing). */
  readonly usable: boolean;
  toValue(index: number): number;
  /** The step index of a price, clamped into the bounds. */
  toIndex(value: number): number;
}

/** Steps used when the bounds are too narrow for a single 0.1 step: the thumbs then move almost freely. */
const FINE_STEPS = 100;

/**
 * The slider runs on step indexes rather than prices, so that each step lands exactly on
 * min + k × (max − min) / steps: with buy 1000 the bounds are 500 and 1500 in 15000 steps, and 950 and 1100
 * are reachable exactly, which the ratio needs (a thumb at 949.9999999 would give 50 whole rupees less one).
 * Prices outside the bounds are drawn at the nearest end; the state keeps them as they are.
 */
export function sliderScale(min: number, max: number): SliderScale {
  const usable = Number.isFinite(min) && Number.isFinite(max) && max > min;
  const divisions = sliderDivisions(max);
  const steps = divisions >= 1 ? divisions : FINE_STEPS;
  const span = max - min;
  return {
    steps,
    usable,
    toValue: (index) => min + (index * span) / steps,
    toIndex: (value) => {
      if (!usable || Number.isNaN(value)) return 0;
      const index = ((value - min) * steps) / span;
      return Math.min(Math.max(index, 0), steps);
    },
  };
}

interface RatioPanelProps {
  readonly lossPercent: number;
  readonly profitPercent: number;
  readonly lossTerm: number;
  readonly profitTerm: number;
  readonly sliderMin: number;
  readonly sliderMax: number;
  readonly priceRange: PriceRange;
  readonly onChanged: (start: number, end: number) => void;
}

/** A bold title over its figure; a group named by the title, so the figure is read with it. */
function RatioFigure({ title, value }: { readonly title: string; readonly value: string }) {
  const titleId = useId();
  return (
    <Box
      role="group"
      aria-labelledby={titleId}
      sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}
    >
      <Typography
        id={titleId}
        component="div"
        sx={{ fontWeight: 700, fontSize: w(40), ...ellipsis }}
      >
        {title}
      </Typography>
      <Typography component="div" sx={{ fontSize: w(40), ...ellipsis }}>
        {value}
      </Typography>
    </Box>
  );
}

const thumbNames = ['SELL(-)', 'SELL(+)'] as const;

/** The slider is shown in ratio mode only, so it loads on demand. */
const Slider = lazyComponent(
  () => import('@mui/material/Slider'),
  (module) => module.default,
);
/** The height of the slider's track area, kept while it loads. */
const SLIDER_HEIGHT = 30;

/** "Loss %", "Ratio" and "Profit %", and the two-thumb slider that sets both sell prices. */
const RatioPanel = memo(function RatioPanel(props: RatioPanelProps) {
  const { priceRange, onChanged } = props;
  const scale = useMemo(
    () => sliderScale(props.sliderMin, props.sliderMax),
    [props.sliderMin, props.sliderMax],
  );
  const drawn = [scale.toIndex(priceRange.start), scale.toIndex(priceRange.end)];
  const prices = [priceRange.start, priceRange.end];
  const onChange = useCallback(
    (_event: Event, value: number | number[]) => {
      if (!Array.isArray(value)) return;
      // A thumb that did not move keeps its exact price, even one between steps or outside the bounds
      // (the thumbs may have swapped sides, so either old price can be the one that stayed).
      const priceAt = (index: number) => {
        if (index === scale.toIndex(priceRange.start)) return priceRange.start;
        if (index === scale.toIndex(priceRange.end)) return priceRange.end;
        return scale.toValue(index);
      };
      const [startIndex = 0, endIndex = 0] = value;
      const start = priceAt(startIndex);
      const end = priceAt(endIndex);
      onChanged(start, end);
    },
    [scale, priceRange, onChanged],
  );
  const label = (_value: number, index: number) => twoDecimalText(prices[index] ?? NaN);
  return (
    <Box sx={{ mt: `${h(20)}px` }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <RatioFigure title="Loss %" value={twoDecimalText(props.lossPercent)} />
        <RatioFigure
          title="Ratio"
          value={`${intText(props.lossTerm)}:${intText(props.profitTerm)}`}
        />
        <RatioFigure title="Profit %" value={twoDecimalText(props.profitPercent)} />
      </Box>
      <Box sx={{ px: `${w(40)}px`, pt: `${h(70)}px` }}>
        <Suspense fallback={<Box sx={{ height: SLIDER_HEIGHT }} />}>
          <Slider
            value={scale.usable ? drawn : [0, scale.steps]}
            min={0}
            max={scale.steps}
            step={1}
            // Page keys move a hundredth of the span.
            shiftStep={Math.max(1, Math.round(scale.steps / 100))}
            disabled={!scale.usable}
            onChange={onChange}
            valueLabelDisplay="on"
            valueLabelFormat={label}
            getAriaLabel={(index) => thumbNames[index] ?? ''}
            getAriaValueText={label}
            sx={{
              color: '#B71C1C',
              '& .MuiSlider-rail': { color: '#EF9A9A', opacity: 1 },
              '& .MuiSlider-valueLabel': { fontSize: w(30), backgroundColor: '#B71C1C' },
            }}
          />
        </Suspense>
      </Box>
    </Box>
  );
});

const DpNote = memo(function DpNote() {
  return (
    <Box sx={{ mt: `${h(20)}px` }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: w(40), color: AMBER }}>
        DP Charges
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: w(25) }}>
        ₹13.5 + GST per scrip (irrespective of quantity), on the day, is debited from the trading
        account when stocks are sold. This is charged by the depository (CDSL) and depository
        participant.
      </Typography>
    </Box>
  );
});

type Props = { readonly state: EquityCalcDisplayPageState };

/** NSE, BSE and the "Ratio" check box. */
const SelectorRow = memo(function SelectorRow({ state }: Props) {
  const market = useSelect(state, (s) => s.market);
  const ratio = useSelect(state, (s) => s.ratioEnabled);
  const onRatio = useCallback(
    (_event: unknown, checked: boolean) => state._onRatioChanged(checked),
    [state],
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: `${h(10)}px` }}>
      <ExchangeRadios market={market} onSelect={state._onMarketChanged} sx={{ flex: '2 1 0' }} />
      <Box sx={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
        <FormControlLabel
          control={<Checkbox checked={ratio} onChange={onRatio} />}
          label="Ratio"
          slotProps={{ typography: { sx: { fontSize: w(36) } } }}
          sx={{ m: 0 }}
        />
      </Box>
    </Box>
  );
});

/** The ratio panel, redrawn only when one of its figures or the slider changes. */
const RatioPanelView = memo(function RatioPanelView({ state }: Props) {
  return (
    <RatioPanel
      lossPercent={useSelect(state, (s) => s.lossPercent)}
      profitPercent={useSelect(state, (s) => s.profitPercent)}
      lossTerm={useSelect(state, (s) => s.lossTerm)}
      profitTerm={useSelect(state, (s) => s.profitTerm)}
      sliderMin={useSelect(state, (s) => s.sliderMin)}
      sliderMax={useSelect(state, (s) => s.sliderMax)}
      priceRange={useSelect(state, (s) => s.priceRange)}
      onChanged={state._onPriceRangeChanged}
    />
  );
});

/** The sheet: the result alone, or in ratio mode the loss case left of the profit case. */
const EquitySheet = memo(function EquitySheet({
  state,
  ratio,
}: Props & { readonly ratio: boolean }) {
  const result = useSelect(state, (s) => s.calcModel.result);
  const resultLoss = useSelect(state, (s) => s.calcModel.resultLoss);
  const results = useMemo(
    () =>
      ratio
        ? [resultLoss ?? new ResultModel(), result ?? new ResultModel()]
        : [result ?? new ResultModel()],
    [ratio, result, resultLoss],
  );
  return (
    <ResultSheet
      rows={equityRows}
      results={results}
      columnTitles={ratio ? lossAndProfitTitles : amountTitle}
      labelShare={ratio ? 50 : 70}
    />
  );
});

const lossAndProfitTitles = ['SELL(-)', 'SELL(+)'] as const;
const amountTitle = ['Amount'] as const;

/** The whole screen; it redraws only when the ratio mode is switched. */
const EquityScreen = memo(function EquityScreen({ state }: Props) {
  const ratio = useSelect(state, (s) => s.ratioEnabled);
  return (
    <ScreenColumn>
      <SelectorRow state={state} />
      {ratio && <RatioPanelView state={state} />}
      <Box sx={{ mt: `${h(30)}px`, mb: `${h(30)}px` }}>
        <EqualColumns>
          <InputColumn
            caption="BUY"
            controller={state.buyPriceField}
            label="Enter Buy Price"
            filtered
            inputMode="decimal"
          />
          {ratio && (
            <InputColumn
              caption="SELL(-)"
              controller={state.sellLossPriceField}
              label="Enter Sell Price"
              filtered
              inputMode="decimal"
              disabled
            />
          )}
          <InputColumn
            caption={ratio ? 'SELL(+)' : 'SELL'}
            controller={state.sellPriceField}
            label="Enter Sell Price"
            filtered
            inputMode="decimal"
            disabled={ratio}
          />
          <InputColumn
            caption="QUANTITY"
            controller={state.quantityField}
            label="Enter Quantity"
            filtered
            inputMode="decimal"
          />
        </EqualColumns>
      </Box>
      <Divider sx={{ borderColor: '#000', mb: `${h(20)}px` }} />
      <EquitySheet state={state} ratio={ratio} />
      {state.segment === 'delivery' && <DpNote />}
    </ScreenColumn>
  );
});

/** One tab of the equity segment page. */
export function EquityCalcDisplayPage({ segment }: { segment: string }) {
  const state = useScreenState(() => new EquityCalcDisplayPageState(segment));
  if (!state.mounted) return null;
  return <EquityScreen state={state} />;
}
