import dayjs, { type Dayjs } from 'dayjs';
import { shopFacts } from './shop-facts';

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as it is sent and shown: year, month and day, each at least two digits ("2025-03-07"). */
export function dateTimeToMyFormat(day: Dayjs): string {
  return `${pad(day.year())}-${pad(day.month() + 1)}-${pad(day.date())}`;
}

/**
 * A day text from the server, "year-month-day" with or without leading zeros, as local midnight;
 * null when its first three pieces are not whole numbers.
 */
export function parseDateText(text: string): Dayjs | null {
  const pieces = text.split('-');
  if (pieces.length < 3) return null;
  const numbers = pieces.slice(0, 3).map((piece) => (/^\d+$/.test(piece) ? Number(piece) : Number.NaN));
  if (numbers.some(Number.isNaN)) return null;
  const [year, month, day] = numbers as [number, number, number];
  // setFullYear, so a year below 100 is not taken for 19xx
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return dayjs(date);
}

// Made once per zone: calendars ask for every day cell they draw.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * Today in the shop's time zone (as its server told it) as local midnight: the first day the
 * owner's calendars offer, and the day calendars mark as today, wherever the phone is.
 */
export function shopToday(now: Date = new Date(), timeZone: string = shopFacts().timeZone): Dayjs {
  let format = dayFormats.get(timeZone);
  if (!format) dayFormats.set(timeZone, (format = new Intl.DateTimeFormat('en', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' })));
  const parts = format.formatToParts(now);
  const part = (type: 'year' | 'month' | 'day') => Number(parts.find((p) => p.type === type)?.value);
  return dayjs(new Date(part('year'), part('month') - 1, part('day')));
}
