import type { Reply } from '@zorvik/contract';

/** A list of days with their Hungarian day names, index for index. */
export type DayList = { dates: string[]; labels: string[] };

/** One slot of a day: a free slot has no name, phone number or service. */
export type Slot = { time: string; name: string | null; phoneNum: string | null; service: string | null };

/** The days of `getDatesAndNames` or `getArchivedDatesAndNames`. */
export function dayListOf([dates, labels]: Reply<'getDatesAndNames'>): DayList {
  return { dates, labels };
}

/** A day's slot table, slot by slot, in the server's order. */
export function slotTableOf([times, names, phoneNums, services]: Reply<'getTimesNamesPhoneNumsServices'>): Slot[] {
  return times.map((time, i) => ({ time, name: names[i] ?? null, phoneNum: phoneNums[i] ?? null, service: services[i] ?? null }));
}

/** Bookings are the slots with a service, whether or not a name came with it. */
export function countBookings(slots: readonly Slot[]): number {
  return slots.filter((slot) => slot.service !== null).length;
}

/** "Napi fizetés": 7.5 per booking, in the shortest decimal form with at least one decimal (0.0, 7.5, 15.0). */
export function dailyPay(bookings: number): string {
  const amount = bookings * 7.5;
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}
