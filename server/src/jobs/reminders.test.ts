/*
 * Checks who gets an appointment push and when, by running runReminders at chosen times against a
 * real database file. Each test starts from the bookings that shop() makes, changes them if it
 * needs to, and reads the stored pushes back through sent(). The expected counts rest on a lead of
 * 120 minutes: a 12:00 booking is due at 10:00 and not yet at 09:59. The order of sweeps within a
 * test matters, because a reminder sent by one sweep is skipped by the later ones.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.js';
import { cancelReservation, reserveTime } from '../rules/bookings.js';
import { listPushes } from '../rules/push-store.js';
import { outboxSender, type PushSender } from '../rules/push.js';
import { addCustomer, at, instant, openDay, SERVICES } from '../test/shop-fixtures.js';
import { testConfig } from '../test/harness.js';
import { replaceServices } from '../rules/catalogue-store.js';
import type { JobLog } from './runner.js';
import { runReminders } from './reminders.js';

const DAY = '2030-03-05';
const outbox = outboxSender();

/** A shop on disk (so it can be reopened) with Tuesday open and Anna (English), Béla (no language) and Cili (no token) booked. */
function shop(env: Record<string, string> = {}) {
  // UTC keeps the shop's clock free of offsets and summer time. env is spread last, so a test can
  // override a setting.
  const config = testConfig({ SHOP_TIME_ZONE: 'UTC', ...env });
  const file = path.join(config.DATA_DIR, 'shop.db');
  const db = openDatabase(file);
  replaceServices(db, SERVICES);
  openDay(db, DAY, ['10:00', '11:00', '12:00', '13:00']);
  addCustomer(db, { email: 'anna@x.hu', token: 'anna-device' });
  db.prepare("INSERT INTO push_langs (email, lang) VALUES ('anna@x.hu', 'en')").run();
  addCustomer(db, { email: 'bela@x.hu', token: 'bela-device' });
  addCustomer(db, { email: 'cili@x.hu', token: null });
  // Booked the day before, far outside the 120 minutes, so these bookings still earn a reminder.
  // The expect makes a refused booking fail here instead of as a puzzling count later.
  const book = (email: string, time: string) =>
    expect(reserveTime(db, { email, date: DAY, time, service: 'Szakáll' }, at('2030-03-04', '08:00'))).toBe(true);
  book('anna@x.hu', '12:00');
  book('bela@x.hu', '13:00');
  // Due from 09:00 on, but with no token there is no device to reach: that is why the 09:59 sweep
  // below counts 0 and not 1.
  book('cili@x.hu', '11:00');
  return { config, file, db };
}

const sent = (db: Db) => listPushes(db).map((p) => ({ to: p.recipients.map((r) => r.email), subject: p.subject, body: p.body }));

describe('appointment reminders', () => {
  it('go out once, when the appointment is REMINDER_MINUTES away, in the language the device gave', () => {
    const { db, config } = shop();
    expect(runReminders(db, config, outbox, instant(DAY, '09:59'))).toBe(0);
    expect(runReminders(db, config, outbox, instant(DAY, '10:00'))).toBe(1);
    // Anna has had hers, and Béla's 13:00 is still 150 minutes off.
    expect(runReminders(db, config, outbox, instant(DAY, '10:30'))).toBe(0);
    expect(runReminders(db, config, outbox, instant(DAY, '11:00'))).toBe(1);
    expect(runReminders(db, config, outbox, instant(DAY, '11:30'))).toBe(0);
    expect(sent(db)).toEqual([
      { to: ['anna@x.hu'], subject: 'Reminder – ZorvikBarber', body: 'Your appointment: 2030-03-05 at 12:00. See you soon!' },
      { to: ['bela@x.hu'], subject: 'Emlékeztető – ZorvikBarber', body: 'Időpontod: 2030-03-05 13:00. Várunk szeretettel!' },
    ]);
    expect(db.prepare("SELECT count(*) AS n FROM push_messages WHERE kind = 'reminder'").get()).toEqual({ n: 2 });
  });

  it('never go to a cancelled booking', () => {
    const { db, config } = shop();
    expect(cancelReservation(db, 'anna@x.hu', at(DAY, '09:00'))).toBe(true);
    // At 10:30 Anna's 12:00 would be the one booking with a device inside the 120 minutes, so 0
    // can only come from the cancellation.
    expect(runReminders(db, config, outbox, instant(DAY, '10:30'))).toBe(0);
    expect(sent(db)).toEqual([]);
  });

  it('are not sent twice across a restart', () => {
    const first = shop();
    expect(runReminders(first.db, first.config, outbox, instant(DAY, '10:15'))).toBe(1);
    first.db.close();
    // A new connection to the same file: the next sweep gives 0 because the sent reminder is
    // remembered in the database, not in memory.
    const again = openDatabase(first.file);
    expect(runReminders(again, first.config, outbox, instant(DAY, '10:16'))).toBe(0);
    expect(sent(again)).toHaveLength(1);
  });

  it('catch up late, but never once the appointment has begun', () => {
    const { db, config } = shop();
    // the server was down from 09:00 to 12:30: Anna's 12:00 is past, Béla's 13:00 still ahead
    expect(runReminders(db, config, outbox, instant(DAY, '12:30'))).toBe(1);
    expect(sent(db).map((s) => s.to)).toEqual([['bela@x.hu']]);
  });

  it('never go to a customer who switched push reminders off, nor for a booking made inside the minutes before it', () => {
    const { db, config } = shop();
    db.prepare("UPDATE customers SET push_reminders = 0 WHERE email = 'anna@x.hu'").run();
    addCustomer(db, { email: 'dani@x.hu', token: 'dani-device' });
    // booked 90 minutes before the appointment: the confirmation was the reminder
    expect(reserveTime(db, { email: 'dani@x.hu', date: DAY, time: '10:00', service: 'Szakáll' }, at(DAY, '08:30'))).toBe(true);
    // Dani's 10:00 is 15 minutes ahead and has a device, yet it does not count, since it was
    // booked inside the 120 minutes.
    expect(runReminders(db, config, outbox, instant(DAY, '09:45'))).toBe(0);
    // Anna's 12:00 and Béla's 13:00 are both within reach; the switch takes Anna out and leaves 1.
    expect(runReminders(db, config, outbox, instant(DAY, '11:30'))).toBe(1);
    expect(sent(db).map((s) => s.to)).toEqual([['bela@x.hu']]);
  });

  it('are off with REMINDER_MINUTES=0', () => {
    const { db, config } = shop({ REMINDER_MINUTES: '0' });
    // With the lead at 120 this moment would reach both Anna and Béla. Zero makes runReminders
    // return before it opens a transaction.
    expect(runReminders(db, config, outbox, instant(DAY, '11:30'))).toBe(0);
    expect(sent(db)).toEqual([]);
  });

  it('log a delivery that fails after the commit, and keep the reminder sent', async () => {
    const { db, config } = shop();
    const failing: PushSender = {
      send: (inner, message, recipients, when, later) => {
        // The outbox stores the push inside the transaction; the rejecting task is only queued
        // here and runs after the commit, too late to undo it.
        outbox.send(inner, message, recipients, when, later);
        later(() => Promise.reject(new Error('push service down')));
      },
    };
    const errors: string[] = [];
    const log = { info: () => undefined, error: (_fields: object, message: string) => void errors.push(message) };
    expect(runReminders(db, config, failing, instant(DAY, '10:00'), log as unknown as JobLog)).toBe(1);
    // runReminders does not wait for its deliveries, so one turn of the timer queue lets the
    // rejection reach the log first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual(['reminder push failed']);
    expect(sent(db).map((p) => p.to)).toEqual([['anna@x.hu']]);
  });
});
