/*
 * Gives an empty shop its starting data: a price list, daily breaks and a first run of open days.
 * The constants hold the content, and seedShop writes them through the stores inside one
 * transaction. A stored marker is read first and set last, so the whole seeding either lands
 * together or leaves the database as it was. startShop calls it at each start, before the jobs
 * begin, and the marker makes the later calls end without a write.
 */
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { countBreaks, countServices, replaceBreaks, replaceServices, type ServiceRecord } from './rules/catalogue-store.js';
import { addDays } from './rules/days.js';
import { markSeeded, wasSeeded } from './rules/settings-store.js';
import { addCalendarDays, shopMoment, weekdayOf } from './rules/shop-time.js';

/** The first price list, in euros, with each service's names and descriptions in the app's languages. */
export const SEED_SERVICES: ServiceRecord[] = [
  {
    name: 'Egyhossz haj',
    price: 15,
    names: { en: 'One length cut', sk: 'Jednoduchý strih' },
    about: { hu: 'Letisztult forma, maximális elegancia!', en: 'Clean cut, maximum elegance!', sk: 'Čistý strih, maximálna elegancia!' },
  },
  {
    name: 'Fokozatos haj',
    price: 18,
    names: { en: 'Fade cut', sk: 'Fade strih' },
    about: {
      hu: 'Lágy rétegek, dinamikus megjelenés – a stílusos mindennapokért.',
      en: 'Soft layers, dynamic look – for stylish everyday moments.',
      sk: 'Jemné vrstvy, dynamický vzhľad – pre štýlové každodenné dni.',
    },
  },
  {
    name: 'Haj + szakáll',
    price: 22,
    names: { en: 'Hair + beard', sk: 'Vlasy + brada' },
    about: { hu: 'Teljes megújulás egy helyen!', en: 'Complete transformation in one place!', sk: 'Kompletná premena na jednom mieste!' },
  },
  {
    name: 'Szakáll',
    price: 10,
    names: { en: 'Beard', sk: 'Brada' },
    about: {
      hu: 'Tökéletesen formázott szakáll, ápolt megjelenés! Mert a részletek is számítanak!',
      en: 'Perfectly shaped beard, polished look! Because details matter!',
      sk: 'Dokonale upravená brada, upravený vzhľad! Pretože na detailoch záleží!',
    },
  },
  {
    name: 'Gyermek hajvágás',
    price: 12,
    names: { en: "Children's haircut", sk: 'Detský strih vlasov' },
    about: {
      hu: 'Stílus már fiatalon – kényelmes, gyors, vidám! (7- 12 év)',
      en: 'Style starts young – comfy, quick, and cheerful! (ages 7-12)',
      sk: 'Štýl od malička – pohodlne, rýchlo a s úsmevom! (7–12 rokov)',
    },
  },
  {
    name: 'Gyanta',
    price: 5,
    names: { en: 'Waxing', sk: 'Depilácia' },
    about: {
      hu: 'Selymes bőr, hosszan tartó frissesség – a magabiztos megjelenésért.',
      en: 'Silky skin, long-lasting freshness – for a confident appearance.',
      sk: 'Hodvábna pokožka, dlhotrvajúca sviežosť – pre sebavedomý vzhľad.',
    },
  },
  {
    name: 'Haj + szakáll + gyanta + szemöldök',
    price: 30,
    names: { en: 'Hair + beard + waxing + eyebrows', sk: 'Vlasy + brada + depilácia + obočie' },
    about: {
      hu: 'Teljes körű ápoltság egy csomagban – tetőtől talpig stílus!',
      en: 'Complete care in one package – style from head to toe!',
      sk: 'Kompletná starostlivosť v jednom balíku – štýl od hlavy po päty!',
    },
  },
];

export const SEED_BREAK = { start: '12:00', end: '13:00' };
/**
 * Opening time first, then closing time; addDays gets the pair as it stands, together with the
 * slot length. A change here reaches databases not yet seeded, not days already opened.
 */
export const SEED_HOURS: [string, string] = ['09:00', '18:00'];

/**
 * Seeds a shop that has never been seeded, so a first start shows a working shop: the price list,
 * a 12:00–13:00 break on every day of the week, and the next SEED_DAYS days from Monday to
 * Saturday opened 09:00–18:00. Returns false when the shop was seeded before.
 */
export function seedShop(db: Db, config: Config, now: Date): boolean {
  // Started as immediate, the transaction takes the write lock before the marker is read, so two
  // processes starting together cannot both find the shop unseeded.
  return db
    .transaction(() => {
      // The marker decides, not the tables: an owner who later empties the price list does not get
      // it back at the next start.
      if (wasSeeded(db)) return false;
      // Services already present without a marker are kept, since replacing would overwrite them;
      // breaks get the same check on their own.
      if (countServices(db) === 0) replaceServices(db, SEED_SERVICES);
      if (countBreaks(db) === 0) {
        replaceBreaks(db, [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, start_time: SEED_BREAK.start, end_time: SEED_BREAK.end })));
      }
      // Today by the shop's clock: at 23:30 UTC in summer, a shop in Budapest is already on the
      // next date.
      const today = shopMoment(now, config.SHOP_TIME_ZONE).date;
      // SEED_DAYS counts calendar days from today, and weekday 6, Sunday, is dropped without a
      // substitute: 7 gives six open days.
      const dates = Array.from({ length: config.SEED_DAYS }, (_, i) => addCalendarDays(today, i)).filter((d) => weekdayOf(d) <= 5);
      addDays(db, dates, SEED_HOURS, config.SLOT_MINUTES, today, config.SHOP_TIME_ZONE);
      markSeeded(db, now.toISOString());
      return true;
    })
    .immediate();
}
