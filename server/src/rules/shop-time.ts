import { DAY_NAMES, type DayName } from '@zorvik/contract';

/**
 * A wall-clock instant in the shop's time zone: the day and the minute of that day, the zone, and
 * the instant itself (milliseconds since the epoch, at the start of that minute) for rules that
 * count real hours.
 */
export type ShopMoment = Readonly<{ date: string; minute: number; zone: string; instant: number }>;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(zone, f);
  }
  return f;
}

// Zones' offsets are whole minutes nowadays, so one answer holds for a whole minute.
let last: { zone: string; minuteKey: number; moment: ShopMoment } | undefined;

/** "Today" and "now" as the shop's clock on the wall shows them. */
export function shopMoment(now: Date, zone: string): ShopMoment {
  const minuteKey = Math.floor(now.getTime() / 60_000);
  if (last && last.zone === zone && last.minuteKey === minuteKey) return last.moment;
  const parts: Record<string, string> = {};
  for (const p of formatterFor(zone).formatToParts(now)) parts[p.type] = p.value;
  const moment: ShopMoment = Object.freeze({
    date: `${parts['year']}-${parts['month']}-${parts['day']}`,
    minute: Number(parts['hour']) * 60 + Number(parts['minute']),
    zone,
    instant: minuteKey * 60_000,
  });
  last = { zone, minuteKey, moment };
  return moment;
}

/** Minutes since midnight of an "HH:mm" text. */
export function minuteOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

/** "HH:mm" of a minute of the day (0..1439). */
export function timeOf(minute: number): string {
  return `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
}

/** Days since 1970-01-01 of a "yyyy-MM-dd" calendar day; the date is taken as a plain calendar day. */
export function dayNumber(date: string): number {
  return Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))) / 86_400_000;
}

export function addCalendarDays(date: string, days: number): string {
  return new Date((dayNumber(date) + days) * 86_400_000).toISOString().slice(0, 10);
}

/** Weekday of a calendar day, 0 = Monday … 6 = Sunday. */
export function weekdayOf(date: string): number {
  // 1970-01-01 was a Thursday (index 3)
  return (((dayNumber(date) + 3) % 7) + 7) % 7;
}

export function dayNameOf(date: string): DayName {
  return DAY_NAMES[weekdayOf(date)]!;
}

/** A point on one running minute scale, so slot ends past midnight compare correctly. */
export function absoluteMinute(date: string, minute: number): number {
  return dayNumber(date) * 1440 + minute;
}

/** True once the slot starting at date/time has begun at `at`. */
export function hasBegun(date: string, time: string, at: ShopMoment): boolean {
  return absoluteMinute(date, minuteOf(time)) <= absoluteMinute(at.date, at.minute);
}

/** True once a slot of `minutes` starting at date/time is over at `at`. */
export function hasEnded(date: string, time: string, minutes: number, at: ShopMoment): boolean {
  return absoluteMinute(date, minuteOf(time) + minutes) <= absoluteMinute(at.date, at.minute);
}

/** Minutes the zone's clock is ahead of UTC at an instant (negative west of Greenwich). */
function offsetAt(instant: number, zone: string): number {
  const m = shopMoment(new Date(instant), zone);
  return absoluteMinute(m.date, m.minute) - Math.floor(instant / 60_000);
}

/**
 * The instant (ms) a shop wall-clock date and time stand for, whatever zone the server runs in.
 * A time the clocks skip (02:30 on the spring night) is read as the same time on the clock
 * before the change, which lands an hour later; a time shown twice (the autumn night) is its first showing.
 */
export function slotInstant(date: string, time: string, zone: string): number {
  const wall = absoluteMinute(date, minuteOf(time)) * 60_000;
  const before = offsetAt(wall - 86_400_000 / 2, zone);
  const after = offsetAt(wall + 86_400_000 / 2, zone);
  // earliest first: the offset before the change, then the one after it
  for (const offset of [Math.max(before, after), Math.min(before, after)]) {
    const instant = wall - offset * 60_000;
    if (offsetAt(instant, zone) === offset) return instant;
  }
  return wall - before * 60_000;
}

/** Real minutes from `at` to the start of a slot (negative once it has begun), across clock changes. */
export function minutesUntil(date: string, time: string, at: ShopMoment): number {
  return Math.round((slotInstant(date, time, at.zone) - at.instant) / 60_000);
}

/** False for a wall-clock time the shop's clock skips that day (02:00–02:59 on the spring night in Europe). */
export function showsOnClock(date: string, time: string, zone: string): boolean {
  const m = shopMoment(new Date(slotInstant(date, time, zone)), zone);
  return m.date === date && m.minute === minuteOf(time);
}
