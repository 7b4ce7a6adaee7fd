import Box from '@mui/material/Box';
import { lazy, Suspense, useState } from 'react';
import { shopToday } from '../../services/date-text';
import { lastTwelveMonths, monthsChartHeight, serviceIncome, servicesChartHeight, type Period } from '../../services/income-months';

// The charting library is the biggest part of the income screen: it comes after the cards.
const IncomeChart = lazy(() => import('./income-chart'));


/** Above the month cards: the last twelve months' income, a bar a month. */
export function MonthsChart({ dates, profits, fontSize }: { dates: readonly string[]; profits: readonly Period[]; fontSize: number }) {
  // the shop's month, wherever the phone is
  const [today] = useState(() => shopToday().toDate());
  return (
    // the chart's room kept while its code comes, so the cards below do not jump
    <Suspense fallback={<Box sx={{ height: monthsChartHeight(fontSize) }} />}>
      <IncomeChart bars={lastTwelveMonths(dates, profits, today)} title="Bevétel az elmúlt 12 hónapban" on="page" fontSize={fontSize} testId="months-chart" />
    </Suspense>
  );
}

/** In an unfolded month: a bar per service. */
export function ServicesChart({ label, period, fontSize }: { label: string; period: Period; fontSize: number }) {
  const bars = serviceIncome(period);
  if (bars.length === 0) return null;
  return (
    <Box sx={{ mt: 1 }}>
      <Suspense fallback={<Box sx={{ height: servicesChartHeight(bars.length, fontSize) }} />}>
        <IncomeChart bars={bars} title={`${label}: bevétel szolgáltatásonként`} on="card" layout="horizontal" fontSize={fontSize} testId="services-chart" />
      </Suspense>
    </Box>
  );
}
