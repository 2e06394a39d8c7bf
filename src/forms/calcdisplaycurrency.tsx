// The currency calculator: the body of the "Futures" or "Options" tab of the currency segment page. The
// state object holds the input fields, the exchange and the latest result; the view draws them and calls
// the handlers.
import { memo } from 'react';
import { mdiWallet } from '@mdi/js';
import { CalcModel, Market, intText, readInput4 } from '../calc';
import { calcCurrencyFutures, calcCurrencyOptions } from '../calc/currency';
import { useScreenStateParts, useSelect } from '../utility/screenstate';
import { CalcColumns } from '../widgets/calccolumns';
import {
  SingleResultSheet,
  clearingChargeRow,
  figureRow,
  type SheetRow,
} from '../widgets/chargesheet';
import { ExchangeRadios } from '../widgets/choicecontrols';
import { PriceInputColumns } from '../widgets/inputcolumns';
import { OpenAccountButton } from '../widgets/openaccountbutton';
import { SheetStatus } from '../widgets/sheetstatus';
import styles from './calcdisplaycurrency.module.css';
import { PriceCalcState } from './pricecalcstate';

export class CurrencyCalcDisplayPageState extends PriceCalcState {
  market: Market = Market.NSE;

  constructor(segment: string) {
    super(segment, (options) =>
      options
        ? new CalcModel(0.0625, 0.0675, 1.0, 60.75)
        : new CalcModel(49.2525, 49.2725, 1.0, 0.0),
    );
  }

  /** Futures: all or nothing on the buy, sell and quantity texts, each read to four places. */
  readonly _calculateFutures = (): void => {
    if (!this.checkFields()) return;
    const texts = [this.buyPriceField.text, this.sellPriceField.text, this.quantityField.text];
    const [buy, sell, quantity] = texts.map(readInput4) as [number, number, number];
    this.setState(() => {
      this.calcModel.result = calcCurrencyFutures(buy, sell, quantity, this.market);
      this.sheetTrade = { calculator: 'currencyFutures', buy, sell, quantity, market: this.market };
    });
  };

  /**
   * Options: all or nothing on the buy, sell, quantity and strike texts, each read to four places. The
   * filter keeps signs and letters out of the strike, but a long enough run of digits reads as Infinity,
   * which is no strike: it stops the computation as an unreadable text does.
   */
  readonly _calculateOptions = (): void => {
    if (!this.checkFields()) return;
    const texts = [
      this.buyPriceField.text,
      this.sellPriceField.text,
      this.quantityField.text,
      this.strikePriceField?.text ?? '',
    ];
    const [buy, sell, quantity, strike] = texts.map(readInput4) as [number, number, number, number];
    this.setState(() => {
      this.calcModel.result = calcCurrencyOptions(buy, sell, quantity, strike, this.market);
      const market = this.market;
      this.sheetTrade = { calculator: 'currencyOptions', buy, sell, quantity, strike, market };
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
  {
    label: 'Pips to breakeven',
    value: (result) => intText(result.pipsToBreakeven),
    figure: 'pipsToBreakeven',
  },
];

type Props = { readonly state: CurrencyCalcDisplayPageState };

/** The NSE and BSE radio buttons, redrawn when the exchange changes. */
const ExchangeRow = memo(function ExchangeRow({ state }: Props) {
  const market = useSelect(state, (s) => s.market);
  return (
    <ExchangeRadios
      market={market}
      onSelect={state._onMarketChanged}
      className={styles.exchanges}
    />
  );
});

/** The whole screen; its parts redraw on their own. */
const CurrencyScreen = memo(function CurrencyScreen({ state }: Props) {
  return (
    <CalcColumns
      inputs={
        <>
          <PriceInputColumns
            fields={state}
            strikeFiltered
            quantityCaption={state.strikePriceField ? 'QTY' : 'QUANTITY'}
          />
          <ExchangeRow state={state} />
        </>
      }
      sheet={
        <>
          <SheetStatus state={state}>
            <SingleResultSheet state={state} rows={currencyRows} />
          </SheetStatus>
          <OpenAccountButton icon={mdiWallet} />
        </>
      }
    />
  );
});

/** One tab of the currency segment page. */
export function CurrencyCalcDisplayPage({ segment }: { segment: string }) {
  const state = useScreenStateParts(() => new CurrencyCalcDisplayPageState(segment));
  if (!state.mounted) return null;
  return <CurrencyScreen state={state} />;
}
