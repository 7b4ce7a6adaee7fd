/*
 * Covers three things a customer reaches through the endpoint: reminder choices, the calendar file
 * of a booking and the offer to book again. customerShop starts a shop with Anna and an owner, and
 * the tests then go through shop.call. The shop's own settings come from the env passed at the
 * start or from setSetting later, while a customer's choices are kept in the customers table. The
 * shop variable is replaced by each test and closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setSetting } from '../rules/settings.js';
import { addCustomer, instant, openDay, startTestShop, visited, type Shop } from '../test/shop-fixtures.js';

let shop: Shop;
afterEach(async () => {
  await shop.app.close();
});

/**
 * The env is read when the shop starts, so a test that needs other reminder times, a name or an
 * address must pass them here.
 */
async function customerShop(env: Record<string, string> = {}) {
  shop = await startTestShop({ now: instant('2030-03-04', '08:00'), env });
  shop.callers.set('anna', addCustomer(shop.db, { email: 'anna@x.hu' }));
  shop.callers.set('owner', addCustomer(shop.db, { email: 'owner@x.hu', role: 'admin' }));
  return shop;
}

/**
 * The caller may vary but the e-mail is Anna's in either case, which lets the owner look at her
 * choices.
 */
const settings = (who = 'anna') => shop.call(who, 'getReminderSettings', { email: 'anna@x.hu' });
/**
 * Sends just the kinds given, so a test can tell an unnamed kind from one set to false.
 */
const change = (payload: Record<string, boolean>) => shop.call('anna', 'setReminderSettings', { email: 'anna@x.hu', ...payload });

describe('a customer’s reminder choices', () => {
  it('start with push and mail reminders on and the word when due off, and say which the shop sends', async () => {
    await customerShop();
    // The first three are the customer's own choices, the last three what the shop sends. The two
    // are independent: a kind can be chosen and not offered, as mail is when the shop's hours are
    // 0.
    expect((await settings()).body.result).toEqual({
      pushReminders: true,
      mailReminders: true,
      dueReminders: false,
      pushOffered: true,
      mailOffered: true,
      dueOffered: false,
    });
    // The offer follows the setting at once, without a new start, and Anna's own choice is not
    // part of it.
    setSetting(shop.db, 'dueReminders', true);
    expect((await settings()).body.result).toMatchObject({ dueOffered: true });
  });

  it('tell the app when the shop sends no reminders of a kind', async () => {
    // Zero turns a kind of reminder off for the whole shop.
    await customerShop({ REMINDER_MINUTES: '0', REMINDER_EMAIL_HOURS: '0' });
    expect((await settings()).body.result).toMatchObject({ pushOffered: false, mailOffered: false });
  });

  it('change only the kinds named, are kept on the server, and go back on', async () => {
    await customerShop();
    expect((await change({ pushReminders: false })).body.result).toMatchObject({ pushReminders: false, mailReminders: true, dueReminders: false });
    // The push choice from the call before stays false although this call does not name it.
    expect((await change({ mailReminders: false, dueReminders: true })).body.result).toMatchObject({ pushReminders: false, mailReminders: false, dueReminders: true });
    // Looks past the endpoint to the stored row, where the choices are kept as 0 and 1.
    expect(shop.db.prepare("SELECT push_reminders, mail_reminders, due_reminders FROM customers WHERE email = 'anna@x.hu'").get()).toEqual({
      push_reminders: 0,
      mail_reminders: 0,
      due_reminders: 1,
    });
    expect((await change({ pushReminders: true })).body.result).toMatchObject({ pushReminders: true });
    // the owner sees them as the customer left them
    expect((await settings('owner')).body.result).toMatchObject({ pushReminders: true, mailReminders: false, dueReminders: true });
  });

  it('refuse a change naming no kind, and an e-mail without a customer’s record', async () => {
    await customerShop();
    // The e-mail alone is not a change, so it is refused as a bad argument and not accepted as
    // doing nothing.
    const none = await shop.call('anna', 'setReminderSettings', { email: 'anna@x.hu' });
    expect([none.status, none.body.error?.status]).toEqual([400, 'INVALID_ARGUMENT']);
    // The owner may ask, as shown above, so the answer is 404 for the record and not a refusal of
    // the caller.
    const owner = await shop.call('owner', 'getReminderSettings', { email: 'owner@x.hu' });
    expect([owner.status, owner.body.error?.status]).toEqual([404, 'NOT_FOUND']);
  });
});

describe('the calendar file of a booking', () => {
  it('names the service in the language asked for, keeps its UID through a move and counts the move', async () => {
    await customerShop({ SHOP_NAME: 'Zorvik Barber', SHOP_ADDRESS: 'Fő utca 1, Budapest' });
    // The last argument is the slot length in minutes, which comes back below as the duration
    // PT45M.
    openDay(shop.db, '2030-03-05', ['10:00', '11:00'], 45);
    // Without a booking the answer is null, not an error.
    expect((await shop.call('anna', 'getCalendarFile', { email: 'anna@x.hu', lang: 'en' })).body.result).toBeNull();
    await shop.call('anna', 'reserveTime', { date: '2030-03-05', time: '10:00', email: 'anna@x.hu', service: 'Szakáll' });
    // The booking holds the Hungarian name Szakáll; the file shows the Slovak one, Brada.
    const first = (await shop.call('anna', 'getCalendarFile', { email: 'anna@x.hu', lang: 'sk' })).body.result as string;
    expect(first).toMatch(/SUMMARY:Zorvik Barber – Brada/);
    // A comma separates values in calendar text, so the one in the address has to be escaped with
    // a backslash.
    expect(first).toMatch(/LOCATION:Fő utca 1\\, Budapest/);
    expect(first).toMatch(/DTSTART:20300305T100000Z/);
    expect(first).toMatch(/DURATION:PT45M/);
    await shop.call('anna', 'moveReservation', { date: '2030-03-05', time: '11:00', email: 'anna@x.hu', service: 'Szakáll' });
    const moved = (await shop.call('anna', 'getCalendarFile', { email: 'anna@x.hu', lang: 'hu' })).body.result as string;
    // Calendar files fold long lines as a line break followed by a space, so these are joined
    // before searching. Otherwise a folded UID would be cut short. The dot does not match a
    // carriage return, so the value comes without its line end.
    const field = (text: string, name: string) => new RegExp(`^${name}:(.*)$`, 'm').exec(text.replace(/\r\n /g, ''))?.[1];
    expect(field(moved, 'UID')).toBe(field(first, 'UID'));
    // The comparison above would also hold if both files lacked a UID; this makes sure that there
    // is one.
    expect(field(moved, 'UID')).toMatch(/^[0-9a-f]{32}@zorvikbarber$/);
    expect([field(first, 'SEQUENCE'), field(moved, 'SEQUENCE')]).toEqual(['0', '1']);
    expect(field(moved, 'DTSTART')).toBe('20300305T110000Z');
  });

  it('is at the address the owner set for the contact screen, else SHOP_ADDRESS, and names the service as the owner named it', async () => {
    await customerShop({ SHOP_ADDRESS: 'Fő utca 1, Budapest' });
    openDay(shop.db, '2030-03-05', ['10:00']);
    await shop.call('anna', 'reserveTime', { date: '2030-03-05', time: '10:00', email: 'anna@x.hu', service: 'Szakáll' });
    // Asks for the file anew on each use, so the owner's changes below show up on a booking made
    // before them.
    const file = async () => (await shop.call('anna', 'getCalendarFile', { email: 'anna@x.hu', lang: 'en' })).body.result as string;
    expect(await file()).toMatch(/LOCATION:Fő utca 1\\, Budapest/);
    // The line end in the pattern matters: without it, Beard would also match Beard trim.
    expect(await file()).toMatch(/SUMMARY:ZorvikBarber – Beard\r\n/);

    const contact = { phone: '', email: '', address: 'Kossuth tér 2', mapUrl: '', instagramUrl: '', facebookUrl: '' };
    expect((await shop.call('owner', 'updateContact', contact)).status).toBe(200);
    const list = (await shop.call('owner', 'getServiceList', {})).body.result as Array<{ name: string; names: object }>;
    // Only the display names change. The name itself stays, as it is what Anna's booking holds.
    const renamed = list.map((s) => ({ ...s, names: s.name === 'Szakáll' ? { en: 'Beard trim', sk: '' } : s.names }));
    expect((await shop.call('owner', 'updateServiceList', { services: renamed })).status).toBe(200);
    expect(await file()).toMatch(/LOCATION:Kossuth tér 2\r\n/);
    expect(await file()).toMatch(/SUMMARY:ZorvikBarber – Beard trim\r\n/);

    // cleared, the server's own address stands again
    expect((await shop.call('owner', 'updateContact', { ...contact, address: '' })).status).toBe(200);
    expect(await file()).toMatch(/LOCATION:Fő utca 1\\, Budapest/);
  });
});

describe('book again through the endpoint', () => {
  it('answers the offer to the customer and null once a booking is held', async () => {
    await customerShop();
    // The day lies exactly four weeks after the last visit, the same weekday, with the visit's
    // time in the middle of three slots.
    openDay(shop.db, '2030-03-12', ['09:30', '10:00', '10:30']);
    visited(shop.db, 'anna@x.hu', [['2030-02-12', '10:00', 'Gyanta']]);
    const offer = (await shop.call('anna', 'getBookAgain', { email: 'anna@x.hu' })).body.result;
    // The order counts: the time of the last visit, 10:00, comes first, then its neighbours half
    // an hour to either side, the earlier one before the later.
    expect(offer).toEqual({
      service: 'Gyanta',
      lastVisit: '2030-02-12',
      suggestions: [
        { date: '2030-03-12', time: '10:00', dayName: 'Kedd' },
        { date: '2030-03-12', time: '09:30', dayName: 'Kedd' },
        { date: '2030-03-12', time: '10:30', dayName: 'Kedd' },
      ],
    });
    await shop.call('anna', 'reserveTime', { date: '2030-03-12', time: '10:00', email: 'anna@x.hu', service: 'Gyanta' });
    // Two slots of the day are still free, so null comes from the booking held and not from a full
    // day.
    expect((await shop.call('anna', 'getBookAgain', { email: 'anna@x.hu' })).body.result).toBeNull();
  });
});
