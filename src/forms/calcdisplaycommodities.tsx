// The commodity calculator: the body of the "Futures" or "Options" tab of the commodity segment page. The
// state object holds the MCX contract lists, the chosen contract, the input fields and the latest result;
// the view draws them and calls the handlers.
import { memo, useCallback, useId } from 'react';
import AccountBoxIcon from '@mui/icons-material/AccountBox';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import {
  CalcModel,
  calcCommodityFutures,
  calcCommodityOptions,
  futuresContracts,
  intText,
  numberText,
  optionsContracts,
  readInput2,
  readInput4,
  type CommoditiesModdel,
} from '../calc';
import { useScreenState, useSelect } from '../utility/screenstate';
import { capturedLayout, h, t, useWindowLayout, w } from '../utility/sizing';
import { CalcColumns } from './calclayout';
import { PriceInputColumns, ellipsis, wrapping } from './calcwidgets';
import { OpenAccountButton } from './openaccountbutton';
import { SingleResultSheet, clearingChargeRow, figureRow, type SheetRow } from './chargesheet';
import { PriceCalcState } from './pricecalcstate';
import { SheetStatus } from './sheetstatus';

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

interface ContractListProps {
  readonly items: readonly ContractItem[];
  readonly selected: CommoditiesModdel;
  readonly onChoose: (contract: CommoditiesModdel) => void;
}

/** "COMMODITY" and, in a card, the drop-down of the tab's contracts. */
const ContractList = memo(function ContractList({ items, selected, onChoose }: ContractListProps) {
  const captionId = useId();
  const onChange = useCallback(
    (event: SelectChangeEvent) => {
      const item = items.find((entry) => entry.value.key === event.target.value);
      if (item) onChoose(item.value);
    },
    [items, onChoose],
  );
  const entry = { fontWeight: 700, fontSize: t(28) };
  const phone = capturedLayout().phone;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        mb: `${h(30)}px`,
        // Off the phone, where the caption does not fit beside the list, it goes above it.
        ...(phone ? null : captionAboveWhenNarrow),
      }}
    >
      <Typography
        id={captionId}
        component="div"
        sx={{ flex: '0 0 30%', fontWeight: 700, fontSize: t(36), ...(phone ? ellipsis : wrapping) }}
      >
        COMMODITY
      </Typography>
      <Card variant="outlined" sx={{ flex: '0 0 70%', px: `${w(20)}px`, boxSizing: 'border-box' }}>
        <Select
          labelId={captionId}
          value={selected.key}
          onChange={onChange}
          variant="standard"
          disableUnderline
          fullWidth
          size="small"
          sx={entry}
        >
          {items.map((item) => (
            <MenuItem key={item.label} value={item.value.key} sx={entry}>
              {item.label}
            </MenuItem>
          ))}
        </Select>
      </Card>
    </Box>
  );
});

/** The contract row in an input place narrower than this, in CSS pixels, has its caption above the list. */
const CONTRACT_ROW_MIN_WIDTH = 320;

const captionAboveWhenNarrow = {
  [`@container inputs (width < ${CONTRACT_ROW_MIN_WIDTH}px)`]: {
    flexDirection: 'column',
    alignItems: 'stretch',
    gap: '4px',
    '& > *': { flex: 'none', width: '100%' },
  },
} as const;

type Props = { readonly state: CommoditiesCalcDisplayPageState };

/** The contract list, redrawn when another contract is chosen. */
const ContractListView = memo(function ContractListView({ state }: Props) {
  const selected = useSelect(state, (s) => s.selectedContract);
  return (
    <ContractList
      items={state.contractItems}
      selected={selected}
      onChoose={state.changedDropDownItem}
    />
  );
});

/** The whole screen; its parts redraw on their own. */
const CommoditiesScreen = memo(function CommoditiesScreen({ state }: Props) {
  return (
    <CalcColumns
      inputs={
        <>
          <ContractListView state={state} />
          <Box sx={{ mb: `${h(40)}px` }}>
            <PriceInputColumns state={state} strikeFiltered={false} quantityCaption="QTY" />
          </Box>
        </>
      }
      sheet={
        <>
          <SheetStatus state={state}>
            <SingleResultSheet state={state} rows={commodityRows} />
          </SheetStatus>
          <OpenAccountButton icon={<AccountBoxIcon />} />
        </>
      }
    />
  );
});

/** One tab of the commodity segment page. */
export function CommoditiesCalcDisplayPage({ segment }: { segment: string }) {
  const state = useScreenState(() => new CommoditiesCalcDisplayPageState(segment));
  // The view is drawn again from the state when the sizes change (the window turned or resized).
  const { sizeKey } = useWindowLayout();
  if (!state.mounted) return null;
  return <CommoditiesScreen key={sizeKey} state={state} />;
}
