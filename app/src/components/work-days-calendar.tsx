import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { usePickerTranslations } from '@mui/x-date-pickers/hooks';
import type { PickersCalendarHeaderProps } from '@mui/x-date-pickers/PickersCalendarHeader';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import type { Dayjs } from 'dayjs';
import { createContext, useContext } from 'react';
import { focusRing } from '../services/focus-ring';
import { Style } from '../services/style';
import { shopToday } from './date-text';
import { HungarianPickers, LAST_DAY, MONTH_TITLE_FORMAT, weekdayShort } from './hungarian-pickers';

const TODAY_MARK = 'rgba(33, 150, 243, 0.3)';

const ChosenDays = createContext<readonly Dayjs[]>([]);

/** A day of the month, marked as chosen when it is in the screen's list rather than by the calendar's own value. */
function ChosenDay(props: PickerDayProps) {
  const chosen = useContext(ChosenDays).some((d) => d.isSame(props.day, 'day'));
  const style = new Style();
  return (
    <PickerDay
      {...props}
      selected={chosen}
      aria-selected={chosen}
      sx={{
        color: style.lightTextColor,
        fontFamily: style.fontFamily,
        '&.MuiPickerDay-today': { outline: 'none', background: TODAY_MARK },
        '&.Mui-focusVisible, &:focus-visible': focusRing,
        // the chosen circle is near-white, so its number is dark to stay readable
        '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': { background: style.buttonColor, color: style.darkTextColor },
      }}
    />
  );
}

/** The month title centred between the arrows that page to the previous and the next month. */
function MonthHeader({ currentMonth, onMonthChange, minDate, maxDate, labelId }: PickersCalendarHeaderProps) {
  const style = new Style();
  const words = usePickerTranslations();
  const month = currentMonth as Dayjs;
  const atFirst = minDate !== undefined && month.isSame(minDate as Dayjs, 'month');
  const atLast = maxDate !== undefined && month.isSame(maxDate as Dayjs, 'month');
  const arrow = { color: style.lightTextColor, '&.Mui-disabled': { color: style.greyColor } };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}>
      <IconButton aria-label={words.previousMonth} disabled={atFirst} onClick={() => onMonthChange(month.subtract(1, 'month'))} sx={arrow}>
        <ChevronLeftIcon />
      </IconButton>
      {/* The month grid is labelled by this title. */}
      <Typography id={labelId} aria-live="polite" sx={{ flex: 1, textAlign: 'center', fontFamily: style.fontFamily, fontWeight: 600, color: style.lightTextColor }}>
        {month.locale('hu').format(MONTH_TITLE_FORMAT)}
      </Typography>
      <IconButton aria-label={words.nextMonth} disabled={atLast} onClick={() => onMonthChange(month.add(1, 'month'))} sx={arrow}>
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}

type Props = {
  /** The chosen days; the calendar marks exactly these. */
  chosen: readonly Dayjs[];
  /** The month shown when the calendar opens. */
  focused: Dayjs;
  onDayTap: (day: Dayjs) => void;
};

/** A Hungarian month calendar on which any number of days are tapped on and off. */
export function WorkDaysCalendar({ chosen, focused, onDayTap }: Props) {
  return (
    <HungarianPickers>
      <ChosenDays.Provider value={chosen}>
        <DateCalendar
          // no value of its own: every tap is reported, also on a day tapped before
          value={null}
          referenceDate={focused}
          onChange={(day: Dayjs | null) => day && onDayTap(day)}
          views={['day']}
          // days before the shop's today would open nothing on the server
          minDate={shopToday()}
          maxDate={LAST_DAY}
          dayOfWeekFormatter={weekdayShort}
          slots={{ day: ChosenDay, calendarHeader: MonthHeader }}
          sx={{ width: '100%', maxWidth: 420 }}
        />
      </ChosenDays.Provider>
    </HungarianPickers>
  );
}
