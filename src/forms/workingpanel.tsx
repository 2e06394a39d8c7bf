/**
 * The working of one figure of a charge sheet, in a panel: a sheet rising from the bottom on a phone, a
 * panel at the right on a wide window. It shows the rule in plain words, the remarks on what decides it
 * for this trade, each step with its numbers and its rounding, what follows from the figure (the
 * breakeven sell price), the trade's own numbers, and a way to the list of all rates. Everything it says
 * comes from the engine's working of the trade (explain/working.ts); nothing here knows a rate.
 */
import { useId, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useNavigate } from 'react-router';
import type { SheetTrade } from '../calc';
import { explainTrade, type FigureWorking, type WorkingLine } from '../explain/working';
import {
  adjustmentText,
  exactText,
  namesText,
  numbersText,
  termText,
  unitText,
  valueText,
  workingNote,
} from '../explain/workingtext';
import { useScreenSize } from '../utility/screensize';
import { RATES_ROUTE } from './ratesroute';
import { TargetSellPrice } from './targetprice';
import type { WorkingPanelProps } from './workingpanelhost';

/** From this window width, in CSS pixels, the panel stands at the right instead of rising from the bottom. */
export const SIDE_PANEL_FROM = 600;

/**
 * An amount line is shown as its first term alone, since there is no sum to spell out. Other lines
 * get the calculation twice, in names and then in numbers with the exact result. The adjustments
 * come below in their array order, each written in the line's own unit.
 */
function Line({ line }: { readonly line: WorkingLine }) {
  // Undefined for a line without terms; even an amount line then falls through to the two-row
  // layout.
  const [only] = line.terms;
  return (
    <Box component="li" sx={{ mb: 1.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{line.name}</Typography>
      {line.operation === 'amount' && only ? (
        <Typography variant="body2">
          {only.name}: {termText(only)}
        </Typography>
      ) : (
        <>
          <Typography variant="body2" color="text.secondary">
            {namesText(line)}
          </Typography>
          <Typography variant="body2" sx={{ fontVariantNumeric: 'tabular-nums' }}>
            {numbersText(line)} = {exactText(line)}
          </Typography>
        </>
      )}
      {line.adjustments.map((adjustment, index) => (
        <Typography key={index} variant="body2" sx={{ fontVariantNumeric: 'tabular-nums' }}>
          {adjustmentText(adjustment, line.unit)}
        </Typography>
      ))}
    </Box>
  );
}

function Lines({
  lines,
  label,
}: {
  readonly lines: readonly WorkingLine[];
  readonly label: string;
}) {
  // Rows are keyed by position, so two lines may share a name. `Line` holds no state that could
  // stick to the wrong row when the list changes.
  return (
    <Box component="ol" aria-label={label} sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {lines.map((line, index) => (
        <Line key={index} line={line} />
      ))}
    </Box>
  );
}

/**
 * An h3 sits one level below the panel's h2 title, so the sections nest under the figure's name
 * for assistive technology.
 */
function Heading({ children }: { readonly children: string }) {
  return (
    <Typography
      component="h3"
      sx={{
        fontWeight: 700,
        fontSize: 13,
        letterSpacing: 0.5,
        color: 'text.secondary',
        mt: 2,
        mb: 1,
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * The remarks are keyed by their own text, so they must differ within one figure. The sections for
 * remarks and for what follows vanish when their lists are empty. Only net profit gets the target
 * sell price, which receives `Lines` as a render function so that the lines it draws that way look
 * like the ones here.
 */
function FigureBody({
  figure,
  trade,
}: {
  readonly figure: FigureWorking;
  /**
   * In practice present whenever a figure is: `WorkingPanel` gets the figure by explaining this
   * same trade.
   */
  readonly trade: SheetTrade | undefined;
}) {
  return (
    <>
      {figure.applies.length > 0 && (
        <Box component="ul" aria-label="What applies" sx={{ pl: 2.5, my: 1 }}>
          {figure.applies.map((remark) => (
            <Typography key={remark} component="li" variant="body2">
              {remark}
            </Typography>
          ))}
        </Box>
      )}
      <Heading>Working</Heading>
      <Lines lines={figure.lines} label="Working" />
      <Typography variant="caption" color="text.secondary" component="p">
        {workingNote}
      </Typography>
      {figure.follows.length > 0 && (
        <>
          <Heading>From it</Heading>
          <Lines lines={figure.follows} label="From it" />
        </>
      )}
      {figure.figure === 'netProfit' && trade && (
        <TargetSellPrice
          trade={trade}
          renderLines={(lines, label) => <Lines lines={lines} label={label} />}
        />
      )}
    </>
  );
}

/**
 * The column picks a trade, the trade is explained, and the figure's name picks one working out of
 * the result. The caller owns `open` and `shown`; the panel only reports closing and column
 * changes through its callbacks.
 */
export function WorkingPanel({
  open,
  shown,
  columnTitles,
  tradeOnSheet,
  onClose,
  onColumn,
}: WorkingPanelProps) {
  const titleId = useId();
  // The paragraph with this id is drawn with or without a figure, so the dialog's description has
  // a target in both cases.
  const ruleId = useId();
  const navigate = useNavigate();
  // A window of exactly 600 pixels already gets the side panel; 599 gets the bottom sheet.
  const side = useScreenSize().width >= SIDE_PANEL_FROM;
  // Closed, the panel keeps what it last showed and works nothing out: keystrokes run no search.
  const current = tradeOnSheet(shown.column);
  // The first render seeds this whether the panel is open or not.
  const [held, setHeld] = useState(current);
  // Setting state while rendering makes React render again at once, and the comparison ends that
  // loop. It relies on `tradeOnSheet` returning the same object for an unchanged trade: a fresh
  // object on each call would never equal `held`, and React would stop with an error.
  if (open && current !== held) setHeld(current);
  // Say trade A is on show when the panel closes and the user then types trade B: `held` stays A,
  // so the memo below is not run again. Reopening switches to B.
  const trade = open ? current : held;
  // The memo compares the trade by identity, so an edited trade must arrive as a new object; one
  // changed in place would keep showing the old working.
  const explained = useMemo(() => (trade ? explainTrade(trade) : undefined), [trade]);
  const working = explained?.working;
  // Undefined without a trade, or when the working has no such figure. The header then omits the
  // value and the rule's place carries the fallback sentence.
  const figure = working?.figures[shown.figure];
  // With a single column there is nothing to choose, so both the toggle and the column's title in
  // the subtitle are left out.
  const columns = columnTitles.length > 1;
  const allRates = () => {
    onClose();
    void navigate(RATES_ROUTE);
  };
  // Only the first setting remark goes here; the list under "This trade" starts from the second,
  // so none appears twice. Filtering drops absent parts before joining: a title alone gives no
  // stray separator.
  const where = working
    ? [working.title, working.setting[0], columns ? columnTitles[shown.column] : undefined]
        .filter(Boolean)
        .join(' · ')
    : '';
  // The paper is a flex column of limited height in which only the middle region scrolls, so the
  // title, the column toggle and the "All rates" button stay in view.
  return (
    <Drawer
      anchor={side ? 'right' : 'bottom'}
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          'aria-describedby': ruleId,
          sx: {
            display: 'flex',
            flexDirection: 'column',
            ...(side
              ? { width: 'min(440px, 100vw)', height: '100%' }
              : { maxHeight: '85dvh', borderTopLeftRadius: 16, borderTopRightRadius: 16 }),
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
            {shown.label}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {where}
          </Typography>
        </Box>
        {figure && (
          <Typography
            component="p"
            sx={{ fontWeight: 700, fontSize: 20, fontVariantNumeric: 'tabular-nums', pt: 0.25 }}
          >
            {valueText(figure.value, unitOfFigure(figure))}
          </Typography>
        )}
        <IconButton aria-label="Close" onClick={onClose} edge="end" size="small">
          <CloseIcon />
        </IconButton>
      </Box>
      {columns && (
        <Box sx={{ px: 2, pb: 1 }}>
          <ToggleButtonGroup
            exclusive
            size="small"
            value={shown.column}
            aria-label="Case"
            onChange={(_event, column: number | null) => {
              // An exclusive group reports null when the selected button is pressed again;
              // ignoring it keeps one column chosen. The test is against null because column 0 is
              // falsy.
              if (column !== null) onColumn(column);
            }}
          >
            {columnTitles.map((title, column) => (
              <ToggleButton key={title} value={column}>
                {title}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
      )}
      {/* It scrolls when long: a keyboard reaches it to scroll it. */}
      <Box
        role="region"
        aria-label="How it is worked out"
        tabIndex={0}
        sx={{ flex: '1 1 auto', overflowY: 'auto', px: 2, pb: 1 }}
      >
        <Typography id={ruleId} variant="body2">
          {figure ? figure.rule : 'No figure of this sheet has been worked out yet.'}
        </Typography>
        {figure && <FigureBody figure={figure} trade={trade} />}
        {working && (
          <>
            <Heading>This trade</Heading>
            <Box component="ul" aria-label="This trade" sx={{ listStyle: 'none', p: 0, m: 0 }}>
              {working.trade.map((term) => (
                <Typography key={term.name} component="li" variant="body2">
                  {term.name}: {termText(term)} ({unitText(term.unit)})
                </Typography>
              ))}
              {working.setting.slice(1).map((remark) => (
                <Typography key={remark} component="li" variant="body2">
                  {remark}
                </Typography>
              ))}
            </Box>
          </>
        )}
      </Box>
      <Box sx={{ px: 2, py: 1.5 }}>
        <Button variant="outlined" color="secondary" onClick={allRates}>
          All rates
        </Button>
      </Box>
    </Drawer>
  );
}

/**
 * The header's value takes the unit of the last working line, so the order of `lines` matters;
 * `follows` has no say in it.
 */
function unitOfFigure(figure: FigureWorking) {
  // With no lines, `at(-1)` is undefined and the unit falls back to rupees.
  return figure.lines.at(-1)?.unit ?? 'rupees';
}
