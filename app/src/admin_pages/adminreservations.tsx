import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useOwnerScreen } from '../components/shared/use-screen';
import { DayButton } from '../components/owner/day-button';
import { DayListRows } from '../components/owner/day-list-card';
import { dayListOf, type DayList } from '../services/day-replies';
import { BarButton, DayScreenBar } from '../components/owner/day-screen-bar';
import { PickDateDialog } from '../components/owner/pick-date-dialog';
import { useLoader } from '../services/screen-requests';
import { ShimmerCover } from '../components/shared/shimmer-cover';
import { skippedDaysText } from '../services/skipped-days';
import { Snackbar, snackSize } from '../popup/snackbar';

/** Working hours of a day opened by picking its date. */
const PICKED_DAY_HOURS: [string, string] = ['08:00', '22:00'];

/** "/adminreservations": the open working days; from here days are opened, created, or picked by date. */
export function AdminReservationsScreen() {
  const { backend, style, go, height, requests } = useOwnerScreen('Időpontok');
  const [days, setDays] = useState<DayList | null>(null);
  const [picking, setPicking] = useState(false);
  // How many wait for a time on each day; days nobody waits on are not in it.
  const [waiting, setWaiting] = useState<Record<string, number>>({});

  const defineAvailableDays = async () => {
    const [list, counts] = await Promise.all([requests.reply(backend.getDatesAndNames()), requests.reply(backend.getWaitlistCounts())]);
    setWaiting(counts);
    setDays(dayListOf(list));
  };
  useLoader(requests, defineAvailableDays);

  const openDay = (date: string) => go('/admintimeslots', { date, transition: 'slideFromRight' });

  // A date that is not a working day yet becomes one, and every picked date ends on its schedule.
  const selectDate = (date: string) =>
    requests.once('selectDate', async () => {
      const exists = await requests.reply(backend.doesDateExist(date));
      if (!exists) {
        // The server's today may have moved on since the picker offered the day.
        const told = skippedDaysText(await requests.reply(backend.addDays([date], PICKED_DAY_HOURS)));
        if (told) return new Snackbar('Figyelmeztetés', told, snackSize()).show();
      }
      openDay(date);
    });

  const loaded = days !== null;
  const text = height * 0.02;
  // Part of the placeholder until the days are there.
  const dayMakers = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <DayButton fontSize={text} onClick={() => loaded && go('/admindatetimerangepicker', { transition: 'slideFromBottom' })}>
        Napok létrehozása
      </DayButton>
      <Tooltip title="Dátum választása">
        <IconButton
          aria-label="Dátum választása"
          onClick={() => loaded && !requests.busy('selectDate') && setPicking(true)}
          sx={{ color: style.lightTextColor }}
        >
          <CalendarMonthIcon sx={{ fontSize: height * 0.045 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: style.backgroundColor }}>
      <DayScreenBar backTooltip="Vissza" title="Időpontok" onBack={() => go('/adminhome', { transition: 'slideFromLeft' })} fontSize={height * 0.025}>
        <BarButton label="frissítés" onClick={() => go('/adminreservations', { transition: 'fade' })}>
          <RefreshIcon />
        </BarButton>
      </DayScreenBar>
      {/* nothing to scroll to under the placeholder (and no scroll box a keyboard cannot reach) */}
      <Box sx={{ flex: 2, minHeight: 0, overflowY: loaded ? 'auto' : 'hidden' }}>
        <DayListRows days={days} placeholderButtonText="Nap kezelése" onManage={openDay} fontSize={text} noteOf={(day) => (waiting[day] ? `Várólista: ${waiting[day]}` : null)} />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {loaded ? dayMakers : <ShimmerCover fit>{dayMakers}</ShimmerCover>}
      </Box>
      <PickDateDialog
        open={picking}
        onClose={() => setPicking(false)}
        onPick={(date) => {
          setPicking(false);
          selectDate(date);
        }}
      />
    </Box>
  );
}

export default AdminReservationsScreen;
