// View pieces shared by the three calculator screens: the input column (bold caption over an outlined text
// field bound to a TextFieldController), the exchange radio buttons, the "Open A/C" button and the screen
// column. Each piece is memoised and draws only what it is given, so a keystroke redraws the field that
// changed and the sheet that the recomputation replaced (chargesheet.tsx), nothing else.
import {
  Children,
  memo,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { filterNumericInput, marketValues, type Market } from '../calc';
import { capturedLayout, h, t, w } from '../utility/sizing';
import type { TextFieldController } from '../utility/textfieldcontroller';
import { useFieldReads, type InputStatus } from './inputstatus';
import type { PriceCalcState } from './pricecalcstate';

/** One line of text that ends with an ellipsis when it does not fit. */
export const ellipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

export interface ControllerTextFieldProps {
  readonly controller: TextFieldController;
  /** The floating label; it is also the field's accessible name. */
  readonly label: string;
  /** Keeps only what the numeric input pattern allows (digits and points). */
  readonly filtered: boolean;
  /** "decimal": number keyboard with a point; "numeric": plain number keyboard. */
  readonly inputMode: 'decimal' | 'numeric';
  readonly disabled?: boolean;
  /** Id of the caption above the field, read out as the field's description. */
  readonly describedBy?: string;
  /** The calculator's input status: while it says the text does not read, the field shows its error state. */
  readonly status?: InputStatus;
}

/** The hint under a field whose text does not read as a number. */
export const UNREADABLE_HINT = 'Enter a number';

/**
 * An outlined text field whose text is the controller's. A typed edit passes the input filter first; when
 * the filter drops characters the caret stays where the user left it, less the characters dropped before it.
 *
 * The controller is the field's only source of truth, but the element is not redrawn through React for
 * each keystroke: the user's typing is already in the element, and a write from code is copied into it
 * by the controller's listener. React redraws the field only when its label has to move (the field turns
 * empty or filled, gains or loses focus, or its text stops or starts reading as a number). This keeps a
 * keystroke down to the recomputation and the sheet.
 */
export const ControllerTextField = memo(function ControllerTextField({
  controller,
  label,
  filtered,
  inputMode,
  disabled = false,
  describedBy,
  status,
}: ControllerTextFieldProps) {
  const id = useId();
  const hintId = useId();
  const reads = useFieldReads(status, controller);
  const inputRef = useRef<HTMLInputElement>(null);
  const [filled, setFilled] = useState(() => controller.text !== '');
  const [focused, setFocused] = useState(false);
  useLayoutEffect(() => {
    const show = () => {
      const input = inputRef.current;
      if (input && input.value !== controller.text) input.value = controller.text;
      setFilled(controller.text !== '');
    };
    show();
    controller.addListener(show);
    return () => controller.removeListener(show);
  }, [controller]);
  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.target;
      const typed = input.value;
      if (!filtered) {
        controller.text = typed;
        return;
      }
      const kept = filterNumericInput(typed);
      if (kept !== typed) {
        // The filter keeps or drops each character on its own, so filtering the text before the caret
        // tells where the caret belongs in the kept text.
        const caret = input.selectionStart ?? typed.length;
        const at = filterNumericInput(typed.slice(0, caret)).length;
        input.value = kept;
        input.setSelectionRange(at, at);
      }
      controller.text = kept;
    },
    [controller, filtered],
  );
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const inputProps = useMemo(
    () => ({
      inputMode,
      spellCheck: false,
      'aria-describedby':
        [describedBy, reads ? undefined : hintId].filter(Boolean).join(' ') || undefined,
      style: { fontFamily: 'Poppins, sans-serif', fontSize: t(40) },
    }),
    [inputMode, describedBy, reads, hintId],
  );
  // An outlined field with a floating label, put together from its parts: the all-round text field
  // component would also bring the select list and the other field variants into the first screen's code.
  return (
    <FormControl variant="outlined" size="small" fullWidth disabled={disabled} error={!reads}>
      <InputLabel
        htmlFor={id}
        shrink={filled || focused}
        sx={{ ...ellipsis, maxWidth: 'calc(100% - 20px)' }}
      >
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        notched={filled || focused}
        defaultValue={controller.text}
        inputRef={inputRef}
        onChange={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
        autoComplete="off"
        inputProps={inputProps}
      />
      {!reads && (
        <FormHelperText id={hintId} sx={{ mx: 0, textAlign: 'center' }}>
          {UNREADABLE_HINT}
        </FormHelperText>
      )}
    </FormControl>
  );
});

export interface InputColumnProps extends Omit<ControllerTextFieldProps, 'describedBy'> {
  /** The bold title above the field ("BUY", "SELL(-)", ...). */
  readonly caption: string;
}

/** A bold caption, a small gap, and the text field under it. */
export const InputColumn = memo(function InputColumn({ caption, ...field }: InputColumnProps) {
  const captionId = useId();
  // Off the phone a caption that does not fit wraps rather than being cut.
  const fit = capturedLayout().phone ? ellipsis : wrapping;
  const theme = useTheme();
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, paddingLeft: w(8), paddingRight: w(8) }}>
      <div
        id={captionId}
        style={{
          ...theme.typography.body1,
          fontWeight: 700,
          fontSize: t(36),
          textAlign: 'center',
          marginBottom: h(10),
          ...fit,
        }}
      >
        {caption}
      </div>
      <ControllerTextField {...field} describedBy={captionId} />
    </div>
  );
});

const PHONE_COLUMNS: CSSProperties = { display: 'flex', alignItems: 'flex-start', width: '100%' };
const CENTRED_HALF: CSSProperties = { flex: '1 1 0', display: 'flex', justifyContent: 'center' };

/** Text that wraps where it must, inside words only when a word alone is too long. */
export const wrapping: CSSProperties = { whiteSpace: 'normal', overflowWrap: 'anywhere' };

/**
 * The least width of an input column off the phone, in CSS pixels: a field that shows seven digits and a
 * point of its 16-pixel text, its padding and the column's.
 */
export const FIELD_MIN_WIDTH = 98;

interface FieldColumnProps {
  readonly controller: TextFieldController;
  readonly status?: InputStatus;
}

/** The "BUY" column that every calculator has. */
export const BuyPriceColumn = memo(function BuyPriceColumn(props: FieldColumnProps) {
  return (
    <InputColumn caption="BUY" label="Enter Buy Price" filtered inputMode="decimal" {...props} />
  );
});

/** The quantity column that every calculator has; its caption names what is counted. */
export const QuantityColumn = memo(function QuantityColumn({
  caption,
  ...props
}: FieldColumnProps & { readonly caption: string }) {
  return (
    <InputColumn caption={caption} label="Enter Quantity" filtered inputMode="decimal" {...props} />
  );
});

/**
 * A row of equal columns. Off the phone the columns that do not fit at their least width go in rows of
 * two (a last odd one spanning the row), and in the narrowest places one under the other.
 */
export function EqualColumns({ children }: { readonly children: ReactNode }) {
  if (capturedLayout().phone) {
    return <div style={PHONE_COLUMNS}>{children}</div>;
  }
  const count = Math.max(1, Children.toArray(children).length);
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        sx={{
          display: 'grid',
          alignItems: 'start',
          rowGap: `${h(30)}px`,
          gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))`,
          [`@container (width < ${count * FIELD_MIN_WIDTH}px)`]: {
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            '& > :last-child:nth-of-type(odd)': { gridColumn: '1 / -1' },
          },
          [`@container (width < ${2 * FIELD_MIN_WIDTH}px)`]: {
            gridTemplateColumns: 'minmax(0, 1fr)',
          },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * The fields of a commodity or currency calculator in equal columns: the strike (options tab only), buy,
 * sell and quantity. `strikeFiltered` passes the strike through the input filter with a decimal keyboard;
 * otherwise it takes any text, on a plain number keyboard.
 */
export const PriceInputColumns = memo(function PriceInputColumns({
  state,
  strikeFiltered,
  quantityCaption,
}: {
  readonly state: PriceCalcState;
  readonly strikeFiltered: boolean;
  readonly quantityCaption: string;
}) {
  const strike = state.strikePriceField;
  return (
    <EqualColumns>
      {strike && (
        <InputColumn
          caption="STRIKE"
          controller={strike}
          label="Enter Strike Price"
          filtered={strikeFiltered}
          inputMode={strikeFiltered ? 'decimal' : 'numeric'}
          status={state.inputStatus}
        />
      )}
      <BuyPriceColumn controller={state.buyPriceField} status={state.inputStatus} />
      <InputColumn
        caption="SELL"
        controller={state.sellPriceField}
        label="Enter Sell Price"
        filtered
        inputMode="decimal"
        status={state.inputStatus}
      />
      <QuantityColumn
        caption={quantityCaption}
        controller={state.quantityField}
        status={state.inputStatus}
      />
    </EqualColumns>
  );
});

export interface MarketRadioProps {
  readonly value: Market;
  readonly selected: boolean;
  readonly onSelect: (market: Market) => void;
}

/**
 * The text beside a radio button or a check box, in the toolkit's label type at the calculators' size; a
 * plain element, so that the label costs no style work of its own.
 */
export function ControlLabel({ text }: { readonly text: string }) {
  const theme = useTheme();
  return <span style={{ ...theme.typography.body1, fontSize: t(36) }}>{text}</span>;
}

/** The label "NSE" or "BSE" with its radio button; its accessible name is the label. */
export const MarketRadio = memo(function MarketRadio({
  value,
  selected,
  onSelect,
}: MarketRadioProps) {
  return (
    <FormControlLabel
      value={value}
      control={<Radio checked={selected} onChange={() => onSelect(value)} />}
      label={<ControlLabel text={value} />}
      disableTypography
      sx={{ m: 0 }}
    />
  );
});

/**
 * The exchange selector: "NSE" and "BSE" side by side, each centred in its half. `style` places the group
 * in its row.
 */
export const ExchangeRadios = memo(function ExchangeRadios({
  market,
  onSelect,
  style,
}: {
  readonly market: Market;
  readonly onSelect: (market: Market) => void;
  readonly style?: CSSProperties;
}) {
  return (
    <div role="radiogroup" aria-label="Exchange" style={{ display: 'flex', ...style }}>
      {marketValues.map((value) => (
        <div key={value} style={CENTRED_HALF}>
          <MarketRadio value={value} selected={market === value} onSelect={onSelect} />
        </div>
      ))}
    </div>
  );
});

/** The column of a calculator; the tab body that holds it scrolls it. */
export function ScreenColumn({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{
        paddingLeft: w(30),
        paddingRight: w(30),
        paddingTop: h(20),
        paddingBottom: h(40),
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
