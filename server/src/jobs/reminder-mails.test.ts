/*
 * Follows reminder mails from a booking to the message in the outbox folder. Tests build a shop
 * with four Wednesday bookings, run sweeps at chosen instants, then compare the number queued, the
 * mails written and the rows in reminder_mails. Those rows are what keeps a later sweep from
 * sending the same reminder again, so the sweeps within a test go forward in time. Unless a test
 * sets other hours, a mail falls due 24 hours before its slot.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Config } from '../config.js';
import { openDatabase, type Db } from '../db/database.js';
import { createMailer, OUTBOX_DIR, type Mailer, type OutboxMessage } from '../mail/mailer.js';
import { moveReservation } from '../rules/booking-move.js';
import { cancelReservation, reserveTime } from '../rules/bookings.js';
import { replaceServices } from '../rules/catalogue-store.js';
import { setReminderChoices } from '../rules/reminder-choices.js';
import { setSetting } from '../rules/settings.js';
import { testConfig } from '../test/harness.js';
import { addCustomer, at, confirmAddress, instant, openDay, SERVICES } from '../test/shop-fixtures.js';
import type { JobLog } from './runner.js';
import { runReminderMails } from './reminders.js';

const TUE = '2030-03-05';
const WED = '2030-03-06';
const quiet = { info: () => undefined };

/**
 * A shop on disk with Wednesday open and, booked on Monday: Anna (English) at 10:00, Béla (no
 * language given) at 11:00, Cili (Slovak) at 12:00, Dani (address not confirmed) at 13:00.
 */
function shop(env: Record<string, string> = {}) {
  // `env` is spread last so that a test can override these values, as the ones about
  // REMINDER_EMAIL_HOURS do.
  const config = testConfig({ SHOP_TIME_ZONE: 'UTC', PUBLIC_URL: 'https://shop.example', SHOP_ADDRESS: 'Fő utca 1, Budapest', ...env });
  const file = path.join(config.DATA_DIR, 'shop.db');
  const db = openDatabase(file);
  replaceServices(db, SERVICES);
  openDay(db, WED, ['10:00', '11:00', '12:00', '13:00', '14:00', '15:00']);
  const people = [
    ['anna@x.hu', 'en', '10:00'],
    ['bela@x.hu', null, '11:00'],
    ['cili@x.hu', 'sk', '12:00'],
    ['dani@x.hu', 'hu', '13:00'],
  ] as const;
  // Everyone books on Monday at 08:00, 50 hours or more before their slot, so the rule about late
  // bookings does not hold these reminders back. Béla gets no push_langs row, which leaves his
  // language to the default, and Dani's address is marked unconfirmed.
  for (const [email, lang, time] of people) {
    addCustomer(db, { email });
    confirmAddress(db, email, email !== 'dani@x.hu');
    if (lang) db.prepare('INSERT INTO push_langs (email, lang) VALUES (?, ?)').run(email, lang);
    expect(reserveTime(db, { email, date: WED, time, service: 'Szakáll' }, at('2030-03-04', '08:00'))).toBe(true);
  }
  return { config, file, db, mailer: createMailer(config, quiet) };
}

/** The outbox's mails by recipient (mails of one sweep go out together, in no set order). */
function outbox(config: Config): OutboxMessage[] {
  // The folder may not exist when no mail was sent, which counts as an empty outbox. The sort by
  // recipient is stable, so several mails to one person would keep the order of their file names.
  const dir = path.join(config.DATA_DIR, OUTBOX_DIR);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')) as OutboxMessage)
    .sort((a, b) => a.to.localeCompare(b.to));
}

async function sweep(db: Db, config: Config, mailer: Mailer, now: Date, log?: JobLog): Promise<number> {
  // `queued` is known at once, but the sending goes on in the background. Waiting for `done` makes
  // sure that the outbox and the noted outcomes are settled before a test reads them.
  const { queued, done } = runReminderMails(db, config, mailer, now, log);
  await done;
  return queued;
}

const notes = (db: Db) => db.prepare('SELECT date, time, email, outcome FROM reminder_mails ORDER BY date, time').all();

describe('reminder mails', () => {
  it('go out once, REMINDER_EMAIL_HOURS before, to confirmed addresses, in the customer’s language, with the calendar file and the link to My appointment', async () => {
    const { db, config, mailer } = shop();
    // Anna's 10:00 on Wednesday falls due on Tuesday at 10:00: nothing at 09:59, one mail at
    // 10:00, no repeat at 10:01. By 13:30 the 11:00 and 12:00 bookings are due as well. So is
    // Dani's 13:00, but an unconfirmed address gets no mail, hence 2 and not 3.
    expect(await sweep(db, config, mailer, instant(TUE, '09:59'))).toBe(0);
    expect(await sweep(db, config, mailer, instant(TUE, '10:00'))).toBe(1);
    expect(await sweep(db, config, mailer, instant(TUE, '10:01'))).toBe(0);
    expect(await sweep(db, config, mailer, instant(TUE, '13:30'))).toBe(2);
    const mails = outbox(config);
    expect(mails.map((m) => [m.to, m.subject])).toEqual([
      ['anna@x.hu', 'Reminder: 2030-03-06 10:00 – ZorvikBarber'],
      ['bela@x.hu', 'Emlékeztető: 2030-03-06 11:00 – ZorvikBarber'],
      ['cili@x.hu', 'Pripomienka: 2030-03-06 12:00 – ZorvikBarber'],
    ]);
    const [anna, bela, cili] = mails;
    expect(anna!.text).toContain('Day: 2030-03-06 (Wednesday)\nTime: 10:00\nService: Beard\nAddress: Fő utca 1, Budapest');
    expect(bela!.text).toContain('Nap: 2030-03-06 (Szerda)\nIdőpont: 11:00\nSzolgáltatás: Szakáll');
    expect(cili!.text).toContain('Deň: 2030-03-06 (Streda)\nČas: 12:00\nSlužba: Brada');
    for (const mail of mails) {
      expect(mail.text).toContain('\nhttps://shop.example/usermyreservation\n');
      expect(mail.html).toContain('href="https://shop.example/usermyreservation"');
      expect(mail.attachments).toHaveLength(1);
    }
    const ics = anna!.attachments![0]!;
    expect(ics).toMatchObject({ filename: 'zorvikbarber-2030-03-06.ics', contentType: 'text/calendar; charset=utf-8' });
    // The shop runs on UTC here, so 10:00 shop time appears unchanged as 100000Z. Sequence 0
    // belongs to a booking that was not moved.
    expect(ics.content).toMatch(/DTSTART:20300306T100000Z/);
    expect(ics.content).toMatch(/SUMMARY:ZorvikBarber – Beard/);
    expect(ics.content).toMatch(/SEQUENCE:0/);
    // Dani has no row at all: a skipped address is not noted as an outcome.
    expect(notes(db)).toEqual([
      { date: WED, time: '10:00', email: 'anna@x.hu', outcome: 'sent' },
      { date: WED, time: '11:00', email: 'bela@x.hu', outcome: 'sent' },
      { date: WED, time: '12:00', email: 'cili@x.hu', outcome: 'sent' },
    ]);
  });

  it('name the address the owner set for the contact screen over SHOP_ADDRESS, and the service as the owner named it', async () => {
    const { db, config, mailer } = shop();
    setSetting(db, 'shopAddress', 'Kossuth tér 2');
    // Anna reads English, so the owner's English name replaces the built-in "Beard" in both the
    // mail text and the calendar entry.
    db.prepare("UPDATE services SET name_en = 'Beard trim' WHERE name = 'Szakáll'").run();
    expect(await sweep(db, config, mailer, instant(TUE, '10:00'))).toBe(1);
    const [anna] = outbox(config);
    expect(anna!.text).toContain('Service: Beard trim\nAddress: Kossuth tér 2\n');
    expect(anna!.attachments![0]!.content).toMatch(/LOCATION:Kossuth tér 2\r\n/);
    expect(anna!.attachments![0]!.content).toMatch(/SUMMARY:ZorvikBarber – Beard trim\r\n/);
  });

  it('are not sent twice across a restart', async () => {
    const first = shop();
    expect(await sweep(first.db, first.config, first.mailer, instant(TUE, '10:30'))).toBe(1);
    first.db.close();
    // Opening the same file again stands for the restart. What was sent is remembered in the
    // database, not in the process, so the second sweep finds Anna's mail already noted.
    const again = openDatabase(first.file);
    expect(await sweep(again, first.config, first.mailer, instant(TUE, '10:31'))).toBe(0);
    expect(outbox(first.config)).toHaveLength(1);
  });

  it('never go for a cancelled booking, nor for the old time of a moved one; the moved one gets its own, with the same UID one sequence on', async () => {
    const { db, config, mailer } = shop();
    expect(cancelReservation(db, 'bela@x.hu', at(TUE, '08:00'))).toBe(true);
    // The move is made on Monday at 09:00, 53 hours before the new slot, so the new time still
    // earns a reminder. At Tuesday noon Anna's old 10:00 and Béla's cancelled 11:00 would both
    // have been due.
    expect(moveReservation(db, { email: 'anna@x.hu', date: WED, time: '14:00', service: 'Szakáll' }, at('2030-03-04', '09:00'))).toBe(true);
    expect(await sweep(db, config, mailer, instant(TUE, '12:00'))).toBe(1); // Cili's 12:00 only
    expect(await sweep(db, config, mailer, instant(TUE, '14:00'))).toBe(1); // Anna's new 14:00
    const [anna, cili] = outbox(config);
    expect(cili!.to).toBe('cili@x.hu');
    expect(anna!.subject).toBe('Reminder: 2030-03-06 14:00 – ZorvikBarber');
    // Calendar files fold long lines with a line break and a space. These are joined first, or a
    // folded UID would be cut off at the break.
    const uidOf = (text: string) => /UID:(\S+)/.exec(text.replace(/\r\n /g, ''))![1];
    const uid = db.prepare("SELECT uid FROM bookings WHERE customer_email = 'anna@x.hu'").get() as { uid: string };
    expect(uidOf(anna!.attachments![0]!.content)).toBe(`${uid.uid}@zorvikbarber`);
    expect(anna!.attachments![0]!.content).toMatch(/SEQUENCE:1/);
  });

  it('never go for a booking made inside the hours before it: its confirmation was enough', async () => {
    const { db, config, mailer } = shop();
    addCustomer(db, { email: 'emma@x.hu' });
    confirmAddress(db, 'emma@x.hu');
    // booked 23 hours before, and one booked 25 hours before for comparison
    expect(reserveTime(db, { email: 'emma@x.hu', date: WED, time: '15:00', service: 'Gyanta' }, at(TUE, '16:00'))).toBe(true);
    // Emma's booking came 23 hours before her slot, inside the 24, so it is left out although her
    // address is confirmed. The other three are past their due time but not yet begun, and a late
    // sweep still sends them.
    expect(await sweep(db, config, mailer, instant(WED, '09:00'))).toBe(3);
    expect(outbox(config).map((m) => m.to)).toEqual(['anna@x.hu', 'bela@x.hu', 'cili@x.hu']);
    // One minute before Emma's slot there is still nothing for her, so her reminder is dropped
    // rather than delayed.
    expect(await sweep(db, config, mailer, instant(WED, '14:59'))).toBe(0);
  });

  it('stop when the customer switches them off, and come back when it is switched on again', async () => {
    const { db, config, mailer } = shop();
    const hours = { REMINDER_MINUTES: 120, REMINDER_EMAIL_HOURS: 24 };
    setReminderChoices(db, 'anna@x.hu', { mailReminders: false }, hours);
    setReminderChoices(db, 'bela@x.hu', { mailReminders: false }, hours);
    setReminderChoices(db, 'bela@x.hu', { mailReminders: true }, hours);
    // At noon Anna, Béla and Cili are all due. Anna is switched off, and Béla's second choice
    // undoes his first, which leaves 2.
    expect(await sweep(db, config, mailer, instant(TUE, '12:00'))).toBe(2);
    expect(outbox(config).map((m) => m.to)).toEqual(['bela@x.hu', 'cili@x.hu']);
  });

  it('are off with REMINDER_EMAIL_HOURS=0, and follow another number of hours', async () => {
    const off = shop({ REMINDER_EMAIL_HOURS: '0' });
    // Half an hour before Anna's slot any positive lead time above that would have sent her mail,
    // so 0 here means off and not "at the last moment".
    expect(await sweep(off.db, off.config, off.mailer, instant(WED, '09:30'))).toBe(0);
    const two = shop({ REMINDER_EMAIL_HOURS: '2' });
    expect(await sweep(two.db, two.config, two.mailer, instant(WED, '07:59'))).toBe(0);
    // 10:00 less 2 hours is 08:00, so the minute before gives none and Béla's 11:00 is not due
    // until 09:00.
    expect(await sweep(two.db, two.config, two.mailer, instant(WED, '08:00'))).toBe(1);
  });

  it('note a mail that could not be sent as failed and log it, without trying it again', async () => {
    const { db, config } = shop();
    const failing: Mailer = { send: () => Promise.reject(new Error('smtp down')) };
    const errors: string[] = [];
    const log = { info: () => undefined, error: (_fields: object, message: string) => void errors.push(message) } as unknown as JobLog;
    // The count covers mails handed to the mailer, whether or not they arrive, so a failure still
    // gives 1. The rejection ends in the log and in the row's detail; it does not reach the caller
    // through `done`.
    expect(await sweep(db, config, failing, instant(TUE, '10:00'), log)).toBe(1);
    expect(errors).toEqual(['reminder mail failed']);
    expect(db.prepare('SELECT outcome, detail FROM reminder_mails').all()).toEqual([{ outcome: 'failed', detail: 'smtp down' }]);
    // The failed row marks this booking as dealt with just as a sent one does, so five minutes
    // later nothing is queued.
    expect(await sweep(db, config, failing, instant(TUE, '10:05'), log)).toBe(0);
  });
});
