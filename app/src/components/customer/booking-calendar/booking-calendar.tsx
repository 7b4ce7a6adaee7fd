import Box from '@mui/material/Box';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import dayjs, { type Dayjs } from 'dayjs';
import { useMemo, useRef, useState } from 'react';
import { Style } from '../../../services/style';
import { BookingCalendarContext, type BookingCalendarShared } from './booking-calendar-context';
import { BookingCalendarDay } from './booking-calendar-day';
import { BookingCalendarHeader } from './booking-calendar-header';
import { calendarLocale, pickerTexts } from './calendar-locale';

export const FIRST_DAY = dayjs('2000-01-01');
export const LAST_DAY = dayjs('2101-01-01');
const SWIPE_PX = 50;

type Props = {
  lang: string;
  /** The day whose month is shown first. */
  focusDay: Dayjs;
  chosenDay: Dayjs | null;
  isDateAvailable: (day: Dayjs) => boolean;
  onPick: (day: Dayjs) => void;
  onMonthChange: (firstDay: Dayjs) => void;
  /** Days that show a bell: full, and one can wait for a time on them. */
  fullDay?: BookingCalendarShared['fullDay'];
};

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * A month of days, weeks from Monday, in which only available days can be picked. The chosen day is
 * drawn by the cells themselves, so picking a day of a neighbouring month does not turn the page.
 */
export function BookingCalendar({ lang, focusDay, chosenDay, isDateAvailable, onPick, onMonthChange, fullDay }: Props) {
  const style = new Style();
  const monthStep = useRef<((delta: number) => void) | null>(null);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const shared = useMemo(() => ({ chosenDay, lang, monthStep, fullDay }), [chosenDay, lang, fullDay]);
  // The picker keeps the shown month itself from here on; it only reports changes.
  const [firstFocus] = useState(focusDay);

  const swipeEnd = (x: number, y: number) => {
    const start = touchStart.current;
    touchStart.current = null;
    if (!start) return;
    const dx = x - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(y - start.y)) return;
    monthStep.current?.(dx < 0 ? 1 : -1);
  };

  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={calendarLocale(lang)} localeText={pickerTexts(lang)}>
      <BookingCalendarContext.Provider value={shared}>
        <Box
          onTouchStart={(e) => (touchStart.current = { x: e.changedTouches[0]!.clientX, y: e.changedTouches[0]!.clientY })}
          onTouchEnd={(e) => swipeEnd(e.changedTouches[0]!.clientX, e.changedTouches[0]!.clientY)}
        >
          <DateCalendar
            views={['day']}
            value={null}
            referenceDate={firstFocus}
            onChange={(day: Dayjs | null) => day && onPick(day.startOf('day'))}
            onMonthChange={(month: Dayjs) => onMonthChange(month.startOf('month'))}
            minDate={FIRST_DAY}
            maxDate={LAST_DAY}
            shouldDisableDate={(day: Dayjs) => !isDateAvailable(day)}
            showDaysOutsideCurrentMonth
            disableHighlightToday
            dayOfWeekFormatter={(day: Dayjs) => capitalised(day.format('dd'))}
            slots={{ day: BookingCalendarDay, calendarHeader: BookingCalendarHeader }}
            sx={{
              width: '100%',
              maxWidth: 420,
              mx: 'auto',
              fontFamily: style.fontFamily,
              '& .MuiDayCalendar-weekDayLabel': { color: style.lightTextColor, fontFamily: style.fontFamily },
            }}
          />
        </Box>
      </BookingCalendarContext.Provider>
    </LocalizationProvider>
  );
}
