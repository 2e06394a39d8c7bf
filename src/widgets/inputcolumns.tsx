/**
 * The calculators' input columns: a bold caption over an outlined field, and the row of equal columns
 * they stand in. Each piece is memoised and draws only what it is given, so a keystroke redraws none of
 * them: the typed text is already in the field, and the sheet writes its changed figures itself.
 */
import { Children, memo, useId, type ReactNode } from 'react';
import type { TextFieldController } from '../utility/textfieldcontroller';
import type { FieldReadings } from './fieldreadings';
import styles from './inputcolumns.module.css';
import { ControllerTextField, type ControllerTextFieldProps } from './textfield';

export interface InputColumnProps extends Omit<ControllerTextFieldProps, 'describedBy'> {
  /** The bold title above the field ("BUY", "SELL(-)", ...). */
  readonly caption: string;
  /**
   * What the field counts ("lots"): said in its accessible name everywhere, and shown under it outside a
   * phone held upright, whose design has no room for it.
   */
  readonly unit?: string;
}

/** A bold caption, a small gap, and the text field under it; the unit, if any, under that. */
export const InputColumn = memo(function InputColumn({
  caption,
  unit,
  ...field
}: InputColumnProps) {
  const captionId = useId();
  return (
    <div className={styles.column}>
      <div id={captionId} className={styles.caption}>
        {caption}
      </div>
      <ControllerTextField
        {...field}
        accessibleName={unit ? `${field.label}, in ${unit}` : undefined}
        describedBy={captionId}
      />
      {unit && (
        <div className={styles.unit} aria-hidden="true">
          {unit}
        </div>
      )}
    </div>
  );
});

interface FieldColumnProps {
  readonly controller: TextFieldController;
  readonly status?: FieldReadings;
}

/** The "BUY" column that every calculator has. */
export const BuyPriceColumn = memo(function BuyPriceColumn(props: FieldColumnProps) {
  return (
    <InputColumn caption="BUY" label="Enter Buy Price" filtered inputMode="decimal" {...props} />
  );
});

/** The quantity column that every calculator has; its caption names what is counted, `unit` in what. */
export const QuantityColumn = memo(function QuantityColumn({
  caption,
  unit,
  ...props
}: FieldColumnProps & { readonly caption: string; readonly unit?: string }) {
  return (
    <InputColumn
      caption={caption}
      unit={unit}
      label="Enter Quantity"
      filtered
      inputMode="decimal"
      {...props}
    />
  );
});

/**
 * A row of equal columns. Off the phone the columns that do not fit at their least width go in rows of
 * two (a last odd one spanning the row), and in the narrowest places one under the other.
 */
export function EqualColumns({ children }: { readonly children: ReactNode }) {
  const count = Math.max(1, Children.toArray(children).length);
  return (
    <div className={styles.place}>
      <div className={styles.columns} data-count={count}>
        {children}
      </div>
    </div>
  );
}

/** The fields of a commodity or currency calculator. */
export interface PriceFields {
  /** The strike: on the options tabs only. */
  readonly strikePriceField?: TextFieldController | null;
  readonly buyPriceField: TextFieldController;
  readonly sellPriceField: TextFieldController;
  readonly quantityField: TextFieldController;
  readonly inputStatus: FieldReadings;
}

/**
 * The fields of a commodity or currency calculator in equal columns: the strike (options tab only), buy,
 * sell and quantity (in lots). `strikeFiltered` passes the strike through the input filter with a decimal keyboard;
 * otherwise it takes any text, on a plain number keyboard.
 */
export const PriceInputColumns = memo(function PriceInputColumns({
  fields,
  strikeFiltered,
  quantityCaption,
}: {
  readonly fields: PriceFields;
  readonly strikeFiltered: boolean;
  readonly quantityCaption: string;
}) {
  const strike = fields.strikePriceField;
  const status = fields.inputStatus;
  return (
    <EqualColumns>
      {strike && (
        <InputColumn
          caption="STRIKE"
          controller={strike}
          label="Enter Strike Price"
          filtered={strikeFiltered}
          inputMode={strikeFiltered ? 'decimal' : 'numeric'}
          status={status}
        />
      )}
      <BuyPriceColumn controller={fields.buyPriceField} status={status} />
      <InputColumn
        caption="SELL"
        controller={fields.sellPriceField}
        label="Enter Sell Price"
        filtered
        inputMode="decimal"
        status={status}
      />
      <QuantityColumn
        caption={quantityCaption}
        unit="lots"
        controller={fields.quantityField}
        status={status}
      />
    </EqualColumns>
  );
});
