import type { Dayjs } from 'dayjs';
import { createContext, type RefObject } from 'react';

export type BookingCalendarShared = {
  chosenDay: Dayjs | null;
  lang: string;
  /** Set by the header: moves the shown month by whole months, so a swipe can do what the arrows do. */
  monthStep: RefObject<((delta: number) => void) | null>;
  /** Days with no free time that one can wait for: they show a bell, and this text for screen readers. */
  fullDay?: { isFull: (day: Dayjs) => boolean; label: string };
};

/** What the calendar's day cells and header read beyond the picker's own props. */
export const BookingCalendarContext = createContext<BookingCalendarShared>({ chosenDay: null, lang: 'hu', monthStep: { current: null } });
