// The currency calculator: the body of the "Futures" or "Options" tab of the currency segment page. The
// state object holds the input fields, the exchange and the latest result; the view draws them and calls
// the handlers.
import { memo } from 'react';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import Box from '@mui/material/Box';
import {
  CalcModel,
  Market,
  ResultModel,
  calcCurrencyFutures,
  calcCurrencyOptions,
  intText,
  numberText,
  readInput4,
  validateDigit,
} from '../calc';
import { ScreenState, useScreenState } from '../utility/screenstate';
import { TextFieldController } from '../utility/textfieldcontroller';
import {
  EqualColumns,
  InputColumn,
  MarketRadio,
  OpenAccountButton,
  ScreenColumn,
  SingleResultSheet,
  clearingChargeRow,
  figureRow,
  h,
  useSelect,
  type SheetRow,
} from './calcwidgets';

export class CurrencyCalcDisplayPageState extends ScreenState {
  readonly segment: string;
  readonly buyPriceField = new TextFieldController();
  readonly sellPriceField = new TextFieldController();
  readonly quantityField = new TextFieldController();
  /** The strike input; on the options tab only. */
  readonly strikePriceField: TextFieldController | undefined;
  readonly calcModel: CalcModel;
  market: Market = Market.NSE;

  constructor(segment: string) {
    super();
    this.segment = segment;
    const options = this.isOptions;
    this.calcModel = options
      ? new CalcModel(0.0625, 0.0675, 1.0, 60.75)
      : new CalcModel(49.2525, 49.2725, 1.0, 0.0);
    this.calcModel.result = new ResultModel();
    this.strikePriceField = options
      ? new TextFieldController(numberText(this.calcModel.strikePrice))
      : undefined;
  }

  private get isOptions(): boolean {
    return this.segment === 'options';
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
  }

  /** The tab's formula. */
  private get calculate(): () => void {
    return this.isOptions ? this._calculateOptions : this._calculateFutures;
  }

  /** Futures: all or nothing on the buy, sell and quantity texts, each read to four places. */
  readonly _calculateFutures = (): void => {
    const texts = [this.buyPriceField.text, this.sellPriceField.text, this.quantityField.text];
    if (!texts.every(validateDigit)) return;
    const [buy, sell, quantity] = texts.map(readInput4) as [number, number, number];
    this.setState(() => {
      this.calcModel.result = calcCurrencyFutures(buy, sell, quantity, this.market);
    });
  };

  /** Options: all or nothing on the buy, sell, quantity and strike texts, each read to four places. */
  readonly _calculateOptions = (): void => {
    const texts = [
      this.buyPriceField.text,
      this.sellPriceField.text,
      this.quantityField.text,
      this.strikePriceField?.text ?? '',
    ];
    if (!texts.every(validateDigit)) return;
    const [buy, sell, quantity, strike] = texts.map(readInput4) as [number, number, number, number];
    this.setState(() => {
      this.calcModel.result = calcCurrencyOptions(buy, sell, quantity, strike, this.market);
    });
  };

  /** Radio button NSE or BSE. */
  readonly _onMarketChanged = (market: Market): void => {
    if (market === this.market) return;
    this.setState(() => {
      this.market = market;
      this.calculate();
    });
  };
}

const currencyRows: readonly SheetRow[] = [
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
  { label: 'Pips to breakeven', value: (result) => intText(result.pipsToBreakeven) },
];

type Props = { readonly state: CurrencyCalcDisplayPageState };

/** The NSE and BSE radio buttons, redrawn when the exchange changes. */
const ExchangeRow = memo(function ExchangeRow({ state }: Props) {
  const market = useSelect(state, (s) => s.market);
  return (
    <Box role="radiogroup" aria-label="Exchange" sx={{ display: 'flex', my: `${h(20)}px` }}>
      <Box sx={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
        <MarketRadio
          value={Market.NSE}
          selected={market === Market.NSE}
          onSelect={state._onMarketChanged}
        />
      </Box>
      <Box sx={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
        <MarketRadio
          value={Market.BSE}
          selected={market === Market.BSE}
          onSelect={state._onMarketChanged}
        />
      </Box>
    </Box>
  );
});

/** The whole screen; its parts redraw on their own. */
const CurrencyScreen = memo(function CurrencyScreen({ state }: Props) {
  const strike = state.strikePriceField;
  return (
    <ScreenColumn>
      <EqualColumns>
        {strike && (
          <InputColumn
            caption="STRIKE"
            controller={strike}
            label="Enter Strike Price"
            filtered
            inputMode="decimal"
          />
        )}
        <InputColumn
          caption="BUY"
          controller={state.buyPriceField}
          label="Enter Buy Price"
          filtered
          inputMode="decimal"
        />
        <InputColumn
          caption="SELL"
          controller={state.sellPriceField}
          label="Enter Sell Price"
          filtered
          inputMode="decimal"
        />
        <InputColumn
          caption={strike ? 'QTY' : 'QUANTITY'}
          controller={state.quantityField}
          label="Enter Quantity"
          filtered
          inputMode="decimal"
        />
      </EqualColumns>
      <ExchangeRow state={state} />
      <SingleResultSheet state={state} rows={currencyRows} />
      <OpenAccountButton icon={<AccountBalanceWalletIcon />} />
    </ScreenColumn>
  );
});

/** One tab of the currency segment page. */
export function CurrencyCalcDisplayPage({ segment }: { segment: string }) {
  const state = useScreenState(() => new CurrencyCalcDisplayPageState(segment));
  if (!state.mounted) return null;
  return <CurrencyScreen state={state} />;
}
