import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCompletion } from '../jobs/completion.js';
import { addCustomer, at, bookingRows, instant, openDay, snapshot, startTestShop, type Shop } from '../test/shop-fixtures.js';
import { deleteUser, newRecord } from './accounts.js';
import { keyRecords } from './accounts-store.js';
import { bookingRules } from './booking-limits.js';
import { reserveTime } from './bookings.js';
import { setNoShow } from './no-shows.js';
import { setSetting } from './settings.js';

const ANNA = 'anna@x.hu';
let s: Shop;
beforeEach(async () => {
  s = await startTestShop({ now: instant('2030-03-04', '08:00') });
  s.callers.set('anna', addCustomer(s.db, { email: ANNA, firstName: 'Anna', lastName: 'Kiss' }));
  s.callers.set('owner', addCustomer(s.db, { email: 'owner@x.hu', role: 'admin' }));
  openDay(s.db, '2030-03-05', ['09:00', '10:00']);
  openDay(s.db, '2030-03-06', ['09:00', '10:00']);
});
afterEach(() => s.app.close());

const book = (date: string, time: string) => s.call('anna', 'reserveTime', { date, time, email: ANNA, service: 'Szakáll' });
const rules = async () => (await s.call('anna', 'getBookingRules', { email: ANNA })).body.result;

describe('the cancellation window', () => {
  it('is off by default: a booking can be cancelled until it begins', async () => {
    expect((await book('2030-03-05', '09:00')).body.result).toBe(true);
    // One minute before the start is the latest a cancellation can still pass; with a window of 0
    // the distance to the appointment is not considered at all.
    s.clock.now = instant('2030-03-05', '08:59');
    expect(await rules()).toEqual({ cancelWindowHours: 0, cancelClosed: false, bookingBlocked: false });
    expect((await s.call('anna', 'cancelReservation', { email: ANNA })).body.result).toBe(true);
  });

  it('refuses a direct cancellation inside it with PERMISSION_DENIED and keeps the booking; outside it cancelling works', async () => {
    setSetting(s.db, 'cancelWindowHours', 24);
    expect((await book('2030-03-05', '09:00')).body.result).toBe(true);

    // 23 hours 59 minutes are left: 1439 < 24 * 60, so the window has closed.
    s.clock.now = instant('2030-03-04', '09:01');
    expect(await rules()).toEqual({ cancelWindowHours: 24, cancelClosed: true, bookingBlocked: false });
    const before = snapshot(s.db);
    const refused = await s.call('anna', 'cancelReservation', { email: ANNA });
    expect(refused.status).toBe(403);
    expect(refused.body.error).toEqual({ status: 'PERMISSION_DENIED', message: expect.stringContaining('24 hours') });
    expect(snapshot(s.db)).toEqual(before);

    // Exactly 24 hours are left, and 1440 < 1440 is false, so the boundary itself still allows
    // cancelling. The booking is there to cancel because the refusal above kept it.
    s.clock.now = instant('2030-03-04', '09:00');
    expect(await rules()).toMatchObject({ cancelClosed: false });
    expect((await s.call('anna', 'cancelReservation', { email: ANNA })).body.result).toBe(true);
    expect(bookingRows(s.db)).toEqual([]);
  });

  it('leaves the owner’s deletion of a booking alone', async () => {
    setSetting(s.db, 'cancelWindowHours', 48);
    await book('2030-03-05', '09:00');
    // The appointment is 25 hours away, well inside the 48-hour window, yet deleting by date and
    // time does not consult that window.
    expect((await s.call('owner', 'deleteReservation', { date: '2030-03-05', time: '09:00' })).status).toBe(200);
    expect(bookingRows(s.db)).toEqual([]);
  });
});

describe('the no-show limit', () => {
  /** A booking of Anna's that she missed, marked by the owner. */
  async function missed(date: string) {
    s.db.prepare('INSERT INTO days (date) VALUES (?) ON CONFLICT DO NOTHING').run(date);
    s.db.prepare("INSERT INTO slots (date, time, minutes) VALUES (?, '09:00', 30)").run(date);
    // The clock has to stand before 09:00 on the missed day, because a slot that has begun cannot
    // be booked.
    s.clock.now = instant(date, '08:00');
    expect((await book(date, '09:00')).body.result).toBe(true);
    // By 10:00 the 30-minute appointment is over, so this completes it and leaves Anna without an
    // open booking, which the next call of this helper needs.
    runCompletion(s.db, s.config, instant(date, '10:00'));
    expect(setNoShow(s.db, date, '09:00', true, at(date, '10:00'), 5)).toBe(true);
    s.clock.now = instant('2030-03-04', '08:00');
  }

  it('refuses the customer’s booking with PERMISSION_DENIED once reached within 12 months; the owner still books a walk-in', async () => {
    await missed('2029-03-04'); // a year ago to the day: no longer counted
    await missed('2029-03-05');
    // Only the no-show of 2029-03-05 counts on 2030-03-04, so 1 >= 2 is false and the booking goes
    // through.
    setSetting(s.db, 'noShowLimit', 2);
    expect((await book('2030-03-05', '09:00')).body.result).toBe(true);
    // Anna may hold one open booking at a time, so this one must go before missed() books for her
    // again.
    await s.call('anna', 'cancelReservation', { email: ANNA });

    // The limit is off while the next no-show is set up: seen from 2030-01-10 both earlier ones
    // fall within the year, and with a limit of 2 the helper's own booking would be refused.
    setSetting(s.db, 'noShowLimit', 0);
    await missed('2030-01-10');
    setSetting(s.db, 'noShowLimit', 2);
    expect(await rules()).toEqual({ cancelWindowHours: 0, cancelClosed: false, bookingBlocked: true });
    const before = snapshot(s.db);
    const refused = await book('2030-03-05', '09:00');
    expect(refused.status).toBe(403);
    expect(refused.body.error?.status).toBe('PERMISSION_DENIED');
    expect(snapshot(s.db)).toEqual(before);

    // Same name as the blocked customer, but a walk-in carries no e-mail, so there is no account
    // whose no-shows could be counted.
    const walkIn = { lastName: 'Kiss', firstName: 'Anna', phoneNum: '', service: 'Szakáll', date: '2030-03-05', time: '10:00' };
    expect((await s.call('owner', 'addTemporaryUserAndReserveTime', walkIn)).body.result).toBe(true);

    setSetting(s.db, 'noShowLimit', 0);
    expect((await book('2030-03-05', '09:00')).body.result).toBe(true);
  });

  it('tells a blocked customer so before a taken time: the block is an error, a taken time false', async () => {
    setSetting(s.db, 'noShowLimit', 1);
    expect((await s.call('owner', 'addTemporaryUserAndReserveTime', { lastName: 'T', firstName: 'G', phoneNum: '', service: 'Gyanta', date: '2030-03-06', time: '09:00' })).body.result).toBe(true);
    // Anna has no no-shows yet, 0 >= 1 is false, and the taken slot is what answers. After the one
    // below, the same request stops at the limit before the slot is looked at.
    expect((await book('2030-03-06', '09:00')).body).toEqual({ result: false });
    await missed('2030-02-01');
    expect((await book('2030-03-06', '09:00')).status).toBe(403);
  });
});

describe('the no-shows of a deleted account', () => {
  async function missed(date: string, email = ANNA) {
    s.db.prepare('INSERT INTO days (date) VALUES (?) ON CONFLICT DO NOTHING').run(date);
    s.db.prepare("INSERT INTO slots (date, time, minutes) VALUES (?, '09:00', 30)").run(date);
    expect(reserveTime(s.db, { email, date, time: '09:00', service: 'Szakáll' }, at(date, '08:00'))).toBe(true);
    runCompletion(s.db, s.config, instant(date, '10:00'));
    expect(setNoShow(s.db, date, '09:00', true, at(date, '10:00'), 5)).toBe(true);
  }
  const blocked = (email: string) => bookingRules(s.db, email, at('2030-03-04', '08:00')).bookingBlocked;
  const keyed = () => keyRecords(s.db, s.app.accounts.keyOf);
  const kept = () => s.db.prepare('SELECT date FROM kept_no_shows ORDER BY date').all();

  it('count for a new record of the same address or number until they are 12 months old, and only there', async () => {
    await missed('2029-06-01');
    await missed('2030-01-10');
    keyed();
    deleteUser(s.db, s.callers.get('anna')!);
    expect(kept()).toEqual([{ date: '2029-06-01' }, { date: '2030-01-10' }]);
    addCustomer(s.db, { email: 'anna+new@x.hu', phoneNum: '+36 70 000 0000' });
    addCustomer(s.db, { email: 'kata@x.hu', phoneNum: '+36 30 123 4567' });
    addCustomer(s.db, { email: 'zoe@x.hu', phoneNum: '+36 70 111 1111' });
    keyed();
    setSetting(s.db, 'noShowLimit', 2);
    expect([blocked('anna+new@x.hu'), blocked('kata@x.hu'), blocked('zoe@x.hu')]).toEqual([true, true, false]);
    // a year after the first, the minute job forgets it: one is left, under the limit of two
    runCompletion(s.db, s.config, instant('2030-06-01', '00:10'));
    expect(kept()).toEqual([{ date: '2030-01-10' }]);
    expect(blocked('anna+new@x.hu')).toBe(false);
  });

  it('stay when a new registration replaces a record that no account owns any more', async () => {
    await missed('2030-01-10');
    keyed();
    // the account service's account went, the record was left behind
    s.db.prepare("UPDATE customers SET user_id = 'gone' WHERE email = ?").run(ANNA);
    newRecord(s.db, { email: ANNA, userId: 'u-again', phoneNum: '+36 70 000 0000', firstName: 'Anna', lastName: 'Kiss', role: 'user' });
    expect(kept()).toEqual([{ date: '2030-01-10' }]);
    keyed();
    expect(blocked(ANNA)).toBe(false);
    setSetting(s.db, 'noShowLimit', 1);
    expect(blocked(ANNA)).toBe(true);
  });

  it('go with a mark undone on its day, also after the account is gone', async () => {
    await missed('2030-03-01');
    keyed();
    deleteUser(s.db, s.callers.get('anna')!);
    expect(kept()).toEqual([{ date: '2030-03-01' }]);
    expect(setNoShow(s.db, '2030-03-01', '09:00', false, at('2030-03-01', '11:00'), 5)).toBe(true);
    expect(kept()).toEqual([]);
  });
});

describe('every way to a booking', () => {
  /** Anna missed an appointment in February; Tuesday's one time is booked by Béla. */
  async function blockedAnnaAndFullTuesday() {
    s.callers.set('bela', addCustomer(s.db, { email: 'bela@x.hu', firstName: 'Béla', lastName: 'Nagy' }));
    s.db.prepare("INSERT INTO days (date) VALUES ('2030-02-01')").run();
    s.db.prepare("INSERT INTO slots (date, time, minutes) VALUES ('2030-02-01', '09:00', 30)").run();
    s.clock.now = instant('2030-02-01', '08:00');
    expect((await book('2030-02-01', '09:00')).body.result).toBe(true);
    runCompletion(s.db, s.config, instant('2030-02-01', '10:00'));
    expect(setNoShow(s.db, '2030-02-01', '09:00', true, at('2030-02-01', '10:00'), 5)).toBe(true);
    s.clock.now = instant('2030-03-04', '08:00');
    openDay(s.db, '2030-03-07', ['09:00']);
    const bela = await s.call('bela', 'reserveTime', { date: '2030-03-07', time: '09:00', email: 'bela@x.hu', service: 'Gyanta' });
    expect(bela.body.result).toBe(true);
  }
  const refusedAsBooking = (res: Awaited<ReturnType<Shop['call']>>) => {
    expect(res.status).toBe(403);
    expect(res.body.error).toEqual({ status: 'PERMISSION_DENIED', message: expect.stringContaining('missed appointments') });
  };

  it('refuses a blocked customer’s place on a waitlist as it refuses the booking, changing nothing', async () => {
    await blockedAnnaAndFullTuesday();
    setSetting(s.db, 'noShowLimit', 1);
    const before = snapshot(s.db);
    refusedAsBooking(await s.call('anna', 'joinWaitlist', { email: ANNA, date: '2030-03-07', service: 'Szakáll' }));
    expect(snapshot(s.db)).toEqual(before);
  });

  it('refuses a blocked customer’s take of an offer made before the block, changing nothing', async () => {
    await blockedAnnaAndFullTuesday();
    expect((await s.call('anna', 'joinWaitlist', { email: ANNA, date: '2030-03-07', service: 'Szakáll' })).body.result).toBe('joined');
    expect((await s.call('bela', 'cancelReservation', { email: 'bela@x.hu' })).body.result).toBe(true);
    expect((await s.call('anna', 'getMyOffer', { email: ANNA })).body.result).toMatchObject({ date: '2030-03-07', time: '09:00' });

    setSetting(s.db, 'noShowLimit', 1);
    const before = snapshot(s.db);
    refusedAsBooking(await s.call('anna', 'takeOffer', { email: ANNA, date: '2030-03-07', time: '09:00' }));
    expect(snapshot(s.db)).toEqual(before);
  });

  it('holds no freed time for a waiter the limit has blocked since joining: the time is free for all', async () => {
    await blockedAnnaAndFullTuesday();
    expect((await s.call('anna', 'joinWaitlist', { email: ANNA, date: '2030-03-07', service: 'Szakáll' })).body.result).toBe('joined');
    setSetting(s.db, 'noShowLimit', 1);
    expect((await s.call('bela', 'cancelReservation', { email: 'bela@x.hu' })).body.result).toBe(true);
    expect((await s.call('anna', 'getMyOffer', { email: ANNA })).body.result).toBeNull();
    expect((await s.call(undefined, 'getAvailableTimes', { date: '2030-03-07' })).body.result).toEqual(['09:00']);
    // with the limit off again she is a waiter like any other
    setSetting(s.db, 'noShowLimit', 0);
    expect((await s.call('bela', 'reserveTime', { date: '2030-03-07', time: '09:00', email: 'bela@x.hu', service: 'Gyanta' })).body.result).toBe(true);
    expect((await s.call('bela', 'cancelReservation', { email: 'bela@x.hu' })).body.result).toBe(true);
    expect((await s.call('anna', 'getMyOffer', { email: ANNA })).body.result).toMatchObject({ date: '2030-03-07', time: '09:00' });
  });
});
