/*
 * Builds the reminder mail and the "you're due" mail in the customer's own language. Each function
 * picks its texts from a table by language, fills in the booking or shop details, and leaves the
 * text and HTML layout to composeMail. Nothing is sent or stored here; the caller gets a finished
 * Mail.
 */
import type { PushLang } from '../rules/push-store.js';
import { weekdayLabel } from '../rules/shop-names.js';
import type { Mail } from './mailer.js';
import { composeMail } from './messages.js';

type ReminderTexts = {
  /**
   * Holds {date} and {time}, which reminderMail fills in; the other texts are used as they stand.
   */
  subject: string;
  intro: string;
  day: string;
  time: string;
  service: string;
  address: string;
  /**
   * The sentence about the attachment, not the file itself, which arrives as
   * ReminderMailInput.calendar.
   */
  calendar: string;
  /**
   * Must stay the last line of the mail's part: it ends in a colon and leads into the link or
   * button below it.
   */
  change: string;
  button: string;
  stop: string;
};

/**
 * Keyed by PushLang, so a language added there does not compile until it has its texts here.
 */
const REMINDER: Record<PushLang, ReminderTexts> = {
  hu: {
    subject: 'Emlékeztető: {date} {time}',
    intro: 'Emlékeztetünk a foglalásodra:',
    day: 'Nap',
    time: 'Időpont',
    service: 'Szolgáltatás',
    address: 'Cím',
    calendar: 'A csatolt naptárfájllal elmentheted a naptáradba.',
    change: 'Ha áthelyeznéd vagy lemondanád, nyisd meg az Időpontom oldalt:',
    button: 'Időpontom',
    stop: 'Ha nem kérsz több emlékeztetőt e-mailben, kapcsold ki az Időpontom oldalon.',
  },
  en: {
    subject: 'Reminder: {date} {time}',
    intro: 'This is a reminder of your appointment:',
    day: 'Day',
    time: 'Time',
    service: 'Service',
    address: 'Address',
    calendar: 'Save it to your calendar with the attached file.',
    change: 'To move or cancel it, open My appointment:',
    button: 'My appointment',
    stop: 'To get no more reminders by e-mail, switch them off on My appointment.',
  },
  sk: {
    subject: 'Pripomienka: {date} {time}',
    intro: 'Pripomíname ti tvoj termín:',
    day: 'Deň',
    time: 'Čas',
    service: 'Služba',
    address: 'Adresa',
    calendar: 'Pomocou priloženého súboru si ho uložíš do kalendára.',
    change: 'Ak ho chceš presunúť alebo zrušiť, otvor Môj termín:',
    button: 'Môj termín',
    stop: 'Ak už nechceš pripomienky e-mailom, vypni ich na stránke Môj termín.',
  },
};

type DueTexts = { subject: string; text: string; button: string; stop: string };

/** The "you're due" word; its subject is also the push message's title. */
export const DUE: Record<PushLang, DueTexts> = {
  hu: {
    subject: 'Ideje a következő látogatásnak?',
    text: 'Eltelt annyi idő, amennyi a látogatásaid között szokott. Foglald le a szokásosat néhány koppintással!',
    button: 'Foglalás újra',
    stop: 'Ha nem kérsz több ilyen üzenetet, kapcsold ki az Időpontom oldalon.',
  },
  en: {
    subject: 'Time for your next visit?',
    text: 'It has been as long as you usually leave between visits. Book your usual again in a couple of taps!',
    button: 'Book again',
    stop: 'To get no more of these, switch them off on My appointment.',
  },
  sk: {
    subject: 'Čas na ďalšiu návštevu?',
    text: 'Uplynulo toľko času, koľko býva medzi tvojimi návštevami. Rezervuj si to obvyklé niekoľkými ťuknutiami!',
    button: 'Rezervovať znova',
    stop: 'Ak už nechceš takéto správy, vypni ich na stránke Môj termín.',
  },
};

export type ReminderMailInput = {
  to: string;
  lang: PushLang;
  /**
   * Used unchanged in the subject, the day line and the attachment's name.
   */
  date: string;
  time: string;
  /** The service as the customer's language names it. */
  service: string;
  shopName: string;
  /**
   * May be empty; the address line is then left out rather than shown blank.
   */
  address: string;
  /** Where "My appointment" opens. */
  link: string;
  /** The booking's calendar file. */
  calendar: string;
};

/** The day-before reminder in the customer's language, with the booking's calendar file attached. */
export function reminderMail(r: ReminderMailInput): Mail {
  const x = REMINDER[r.lang];
  const lines = [
    x.intro,
    `${x.day}: ${r.date} (${weekdayLabel(r.date, r.lang)})`,
    `${x.time}: ${r.time}`,
    `${x.service}: ${r.service}`,
    ...(r.address ? [`${x.address}: ${r.address}`] : []),
    x.calendar,
    x.change,
  ];
  // Each placeholder is replaced once, so a subject may hold each only once. For 2030-03-05 at
  // 12:00 the English one begins "Reminder: 2030-03-05 12:00", then a dash and the shop's name.
  const subject = `${x.subject.replace('{date}', r.date).replace('{time}', r.time)} – ${r.shopName}`;
  // The attachment's name keeps only a-z and 0-9 of the lower-cased shop name: "Shop 12" gives
  // shop12-2030-03-05.ics. A name with none of these characters falls back to "booking", so the
  // file name never starts with the dash.
  return {
    ...composeMail(r.to, subject, r.link, [{ lines, button: x.button }], [x.stop]),
    attachments: [{ filename: `${r.shopName.toLowerCase().replace(/[^a-z0-9]+/g, '') || 'booking'}-${r.date}.ics`, contentType: 'text/calendar; charset=utf-8', content: r.calendar }],
  };
}

/** The "you're due" mail for a customer whose app takes no push messages; the link opens the home's "book again". */
export function dueMail(to: string, lang: PushLang, shopName: string, link: string): Mail {
  const x = DUE[lang];
  // A single part, so no separator appears; the way to switch these mails off goes into the
  // footer, below the button.
  return composeMail(to, `${x.subject} – ${shopName}`, link, [{ lines: [x.text], button: x.button }], [x.stop]);
}
