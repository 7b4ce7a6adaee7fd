/*
 * Tests the sweep that tells customers they are due, on a fresh shop database for each case. The
 * setup leaves one customer who meets every condition on TOLD_FROM at noon; the tests then move
 * the clock or change her data and count who was told. Notices are stored, so the order of sweeps
 * within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import { addCustomer, at, confirmAddress, openDay, shopDb, visited } from '../test/shop-fixtures.js';
import { reserveTime } from './bookings.js';
import { queueDueNotices } from './due-notices.js';
import { listPushes } from './push-store.js';
import { outboxSender } from './push.js';
import { setReminderChoices } from './reminder-choices.js';
import { setSetting } from './settings.js';
import type { ShopMoment } from './shop-time.js';

const SHOP = { name: 'ZorvikBarber', address: 'Fő utca 1', zone: 'UTC', publicUrl: 'https://shop.example' };
const TIMES = { REMINDER_MINUTES: 120, REMINDER_EMAIL_HOURS: 24 };
// Anna comes every two weeks; her last visit was Monday 2030-02-18, so she is due from 03-04 and told from 03-06
const TOLD_FROM = '2030-03-06';

let db: Db;

/**
 * Shop time and sending time come from the same moment, so they agree. The task handed to `later`
 * is dropped, so the tests read stored pushes, not deliveries.
 */
const sweep = (moment: ShopMoment) => queueDueNotices(db, { at: moment, now: new Date(moment.instant), push: outboxSender(), later: () => undefined }, SHOP);
const pushes = () => listPushes(db).map((p) => ({ to: p.recipients.map((r) => r.email), subject: p.subject, body: p.body }));

beforeEach(() => {
  db = shopDb();
  setSetting(db, 'dueReminders', true);
  addCustomer(db, { email: 'anna@x.hu', token: 'anna-device' });
  db.prepare("INSERT INTO push_langs (email, lang) VALUES ('anna@x.hu', 'en')").run();
  // Gaps of 14 and 14 days from three visits, the fewest that make the interval known; a case
  // below deletes the first to fall short.
  visited(db, 'anna@x.hu', [['2030-01-21', '10:00'], ['2030-02-04', '10:00'], ['2030-02-18', '10:00']]);
  setReminderChoices(db, 'anna@x.hu', { dueReminders: true }, TIMES);
});

describe('the word when a customer is due', () => {
  it('goes once, by push, two days after the usual interval has passed, in the customer’s language', () => {
    expect(sweep(at('2030-03-05', '12:00')).told).toBe(0);
    expect(sweep(at(TOLD_FROM, '12:00')).told).toBe(1);
    // The notice just stored names 2030-02-18, still her last visit, so she is no candidate now or
    // two weeks later.
    expect(sweep(at(TOLD_FROM, '12:01')).told).toBe(0);
    expect(sweep(at('2030-03-20', '12:00')).told).toBe(0);
    expect(pushes()).toEqual([
      {
        to: ['anna@x.hu'],
        subject: 'Time for your next visit? – ZorvikBarber',
        body: 'It has been as long as you usually leave between visits. Book your usual again in a couple of taps!',
      },
    ]);
  });

  // The window includes its start but not its end: 09:00 is minute 540 and passes, 20:00 is minute
  // 1200 and is too late.
  it.each([
    ['08:59', 0],
    ['09:00', 1],
    ['19:59', 1],
    ['20:00', 0],
    ['03:00', 0],
  ])('is not sent at night: at %s shop time it goes to %i', (time, told) => {
    expect(sweep(at(TOLD_FROM, time)).told).toBe(told);
  });

  // Each `arrange` breaks one condition for a customer who would otherwise be told at noon.
  it.each([
    ['while the shop has it off', () => setSetting(db, 'dueReminders', false)],
    ['to a customer who has not switched it on', () => setReminderChoices(db, 'anna@x.hu', { dueReminders: false }, TIMES)],
    ['while a booking is held', () => {
      openDay(db, '2030-03-20', ['10:00']);
      expect(reserveTime(db, { email: 'anna@x.hu', date: '2030-03-20', time: '10:00', service: 'Szakáll' }, at(TOLD_FROM, '08:00'))).toBe(true);
    }],
    ['after a no-show', () => visited(db, 'anna@x.hu', [['2030-02-25', '10:00', 'Szakáll', 'no-show']])],
    ['with fewer than three visits to know the interval by', () => db.prepare("DELETE FROM income WHERE date = '2030-01-21'").run()],
  ])('is not sent %s', (_case, arrange) => {
    arrange();
    expect(sweep(at(TOLD_FROM, '12:00')).told).toBe(0);
    expect(pushes()).toEqual([]);
  });

  it('goes by mail where the app takes no push, to a confirmed address only, with the link to book again', () => {
    db.prepare("UPDATE customers SET token = NULL WHERE email = 'anna@x.hu'").run();
    // With no token and no confirmed address the sweep moves on before storing a notice, so she
    // stays a candidate and the mail can go a minute later.
    expect(sweep(at(TOLD_FROM, '12:00')).told).toBe(0);
    confirmAddress(db, 'anna@x.hu');
    const { told, mails } = sweep(at(TOLD_FROM, '12:01'));
    expect(told).toBe(1);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: 'anna@x.hu', subject: 'Time for your next visit? – ZorvikBarber' });
    expect(mails[0]!.text).toContain('https://shop.example/userhome');
    expect(mails[0]!.html).toContain('>Book again</a>');
    expect(pushes()).toEqual([]);
  });

  it('goes again once a new visit has started a new interval', () => {
    expect(sweep(at(TOLD_FROM, '12:00')).told).toBe(1);
    // The gaps become 14, 14 and 18 days, and the new last visit no longer matches the stored
    // notice.
    visited(db, 'anna@x.hu', [['2030-03-08', '10:00']]);
    expect(sweep(at('2030-03-22', '12:00')).told).toBe(0); // the median gap is still 14: due 03-22, told 03-24
    expect(sweep(at('2030-03-24', '12:00')).told).toBe(1);
    expect(db.prepare('SELECT last_visit, channel FROM due_notices ORDER BY last_visit').all()).toEqual([
      { last_visit: '2030-02-18', channel: 'push' },
      { last_visit: '2030-03-08', channel: 'push' },
    ]);
  });
});
