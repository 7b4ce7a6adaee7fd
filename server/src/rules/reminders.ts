import type { Db } from '../db/database.js';
import type { PushLang, PushMessage, PushSender } from './push.js';
import { lastPushId, markReminded, reminderCandidates } from './reminders-store.js';
import { absoluteMinute, addCalendarDays, minuteOf, type ShopMoment } from './shop-time.js';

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
 * Sends one reminder for each open customer booking that begins within `minutes` from `at` and
 * has not begun yet. Each booking is reminded once: the record of it is written in the same
 * transaction as the message. A cancelled booking is gone, so it is never reminded. Returns how many.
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
  const nowMinute = absoluteMinute(at.date, at.minute);
  const until = addCalendarDays(at.date, Math.ceil(minutes / 1440) + 1);
  let sent = 0;
  for (const c of reminderCandidates(db, at.date, until)) {
    const startsIn = absoluteMinute(c.date, minuteOf(c.time)) - nowMinute;
    if (startsIn <= 0 || startsIn > minutes) continue;
    sender.send(db, reminderMessage(c.lang, c.date, c.time), [{ email: c.email, token: c.token, lang: c.lang }], now, later);
    markReminded(db, c, lastPushId(db));
    sent++;
  }
  return sent;
}
