// The equity calculator: the body of one tab of the equity segment page ("intraday", "delivery", "futures"
// or "options"). Its state (equitycalcstate.ts) holds the four input fields, the exchange, the ratio mode
// and the latest two results; this view draws them and calls the handlers.
import { Suspense, memo, useCallback, useMemo } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { ResultModel } from '../calc';
import { lazyComponent } from '../utility/ondemand';
import { useScreenState, useSelect } from '../utility/screenstate';
import { capturedLayout, h, t, useWindowLayout } from '../utility/sizing';
import { CalcColumns } from './calclayout';
import {
  BuyPriceColumn,
  ControlLabel,
  EqualColumns,
  ExchangeRadios,
  InputColumn,
  QuantityColumn,
} from './calcwidgets';
import { ResultSheet, clearingChargeRow, figureRow, type SheetRow } from './chargesheet';
import { EquityCalcDisplayPageState } from './equitycalcstate';
import { SheetStatus } from './sheetstatus';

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

const DpNote = memo(function DpNote() {
  return (
    <Box sx={{ mt: `${h(20)}px` }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: t(40), color: AMBER }}>
        DP Charges
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: t(25) }}>
        ₹13.5 + GST per scrip (irrespective of quantity), on the day, is debited from the trading
        account when stocks are sold. This is charged by the depository (CDSL) and depository
        participant.
      </Typography>
    </Box>
  );
});

type Props = { readonly state: EquityCalcDisplayPageState };

/** The ratio panel is shown in ratio mode only, so it loads on demand (and in the background). */
const RatioPanelView = lazyComponent(
  () => import('./ratiopanel'),
  (module) => module.RatioPanelView,
);

/** The black rule above the sheet. */
const RULE = { margin: 0, flexShrink: 0, border: 'none', borderBottom: 'thin solid #000' } as const;

const TWO_THIRDS = { flex: '2 1 0' } as const;
const CENTRED_THIRD = { flex: '1 1 0', display: 'flex', justifyContent: 'center' } as const;

/** NSE, BSE and the "Ratio" check box. */
const SelectorRow = memo(function SelectorRow({ state }: Props) {
  const market = useSelect(state, (s) => s.market);
  const ratio = useSelect(state, (s) => s.ratioEnabled);
  const onRatio = useCallback(
    (_event: unknown, checked: boolean) => state._onRatioChanged(checked),
    [state],
  );
  return (
    // Off the phone the check box goes under the exchanges when the three do not fit side by side.
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        marginTop: h(10),
        ...(capturedLayout().phone ? null : { flexWrap: 'wrap' }),
      }}
    >
      <ExchangeRadios market={market} onSelect={state._onMarketChanged} style={TWO_THIRDS} />
      <div style={CENTRED_THIRD}>
        <FormControlLabel
          control={<Checkbox checked={ratio} onChange={onRatio} />}
          label={<ControlLabel text="Ratio" />}
          disableTypography
          sx={{ m: 0 }}
        />
      </div>
    </div>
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
          <div style={{ marginTop: h(30), marginBottom: h(30) }}>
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
          <hr style={{ ...RULE, marginBottom: h(20) }} />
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
  const state = useScreenState(() => new EquityCalcDisplayPageState(segment));
  // The view is drawn again from the state when the sizes change (the window turned or resized).
  const { sizeKey } = useWindowLayout();
  if (!state.mounted) return null;
  return <EquityScreen key={sizeKey} state={state} />;
}
