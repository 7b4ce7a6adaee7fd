import Box from '@mui/material/Box';
import { BarChart } from '@mui/x-charts/BarChart';
import { useId } from 'react';
import { axisClasses } from '@mui/x-charts/ChartsAxis';
import { Style } from '../../services/style';
import { monthsChartHeight, servicesChartHeight, type Bar } from '../../services/income-months';
import { totalText } from '../../services/profit-text';
import { visuallyHidden } from '../../services/visually-hidden';

export type IncomeChartProps = {
  bars: readonly Bar[];
  /** What the chart shows, for its text alternative ("Bevétel az elmúlt 12 hónapban"). */
  title: string;
  /** On the dark page (light bars) or on a light card (dark bars). */
  on: 'page' | 'card';
  /** Bars side by side (months), or one under the other with their names beside them (services). */
  layout?: 'vertical' | 'horizontal';
  fontSize: number;
  testId?: string;
};

const reducedMotion = () => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/**
 * A bar chart of euro amounts in the owner's palette. The drawing is for the eye; screen readers
 * get the same figures as a list (the chart's own keyboard walk is off, so nothing in it takes focus).
 */
export function IncomeChart({ bars, title, on, layout = 'vertical', fontSize, testId }: IncomeChartProps) {
  const style = new Style();
  const captionId = useId();
  const ink = on === 'page' ? style.lightTextColor : style.darkTextColor;
  const barColour = on === 'page' ? style.buttonColor : style.darkTextColor;
  const euros = (value: number | null) => (value === null ? '' : totalText(value));
  const labels = bars.map((b) => b.label);
  const tickStyle = { fill: ink, fontFamily: style.fontFamily, fontSize: fontSize * 0.7 };
  const categoryAxis = { scaleType: 'band' as const, data: labels, tickLabelStyle: tickStyle, disableTicks: true };
  const valueAxis = { valueFormatter: (v: number) => `${v} €`, tickLabelStyle: tickStyle };
  const horizontal = layout === 'horizontal';
  return (
    <Box data-testid={testId} sx={{ position: 'relative' }}>
      <Box component="figure" aria-labelledby={captionId} sx={{ m: 0 }}>
        <Box component="figcaption" id={captionId} sx={visuallyHidden}>
          {title}
        </Box>
        <Box component="ul" sx={visuallyHidden}>
          {bars.map((b) => (
            <li key={b.name} data-testid="chart-value">
              {b.name}: {totalText(b.value)}
            </li>
          ))}
        </Box>
        <Box aria-hidden="true">
          <BarChart
            height={horizontal ? servicesChartHeight(bars.length, fontSize) : monthsChartHeight(fontSize)}
            layout={layout}
            series={[{ data: bars.map((b) => b.value), color: barColour, valueFormatter: euros }]}
            xAxis={[horizontal ? { ...valueAxis, height: fontSize * 2 } : { ...categoryAxis, height: fontSize * 3, tickLabelStyle: { ...tickStyle, angle: -45, textAnchor: 'end' } }]}
            yAxis={[horizontal ? { ...categoryAxis, width: fontSize * 7 } : { ...valueAxis, width: fontSize * 3.5 }]}
            grid={horizontal ? { vertical: true } : { horizontal: true }}
            borderRadius={4}
            hideLegend
            disableKeyboardNavigation
            skipAnimation={reducedMotion()}
            // room on the right for the last value's label of a horizontal chart
            margin={{ top: 8, right: horizontal ? fontSize * 1.5 : 12, bottom: 0, left: 0 }}
            sx={{
              [`& .${axisClasses.line}, & .${axisClasses.tick}`]: { stroke: ink },
              [`& .${axisClasses.tickLabel}`]: { fill: ink },
              '& .MuiChartsGrid-line': { stroke: style.greyColor, strokeOpacity: 0.35 },
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}

export default IncomeChart;
