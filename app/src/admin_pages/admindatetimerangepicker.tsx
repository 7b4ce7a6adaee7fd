import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Dayjs } from 'dayjs';
import { useRef, useState } from 'react';
import { useOwnerScreen } from '../components/shared/use-screen';
import { DayButton } from '../components/owner/day-button';
import { parseDateText, shopToday } from '../services/date-text';
import { DayScreenBar } from '../components/owner/day-screen-bar';
import { useLoader } from '../services/screen-requests';
import { skippedDaysText } from '../services/skipped-days';
import { OpenDaysLegend, WorkDaysCalendar } from '../components/owner/work-days-calendar';
import { WorkingHoursSlider, hoursText, type WorkingHours } from '../components/owner/working-hours';
import { Snackbar, snackSize } from '../popup/snackbar';
import { FIRST_WORKING_HOURS, lastWorkingHours, rememberWorkingHours } from '../services/last-working-hours';

/** A day as the server takes it, "yyyy-MM-dd". */
function _formatDate(day: Dayjs): string {
  return day.format('YYYY-MM-DD');
}

/** "/admindatetimerangepicker": opens several working days at once, all with the same working hours. */
export function AdminDateTimeRangePickerScreen() {
  const { backend, style, go, height, requests } = useOwnerScreen('Napok létrehozása');
  const [selectedDays, setSelectedDays] = useState<readonly Dayjs[]>([]);
  const [focusedDay, setFocusedDay] = useState(() => shopToday());
  // The hours days were last opened with here (08:00–22:00 the first time), unless moved meanwhile.
  const [workingHours, setWorkingHours] = useState<WorkingHours>([...FIRST_WORKING_HOURS]);
  const hoursMoved = useRef(false);
  const moveHours = (hours: WorkingHours) => {
    hoursMoved.current = true;
    setWorkingHours(hours);
  };
  // Days open already are marked and not sent again; until they are known the server skips them itself.
  const [openDays, setOpenDays] = useState<ReadonlySet<string>>(() => new Set());

  const defineOpenDays = async () => {
    const [[dates], last] = await Promise.all([requests.reply(backend.getDatesAndNames()), requests.reply(lastWorkingHours())]);
    if (!hoursMoved.current) setWorkingHours(last);
    setOpenDays(new Set(dates.flatMap((date) => parseDateText(date)?.format('YYYY-MM-DD') ?? [])));
  };
  useLoader(requests, defineOpenDays);

  // Tapping a chosen day again drops it; the others keep the order in which they were tapped.
  const _onDateSelected = (day: Dayjs) => {
    setSelectedDays((days) => (days.some((d) => d.isSame(day, 'day')) ? days.filter((d) => !d.isSame(day, 'day')) : [...days, day]));
    setFocusedDay(day);
  };

  const back = () => go('/adminreservations', { transition: 'slideFromTop' });

  // Waits for the server, so the calendar it returns to already lists the new days, and says which it did not open.
  const createDays = () =>
    requests.once('addDays', async () => {
      const dates = selectedDays.map(_formatDate).filter((date) => !openDays.has(date));
      const skipped = await requests.reply(backend.addDays(dates, [hoursText(workingHours[0]), hoursText(workingHours[1])]));
      // Not awaited: the next visit starts from these hours; a store that fails only loses that.
      void rememberWorkingHours(workingHours).catch(() => undefined);
      back();
      const told = skippedDaysText(skipped);
      if (told) new Snackbar('Figyelmeztetés', told, snackSize()).show();
    });

  const text = height * 0.02;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', background: style.backgroundColor }}>
      <DayScreenBar transparent title="Napok létrehozása" onBack={back} fontSize={height * 0.025} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pb: 4 }}>
        <WorkDaysCalendar chosen={selectedDays} openDays={openDays} focused={focusedDay} onDayTap={_onDateSelected} />
        <OpenDaysLegend fontSize={text * 0.85} />
        <Typography component="h2" sx={{ fontFamily: style.fontFamily, fontWeight: 700, fontSize: `${height * 0.025}px`, color: style.lightTextColor }}>
          Munkaidő
        </Typography>
        <Box sx={{ width: '100%', maxWidth: 480 }}>
          <WorkingHoursSlider hours={workingHours} onChange={moveHours} fontSize={text} />
        </Box>
        <DayButton fontSize={text} onClick={createDays} busy={requests.busy('addDays')}>
          Napok létrehozása
        </DayButton>
      </Box>
    </Box>
  );
}

export default AdminDateTimeRangePickerScreen;
