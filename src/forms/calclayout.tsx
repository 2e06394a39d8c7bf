// Where a calculator puts its inputs and its sheet. On a phone held upright: one column, the inputs above
// the sheet. Elsewhere the content is centred at a comfortable width, and where two columns fit (windows
// wider than tall, from 840 pixels) the inputs stand on the left and the whole sheet on the right, so that
// every figure, "Net P&L" included, is in view at once. Each part is a size container ("inputs",
// "sheet"), so that what is inside can rearrange itself for the width it actually has.
import type { ReactNode } from 'react';
import { capturedLayout, h, w } from '../utility/sizing';
import { ScreenColumn } from './calcwidgets';

/** The gap between the two columns, in CSS pixels. */
const PANE_GAP = 32;

export function CalcColumns({
  inputs,
  sheet,
}: {
  /** The selectors, the ratio panel and the fields, top to bottom. */
  readonly inputs: ReactNode;
  /** The sheet and whatever belongs under it (the DP note, the "Open A/C" button). */
  readonly sheet: ReactNode;
}) {
  const layout = capturedLayout();
  if (layout.phone) {
    return (
      <ScreenColumn>
        {inputs}
        {sheet}
      </ScreenColumn>
    );
  }
  const twoPanes = layout.panes === 2;
  return (
    <div
      style={{
        maxWidth: layout.contentMaxWidth ?? undefined,
        marginLeft: 'auto',
        marginRight: 'auto',
        paddingLeft: w(30),
        paddingRight: w(30),
        paddingTop: h(20),
        paddingBottom: h(40),
        boxSizing: 'border-box',
        ...(twoPanes && {
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
          columnGap: PANE_GAP,
          alignItems: 'start',
        }),
      }}
    >
      <div data-pane="inputs" style={INPUTS_PANE}>
        {inputs}
      </div>
      <div data-pane="sheet" style={SHEET_PANE}>
        {sheet}
      </div>
    </div>
  );
}

const INPUTS_PANE = { containerType: 'inline-size', containerName: 'inputs' } as const;
const SHEET_PANE = { containerType: 'inline-size', containerName: 'sheet' } as const;
