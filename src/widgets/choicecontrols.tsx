/**
 * The calculators' choices: the exchange radio buttons ("NSE", "BSE") and a labelled check box, each the
 * browser's own input drawn as the Material controls are (an outlined ring or box, filled in the accent
 * colour when chosen), with its text beside it. The input itself lies unseen over the drawn control, so
 * a tap, the keyboard and screen readers all meet the native control; the drawing follows its state.
 */
import { memo, useCallback, useId, type ChangeEvent } from 'react';
import {
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiRadioboxBlank,
  mdiRadioboxMarked,
} from '@mdi/js';
import { marketValues, type Market } from '../calc';
import styles from './choicecontrols.module.css';
import { Icon } from './icon';

/** The label "NSE" or "BSE" with its radio button; its accessible name is the label. */
const MarketRadio = memo(function MarketRadio({
  value,
  name,
  checked,
  onChange,
}: {
  readonly value: Market;
  readonly name: string;
  readonly checked: boolean;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}) {
  return (
    <div className={styles.half}>
      <label className={styles.choice}>
        <span className={styles.control}>
          <input
            type="radio"
            className={styles.input}
            name={name}
            value={value}
            checked={checked}
            onChange={onChange}
          />
          <Icon path={mdiRadioboxBlank} className={styles.off} />
          <Icon path={mdiRadioboxMarked} className={styles.on} />
        </span>
        <span className={styles.text}>{value}</span>
      </label>
    </div>
  );
});

/**
 * The exchange selector: "NSE" and "BSE" side by side, each centred in its half. `className` places the
 * group in its row.
 */
export const ExchangeRadios = memo(function ExchangeRadios({
  market,
  onSelect,
  className,
}: {
  readonly market: Market;
  readonly onSelect: (market: Market) => void;
  readonly className?: string;
}) {
  const name = useId();
  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const chosen = marketValues.find((value) => value === event.currentTarget.value);
      if (chosen !== undefined && event.currentTarget.checked) onSelect(chosen);
    },
    [onSelect],
  );
  return (
    <div
      role="radiogroup"
      aria-label="Exchange"
      className={className ? `${styles.group} ${className}` : styles.group}
    >
      {marketValues.map((value) => (
        <MarketRadio
          key={value}
          value={value}
          name={name}
          checked={value === market}
          onChange={onChange}
        />
      ))}
    </div>
  );
});

/** A check box with its text beside it; its accessible name is the text. */
export const LabelledCheckbox = memo(function LabelledCheckbox({
  text,
  checked,
  onChange,
}: {
  readonly text: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  const onInput = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => onChange(event.currentTarget.checked),
    [onChange],
  );
  return (
    <label className={styles.choice}>
      <span className={styles.control}>
        <input type="checkbox" className={styles.input} checked={checked} onChange={onInput} />
        <Icon path={mdiCheckboxBlankOutline} className={styles.off} />
        <Icon path={mdiCheckboxMarked} className={styles.on} />
      </span>
      <span className={styles.text}>{text}</span>
    </label>
  );
});
