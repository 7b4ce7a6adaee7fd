/*
 * Loads the income periods after a short pause and lists them under a chart, one foldable card for
 * each. A single state object holds the labels, the periods and which cards are open; until a load
 * succeeds, labels and periods are null and shimmering placeholders stand in. Refreshing navigates
 * to the screen's own route instead of calling the loader directly.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useOwnerScreen } from '../components/shared/use-screen';
import { EmptyNote } from '../components/owner/empty-note';
import { ExportBookingsButton } from '../components/owner/export-bookings-button';
import { MonthsChart } from '../components/owner/lazy-income-charts';
import { OwnerBackBar } from '../components/owner/owner-back-bar';
import { ProfitCard, ProfitPlaceholder } from '../components/owner/profit-card';
import type { Period } from '../services/income-months';
import { useLoader } from '../services/screen-requests';
import { ShimmerCover } from '../components/shared/shimmer-cover';

/**
 * Null means not loaded, while empty arrays mean loaded with no income, which brings up the empty
 * note. `expanded` is keyed by the index that also pairs `dates` with `profits`.
 */
type AdminProfitsState = { dates: string[] | null; profits: Period[] | null; expanded: Record<number, boolean> };

const PROFITS_PAUSE_MS = 400;

/** "/adminprofits": the income of each period as the server adds it up; a tap unfolds a period. */
export function AdminProfitsScreen() {
  const { services, backend, style, go, height, requests } = useOwnerScreen('Bevételek');
  const text = height * 0.02;
  const [state, setState] = useState<AdminProfitsState>({ dates: null, profits: null, expanded: {} });

  // If the request throws, `setState` is never reached and the placeholders stay on screen.
  const defineMonthlyProfits = async () => {
    await requests.reply(services.pause(PROFITS_PAUSE_MS));
    const { dates, profits } = await requests.reply(backend.getProfits());
    // All three are set in one go, so labels, periods and fold flags belong to the same reply.
    // Three periods start as {0: false, 1: false, 2: false}.
    setState({ dates, profits, expanded: Object.fromEntries(profits.map((_, i) => [i, false])) });
  };
  useLoader(requests, defineMonthlyProfits);

  const { dates, profits, expanded } = state;
  // Works from the latest state, not the rendered one, so two quick taps on different cards both
  // take effect.
  const toggle = (i: number) => setState((s) => ({ ...s, expanded: { ...s.expanded, [i]: !s.expanded[i] } }));

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <OwnerBackBar
        title="Bevételek"
        fontSize={height * 0.028}
        onBack={() => go('/adminhome', { transition: 'slideFromTop' })}
        onRefresh={() => go('/adminprofits', { transition: 'fade' })}
      />
      <ExportBookingsButton backend={backend} requests={requests} fontSize={text} />
      <Box sx={{ flex: 1, overflowY: profits ? 'auto' : 'hidden', display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, py: 1 }}>
        {dates === null || profits === null
          ? Array.from({ length: 15 }, (_, i) => (
              <ShimmerCover key={i}>
                <ProfitPlaceholder fontSize={text} />
              </ShimmerCover>
            ))
          : [
              <MonthsChart key="chart" dates={dates} profits={profits} fontSize={text} />,
              ...profits.map((period, i) => (
                <ProfitCard key={i} label={dates[i]!} period={period} expanded={expanded[i] ?? false} fontSize={text} onToggle={() => toggle(i)} />
              )),
            ]}
        {profits?.length === 0 && <EmptyNote fontSize={text} />}
      </Box>
    </Box>
  );
}

export default AdminProfitsScreen;
