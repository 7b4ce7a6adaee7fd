/*
 * Moves Anna's booking through the HTTP action and checks what follows from it: the rows in the
 * database, the freed slot, the waitlist offer and the reminders. Tests begin with movingShop,
 * which fills the shared shop variable; the helpers below read that variable when called, so they
 * work only after it. Time stands still unless a test sets the shop's clock, which makes the hour
 * counts exact. Refusals come in two forms: a 200 with result false when the time, service or
 * booking does not fit, and a 403 error when a shop rule forbids the move.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runReminders } from '../jobs/reminders.js';
import { listPushes } from '../rules/push-store.js';
import { outboxSender } from '../rules/push.js';
import { setSetting } from '../rules/settings.js';
import { addCustomer, instant, openDay, startTestShop, type Shop } from '../test/shop-fixtures.js';

const TUE = '2030-03-05';
const WED = '2030-03-06';
const THU = '2030-03-07';

let shop: Shop;
afterEach(async () => {
  await shop.app.close();
});

/** Monday 2030-03-04 08:00 (UTC): Anna books Wednesday 10:00, Béla holds nothing, Tuesday to Thursday are open. */
async function movingShop() {
  // Later tests count from this moment: Wednesday 10:00 is 50 hours ahead and Thursday 10:00 is
  // 74.
  shop = await startTestShop({ now: instant('2030-03-04', '08:00') });
  const { db, callers } = shop;
  // The map key is the name passed to shop.call, and the move helper also builds the e-mail from
  // it, so key and address must agree.
  callers.set('anna', addCustomer(db, { email: 'anna@x.hu', token: 'anna-device' }));
  callers.set('bela', addCustomer(db, { email: 'bela@x.hu', firstName: 'Béla', lastName: 'Nagy', token: 'bela-device' }));
  callers.set('cili', addCustomer(db, { email: 'cili@x.hu', firstName: 'Cili', lastName: 'Tóth', token: 'cili-device' }));
  openDay(db, TUE, ['10:00', '11:00']);
  openDay(db, WED, ['10:00']);
  openDay(db, THU, ['10:00', '11:00']);
  // Checked here so that a broken setup fails at its cause and not later as a puzzling move. The
  // service costs 10, the price the later tests look for.
  expect((await shop.call('anna', 'reserveTime', { date: WED, time: '10:00', email: 'anna@x.hu', service: 'Szakáll' })).body.result).toBe(true);
  return shop;
}

/**
 * The default service is the one Anna has booked, so a call without the last argument keeps her
 * service.
 */
const move = (who: string, date: string, time: string, service = 'Szakáll') =>
  shop.call(who, 'moveReservation', { date, time, email: `${who}@x.hu`, service });
/**
 * Reads the table itself, since uid and sequence are what a calendar entry is recognised by.
 * Sorted by date and time, so the order of rows is fixed.
 */
const bookingsOf = (email: string) =>
  shop.db.prepare('SELECT date, time, service, price, uid, sequence FROM bookings WHERE customer_email = ? ORDER BY date, time').all(email) as Array<{
    date: string;
    time: string;
    service: string;
    price: number;
    uid: string;
    sequence: number;
  }>;

describe('moving a booking', () => {
  it('books the new time and frees the old one together, keeping the service and the calendar identity one sequence higher', async () => {
    await movingShop();
    const [before] = bookingsOf('anna@x.hu');
    expect((await move('anna', THU, '11:00')).body.result).toBe(true);
    // The whole list is compared: a single row means the old booking is gone and not merely joined
    // by a second one.
    expect(bookingsOf('anna@x.hu')).toEqual([{ date: THU, time: '11:00', service: 'Szakáll', price: 10, uid: before!.uid, sequence: 1 }]);
    // Wednesday has one slot, so seeing it offered to Béla proves that the move freed it.
    expect((await shop.call('bela', 'getAvailableTimes', { date: WED })).body.result).toEqual(['10:00']);
    expect((await shop.call('anna', 'getReservationDateTimeDateNameService', { email: 'anna@x.hu' })).body.result).toEqual([THU, '11:00', 'Csütörtök', 'Szakáll']);
    // and again: the same entry, newer
    expect((await move('anna', TUE, '10:00')).body.result).toBe(true);
    // Two moves after booking the sequence is 2, while the uid is still the one read before the
    // first move.
    expect(bookingsOf('anna@x.hu')[0]).toMatchObject({ date: TUE, uid: before!.uid, sequence: 2 });
  });

  it('takes another service at its own price when the customer chose one', async () => {
    await movingShop();
    expect((await move('anna', THU, '10:00', 'Egyhossz haj')).body.result).toBe(true);
    expect(bookingsOf('anna@x.hu')).toMatchObject([{ date: THU, time: '10:00', service: 'Egyhossz haj', price: 15 }]);
  });

  it('keeps a service the owner took off the list since, at its booked price, while no other booking may choose it', async () => {
    await movingShop();
    shop.callers.set('owner', addCustomer(shop.db, { email: 'owner@x.hu', role: 'admin' }));
    const list = (await shop.call('owner', 'getServiceList', {})).body.result as Array<{ name: string; price: number }>;
    // Drops the booked service and raises the others by 1, so a price read from the new list can
    // be told from an old one: Gyanta goes from 5 to 6.
    const raised = list.filter((s) => s.name !== 'Szakáll').map((s) => ({ ...s, price: s.price + 1 }));
    expect((await shop.call('owner', 'updateServiceList', { services: raised })).status).toBe(200);
    expect((await move('anna', THU, '10:00')).body.result).toBe(true);
    expect(bookingsOf('anna@x.hu')).toMatchObject([{ date: THU, time: '10:00', service: 'Szakáll', price: 10 }]);
    // Tuesday 10:00 is open and free, so only the service can be the reason for the refusal.
    expect((await shop.call('bela', 'reserveTime', { date: TUE, time: '10:00', email: 'bela@x.hu', service: 'Szakáll' })).body.result).toBe(false);
    // another service moved to is priced as the list has it now
    expect((await move('anna', TUE, '11:00', 'Gyanta')).body.result).toBe(true);
    expect(bookingsOf('anna@x.hu')).toMatchObject([{ date: TUE, time: '11:00', service: 'Gyanta', price: 6 }]);
    // Anna's booking is now for Gyanta, so she no longer holds the dropped service and cannot go
    // back to it, even at a free time.
    expect((await move('anna', THU, '11:00', 'Szakáll')).body.result).toBe(false);
  });

  // The arrange step in each row is a function because the shop does not exist yet when this table
  // is built; it runs after movingShop. In the last row the clock stands five minutes past the
  // wanted slot, while Anna's own Wednesday booking is still ahead, so the refusal is about the
  // new time.
  it.each([
    ['a time someone else holds', async () => void (await shop.call('bela', 'reserveTime', { date: THU, time: '10:00', email: 'bela@x.hu', service: 'Gyanta' })), THU, '10:00', 'Szakáll'],
    ['its own time', async () => undefined, WED, '10:00', 'Szakáll'],
    ['a time that is no slot', async () => undefined, THU, '10:30', 'Szakáll'],
    ['a day that is not open', async () => undefined, '2030-03-08', '10:00', 'Szakáll'],
    ['a service no longer offered', async () => undefined, THU, '10:00', 'Borotválás'],
    ['a time that has begun', async () => void (shop.clock.now = instant(TUE, '10:05')), TUE, '10:00', 'Szakáll'],
  ])('to %s is refused and the old booking stands as it was', async (_case, arrange, date, time, service) => {
    await movingShop();
    await arrange();
    const before = bookingsOf('anna@x.hu');
    const res = await move('anna', date, time, service);
    // These refusals are ordinary answers, status 200 with false, not errors.
    expect([res.status, res.body.result]).toEqual([200, false]);
    expect(bookingsOf('anna@x.hu')).toEqual(before);
  });

  it('is refused without a booking, and for a booking that has begun', async () => {
    await movingShop();
    expect((await move('bela', THU, '10:00')).body.result).toBe(false);
    // Ten minutes into Anna's booking, with Thursday still ahead and free: what blocks the move is
    // the old time, not the new one.
    shop.clock.now = instant(WED, '10:10');
    expect((await move('anna', THU, '10:00')).body.result).toBe(false);
    expect(bookingsOf('anna@x.hu')).toMatchObject([{ date: WED, time: '10:00' }]);
  });

  it('is refused inside the cancellation window with the words of a refused cancellation', async () => {
    await movingShop();
    // One hour more than the 50 that are left, so the booking is just inside the window.
    setSetting(shop.db, 'cancelWindowHours', 51);
    const moved = await move('anna', THU, '10:00');
    // The refused move left the booking in place, so the same booking can be tried for
    // cancellation at the same clock time.
    const cancelled = await shop.call('anna', 'cancelReservation', { email: 'anna@x.hu' });
    expect(moved.status).toBe(403);
    expect(moved.body.error).toEqual(cancelled.body.error);
    expect(moved.body.error?.status).toBe('PERMISSION_DENIED');
    expect(bookingsOf('anna@x.hu')).toMatchObject([{ date: WED, time: '10:00' }]);
    // Wednesday 10:00 is 50 hours away: outside a 50-hour window it goes through
    setSetting(shop.db, 'cancelWindowHours', 50);
    // Exactly at the limit is still allowed: 50 hours left against a window of 50.
    expect((await move('anna', THU, '10:00')).body.result).toBe(true);
  });

  it('is refused at the no-show limit as a booking is', async () => {
    await movingShop();
    // A no-show points at an income row by its id, so the past visit is inserted first and its row
    // id passed on to the next insert.
    const { lastInsertRowid } = shop.db
      .prepare("INSERT INTO income (date, time, service, price, walk_in, customer_email, customer_name) VALUES ('2030-02-01', '09:00', 'Szakáll', 10, 0, 'anna@x.hu', 'Kiss Anna')")
      .run();
    shop.db.prepare("INSERT INTO no_shows (income_id, marked_on, visit_pending, took_visit, took_spin, took_feedback) VALUES (?, '2030-02-01', 0, 0, 0, 0)").run(lastInsertRowid);
    // With one no-show on record, a limit of 1 is reached and already refuses.
    setSetting(shop.db, 'noShowLimit', 1);
    const res = await move('anna', THU, '10:00');
    expect([res.status, res.body.error?.status]).toEqual([403, 'PERMISSION_DENIED']);
    expect(res.body.error?.message).toMatch(/missed appointments/);
  });

  it('offers the old time to that day’s waiters, first come first served', async () => {
    await movingShop();
    // Wednesday's only slot is Anna's, so the day is full when Béla starts waiting.
    expect((await shop.call('bela', 'joinWaitlist', { email: 'bela@x.hu', date: WED, service: 'Gyanta' })).body.result).toBe('joined');
    expect((await move('anna', THU, '10:00')).body.result).toBe(true);
    expect((await shop.call('bela', 'getMyOffer', { email: 'bela@x.hu' })).body.result).toMatchObject({ date: WED, time: '10:00', service: 'Gyanta' });
    // nobody else can book it meanwhile
    expect((await shop.call('cili', 'reserveTime', { date: WED, time: '10:00', email: 'cili@x.hu', service: 'Szakáll' })).body.result).toBe(false);
  });

  it('lets the reminder follow the new time, and never reminds of the old one', async () => {
    await movingShop();
    // reminded of Wednesday 10:00 two hours before, then moved to Thursday 11:00
    expect(runReminders(shop.db, shop.config, outboxSender(), instant(WED, '08:30'))).toBe(1);
    // Calls through the shop go by this clock, while runReminders is given its moment as an
    // argument. Both have to be moved on for the story to stay in order.
    shop.clock.now = instant(WED, '08:40');
    expect((await move('anna', THU, '11:00')).body.result).toBe(true);
    // Half an hour before the old time nothing goes out, as the booking is no longer there.
    expect(runReminders(shop.db, shop.config, outboxSender(), instant(WED, '09:30'))).toBe(0);
    // Two hours before the new time one reminder is sent: having been reminded of Wednesday does
    // not count for Thursday.
    expect(runReminders(shop.db, shop.config, outboxSender(), instant(THU, '09:00'))).toBe(1);
    expect(listPushes(shop.db).map((p) => p.body)).toEqual(['Időpontod: 2030-03-06 10:00. Várunk szeretettel!', 'Időpontod: 2030-03-07 11:00. Várunk szeretettel!']);
  });

  it('through a taken waitlist offer keeps the calendar identity too', async () => {
    await movingShop();
    // Tuesday has two slots and Béla takes one, so a further customer is needed to fill the day.
    shop.callers.set('dani', addCustomer(shop.db, { email: 'dani@x.hu', firstName: 'Dani', lastName: 'Szabó' }));
    // Tuesday fills up; Anna waits for it, then a time there comes free
    for (const [who, time] of [['bela', '10:00'], ['dani', '11:00']] as const) {
      expect((await shop.call(who, 'reserveTime', { date: TUE, time, email: `${who}@x.hu`, service: 'Gyanta' })).body.result).toBe(true);
    }
    expect((await shop.call('anna', 'joinWaitlist', { email: 'anna@x.hu', date: TUE, service: 'Szakáll' })).body.result).toBe('joined');
    const [before] = bookingsOf('anna@x.hu');
    // Frees 10:00 on Tuesday, and Anna, the only one waiting for that day, can then take it.
    await shop.call('bela', 'cancelReservation', { email: 'bela@x.hu' });
    expect((await shop.call('anna', 'takeOffer', { email: 'anna@x.hu', date: TUE, time: '10:00' })).body.result).toBe(true);
    // Matching against an array also checks its length, so the Wednesday booking must have gone:
    // taking the offer counts as one move, sequence 0 to 1.
    expect(bookingsOf('anna@x.hu')).toMatchObject([{ date: TUE, time: '10:00', uid: before!.uid, sequence: 1 }]);
  });
});
