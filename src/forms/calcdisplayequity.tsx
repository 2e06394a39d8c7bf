// The equity calculator: the body of one tab of the equity segment page ("intraday", "delivery", "futures"
// or "options"). Its state (equitycalcstate.ts) holds the four input fields, the exchange, the ratio mode
// and the latest two results; this view draws them and calls the handlers.
import { Suspense, memo, useMemo } from 'react';
import { lazyComponent } from '../utility/ondemand';
import { useScreenStateParts, useSelect } from '../utility/screenstate';
import { CalcColumns } from '../widgets/calccolumns';
import {
  EMPTY_RESULT,
  ResultSheet,
  clearingChargeRow,
  figureRow,
  type SheetResults,
  type SheetRow,
} from '../widgets/chargesheet';
import { ExchangeRadios, LabelledCheckbox } from '../widgets/choicecontrols';
import { BuyPriceColumn, EqualColumns, InputColumn, QuantityColumn } from '../widgets/inputcolumns';
import { SheetStatus } from '../widgets/sheetstatus';
import { EquityCalcDisplayPageState } from './equitycalcstate';
import styles from './calcdisplayequity.module.css';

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

const DpNote = memo(function DpNote() {
  return (
    <div className={styles.dpNote}>
      <h2 className={styles.dpTitle}>DP Charges</h2>
      <p className={styles.dpText}>
        ₹13.5 + GST per scrip (irrespective of quantity), on the day, is debited from the trading
        account when stocks are sold. This is charged by the depository (CDSL) and depository
        participant.
      </p>
    </div>
  );
});

type Props = { readonly state: EquityCalcDisplayPageState };

/** The ratio panel is shown in ratio mode only, so it loads on demand (and in the background). */
const RatioPanelView = lazyComponent(
  () => import('../widgets/ratiopanel'),
  (module) => module.RatioPanelView,
);

/** NSE, BSE and the "Ratio" check box. */
const SelectorRow = memo(function SelectorRow({ state }: Props) {
  const market = useSelect(state, (s) => s.market);
  const ratio = useSelect(state, (s) => s.ratioEnabled);
  return (
    // Off the phone the check box goes under the exchanges when the three do not fit side by side.
    <div className={styles.selectors}>
      <ExchangeRadios
        market={market}
        onSelect={state._onMarketChanged}
        className={styles.exchanges}
      />
      <div className={styles.ratio}>
        <LabelledCheckbox text="Ratio" checked={ratio} onChange={state._onRatioChanged} />
      </div>
    </div>
  );
});

/**
 * The sheet: the result alone, or in ratio mode the loss case left of the profit case. It draws when the
 * ratio mode is switched; its rows follow the results.
 */
const EquitySheet = memo(function EquitySheet({
  state,
  ratio,
}: Props & { readonly ratio: boolean }) {
  const source = useMemo((): SheetResults => {
    const { calcModel } = state;
    // In ratio mode column 0 is the loss side.
    const result = (column: number) =>
      (ratio && column === 0 ? calcModel.resultLoss : calcModel.result) ?? EMPTY_RESULT;
    return { subscribe: state.subscribe, result };
  }, [state, ratio]);
  return (
    <ResultSheet
      rows={equityRows}
      source={source}
      columnTitles={ratio ? lossAndProfitTitles : amountTitle}
      tradeOnSheet={state.tradeOnSheet}
    />
  );
});

const lossAndProfitTitles = ['SELL(-)', 'SELL(+)'] as const;
const amountTitle = ['Amount'] as const;

/** The whole screen; it redraws only when the ratio mode is switched. */
const EquityScreen = memo(function EquityScreen({ state }: Props) {
  const ratio = useSelect(state, (s) => s.ratioEnabled);
  return (
    <CalcColumns
      inputs={
        <>
          <SelectorRow state={state} />
          {ratio && (
            <Suspense fallback={null}>
              <RatioPanelView state={state} />
            </Suspense>
          )}
          <div className={styles.fields}>
            <EqualColumns>
              <BuyPriceColumn controller={state.buyPriceField} status={state.inputStatus} />
              {ratio && (
                <InputColumn
                  caption="SELL(-)"
                  controller={state.sellLossPriceField}
                  label="Enter Sell Price"
                  filtered
                  inputMode="decimal"
                  status={state.inputStatus}
                  disabled
                />
              )}
              <InputColumn
                caption={ratio ? 'SELL(+)' : 'SELL'}
                controller={state.sellPriceField}
                label="Enter Sell Price"
                filtered
                inputMode="decimal"
                status={state.inputStatus}
                disabled={ratio}
              />
              <QuantityColumn
                caption="QUANTITY"
                controller={state.quantityField}
                status={state.inputStatus}
              />
            </EqualColumns>
          </div>
        </>
      }
      sheet={
        <>
          <hr className={styles.rule} />
          <SheetStatus state={state} lossColumn={ratio}>
            <EquitySheet state={state} ratio={ratio} />
          </SheetStatus>
          {state.segment === 'delivery' && <DpNote />}
        </>
      }
    />
  );
});

/** One tab of the equity segment page. */
export function EquityCalcDisplayPage({ segment }: { segment: string }) {
  const state = useScreenStateParts(() => new EquityCalcDisplayPageState(segment));
  if (!state.mounted) return null;
  return <EquityScreen state={state} />;
}
