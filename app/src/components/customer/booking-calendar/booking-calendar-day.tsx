import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { useContext } from 'react';
import { dayFocusRing } from '../../../services/focus-ring';
import { Style } from '../../../services/style';
import { BookingCalendarContext } from './booking-calendar-context';
import { dateTimeToMyFormat, shopToday } from '../../../services/date-text';
import { FullDayMark } from './full-day-mark';

export type DayLook = 'unavailable' | 'chosen' | 'today' | 'weekday' | 'weekend';

/**
 * How a day cell looks, in this order of precedence. Every day that can be picked is drawn as
 * pickable, weekends (a barber's busiest days) and the neighbouring months' days too: without its
 * circle an open Saturday read as closed. Weekends take a shade of their own.
 */
export function dayLook(day: { available: boolean; chosen: boolean; today: boolean; inShownMonth: boolean; weekday: number }): DayLook {
  if (!day.available) return 'unavailable';
  if (day.chosen) return 'chosen';
  if (day.today) return 'today';
  // dayjs weekdays: 0 Sunday ... 6 Saturday
  return day.weekday >= 1 && day.weekday <= 5 ? 'weekday' : 'weekend';
}

// Opaque, so the dark day number on it reads 7.0:1 (at 0.7 over the dark page it was 4.0:1).
const CHOSEN_GREY = 'rgb(158, 158, 158)';

function lookColours(look: DayLook, style: Style): { color: string; background: string } {
  switch (look) {
    case 'unavailable':
      return { color: style.greyColor, background: 'transparent' };
    case 'chosen':
      return { color: style.darkTextColor, background: CHOSEN_GREY };
    case 'today':
      return { color: style.darkTextColor, background: style.buttonColor };
    case 'weekday':
      return { color: style.darkTextColor, background: style.lightColor };
    case 'weekend':
      return { color: style.darkTextColor, background: style.altRowColor };
  }
}

/** A day cell of the booking calendar. */
export function BookingCalendarDay(props: PickerDayProps) {
  const { chosenDay, fullDay } = useContext(BookingCalendarContext);
  // the picker's own today is the phone's; the shop's is the one that counts
  const { day, disabled, today: _phoneToday, outsideCurrentMonth, onFocus, ...rest } = props;
  const today = day.isSame(shopToday(), 'day');
  const chosen = chosenDay !== null && day.isSame(chosenDay, 'day');
  const look = dayLook({ available: !disabled, chosen, today, inShownMonth: !outsideCurrentMonth, weekday: day.day() });
  const { color, background } = lookColours(look, new Style());
  // the screen reader's words for a full day, which shows a bell
  const fullLabel = !disabled && fullDay?.isFull(day) ? fullDay.label : null;
  return (
    <PickerDay
      {...rest}
      day={day}
      disabled={disabled}
      today={today}
      outsideCurrentMonth={outsideCurrentMonth}
      selected={chosen}
      aria-selected={chosen}
      // A day of a neighbouring month takes the focus after a tap, and the picker would follow it there.
      onFocus={outsideCurrentMonth ? undefined : onFocus}
      data-date={dateTimeToMyFormat(day)}
      data-look={look}
      data-full={fullLabel !== null || undefined}
      aria-label={fullLabel !== null ? `${day.date()}, ${fullLabel}` : undefined}
      sx={{
        fontSize: '0.9rem',
        // the picker rings today by itself; here today is drawn as a look of its own, and focus rings
        outline: 'none',
        '&.Mui-focusVisible, &:focus-visible': dayFocusRing,
        color,
        backgroundColor: background,
        '&:hover, &:focus, &.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus': { backgroundColor: background },
        '&.Mui-disabled, &.Mui-selected': { color },
      }}
    >
      {fullLabel !== null ? <FullDayMark number={day.date()} /> : undefined}
    </PickerDay>
  );
}
