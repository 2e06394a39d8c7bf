/**
 * Where a calculator puts its inputs and its sheet. On a phone held upright: one column, the inputs above
 * the sheet. Elsewhere the content is centred at a comfortable width, and on windows wider than tall (from
 * 600 pixels, where the rail shows) the inputs stand on the left and the sheet on the right, so that the
 * sheet's key figures are in view beside the fields (the whole sheet, where the window is high enough). Off the phone each part is a size container
 * ("inputs", "sheet"), so that what is inside can rearrange itself for the width it actually has. The
 * module's media queries hold the same bounds as utility/windowlayout.ts.
 */
import type { ReactNode } from 'react';
import styles from './calccolumns.module.css';

export function CalcColumns({
  inputs,
  sheet,
}: {
  /** The selectors, the ratio panel and the fields, top to bottom. */
  readonly inputs: ReactNode;
  /** The sheet and whatever belongs under it (the DP note, the "Open A/C" button). */
  readonly sheet: ReactNode;
}) {
  return (
    <div className={styles.screen}>
      <div data-pane="inputs" className={styles.inputs}>
        {inputs}
      </div>
      <div data-pane="sheet" className={styles.sheet}>
        {sheet}
      </div>
    </div>
  );
}
