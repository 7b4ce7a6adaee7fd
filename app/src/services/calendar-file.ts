import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { config } from '../config';
import { downloadFile, phoneShare, type NativeFileShare } from './file-share';

dayjs.extend(utc);
dayjs.extend(timezone);

export type CalendarBooking = { date: string; time: string; service: string };
export type CalendarShop = { name: string; address: string; timeZone: string; slotMinutes: number };

export const shopFromConfig: CalendarShop = {
  name: config.shopName,
  address: config.shopAddress,
  timeZone: config.shopTimeZone,
  slotMinutes: config.slotMinutes,
};

/** The instant a shop's wall-clock date and time stand for, whatever zone the phone is in. */
export function shopInstant(date: string, time: string, timeZone: string): number {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time)) throw new Error(`not a booking's date and time: ${date} ${time}`);
  return dayjs.tz(`${date}T${time}:00`, timeZone).valueOf();
}

/**
 * The booking as an iCalendar file: one event from the slot's start, one slot long, at the shop.
 * Times are written in UTC, so every calendar shows them at the shop's hour in its own zone.
 * `serviceLabel` is the service's name in the app's language.
 */
export async function bookingCalendarFile(booking: CalendarBooking, serviceLabel: string, shop: CalendarShop = shopFromConfig): Promise<string> {
  const start = shopInstant(booking.date, booking.time, shop.timeZone);
  // Loaded on the first tap: the screen does not carry the calendar library before it is needed.
  const { createEvent } = await import('ics');
  const { error, value } = createEvent({
    productId: `${shop.name}//booking`,
    // Stable per slot, so saving the same booking twice updates one entry.
    uid: `${booking.date}T${booking.time}@${shop.name.toLowerCase().replace(/[^a-z0-9]+/g, '')}`,
    title: `${shop.name} – ${serviceLabel}`,
    location: shop.address || undefined,
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    duration: { minutes: shop.slotMinutes },
  });
  if (error || !value) throw error ?? new Error('the calendar file could not be made');
  return value;
}

/**
 * Hands the file to the user: on a phone app the system's share sheet (a calendar app takes it from
 * there), in a browser the share sheet where it offers one for files, else a download.
 */
export async function saveCalendarFile(
  text: string,
  fileName: string,
  nav: Navigator = navigator,
  native: NativeFileShare | null = phoneShare(),
): Promise<void> {
  if (native) {
    await native(text, fileName);
    return;
  }
  const file = new File([text], fileName, { type: 'text/calendar' });
  if (nav.canShare?.({ files: [file] })) {
    await nav.share({ files: [file] });
    return;
  }
  downloadFile(file);
}
