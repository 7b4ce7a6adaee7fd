import type { Db } from '../db/database.js';
import type { PushLang, PushMessage, PushSender } from './push.js';
import { lastPushId, markReminded, reminderCandidates } from './reminders-store.js';
import { bookedInside } from './reminder-mails.js';
import { addCalendarDays, minutesUntil, type ShopMoment } from './shop-time.js';

const TEXTS: Record<PushLang, (date: string, time: string) => PushMessage> = {
  hu: (date, time) => ({ subject: 'Emlékeztető – ZorvikBarber', body: `Időpontod: ${date} ${time}. Várunk szeretettel!` }),
  en: (date, time) => ({ subject: 'Reminder – ZorvikBarber', body: `Your appointment: ${date} at ${time}. See you soon!` }),
  sk: (date, time) => ({ subject: 'Pripomienka – ZorvikBarber', body: `Tvoj termín: ${date} o ${time}. Tešíme sa na teba!` }),
};

/** The reminder text in the customer's language (Hungarian when the device never said). */
export function reminderMessage(lang: PushLang | null, date: string, time: string): PushMessage {
  return { ...TEXTS[lang ?? 'hu'](date, time), kind: 'reminder' };
}

/**
 * Sends one reminder for each open customer booking that begins within `minutes` real minutes
 * from `at` and has not begun yet, to customers who have not switched push reminders off. Each
 * booking is reminded once: the record of it is written in the same transaction as the message.
 * A cancelled booking (and the old time of a moved one) is gone, so it is never reminded; one
 * booked inside those minutes is not either. Returns how many.
 */
export function sendDueReminders(
  db: Db,
  sender: PushSender,
  at: ShopMoment,
  now: Date,
  minutes: number,
  later: (task: () => Promise<void> | void) => void,
): number {
  if (minutes <= 0) return 0;
  const until = addCalendarDays(at.date, Math.ceil(minutes / 1440) + 1);
  let sent = 0;
  for (const c of reminderCandidates(db, at.date, until)) {
    const startsIn = minutesUntil(c.date, c.time, at);
    if (startsIn <= 0 || startsIn > minutes || bookedInside(c.booked_at, c.date, c.time, at.zone, minutes)) continue;
    sender.send(db, reminderMessage(c.lang, c.date, c.time), [{ email: c.email, token: c.token, lang: c.lang }], now, later);
    markReminded(db, c, lastPushId(db));
    sent++;
  }
  return sent;
}
