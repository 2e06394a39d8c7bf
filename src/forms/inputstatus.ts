/**
 * Whether a calculator's fields read as its formula needs them, and so whether its sheet still belongs to
 * what the fields show. A recomputation is all or nothing: while one field does not read, the sheet keeps the
 * figures of the last complete entry, and the screen says so (the field's error state, the sheet's mark).
 *
 * The status has listeners of its own, apart from the screen state's: a keystroke that makes a field
 * unreadable redraws that field and the sheet's mark, not the sheet, and a keystroke that recomputes changes
 * the sheet's figures, not the field's marking.
 */
import { ChangeNotifier } from '../utility/changenotifier';
import type { TextFieldController } from '../utility/textfieldcontroller';

/** A field and the engine's check of its text (`validateFinite`, or `validateStrike` for a strike). */
export type FieldCheck = readonly [field: TextFieldController, reads: (text: string) => boolean];

/** The views follow it through `useFieldReads` and `useSheetBehind` (widgets/fieldreadings.ts). */
export class InputStatus extends ChangeNotifier {
  /** The fields whose text did not read at the last check, in the order they were checked. */
  private unread: readonly TextFieldController[] = [];

  /** True when the field's text read at the last check; a field that was never checked reads. */
  reads(field: TextFieldController): boolean {
    return !this.unread.includes(field);
  }

  /** True while the sheet shows the figures of an earlier entry: some field did not read at the last check. */
  get sheetBehind(): boolean {
    return this.unread.length > 0;
  }

  /**
   * Checks every field (not only up to the first that fails, so that each unreadable field shows it),
   * records those that do not read and tells the listeners when that set changed. True when all read: the
   * recomputation may go on.
   */
  check(checks: readonly FieldCheck[]): boolean {
    const unread = checks.filter(([field, reads]) => !reads(field.text)).map(([field]) => field);
    const changed =
      unread.length !== this.unread.length ||
      unread.some((field, index) => field !== this.unread[index]);
    if (changed) {
      this.unread = unread;
      this.notifyListeners();
    }
    return unread.length === 0;
  }
}
