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
import { dayFocusRing } from '../../services/focus-ring';
import { Style } from '../../services/style';
import { dateTimeToMyFormat, shopToday } from '../../services/date-text';
import { HungarianPickers, LAST_DAY, MONTH_TITLE_FORMAT, weekdayShort } from './hungarian-pickers';

const TODAY_MARK = 'rgba(33, 150, 243, 0.3)';

const ChosenDays = createContext<readonly Dayjs[]>([]);
const OpenDays = createContext<ReadonlySet<string>>(new Set());

/** The ring of a day that is open already, also in the legend under the calendar. */
export const OPEN_DAY_RING = '2px dashed rgba(250, 250, 250, 0.8)';

/**
 * A day of the month, marked as chosen when it is in the screen's list rather than by the
 * calendar's own value. A day open already is ringed, and cannot be chosen (see `shouldDisableDate`).
 */
function ChosenDay(props: PickerDayProps) {
  const chosen = useContext(ChosenDays).some((d) => d.isSame(props.day, 'day'));
  const open = useContext(OpenDays).has(dateTimeToMyFormat(props.day)) && !props.outsideCurrentMonth;
  const style = new Style();
  return (
    <PickerDay
      {...props}
      // the picker's own today is the phone's; the shop's is the one that counts
      today={props.day.isSame(shopToday(), 'day')}
      selected={chosen && !open}
      aria-selected={chosen && !open}
      aria-label={open ? `${props.day.date()}, már nyitva` : undefined}
      data-open={open || undefined}
      sx={{
        color: style.lightTextColor,
        fontFamily: style.fontFamily,
        '&.MuiPickerDay-today': { outline: 'none', background: TODAY_MARK },
        '&.Mui-focusVisible, &:focus-visible': dayFocusRing,
        // the chosen circle is near-white, so its number is dark to stay readable
        '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': { background: style.buttonColor, color: style.darkTextColor },
        ...(open && { '&, &.Mui-disabled:not(.Mui-selected)': { border: OPEN_DAY_RING, color: style.lightTextColor, opacity: 0.85 } }),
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
  /** The days open already ("yyyy-MM-dd"): ringed, and not to be chosen. */
  openDays: ReadonlySet<string>;
  /** The month shown when the calendar opens. */
  focused: Dayjs;
  onDayTap: (day: Dayjs) => void;
};

/** A Hungarian month calendar on which any number of days are tapped on and off. */
export function WorkDaysCalendar({ chosen, openDays, focused, onDayTap }: Props) {
  return (
    <HungarianPickers>
      <OpenDays.Provider value={openDays}>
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
            shouldDisableDate={(day: Dayjs) => openDays.has(dateTimeToMyFormat(day))}
            dayOfWeekFormatter={weekdayShort}
            slots={{ day: ChosenDay, calendarHeader: MonthHeader }}
            sx={{ width: '100%', maxWidth: 420 }}
          />
        </ChosenDays.Provider>
      </OpenDays.Provider>
    </HungarianPickers>
  );
}

/** Says what the ring on a day means. */
export function OpenDaysLegend({ fontSize }: { fontSize: number }) {
  const style = new Style();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontFamily: style.fontFamily, fontSize, color: style.lightTextColor }}>
      <Box aria-hidden sx={{ width: '1.6em', height: '1.6em', borderRadius: '50%', border: OPEN_DAY_RING, flexShrink: 0 }} />
      A karikázott napok már nyitva vannak.
    </Box>
  );
}
