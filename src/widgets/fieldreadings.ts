/**
 * What a field or a sheet needs to know of its calculator's input status: whether a field's text read at
 * the last check, and whether the sheet is behind its fields. The status tells its listeners when either
 * changes; a view follows one value of it and redraws only when that value changes.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { TextFieldController } from '../utility/textfieldcontroller';

export interface FieldReadings {
  reads(field: TextFieldController): boolean;
  readonly sheetBehind: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

function useReadingsValue<T>(
  status: FieldReadings | undefined,
  read: (status: FieldReadings) => T,
  fallback: T,
): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!status) return () => {};
      status.addListener(listener);
      return () => status.removeListener(listener);
    },
    [status],
  );
  const snapshot = () => (status ? read(status) : fallback);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** True while `field` reads (always, without a status). */
export function useFieldReads(
  status: FieldReadings | undefined,
  field: TextFieldController,
): boolean {
  return useReadingsValue(status, (s) => s.reads(field), true);
}

/** True while the sheet is behind the fields. */
export function useSheetBehind(status: FieldReadings): boolean {
  return useReadingsValue(status, (s) => s.sheetBehind, false);
}
