/*
 * Plays whole stories through the API, where the other tests look at single rules: a customer's
 * five visits up to the prize, the owner's work on a day, a deletion, a push message and a
 * no-show. Each test starts its own shop and registers its callers by name. Time moves only when a
 * test sets s.clock.now, and appointments are completed only when it calls runCompletion, so the
 * order of those two and the calls around them is part of each story.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runCompletion } from '../jobs/completion.js';
import { setSetting } from '../rules/settings.js';
import { addCustomer, instant, openDay, startTestShop, type Shop } from '../test/shop-fixtures.js';

let shop: Shop | undefined;
afterEach(async () => {
  await shop?.app.close();
  shop = undefined;
});

/**
 * Insists on 200 and unwraps the result. Calls that are meant to be refused go through s.call
 * directly, where the status can be checked.
 */
const result = async (p: ReturnType<Shop['call']>) => {
  const res = await p;
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body.result;
};

describe('a customer over the visits', () => {
  it('books, is counted after each appointment, is asked for feedback, spins and has the coupon redeemed', async () => {
    const s = (shop = await startTestShop({ now: instant('2030-03-04', '08:00') }));
    s.callers.set('anna', addCustomer(s.db, { email: 'anna@x.hu', firstName: 'Anna', lastName: 'Kiss' }));
    s.callers.set('owner', addCustomer(s.db, { email: 'owner@x.hu', role: 'admin' }));
    // Fills in anna's own e-mail, so the calls below name only what differs; a payload with its
    // own e-mail would override it.
    const anna = (action: Parameters<Shop['call']>[1], payload: Record<string, unknown> = {}) =>
      result(s.call('anna', action, { email: 'anna@x.hu', ...payload }));
    // Every weekday has to be present, even with no break. Clearing them all makes the slots
    // depend on the opening hours alone.
    await result(s.call('owner', 'updateBreaks', { breaks: { Hétfő: [], Kedd: [], Szerda: [], Csütörtök: [], Péntek: [], Szombat: [], Vasárnap: [] } }));
    const days = ['2030-03-04', '2030-03-05', '2030-03-06', '2030-03-07', '2030-03-08'];
    // Gives 09:00 and 09:30 on each day; 10:00 is the closing time and starts no slot.
    await result(s.call('owner', 'addDays', { dates: days, interval: ['09:00', '10:00'] }));
    expect(await result(s.call(undefined, 'getDatesAndNames', {}))).toEqual([days, ['Hétfő', 'Kedd', 'Szerda', 'Csütörtök', 'Péntek']]);

    // One round per day: book at 08:00, complete at 09:30, then read the counters. The booking has
    // to be completed before the next round, as each customer's reservation is read back as a
    // single one.
    for (const [i, date] of days.entries()) {
      s.clock.now = instant(date, '08:00');
      expect(await result(s.call(undefined, 'getAvailableTimes', { date }))).toEqual(['09:00', '09:30']);
      expect(await anna('reserveTime', { date, time: '09:00', service: 'Egyhossz haj' })).toBe(true);
      expect(await anna('getReservationDateTimeDateNameService')).toEqual([date, '09:00', expect.any(String), 'Egyhossz haj']);
      // False on the first day; from the second on it is true because the previous day's
      // completion asked for feedback.
      expect(await anna('getUserFeedBack')).toBe(i > 0);
      // Put back to false so that the true read after completion comes from today's visit and not
      // from yesterday's.
      if (i > 0) await anna('changeUserFeedBack', { value: false });

      // The job takes its time as an argument and does not read the shop's clock, so both are set
      // to 09:30, the moment the half-hour appointment ends.
      runCompletion(s.db, s.config, instant(date, '09:30'));
      s.clock.now = instant(date, '09:30');
      expect(await anna('getReservationDateTimeDateNameService')).toBeNull();
      expect(await anna('getVisitsOfUser')).toBe(i + 1);
      expect(await anna('getUserFeedBack')).toBe(true);
      // False after visits one to four and true after the fifth, in line with the 5 that
      // getVisitToSpin answers below.
      expect(await anna('canUserSpin')).toBe(i + 1 >= 5);
    }

    expect(await result(s.call('anna', 'getVisitToSpin', {}))).toBe(5);
    // the server draws: with every threshold 1 the last label wins
    setSetting(s.db, 'wheelThresholds', [1, 1, 1, 1]);
    expect(await anna('spinWheel')).toBe('20%');
    // The spin uses up the grant and sets the visits from 5 back to 0, so the next prize has to be
    // earned afresh.
    expect(await anna('canUserSpin')).toBe(false);
    expect(await anna('getVisitsOfUser')).toBe(0);
    expect(await anna('getUserDiscount')).toBe('20%');
    // one spin per grant
    expect((await s.call('anna', 'spinWheel', { email: 'anna@x.hu' })).status).toBe(403);

    // Answers in parallel columns: the same index in each list belongs to the same customer. The
    // name is put together with the last name first.
    expect(await result(s.call('owner', 'getDiscountUsersEmailNameDiscount', {}))).toEqual([['anna@x.hu'], ['Kiss Anna'], ['20%']]);
    await result(s.call('owner', 'deleteDiscount', { email: 'anna@x.hu' }));
    expect(await anna('getUserDiscount')).toBeNull();

    // Five visits at 15 each make 75. Service names are keys in the same object as profit, so a
    // service of that name would overwrite the total.
    expect(await result(s.call('owner', 'getProfits', {}))).toEqual({
      dates: ['2030-03'],
      profits: [{ profit: 75, Foglalások: 5, 'Egyhossz haj': 75 }],
    });
    // On 9 March all five days are past, and after this run they are read from the archive, newest
    // first. The expected list is reversed on a copy because reverse() changes the array it is
    // called on.
    s.clock.now = instant('2030-03-09', '08:00');
    runCompletion(s.db, s.config, s.clock.now);
    expect(await result(s.call('owner', 'getArchivedDatesAndNames', {}))).toEqual([
      [...days].reverse(),
      ['Péntek', 'Csütörtök', 'Szerda', 'Kedd', 'Hétfő'],
    ]);
    // The unbooked 09:30 is archived as well, with null in the name, phone and service columns.
    expect(await result(s.call('owner', 'getTimesNamesPhoneNumsServicesArchive', { date: '2030-03-06' }))).toEqual([
      ['09:00', '09:30'],
      ['Kiss Anna', null],
      ['+36 30 123 4567', null],
      ['Egyhossz haj', null],
    ]);
  });
});

describe('the owner’s day', () => {
  it('opens days in SLOT_MINUTES slots around the break, and keeps a booked day', async () => {
    // 45 divides neither the opening hours nor the time up to the break evenly, so the test shows
    // what happens to the remainders.
    const s = (shop = await startTestShop({ env: { SLOT_MINUTES: '45' } }));
    s.callers.set('owner', addCustomer(s.db, { email: 'owner@x.hu', role: 'admin' }));
    s.callers.set('anna', addCustomer(s.db, { email: 'anna@x.hu', firstName: 'Anna', lastName: 'Kiss' }));
    const owner = (action: Parameters<Shop['call']>[1], payload: Record<string, unknown> = {}) => result(s.call('owner', action, payload));

    // 5 March 2030 is a Tuesday, so Kedd is the only entry that affects this test.
    await owner('updateBreaks', { breaks: { Hétfő: [], Kedd: ['11:00', '12:00'], Szerda: [], Csütörtök: [], Péntek: [], Szombat: [], Vasárnap: [] } });
    expect(await owner('doesDateExist', { date: '2030-03-05' })).toBe(false);
    // Before the break, 09:00 and 09:45 fit; 10:30 would run until 11:15, past 11:00. Counting
    // starts again at 12:00, then 12:45; 13:30 would end at 14:15, past closing.
    await owner('addDays', { dates: ['2030-03-05'], interval: ['09:00', '14:00'] });
    expect(await owner('doesDateExist', { date: '2030-03-05' })).toBe(true);
    expect(await owner('getTimesNamesPhoneNumsServices', { date: '2030-03-05' })).toEqual([
      ['09:00', '09:45', '12:00', '12:45'],
      [null, null, null, null],
      [null, null, null, null],
      [null, null, null, null],
    ]);

    // The slot that the break kept out can still be added by hand, and it shows up in time order
    // among the others.
    await owner('addTime', { date: '2030-03-05', time: '10:30' });
    expect(await result(s.call('anna', 'reserveTime', { email: 'anna@x.hu', date: '2030-03-05', time: '10:30', service: 'Szakáll' }))).toBe(true);
    // Books for someone without an account. The number comes back in international form: 06 1 234
    // 5678 becomes +3612345678.
    expect(await owner('addTemporaryUserAndReserveTime', { lastName: 'Tóth', firstName: 'Gábor', phoneNum: '06 1 234 5678', service: 'Gyanta', date: '2030-03-05', time: '12:00' })).toBe(true);
    expect(await owner('getTimesNamesPhoneNumsServices', { date: '2030-03-05' })).toEqual([
      ['09:00', '09:45', '10:30', '12:00', '12:45'],
      [null, null, 'Kiss Anna', 'Tóth Gábor', null],
      [null, null, '+36 30 123 4567', '+3612345678', null],
      [null, null, 'Szakáll', 'Gyanta', null],
    ]);
    // Two bookings stand in the way, so the answer is false and the day stays. One is cancelled
    // and the other goes with its slot before the same call gives true.
    expect(await owner('deleteDate', { date: '2030-03-05' })).toBe(false);
    await owner('deleteReservation', { date: '2030-03-05', time: '10:30' });
    expect(await result(s.call('anna', 'getReservationDateTimeDateNameService', { email: 'anna@x.hu' }))).toBeNull();
    await owner('deleteTime', { date: '2030-03-05', time: '12:00' });
    expect(await owner('deleteDate', { date: '2030-03-05' })).toBe(true);
    expect(await owner('getTimesNamesPhoneNumsServices', { date: '2030-03-05' })).toEqual([[], [], [], []]);
  });
});

describe('deleting an account', () => {
  it('frees its slot for others at once', async () => {
    const s = (shop = await startTestShop());
    s.callers.set('anna', addCustomer(s.db, { email: 'anna@x.hu' }));
    s.callers.set('bela', addCustomer(s.db, { email: 'bela@x.hu' }));
    openDay(s.db, '2030-03-05', ['10:00']);
    expect(await result(s.call('anna', 'reserveTime', { email: 'anna@x.hu', date: '2030-03-05', time: '10:00', service: 'Szakáll' }))).toBe(true);
    expect(await result(s.call(undefined, 'getAvailableTimes', { date: '2030-03-05' }))).toEqual([]);

    expect(await result(s.call('anna', 'deleteUser', { email: 'anna@x.hu' }))).toBe(true);
    // The slot itself outlives the account that had booked it; only the booking is gone.
    expect(await result(s.call(undefined, 'getAvailableTimes', { date: '2030-03-05' }))).toEqual(['10:00']);
    expect(await result(s.call('bela', 'reserveTime', { email: 'bela@x.hu', date: '2030-03-05', time: '10:00', service: 'Szakáll' }))).toBe(true);
  });
});

describe('the shop’s own clock', () => {
  it('takes "today" and "now" in SHOP_TIME_ZONE', async () => {
    // Budapest is one hour ahead of UTC in early March. At 23:30 UTC it is already the 5th there,
    // so the 4th drops out of the list, although by UTC its 23:00 slot would belong to today.
    const s = (shop = await startTestShop({ env: { SHOP_TIME_ZONE: 'Europe/Budapest' } }));
    openDay(s.db, '2030-03-04', ['23:00']);
    openDay(s.db, '2030-03-05', ['09:00', '10:00']);
    s.clock.now = new Date('2030-03-04T23:30:00Z'); // 00:30 on Tuesday in Budapest
    expect(await result(s.call(undefined, 'getDatesAndNames', {}))).toEqual([['2030-03-05'], ['Kedd']]);
    s.clock.now = new Date('2030-03-05T08:10:00Z'); // 09:10 in Budapest
    // At 09:10 shop time the 09:00 slot has passed. Read as UTC it would be 08:10 and both slots
    // would still be offered.
    expect(await result(s.call(undefined, 'getAvailableTimes', { date: '2030-03-05' }))).toEqual(['10:00']);
  });
});

describe('push messages', () => {
  it('reach every customer holding a token, through the outbox, and say how many they go to', async () => {
    const s = (shop = await startTestShop());
    s.callers.set('owner', addCustomer(s.db, { email: 'owner@x.hu', role: 'admin' }));
    addCustomer(s.db, { email: 'anna@x.hu', token: 'tok-a' });
    addCustomer(s.db, { email: 'bela@x.hu' });
    // Three customers exist but only one holds a token, so the count is 1.
    expect(await result(s.call('owner', 'sendPushNotifications', { subject: 'Zárva', body: 'Holnap zárva' }))).toBe(1);
    // The tables are read directly because the call stores the message and its recipients. The
    // token is kept in the recipient's row.
    expect(s.db.prepare('SELECT m.subject, r.email, r.token FROM push_messages m JOIN push_recipients r ON r.message_id = m.id').all()).toEqual([
      { subject: 'Zárva', email: 'anna@x.hu', token: 'tok-a' },
    ]);
  });
});

describe('a no-show, as the owner marks it', () => {
  it('moves a visit to the no-shows on the customers list and in the history, and the mark can be undone that day', async () => {
    const s = (shop = await startTestShop({ now: instant('2030-03-04', '08:00') }));
    s.callers.set('gergo', addCustomer(s.db, { email: 'gergo@x.hu', firstName: 'Gergő', lastName: 'Szőke' }));
    s.callers.set('owner', addCustomer(s.db, { email: 'owner@x.hu', role: 'admin' }));
    openDay(s.db, '2030-03-04', ['09:00', '10:00']);
    expect(await result(s.call('gergo', 'reserveTime', { date: '2030-03-04', time: '09:00', email: 'gergo@x.hu', service: 'Szakáll' }))).toBe(true);
    // Half an hour after the booked time, so the job turns the booking into a visit, which is what
    // the owner can then mark.
    s.clock.now = instant('2030-03-04', '09:30');
    runCompletion(s.db, s.config, s.clock.now);
    const owner = (action: Parameters<Shop['call']>[1], payload: Record<string, unknown>) => result(s.call('owner', action, payload));
    // Searching for 'szoke' has to find Szőke, so the search ignores both accents and capitals.
    const gergo = async () => ((await owner('getCustomers', { search: 'szoke' })) as { customers: Array<Record<string, unknown>> }).customers[0];

    expect(await gergo()).toMatchObject({ email: 'gergo@x.hu', visits: 1, noShows: 0, lastVisit: '2030-03-04' });
    // Only the booked 09:00 is listed; the free 10:00 has nobody to mark.
    expect(await owner('getNoShowsOfDay', { date: '2030-03-04' })).toEqual([{ time: '09:00', canMark: true, noShow: false, canUndo: false, noShows: 0 }]);
    expect(await owner('setNoShow', { date: '2030-03-04', time: '09:00', noShow: true })).toBe(true);

    // The mark moves the visit and does not add to it: visits go from 1 to 0 and no-shows from 0
    // to 1. lastVisit becomes null because this was the only visit.
    expect(await gergo()).toMatchObject({ visits: 0, noShows: 1, lastVisit: null });
    expect(await result(s.call('gergo', 'getVisitsOfUser', { email: 'gergo@x.hu' }))).toBe(0);
    // The appointment stays in the history with its service and price, and only the flag tells it
    // from a kept one.
    expect(await owner('getCustomerHistory', { email: 'gergo@x.hu' })).toEqual([{ date: '2030-03-04', time: '09:00', service: 'Szakáll', price: 10, noShow: true }]);
    expect(await owner('getNoShowsOfDay', { date: '2030-03-04' })).toEqual([{ time: '09:00', canMark: false, noShow: true, canUndo: true, noShows: 1 }]);
    expect(await owner('getTimesNamesPhoneNumsServices', { date: '2030-03-04' })).toEqual([
      ['09:00', '10:00'],
      ['Szőke Gergő', null],
      ['+36 30 123 4567', null],
      ['Szakáll', null],
    ]);

    // The clock is still at 09:30 on the same day, when canUndo is true. Undoing gives the visit
    // back on the owner's list and in the customer's own count.
    expect(await owner('setNoShow', { date: '2030-03-04', time: '09:00', noShow: false })).toBe(true);
    expect(await gergo()).toMatchObject({ visits: 1, noShows: 0 });
    expect(await result(s.call('gergo', 'getVisitsOfUser', { email: 'gergo@x.hu' }))).toBe(1);
  });
});
