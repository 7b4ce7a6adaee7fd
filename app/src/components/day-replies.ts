import { checkedReply } from '../services/reply-shape';
import { BackendError } from '../services/backend';

/** A list of days with their Hungarian day names, index for index. */
export type DayList = { dates: string[]; labels: string[] };

/** One slot of a day: a free slot has no name, phone number or service. */
export type Slot = { time: string; name: string | null; phoneNum: string | null; service: string | null };

function unequal(action: string): BackendError {
  return new BackendError('INTERNAL', `${action}: the lists of the reply differ in length`);
}

/** The days of `getDatesAndNames` or `getArchivedDatesAndNames`; lists of different lengths are no usable reply. */
export function dayListOf(action: 'getDatesAndNames' | 'getArchivedDatesAndNames', reply: unknown): DayList {
  const [dates, labels] = checkedReply(action, reply);
  if (dates.length !== labels.length) throw unequal(action);
  return { dates, labels };
}

/** A day's slot table, slot by slot, in the server's order. */
export function slotTableOf(action: 'getTimesNamesPhoneNumsServices' | 'getTimesNamesPhoneNumsServicesArchive', reply: unknown): Slot[] {
  const [times, names, phoneNums, services] = checkedReply(action, reply);
  if (![names, phoneNums, services].every((list) => list.length === times.length)) throw unequal(action);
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
