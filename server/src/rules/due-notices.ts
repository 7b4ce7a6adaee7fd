import type { Db } from '../db/database.js';
import { DUE, dueMail } from '../mail/customer-mails.js';
import type { Mail } from '../mail/mailer.js';
import { dueCandidates, insertDueNotice } from './due-notices-store.js';
import type { PushSender } from './push.js';
import { addressConfirmed } from './reminder-mails-store.js';
import type { MailShop } from './reminder-mails.js';
import { getSetting } from './settings.js';
import { addCalendarDays, type ShopMoment } from './shop-time.js';
import { VISITS_FOR_INTERVAL, visitPattern } from './visits.js';

/** Days past the usual interval before a customer is told. */
export const DUE_AFTER_DAYS = 2;
/** The shop's hours for the word: never at night. */
const DAY_START = 9 * 60;
const DAY_END = 20 * 60;

export type DueScene = { at: ShopMoment; now: Date; push: PushSender; later: (task: () => Promise<void> | void) => void };

/**
 * With the shop's `dueReminders` on, and between 09:00 and 20:00 shop time: tells each customer who
 * switched it on, whose usual interval (known from at least VISITS_FOR_INTERVAL visits) has passed
 * by DUE_AFTER_DAYS days since the last visit, who holds no booking and whose latest booking was
 * not a no-show, that it is time to book. Once per last visit: by push where the app takes it, else
 * by mail to a confirmed address (returned, to send after the commit). Answers the mails and how many were told.
 */
export function queueDueNotices(db: Db, scene: DueScene, shop: MailShop): { told: number; mails: Mail[] } {
  const mails: Mail[] = [];
  const { at } = scene;
  if (!getSetting(db, 'dueReminders') || at.minute < DAY_START || at.minute >= DAY_END) return { told: 0, mails };
  let told = 0;
  for (const c of dueCandidates(db, VISITS_FOR_INTERVAL)) {
    const pattern = visitPattern(db, c.email);
    if (!pattern?.known || pattern.lastWasNoShow) continue;
    if (at.date < addCalendarDays(pattern.last.date, pattern.intervalDays + DUE_AFTER_DAYS)) continue;
    const lang = c.lang ?? 'hu';
    const texts = DUE[lang];
    let channel: 'push' | 'mail';
    if (c.token) {
      channel = 'push';
      const message = { subject: `${texts.subject} – ${shop.name}`, body: texts.text, kind: 'reminder' as const };
      scene.push.send(db, message, [{ email: c.email, token: c.token, lang: c.lang }], scene.now, scene.later);
    } else if (addressConfirmed(db, c.email)) {
      channel = 'mail';
      mails.push(dueMail(c.email, lang, shop.name, `${shop.publicUrl}/userhome`));
    } else continue;
    insertDueNotice(db, { email: c.email, lastVisit: c.last_visit, channel, sentAt: scene.now.toISOString() });
    told++;
  }
  return { told, mails };
}
