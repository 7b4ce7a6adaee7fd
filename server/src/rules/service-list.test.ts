/*
 * These tests run the owner's price list against a fresh database from `shopDb` and check what a
 * saved list does to bookings, customers, the waitlist, archived days, income and the export. Most
 * edits go through `listWith`, which reads the current list, changes or drops entries and hands
 * the result to `updateServiceList`; an entry's id, not its name, says which service it is. Time
 * is passed in as fixed moments, so ending, archiving and offering happen only where a test calls
 * for them. Assertions read through the public functions, and go to the tables directly where a
 * row may exist without being listed.
 */
import type { ServiceInput } from '@zorvik/contract';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import { reservationOf, reserveTime } from './bookings.js';
import { serviceList, servicesAndPrices, updateServiceList, updateServices } from './catalogue.js';
import { customerHistory } from './customers.js';
import { exportBookings } from './export.js';
import { archivePastDays, completeEndedBookings, profits } from './history.js';
import { joinWaitlist, myWaitlist, offerDueTimes, offerScene, takeOffer } from './waitlist.js';
import { timesNamesPhoneNumsServices } from './days.js';
import { addCustomer, at, customerRow, instant, openDay, shopDb, snapshot } from '../test/shop-fixtures.js';
import { outboxSender } from './push.js';

/**
 * Three consecutive days starting on a real Monday; the expected day names 'Kedd' and 'Szerda'
 * below depend on that.
 */
const MON = '2030-03-04';
const TUE = '2030-03-05';
const WED = '2030-03-06';
const NO_TEXTS = { names: { en: '', sk: '' }, about: { hu: '', en: '', sk: '' } };

/** The list as the owner's screen sends it back, each entry changed by `edit`. */
function listWith(db: Db, edit: (s: ServiceInput) => ServiceInput | null = (s) => s): ServiceInput[] {
  // Returning null from `edit` leaves the entry out of the list, which is how these tests remove a
  // service; the other entries keep their order and ids.
  return serviceList(db).flatMap((s) => {
    const edited = edit({ id: s.id, name: s.name, price: s.price, names: s.names, about: s.about });
    return edited ? [edited] : [];
  });
}
/**
 * Finds listed services only: for a name not on the list the lookup is undefined and reading `id`
 * throws.
 */
const idOf = (db: Db, name: string) => serviceList(db).find((s) => s.name === name)!.id;
const scene = (now = instant(MON, '08:00')) => offerScene(now, { SHOP_TIME_ZONE: 'UTC', OFFER_MINUTES: 15 }, outboxSender(), () => undefined);

describe('the owner’s price list', () => {
  it('adds, reorders, reprices and keeps each service under its id, with its texts trimmed', () => {
    const db = shopDb();
    const [haircut, beard, wax] = serviceList(db).map((s) => s.id);
    const list = listWith(db);
    // The array order is the new order of the list. The third service moves to the front with a
    // new price, and the entry with id null becomes a new service.
    updateServiceList(db, [
      { ...list[2]!, price: 6.5 },
      { id: null, name: ' Hajmosás ', price: 4, names: { en: ' Hair wash', sk: '' }, about: { hu: 'Frissítő ', en: '', sk: 'Osviežujúce' } },
      list[0]!,
      list[1]!,
    ]);
    expect(serviceList(db)).toEqual([
      { id: wax, name: 'Gyanta', price: 6.5, ...NO_TEXTS },
      { id: expect.any(Number), name: 'Hajmosás', price: 4, names: { en: 'Hair wash', sk: '' }, about: { hu: 'Frissítő', en: '', sk: 'Osviežujúce' } },
      { id: haircut, name: 'Egyhossz haj', price: 15, ...NO_TEXTS },
      { id: beard, name: 'Szakáll', price: 10, ...NO_TEXTS },
    ]);
    expect(servicesAndPrices(db)).toEqual([['Gyanta', 'Hajmosás', 'Egyhossz haj', 'Szakáll'], [6.5, 4, 15, 10]]);
  });

  it('renames a service: open bookings, their customers and the waitlist follow, what was done keeps the name it was booked with', () => {
    const db = shopDb();
    addCustomer(db, { email: 'anna@x.hu' });
    addCustomer(db, { email: 'bela@x.hu', lastName: 'Nagy', firstName: 'Béla' });
    openDay(db, MON, ['09:00']);
    openDay(db, TUE, ['09:00']);
    expect(reserveTime(db, { email: 'anna@x.hu', date: MON, time: '09:00', service: 'Szakáll' }, at(MON, '08:00'))).toBe(true);
    // The 09:00 booking is over by 10:00, so it is completed and then archived before the rename.
    // That gives the test one finished and one open booking of the same service.
    completeEndedBookings(db, at(MON, '10:00'), 5);
    archivePastDays(db, at(TUE, '08:00'), instant(TUE, '08:00'));
    expect(reserveTime(db, { email: 'anna@x.hu', date: TUE, time: '09:00', service: 'Szakáll' }, at(MON, '10:00'))).toBe(true);
    // The day is opened without any times, so there is nothing to book on it and Béla can only
    // wait.
    openDay(db, WED, []);
    expect(joinWaitlist(db, { email: 'bela@x.hu', date: WED, service: 'Szakáll' }, scene())).toBe('joined');

    // The id stays while the name changes, which makes this a rename and not a removal plus an
    // addition.
    updateServiceList(db, listWith(db, (s) => (s.name === 'Szakáll' ? { ...s, name: 'Szakálligazítás' } : s)));

    expect(reservationOf(db, 'anna@x.hu')).toEqual([TUE, '09:00', 'Kedd', 'Szakálligazítás']);
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ service: 'Szakálligazítás' });
    expect(timesNamesPhoneNumsServices(db, TUE)[3]).toEqual(['Szakálligazítás']);
    expect(myWaitlist(db, 'bela@x.hu')).toEqual([{ date: WED, dayName: 'Szerda', service: 'Szakálligazítás' }]);
    // From here on the finished Monday visit is checked: history, export, income and archive still
    // say 'Szakáll' at 10.
    expect(customerHistory(db, { email: 'anna@x.hu' })).toEqual([{ date: MON, time: '09:00', service: 'Szakáll', price: 10, noShow: false }]);
    expect(exportBookings(db, MON, MON)).toContain(',Szakáll,10.00,');
    expect(profits(db).profits[0]).toMatchObject({ Szakáll: 10 });
    expect(db.prepare('SELECT service FROM archive_slots').all()).toEqual([{ service: 'Szakáll' }]);
  });

  it('swaps two names, each open booking staying with its service', () => {
    const db = shopDb();
    addCustomer(db, { email: 'anna@x.hu' });
    openDay(db, TUE, ['09:00']);
    reserveTime(db, { email: 'anna@x.hu', date: TUE, time: '09:00', service: 'Szakáll' }, at(MON, '08:00'));
    const beard = idOf(db, 'Szakáll');
    // Both names change in one call. Renaming bookings by name one after the other would turn
    // 'Szakáll' into 'Gyanta' and then back again, so the booking must follow the service's id.
    updateServiceList(db, listWith(db, (s) => (s.name === 'Szakáll' ? { ...s, name: 'Gyanta' } : s.name === 'Gyanta' ? { ...s, name: 'Szakáll' } : s)));
    expect(idOf(db, 'Gyanta')).toBe(beard);
    expect(reservationOf(db, 'anna@x.hu')?.[3]).toBe('Gyanta');
  });

  it('removes a service with a future booking: the booking keeps it as booked and is completed at its price', () => {
    const db = shopDb();
    addCustomer(db, { email: 'anna@x.hu' });
    openDay(db, TUE, ['09:00', '09:30']);
    reserveTime(db, { email: 'anna@x.hu', date: TUE, time: '09:00', service: 'Gyanta' }, at(MON, '08:00'));

    updateServiceList(db, listWith(db, (s) => (s.name === 'Gyanta' ? null : s)));

    expect(servicesAndPrices(db)[0]).toEqual(['Egyhossz haj', 'Szakáll']);
    expect(reservationOf(db, 'anna@x.hu')).toEqual([TUE, '09:00', 'Kedd', 'Gyanta']);
    // The null is the 09:30 slot, which is still free.
    expect(timesNamesPhoneNumsServices(db, TUE)[3]).toEqual(['Gyanta', null]);
    // a new booking of it is refused
    addCustomer(db, { email: 'bela@x.hu' });
    // The slot is free and the customer has no booking, so the refusal comes from the removed
    // service.
    expect(reserveTime(db, { email: 'bela@x.hu', date: TUE, time: '09:30', service: 'Gyanta' }, at(MON, '08:00'))).toBe(false);
    completeEndedBookings(db, at(TUE, '10:00'), 5);
    expect(customerHistory(db, { email: 'anna@x.hu' })).toEqual([{ date: TUE, time: '09:00', service: 'Gyanta', price: 5, noShow: false }]);
  });

  it('keeps a removed service for a waiter, who can still take an offer at its last price; it goes once nobody waits with it', () => {
    const db = shopDb();
    addCustomer(db, { email: 'anna@x.hu' });
    addCustomer(db, { email: 'bela@x.hu' });
    openDay(db, WED, ['09:00']);
    // Béla takes the day's only time, so Anna has to wait for it.
    reserveTime(db, { email: 'bela@x.hu', date: WED, time: '09:00', service: 'Szakáll' }, at(MON, '08:00'));
    expect(joinWaitlist(db, { email: 'anna@x.hu', date: WED, service: 'Gyanta' }, scene())).toBe('joined');
    updateServiceList(db, listWith(db, (s) => (s.name === 'Gyanta' ? null : s)));
    expect(serviceList(db).map((s) => s.name)).toEqual(['Egyhossz haj', 'Szakáll']);
    expect(joinWaitlist(db, { email: 'bela@x.hu', date: WED, service: 'Gyanta' }, scene())).toBe('unknown_service');

    // Deleting the row frees 09:00, and the next call can then offer it to Anna.
    db.prepare("DELETE FROM bookings WHERE customer_email = 'bela@x.hu'").run();
    offerDueTimes(db, scene());
    expect(takeOffer(db, { email: 'anna@x.hu', date: WED, time: '09:00' }, scene())).toBe(true);
    // The price 5 comes from the service that left the list before the offer was made.
    expect(db.prepare('SELECT service, price FROM bookings').all()).toEqual([{ service: 'Gyanta', price: 5 }]);

    // Anna no longer waits, so saving the unchanged list drops the row kept for her. The table is
    // read directly because `serviceList` had already stopped showing it.
    updateServiceList(db, listWith(db));
    expect(db.prepare('SELECT name FROM services ORDER BY id').all()).toEqual([{ name: 'Egyhossz haj' }, { name: 'Szakáll' }]);
  });

  it('takes a removed name again as a new service, with the waiters of the old one', () => {
    const db = shopDb();
    addCustomer(db, { email: 'anna@x.hu' });
    openDay(db, WED, []);
    joinWaitlist(db, { email: 'anna@x.hu', date: WED, service: 'Gyanta' }, scene());
    updateServiceList(db, listWith(db, (s) => (s.name === 'Gyanta' ? null : s)));
    // The removed service is missing from `listWith`, so the name comes back with id null and a
    // new price, 7 instead of 5.
    updateServiceList(db, [...listWith(db), { id: null, name: 'Gyanta', price: 7, ...NO_TEXTS }]);
    expect(servicesAndPrices(db)).toEqual([['Egyhossz haj', 'Szakáll', 'Gyanta'], [15, 10, 7]]);
    // Three rows, not four: the old 'Gyanta' does not stay beside the new one.
    expect(db.prepare('SELECT count(*) AS n FROM services').get()).toEqual({ n: 3 });
    expect(myWaitlist(db, 'anna@x.hu')[0]?.service).toBe('Gyanta');
  });

  // Each case builds its list from the test's own database, because the valid entries need real
  // ids. Apart from the empty list, each breaks a single rule; the repeated id, for example, gets
  // a different name so that only the id clashes.
  it.each([
    ['an empty list', () => []],
    ['an id the shop does not have', (db: Db) => [...listWith(db), { id: 999, name: 'Új', price: 1, ...NO_TEXTS }]],
    ['one id twice', (db: Db) => [...listWith(db), { ...listWith(db)[0]!, name: 'Másik' }]],
    ['a name twice, spaces aside', (db: Db) => [...listWith(db), { id: null, name: 'Szakáll ', price: 1, ...NO_TEXTS }]],
    ['a blank name', (db: Db) => listWith(db, (s) => ({ ...s, name: s.name === 'Gyanta' ? '  ' : s.name }))],
    ['the income total’s key', (db: Db) => [...listWith(db), { id: null, name: 'profit', price: 1, ...NO_TEXTS }]],
  ])('refuses %s and keeps the old list', (_case, list) => {
    const db = shopDb();
    const before = snapshot(db);
    expect(() => updateServiceList(db, list(db))).toThrow(expect.objectContaining({ status: 'INVALID_ARGUMENT' }));
    // The snapshot is compared after the throw, so a refused list must leave no partial change
    // behind.
    expect(snapshot(db)).toEqual(before);
  });

  it('keeps the texts and ids when the price screen saves names and prices', () => {
    const db = shopDb();
    updateServiceList(db, listWith(db, (s) => ({ ...s, names: { en: `${s.name} EN`, sk: '' } })));
    const ids = serviceList(db).map((s) => s.id);
    // This call carries no ids or translations, only names and prices in matching order, so the
    // existing ids and English names must survive it while 15, 10 and 5 become 16, 11 and 6.
    updateServices(db, ['Egyhossz haj', 'Szakáll', 'Gyanta'], [16, 11, 6]);
    expect(serviceList(db).map((s) => [s.id, s.price, s.names.en])).toEqual([
      [ids[0], 16, 'Egyhossz haj EN'],
      [ids[1], 11, 'Szakáll EN'],
      [ids[2], 6, 'Gyanta EN'],
    ]);
  });
});
