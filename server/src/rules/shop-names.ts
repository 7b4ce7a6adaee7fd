import type { Db } from '../db/database.js';
import { ownServiceNames } from './catalogue-store.js';
import type { PushLang } from './push-store.js';
import { weekdayOf } from './shop-time.js';

// The names the app showed for the first services before the owner could name them, for what the
// server writes by itself (reminder mails, calendar entries) about a service whose row has gone
// since (taken off the list, its bookings kept). A service the table lacks keeps its own name.
const SERVICES: Record<Exclude<PushLang, 'hu'>, Record<string, string>> = {
  en: {
    'Egyhossz haj': 'One length cut',
    'Fokozatos haj': 'Fade cut',
    'Haj + szakáll': 'Hair + beard',
    'Szakáll': 'Beard',
    'Gyermek hajvágás': "Children's haircut",
    'Gyanta': 'Waxing',
    'Haj + szakáll + gyanta + szemöldök': 'Hair + beard + waxing + eyebrows',
  },
  sk: {
    'Egyhossz haj': 'Jednoduchý strih',
    'Fokozatos haj': 'Fade strih',
    'Haj + szakáll': 'Vlasy + brada',
    'Szakáll': 'Brada',
    'Gyermek hajvágás': 'Detský strih vlasov',
    'Gyanta': 'Depilácia',
    'Haj + szakáll + gyanta + szemöldök': 'Vlasy + brada + depilácia + obočie',
  },
};

const WEEKDAYS: Record<PushLang, readonly string[]> = {
  hu: ['Hétfő', 'Kedd', 'Szerda', 'Csütörtök', 'Péntek', 'Szombat', 'Vasárnap'],
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  sk: ['Pondelok', 'Utorok', 'Streda', 'Štvrtok', 'Piatok', 'Sobota', 'Nedeľa'],
};

/** A service's name in a language, as the app shows it: the owner's text, else the table's, else the Hungarian name. */
export function serviceLabel(db: Db, name: string, lang: PushLang): string {
  if (lang === 'hu') return name;
  const own = ownServiceNames(db, name)?.[lang];
  if (own) return own;
  const names = SERVICES[lang];
  return Object.hasOwn(names, name) ? names[name]! : name;
}

/** The weekday of a date in a language. */
export function weekdayLabel(date: string, lang: PushLang): string {
  return WEEKDAYS[lang][weekdayOf(date)]!;
}
