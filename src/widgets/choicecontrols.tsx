/**
 * The calculators' choices: the exchange radio buttons ("NSE", "BSE") and a labelled check box, each a
 * headless part drawn as the Material controls are (an outlined ring or box, filled in the accent colour
 * when chosen), with its text beside it.
 */
import { memo, useCallback } from 'react';
import { Checkbox } from '@base-ui/react/checkbox';
import { Radio } from '@base-ui/react/radio';
import { RadioGroup } from '@base-ui/react/radio-group';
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
const MarketRadio = memo(function MarketRadio({ value }: { readonly value: Market }) {
  return (
    <div className={styles.half}>
      <label className={styles.choice}>
        <Radio.Root value={value} className={styles.control}>
          <Icon path={mdiRadioboxBlank} className={styles.off} />
          <Icon path={mdiRadioboxMarked} className={styles.on} />
        </Radio.Root>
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
  const onValueChange = useCallback((value: unknown) => onSelect(value as Market), [onSelect]);
  return (
    <RadioGroup
      aria-label="Exchange"
      value={market}
      onValueChange={onValueChange}
      className={className ? `${styles.group} ${className}` : styles.group}
    >
      {marketValues.map((value) => (
        <MarketRadio key={value} value={value} />
      ))}
    </RadioGroup>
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
  return (
    <label className={styles.choice}>
      <Checkbox.Root checked={checked} onCheckedChange={onChange} className={styles.control}>
        <Icon path={mdiCheckboxBlankOutline} className={styles.off} />
        <Icon path={mdiCheckboxMarked} className={styles.on} />
      </Checkbox.Root>
      <span className={styles.text}>{text}</span>
    </label>
  );
});
