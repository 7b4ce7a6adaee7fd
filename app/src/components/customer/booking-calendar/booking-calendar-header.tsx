/*
 * Draws the shown month's title between two arrows, and lends its month step to the calendar
 * around it through the shared ref. Arrow taps and swipes thus go through the same function and
 * stop at the same limits, while the picker keeps the month itself and is only asked to change it.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { usePickerTranslations } from '@mui/x-date-pickers/hooks';
import type { PickersCalendarHeaderProps } from '@mui/x-date-pickers/PickersCalendarHeader';
import { useContext, useEffect } from 'react';
import { Style } from '../../../services/style';
import { BookingCalendarContext } from './booking-calendar-context';

/** The month's title, centred between the arrows to the month before and after. */
export function BookingCalendarHeader({ currentMonth, onMonthChange, minDate, maxDate, labelId }: PickersCalendarHeaderProps) {
  const { lang, monthStep } = useContext(BookingCalendarContext);
  const texts = usePickerTranslations();
  const style = new Style();
  // Compared by whole months: with a last day of 1 January 2101, December 2100 can still go on,
  // and January 2101 cannot.
  const canGoBack = currentMonth.isAfter(minDate, 'month');
  const canGoOn = currentMonth.isBefore(maxDate, 'month');

  // The limit is checked here as well as on the arrows, because a swipe does not pass through a
  // disabled button. From March 2025, -1 asks for 1 February 2025.
  const step = (delta: number) => {
    if (delta < 0 ? canGoBack : canGoOn) onMonthChange(currentMonth.add(delta, 'month').startOf('month'));
  };
  // Runs after every render, without a dependency list: a step kept from an earlier render would
  // count from the month shown then.
  useEffect(() => {
    monthStep.current = step;
  });

  // The language's own order of month and year ("2025. március", "March 2025", "marec 2025").
  const title = new Intl.DateTimeFormat(lang, { year: 'numeric', month: 'long' }).format(currentMonth.toDate());
  const arrow = { color: style.lightTextColor, '&.Mui-disabled': { color: style.greyColor } };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, my: 1 }}>
      <IconButton aria-label={texts.previousMonth} disabled={!canGoBack} onClick={() => step(-1)} sx={arrow}>
        <ChevronLeftIcon />
      </IconButton>
      <Typography id={labelId} aria-live="polite" sx={{ fontFamily: style.fontFamily, fontWeight: 700, color: style.lightTextColor }}>
        {title}
      </Typography>
      <IconButton aria-label={texts.nextMonth} disabled={!canGoOn} onClick={() => step(1)} sx={arrow}>
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}
