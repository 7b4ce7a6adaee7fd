import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { countBreaks, countServices, replaceBreaks, replaceServices } from './rules/catalogue-store.js';
import { addDays } from './rules/days.js';
import { sql } from './rules/prepared.js';
import { addCalendarDays, shopMoment, weekdayOf } from './rules/shop-time.js';

/** The services of the translation table, with euro prices. */
export const SEED_SERVICES = [
  { name: 'Egyhossz haj', price: 15 },
  { name: 'Fokozatos haj', price: 18 },
  { name: 'Haj + szakáll', price: 22 },
  { name: 'Szakáll', price: 10 },
  { name: 'Gyermek hajvágás', price: 12 },
  { name: 'Gyanta', price: 5 },
  { name: 'Haj + szakáll + gyanta + szemöldök', price: 30 },
];

export const SEED_BREAK = { start: '12:00', end: '13:00' };
export const SEED_HOURS: [string, string] = ['09:00', '18:00'];

/**
 * Seeds a shop that has never been seeded, so a first start shows a working shop: the price list,
 * a 12:00–13:00 break on every day of the week, and the next SEED_DAYS days from Monday to
 * Saturday opened 09:00–18:00. Returns false when the shop was seeded before.
 */
export function seedShop(db: Db, config: Config, now: Date): boolean {
  return db
    .transaction(() => {
      if (sql(db, 'SELECT 1 FROM seeding').get() !== undefined) return false;
      if (countServices(db) === 0) replaceServices(db, SEED_SERVICES);
      if (countBreaks(db) === 0) {
        replaceBreaks(db, [0, 1, 2, 3, 4, 5, 6].map((weekday) => ({ weekday, start_time: SEED_BREAK.start, end_time: SEED_BREAK.end })));
      }
      const today = shopMoment(now, config.SHOP_TIME_ZONE).date;
      const dates = Array.from({ length: config.SEED_DAYS }, (_, i) => addCalendarDays(today, i)).filter((d) => weekdayOf(d) <= 5);
      addDays(db, dates, SEED_HOURS, config.SLOT_MINUTES, today, config.SHOP_TIME_ZONE);
      sql<[string]>(db, 'INSERT INTO seeding (id, seeded_at) VALUES (1, ?)').run(now.toISOString());
      return true;
    })
    .immediate();
}
