// The commodity calculator: the body of the "Futures" or "Options" tab of the commodity segment page. The
// state object holds the MCX contract lists, the chosen contract, the input fields and the latest result;
// the view draws them and calls the handlers.
import { memo, useCallback, useMemo } from 'react';
import { mdiAccountBox } from '@mdi/js';
import {
  CalcModel,
  futuresContracts,
  intText,
  numberText,
  optionsContracts,
  readInput2,
  readInput4,
  type CommoditiesModdel,
} from '../calc';
import { calcCommodityFutures, calcCommodityOptions } from '../calc/commodity';
import { useScreenStateParts, useSelect } from '../utility/screenstate';
import { CalcColumns } from '../widgets/calccolumns';
import {
  SingleResultSheet,
  clearingChargeRow,
  figureRow,
  type SheetRow,
} from '../widgets/chargesheet';
import { ContractList } from '../widgets/contractlist';
import { PriceInputColumns } from '../widgets/inputcolumns';
import { OpenAccountButton } from '../widgets/openaccountbutton';
import { SheetStatus } from '../widgets/sheetstatus';
import styles from './calcdisplaycommodities.module.css';
import { PriceCalcState } from './pricecalcstate';

/** One entry of the contract list: the row it stands for and the text it shows. */
export interface ContractItem {
  readonly value: CommoditiesModdel;
  readonly label: string;
}

function firstRow(rows: readonly CommoditiesModdel[]): CommoditiesModdel {
  const [first] = rows;
  if (!first) throw new Error('The contract table has no rows');
  return first;
}

export class CommoditiesCalcDisplayPageState extends PriceCalcState {
  readonly futuresContracts: readonly CommoditiesModdel[] = futuresContracts();
  readonly optionsContracts: readonly CommoditiesModdel[] = optionsContracts();
  contractItems: readonly ContractItem[] = [];
  selectedContract: CommoditiesModdel;

  constructor(segment: string) {
    super(segment, (options) =>
      options ? new CalcModel(1.0, 2.0, 1.0, 400.0) : new CalcModel(110.0, 112.0, 1.0, 0.0),
    );
    this.selectedContract = firstRow(
      this.isOptions ? this.optionsContracts : this.futuresContracts,
    );
  }

  override initState(): void {
    if (this.isOptions) {
      this.contractItems = this.getDropDownMenuItemsOptions();
      this.selectedContract = firstRow(this.optionsContracts);
    } else {
      this.contractItems = this.getDropDownMenuItems();
      this.selectedContract = firstRow(this.futuresContracts);
    }
    super.initState();
  }

  getDropDownMenuItems(): ContractItem[] {
    return this.futuresContracts.map((row) => ({ value: row, label: row.key }));
  }

  getDropDownMenuItemsOptions(): ContractItem[] {
    return this.optionsContracts.map((row) => ({ value: row, label: row.key }));
  }

  /** Futures: all or nothing on the buy, sell and quantity texts. */
  readonly _calculateFutures = (): void => {
    if (!this.checkFields()) return;
    const texts = [this.buyPriceField.text, this.sellPriceField.text, this.quantityField.text];
    const [buy, sell, quantity] = texts.map(readInput2) as [number, number, number];
    const contract = this.selectedContract;
    this.setState(() => {
      this.calcModel.result = calcCommodityFutures(contract, buy, sell, quantity);
      this.sheetTrade = { calculator: 'commodityFutures', contract, buy, sell, quantity };
    });
  };

  /**
   * Options: all or nothing on the buy, sell, quantity and strike texts. The strike field takes any text,
   * so a strike that reads as a number without being a price ("NaN", "Infinity", "-400") stops the
   * computation too.
   */
  readonly _calculateOptions = (): void => {
    if (!this.checkFields()) return;
    const texts = [this.buyPriceField.text, this.sellPriceField.text, this.quantityField.text];
    const [buy, sell, quantity] = texts.map(readInput2) as [number, number, number];
    const strike = readInput4(this.strikePriceField?.text ?? '');
    const contract = this.selectedContract;
    this.setState(() => {
      this.calcModel.result = calcCommodityOptions(contract, buy, sell, quantity, strike);
      this.sheetTrade = { calculator: 'commodityOptions', contract, buy, sell, quantity, strike };
    });
  };

  /** The user picked a contract: write its default prices (and strike) and recompute. */
  readonly changedDropDownItem = (contract: CommoditiesModdel): void => {
    this.setState(() => {
      this.selectedContract = contract;
      this.buyPriceField.text = intText(contract.bp);
      this.sellPriceField.text = intText(contract.sp);
      if (this.isOptions) {
        if (this.strikePriceField) this.strikePriceField.text = numberText(contract.srp ?? 0);
        this._calculateOptions();
      } else {
        this._calculateFutures();
      }
    });
  };
}

const commodityRows: readonly SheetRow[] = [
  figureRow('Turnover', 'turnOver'),
  figureRow('Brokerage', 'brokerage'),
  figureRow('Exchange txn charge', 'excTransCharge'),
  clearingChargeRow,
  figureRow('GST', 'gstTax'),
  figureRow('CTT', 'cttTotal'),
  figureRow('SEBI charges', 'sebiCharges'),
  figureRow('Stamp duty', 'stampCharges'),
  figureRow('Total tax and charges', 'totalTax'),
  figureRow('Points to breakeven', 'breakeven'),
];

type Props = { readonly state: CommoditiesCalcDisplayPageState };

/** The contract list, redrawn when another contract is chosen. */
const ContractListView = memo(function ContractListView({ state }: Props) {
  const selected = useSelect(state, (s) => s.selectedContract);
  const items = state.contractItems;
  const entries = useMemo(
    () => items.map((item) => ({ key: item.value.key, label: item.label })),
    [items],
  );
  const onChoose = useCallback(
    (key: string) => {
      const item = items.find((entry) => entry.value.key === key);
      if (item) state.changedDropDownItem(item.value);
    },
    [items, state],
  );
  return (
    <ContractList caption="COMMODITY" entries={entries} chosen={selected.key} onChoose={onChoose} />
  );
});

/** The whole screen; its parts redraw on their own. */
const CommoditiesScreen = memo(function CommoditiesScreen({ state }: Props) {
  return (
    <CalcColumns
      inputs={
        <>
          <ContractListView state={state} />
          <div className={styles.fields}>
            <PriceInputColumns fields={state} strikeFiltered={false} quantityCaption="QTY" />
          </div>
        </>
      }
      sheet={
        <>
          <SheetStatus state={state}>
            <SingleResultSheet state={state} rows={commodityRows} />
          </SheetStatus>
          <OpenAccountButton icon={mdiAccountBox} />
        </>
      }
    />
  );
});

/** One tab of the commodity segment page. */
export function CommoditiesCalcDisplayPage({ segment }: { segment: string }) {
  const state = useScreenStateParts(() => new CommoditiesCalcDisplayPageState(segment));
  if (!state.mounted) return null;
  return <CommoditiesScreen state={state} />;
}
