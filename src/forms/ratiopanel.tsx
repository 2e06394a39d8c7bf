// The ratio panel of the equity screen, shown in ratio mode only: "Loss %", "Ratio" and "Profit %", and
// the two-thumb slider that sets both sell prices. The slider's arithmetic is in calc/sliderscale.ts.
import { memo, Suspense, useCallback, useId, useMemo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { intText, sliderScale, twoDecimalText, type PriceRange } from '../calc';
import { lazyComponent } from '../utility/ondemand';
import { useSelect } from '../utility/screenstate';
import { h, w } from '../utility/sizing';
import { ellipsis } from './calcwidgets';
import type { EquityCalcDisplayPageState } from './equitycalcstate';

interface RatioPanelProps {
  readonly lossPercent: number;
  readonly profitPercent: number;
  readonly lossTerm: number;
  readonly profitTerm: number;
  readonly sliderMin: number;
  readonly sliderMax: number;
  readonly priceRange: PriceRange;
  readonly onChanged: (start: number, end: number) => void;
}

/** A bold title over its figure; a group named by the title, so the figure is read with it. */
function RatioFigure({ title, value }: { readonly title: string; readonly value: string }) {
  const titleId = useId();
  return (
    <Box
      role="group"
      aria-labelledby={titleId}
      sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}
    >
      <Typography
        id={titleId}
        component="div"
        sx={{ fontWeight: 700, fontSize: w(40), ...ellipsis }}
      >
        {title}
      </Typography>
      <Typography component="div" sx={{ fontSize: w(40), ...ellipsis }}>
        {value}
      </Typography>
    </Box>
  );
}

const thumbNames = ['SELL(-)', 'SELL(+)'] as const;

/** The slider is shown in ratio mode only, so it loads on demand. */
const Slider = lazyComponent(
  () => import('@mui/material/Slider'),
  (module) => module.default,
);
/** The height of the slider's track area, kept while it loads. */
const SLIDER_HEIGHT = 30;

/** "Loss %", "Ratio" and "Profit %", and the two-thumb slider that sets both sell prices. */
const RatioPanel = memo(function RatioPanel(props: RatioPanelProps) {
  const { priceRange, onChanged } = props;
  const scale = useMemo(
    () => sliderScale(props.sliderMin, props.sliderMax),
    [props.sliderMin, props.sliderMax],
  );
  const drawn = [scale.toIndex(priceRange.start), scale.toIndex(priceRange.end)];
  const prices = [priceRange.start, priceRange.end];
  const onChange = useCallback(
    (_event: Event, value: number | number[]) => {
      if (!Array.isArray(value)) return;
      // A thumb that did not move keeps its exact price, even one between steps or outside the bounds
      // (the thumbs may have swapped sides, so either old price can be the one that stayed).
      const priceAt = (index: number) => {
        if (index === scale.toIndex(priceRange.start)) return priceRange.start;
        if (index === scale.toIndex(priceRange.end)) return priceRange.end;
        return scale.toValue(index);
      };
      const [startIndex = 0, endIndex = 0] = value;
      const start = priceAt(startIndex);
      const end = priceAt(endIndex);
      onChanged(start, end);
    },
    [scale, priceRange, onChanged],
  );
  const label = (_value: number, index: number) => twoDecimalText(prices[index] ?? NaN);
  return (
    <Box sx={{ mt: `${h(20)}px` }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <RatioFigure title="Loss %" value={twoDecimalText(props.lossPercent)} />
        <RatioFigure
          title="Ratio"
          value={`${intText(props.lossTerm)}:${intText(props.profitTerm)}`}
        />
        <RatioFigure title="Profit %" value={twoDecimalText(props.profitPercent)} />
      </Box>
      <Box sx={{ px: `${w(40)}px`, pt: `${h(70)}px` }}>
        <Suspense fallback={<Box sx={{ height: SLIDER_HEIGHT }} />}>
          <Slider
            value={scale.usable ? drawn : [0, scale.steps]}
            min={0}
            max={scale.steps}
            step={1}
            // Page keys move a hundredth of the span.
            shiftStep={Math.max(1, Math.round(scale.steps / 100))}
            disabled={!scale.usable}
            onChange={onChange}
            valueLabelDisplay="on"
            valueLabelFormat={label}
            getAriaLabel={(index) => thumbNames[index] ?? ''}
            getAriaValueText={label}
            sx={{
              color: '#B71C1C',
              '& .MuiSlider-rail': { color: '#EF9A9A', opacity: 1 },
              '& .MuiSlider-valueLabel': { fontSize: w(30), backgroundColor: '#B71C1C' },
            }}
          />
        </Suspense>
      </Box>
    </Box>
  );
});

/** The ratio panel of an equity tab, redrawn only when one of its figures or the slider changes. */
export const RatioPanelView = memo(function RatioPanelView({
  state,
}: {
  readonly state: EquityCalcDisplayPageState;
}) {
  return (
    <RatioPanel
      lossPercent={useSelect(state, (s) => s.lossPercent)}
      profitPercent={useSelect(state, (s) => s.profitPercent)}
      lossTerm={useSelect(state, (s) => s.lossTerm)}
      profitTerm={useSelect(state, (s) => s.profitTerm)}
      sliderMin={useSelect(state, (s) => s.sliderMin)}
      sliderMax={useSelect(state, (s) => s.sliderMax)}
      priceRange={useSelect(state, (s) => s.priceRange)}
      onChanged={state._onPriceRangeChanged}
    />
  );
});
