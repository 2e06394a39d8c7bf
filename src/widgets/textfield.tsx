/**
 * An outlined text field with a floating label, bound to a TextFieldController: a label that rests inside
 * the box while the field is empty and unfocused and sits in a gap of the outline otherwise, and a hint
 * under the field while its text does not read as a number.
 */
import { memo, useId, useLayoutEffect, useRef, useState } from 'react';
import { filterNumericInput } from '../calc';
import type { TextFieldController } from '../utility/textfieldcontroller';
import { useFieldReads, type FieldReadings } from './fieldreadings';
import styles from './textfield.module.css';

export interface ControllerTextFieldProps {
  readonly controller: TextFieldController;
  /** The floating label; it is also the field's accessible name unless `accessibleName` is given. */
  readonly label: string;
  /** The name read out for the field where the label alone does not say it all. */
  readonly accessibleName?: string;
  /** Keeps only what the numeric input pattern allows (digits and points). */
  readonly filtered: boolean;
  /** "decimal": number keyboard with a point; "numeric": plain number keyboard. */
  readonly inputMode: 'decimal' | 'numeric';
  readonly disabled?: boolean;
  /** Id of the caption above the field, read out as the field's description. */
  readonly describedBy?: string;
  /** The calculator's input status: while it says the text does not read, the field shows its error state. */
  readonly status?: FieldReadings;
}

/** The hint under a field whose text does not read as a number. */
export const UNREADABLE_HINT = 'Enter a number';

/**
 * The field's text is the controller's. A typed edit passes the input filter first; when the filter drops
 * characters the caret stays where the user left it, less the characters dropped before it.
 *
 * The controller is the field's only source of truth, but the element is not redrawn through React for
 * each keystroke: the user's typing is already in the element, and a write from code is copied into it
 * by the controller's listener. React redraws the field only when its label has to move (the field turns
 * empty or filled) or its text stops or starts reading as a number; focus moves the label by style alone.
 */
export const ControllerTextField = memo(function ControllerTextField({
  controller,
  label,
  accessibleName,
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
  // The field's own listener takes each edit straight from the element: the text is the controller's
  // alone, so the edit goes no further up the page, and React has no change event to make of it.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const onInput = (event: Event) => {
      event.stopPropagation();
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
    };
    input.addEventListener('input', onInput);
    return () => input.removeEventListener('input', onInput);
  }, [controller, filtered]);
  const described = [describedBy, reads ? undefined : hintId].filter(Boolean).join(' ');
  return (
    <div
      className={styles.field}
      data-filled={filled ? '' : undefined}
      data-error={reads ? undefined : ''}
      data-disabled={disabled ? '' : undefined}
    >
      <label className={styles.label} htmlFor={id} data-shrink={filled ? 'true' : 'false'}>
        {label}
      </label>
      <div className={styles.box} data-outlined-field="">
        <input
          ref={inputRef}
          id={id}
          className={styles.input}
          type="text"
          defaultValue={controller.text}
          disabled={disabled}
          autoComplete="off"
          inputMode={inputMode}
          spellCheck={false}
          aria-label={accessibleName}
          aria-invalid={reads ? undefined : true}
          aria-describedby={described || undefined}
        />
        <fieldset aria-hidden="true" className={styles.outline}>
          <legend className={styles.notch}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {!reads && (
        <p id={hintId} className={styles.hint}>
          {UNREADABLE_HINT}
        </p>
      )}
    </div>
  );
});
