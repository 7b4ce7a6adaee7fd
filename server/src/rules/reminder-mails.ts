import type { Db } from '../db/database.js';
import { reminderMail } from '../mail/customer-mails.js';
import type { Mail } from '../mail/mailer.js';
import { calendarFile, type CalendarShop } from './calendar-file.js';
import { insertReminderMail, reminderMailCandidates, type MailKey } from './reminder-mails-store.js';
import { serviceLabel } from './shop-names.js';
import { addCalendarDays, minutesUntil, slotInstant, type ShopMoment } from './shop-time.js';

/** A mail decided in a transaction, to be sent once it is committed. */
export type QueuedMail = { key: MailKey; mail: Mail };

/** The shop as its mails show it, and where their links lead. */
export type MailShop = CalendarShop & { publicUrl: string };

/** True when the booking's time was chosen no earlier than `minutes` before it began: its confirmation was its reminder. */
export function bookedInside(bookedAt: string | null, date: string, time: string, zone: string, minutes: number): boolean {
  if (bookedAt === null) return false;
  return slotInstant(date, time, zone) - Date.parse(bookedAt) <= minutes * 60_000;
}

/**
 * Decides one reminder mail for each open customer booking that begins within `hours` real hours
 * of `at` and has not begun, for customers who take them and whose address is confirmed, in their
 * language with the booking's calendar file. Each booking slot gets one at most: the note of it is
 * written in the same transaction. None for a booking chosen inside those hours, nor for a
 * cancelled one or the old time of a moved one (both gone). The caller sends them after the commit.
 */
export function queueReminderMails(db: Db, at: ShopMoment, hours: number, shop: MailShop): QueuedMail[] {
  if (hours <= 0) return [];
  const minutes = hours * 60;
  const until = addCalendarDays(at.date, Math.ceil(hours / 24) + 1);
  const queued: QueuedMail[] = [];
  for (const c of reminderMailCandidates(db, at.date, until)) {
    const startsIn = minutesUntil(c.date, c.time, at);
    if (startsIn <= 0 || startsIn > minutes || bookedInside(c.booked_at, c.date, c.time, shop.zone, minutes)) continue;
    const lang = c.lang ?? 'hu';
    const label = serviceLabel(db, c.service, lang);
    const calendar = calendarFile({ uid: c.uid, sequence: c.sequence, date: c.date, time: c.time, minutes: c.minutes, serviceLabel: label }, shop);
    const key = { date: c.date, time: c.time, email: c.email };
    insertReminderMail(db, key, new Date(at.instant).toISOString());
    queued.push({
      key,
      mail: reminderMail({
        to: c.email,
        lang,
        date: c.date,
        time: c.time,
        service: label,
        shopName: shop.name,
        address: shop.address,
        link: `${shop.publicUrl}/usermyreservation`,
        calendar,
      }),
    });
  }
  return queued;
}
