/*
 * Tests the waitlist rules against a shop database: joining a day's list, holding a freed time for
 * one waiter at a time, passing it on, taking it, and dropping the lists of past days. Every test
 * starts from the same week set up below, and the helpers act at Monday 08:00 unless given another
 * `now`. Freeing a time does not by itself offer it: tests that add a slot, delete an account or
 * book a walk-in call `offerDueTimes` themselves, while declining, leaving, taking and sweeping
 * pass times on within the call. Refusals are mostly proven by equal database snapshots from
 * before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import { deleteUser } from './accounts.js';
import { addWalkIn, availableTimes, cancelReservation, reservationOf, reserveTime } from './bookings.js';
import { listPushes } from './push-store.js';
import { outboxSender } from './push.js';
import { archivePastDays } from './history.js';
import { addCustomer, at, customerRow, instant, openDay, shopDb, snapshot } from '../test/shop-fixtures.js';
import {
  declineOffer,
  fullDays,
  joinWaitlist,
  leaveWaitlist,
  myOffer,
  myWaitlist,
  offerDueTimes,
  offerScene,
  offersOfDay,
  sweepWaitlist,
  takeOffer,
  waitlistCounts,
} from './waitlist.js';

/**
 * These must stay the real weekdays of one week, since tests compare the Hungarian day names. As
 * ISO strings they also sort in date order, which the stores' `<` and `>=` on dates rely on.
 */
const MON = '2030-03-04';
const TUE = '2030-03-05';
const WED = '2030-03-06';
const THU = '2030-03-07';
const FRI = '2030-03-08';
const NOW = instant(MON, '08:00');

let db: Db;
/**
 * Collects the tasks a scene hands over for later. No test runs them; the pushes checked here are
 * read back from the database.
 */
let later: Array<() => unknown>;

/**
 * With UTC as the shop's zone, shop times and ISO instants show the same hour: an offer made at
 * 08:00 ends at 08:15 and expires at 08:15:00.000Z.
 */
const scene = (now = NOW) => offerScene(now, { SHOP_TIME_ZONE: 'UTC', OFFER_MINUTES: 15 }, outboxSender(), (task) => later.push(task));
const momentOf = (now: Date) => scene(now).at;

/**
 * Books with 'Szakáll' throughout, while `join` defaults to 'Gyanta', so the service of a
 * reservation can tell a plain booking from a taken offer.
 */
const book = (email: string, date: string, time: string, now = NOW) => reserveTime(db, { email, date, time, service: 'Szakáll' }, momentOf(now));
const join = (email: string, date: string, service = 'Gyanta', now = NOW) => joinWaitlist(db, { email, date, service }, scene(now));
/** A customer cancels, and the action offers what came free, as the endpoint does. */
const cancel = (email: string, now = NOW) => {
  const done = cancelReservation(db, email, momentOf(now));
  // Has to follow the cancellation, as only then is the time free to offer. The result of the
  // cancellation is kept, so tests can still check it.
  offerDueTimes(db, scene(now));
  return done;
};
const offer = (email: string, now = NOW) => myOffer(db, email, scene(now));
const heldFor = (email: string, now = NOW) => {
  // Without an offer `o` is null and passes straight through; otherwise the result reads like
  // '2030-03-05 10:00'.
  const o = offer(email, now);
  return o && `${o.date} ${o.time}`;
};
const take = (email: string, date: string, time: string, now = NOW) => takeOffer(db, { email, date, time }, scene(now));
const decline = (email: string, date: string, time: string, now = NOW) => declineOffer(db, { email, date, time }, scene(now));
const pushes = () => listPushes(db).map((p) => ({ to: p.recipients.map((r) => r.email), subject: p.subject, body: p.body }));

beforeEach(() => {
  db = shopDb();
  later = [];
  addCustomer(db, { email: 'anna@x.hu', firstName: 'Anna', lastName: 'Kiss', token: 'anna-device' });
  // Only Anna has a language stored, so her push is expected in English. Béla has no such row and
  // gets the Hungarian text.
  db.prepare("INSERT INTO push_langs (email, lang) VALUES ('anna@x.hu', 'en')").run();
  addCustomer(db, { email: 'bela@x.hu', firstName: 'Béla', lastName: 'Nagy', token: 'bela-device' });
  addCustomer(db, { email: 'cili@x.hu', firstName: 'Cili', lastName: 'Tóth' });
  addCustomer(db, { email: 'dani@x.hu', firstName: 'Dani', lastName: 'Szabó' });
  addCustomer(db, { email: 'emma@x.hu', firstName: 'Emma', lastName: 'Varga' });
  // An admin account, which `joinWaitlist` must turn away as 'not_customer'.
  addCustomer(db, { email: 'owner@x.hu', role: 'admin' });
  // Tuesday and Friday are full (one slot each, booked by Dani and Emma); Thursday has a free time
  openDay(db, MON, ['09:00', '10:00']);
  openDay(db, TUE, ['10:00']);
  openDay(db, WED, ['10:00']);
  openDay(db, THU, ['10:00', '11:00']);
  openDay(db, FRI, ['10:00']);
  // Checked here already, because a failed booking would leave the day with a free time, and later
  // joins would then be refused for a reason the test is not about.
  expect(book('dani@x.hu', TUE, '10:00')).toBe(true);
  expect(book('emma@x.hu', FRI, '10:00')).toBe(true);
  // Wednesday is filled by a walk-in with a NULL customer_email. It matches no waiter's address,
  // so it makes the day full without counting as anybody's open booking.
  db.prepare(
    `INSERT INTO bookings (date, time, customer_email, walk_in, last_name, first_name, phone_num, service, price)
     VALUES (?, '10:00', NULL, 1, 'Walk', 'In', '', 'Gyanta', 5)`,
  ).run(WED);
});

describe('joining a day’s list', () => {
  it('puts customers on the lists of full days after today, in the order they asked', () => {
    expect(join('anna@x.hu', TUE)).toBe('joined');
    expect(join('bela@x.hu', TUE, 'Szakáll')).toBe('joined');
    expect(join('bela@x.hu', WED)).toBe('joined');
    // Béla joined in small letters and is looked up in capitals: letter case in an address must
    // not matter.
    expect(myWaitlist(db, 'BELA@x.hu')).toEqual([
      { date: TUE, dayName: 'Kedd', service: 'Szakáll' },
      { date: WED, dayName: 'Szerda', service: 'Gyanta' },
    ]);
    expect(waitlistCounts(db, at(MON, '08:00'))).toEqual({ [TUE]: 2, [WED]: 1 });
  });

  it('lets a customer with a booking wait for a day before it', () => {
    expect(book('anna@x.hu', THU, '10:00')).toBe(true);
    expect(join('anna@x.hu', TUE)).toBe('joined');
  });

  // Opens one more day and fills its single slot. The case of a fourth day needs it, since the
  // setup has only three full days to wait on, and a free time would be a reason of its own to
  // refuse.
  const fullDay = (date: string) => {
    openDay(db, date, ['10:00']);
    addWalkIn(db, { lastName: 'Walk', firstName: 'In', phoneNum: '', service: 'Gyanta', date, time: '10:00' });
  };
  const none = () => {};

  // Each row gives a name, a setup step, the attempt and its outcome. Some rows also fix the order
  // of the checks: Monday still has free times, yet joining it must answer 'too_soon' and not
  // 'has_times'.
  it.each([
    ["the owner's record", none, () => join('owner@x.hu', TUE), 'not_customer'],
    ['no record', none, () => join('nobody@x.hu', TUE), 'not_customer'],
    ['a day that is not open', none, () => join('anna@x.hu', '2030-03-09'), 'day_not_open'],
    ['today', none, () => join('anna@x.hu', MON), 'too_soon'],
    ['a day that has passed', none, () => join('anna@x.hu', TUE, 'Gyanta', instant(WED, '08:00')), 'too_soon'],
    ['a service not on the price list', none, () => join('anna@x.hu', TUE, 'Borotválás'), 'unknown_service'],
    ['a second time', () => join('anna@x.hu', TUE), () => join('ANNA@x.hu', TUE), 'already_waiting'],
    ['the day of its own booking', none, () => join('dani@x.hu', TUE), 'not_before_booking'],
    ['a day after its own booking', none, () => join('dani@x.hu', FRI), 'not_before_booking'],
    ['a fourth day', () => (join('anna@x.hu', TUE), join('anna@x.hu', WED), join('anna@x.hu', FRI), fullDay('2030-03-11')), () => join('anna@x.hu', '2030-03-11'), 'too_many'],
    ['a day with a time free to book', none, () => join('anna@x.hu', THU), 'has_times'],
  ])('refuses %s, changing nothing', (_name, setup, attempt, outcome) => {
    // Runs before the snapshot, so that what the setup writes, such as the first of two joins, is
    // not taken for a change made by the refused attempt.
    setup();
    const before = snapshot(db);
    expect(attempt()).toBe(outcome);
    expect(snapshot(db)).toEqual(before);
  });

  it('leaves a list on request; false when not on it', () => {
    join('anna@x.hu', TUE);
    expect(leaveWaitlist(db, 'anna@x.hu', TUE, scene())).toBe(true);
    expect(leaveWaitlist(db, 'anna@x.hu', TUE, scene())).toBe(false);
    expect(myWaitlist(db, 'anna@x.hu')).toEqual([]);
  });
});

describe('a freed time', () => {
  // Runs after the outer setup. Anna joins first and so has the lower row id, which puts her ahead
  // of Béla for any freed time.
  beforeEach(() => {
    join('anna@x.hu', TUE);
    join('bela@x.hu', TUE, 'Szakáll');
  });

  it('is held for the earliest waiter for OFFER_MINUTES, with a push in their language', () => {
    expect(cancel('dani@x.hu')).toBe(true);
    expect(offer('anna@x.hu')).toEqual({ date: TUE, time: '10:00', dayName: 'Kedd', service: 'Gyanta', until: '08:15', expiresAt: '2030-03-04T08:15:00.000Z', minutesLeft: 15 });
    expect(offer('bela@x.hu')).toBeNull();
    expect(pushes()).toEqual([
      { to: ['anna@x.hu'], subject: 'A time is free – ZorvikBarber', body: 'A time is free for you on 2030-03-05 at 10:00. It is kept for you for 15 minutes.' },
    ]);
    expect(offersOfDay(db, TUE, 'UTC')).toEqual([{ time: '10:00', name: 'Kiss Anna', until: '08:15', expiresAt: '2030-03-04T08:15:00.000Z' }]);
  });

  it('is listed to its holder alone, and only the holder may book it', () => {
    cancel('dani@x.hu');
    expect(availableTimes(db, TUE, at(MON, '08:00'), 'anna@x.hu')).toEqual(['10:00']);
    expect(availableTimes(db, TUE, at(MON, '08:00'), 'bela@x.hu')).toEqual([]);
    expect(availableTimes(db, TUE, at(MON, '08:00'), null)).toEqual([]);
    const before = snapshot(db);
    // Béla is on the day's list and Cili is not; waiting gives no right to a time held for
    // somebody else.
    expect(book('bela@x.hu', TUE, '10:00')).toBe(false);
    expect(book('cili@x.hu', TUE, '10:00')).toBe(false);
    expect(snapshot(db)).toEqual(before);
    expect(book('anna@x.hu', TUE, '10:00')).toBe(true);
    // booked: the offer is over and Anna off the list; Béla still waits
    expect(offer('anna@x.hu')).toBeNull();
    expect(waitlistCounts(db, at(MON, '08:00'))).toEqual({ [TUE]: 1 });
  });

  it('passes to the next waiter when declined, and is then free for all when nobody is left', () => {
    cancel('dani@x.hu');
    // Anna holds 10:00, not 11:00. Naming another time must fail and leave her hold as it is.
    expect(decline('anna@x.hu', TUE, '11:00')).toBe(false);
    expect(decline('anna@x.hu', TUE, '10:00')).toBe(true);
    expect(heldFor('bela@x.hu')).toBe(`${TUE} 10:00`);
    expect(offer('anna@x.hu')).toBeNull();
    expect(pushes().map((p) => p.to)).toEqual([['anna@x.hu'], ['bela@x.hu']]);
    expect(pushes()[1]!.body).toBe('Felszabadult egy időpont számodra: 2030-03-05 10:00. 15 percig fenntartjuk neked.');
    expect(decline('bela@x.hu', TUE, '10:00')).toBe(true);
    // both still wait for another time on that day, but this one is not offered to them again
    expect(waitlistCounts(db, at(MON, '08:00'))).toEqual({ [TUE]: 2 });
    // Both waiters have now let 10:00 go, so nobody is left to hold it for and even a viewer
    // without an account sees it.
    expect(availableTimes(db, TUE, at(MON, '08:00'), null)).toEqual(['10:00']);
    expect(book('cili@x.hu', TUE, '10:00')).toBe(true);
  });

  it('let go, is never held for that waiter again that day, however the waiter leaves and joins again', () => {
    cancel('dani@x.hu');
    // Anna holds it and Béla waits; Béla leaves and joins again, Anna lets it go, Béla holds it
    expect(leaveWaitlist(db, 'bela@x.hu', TUE, scene())).toBe(true);
    // Rejoining gives Béla a new row at the end of the list. He is still next, because Anna's pass
    // on 10:00 rules her out.
    expect(join('bela@x.hu', TUE)).toBe('joined');
    expect(decline('anna@x.hu', TUE, '10:00')).toBe(true);
    expect(heldFor('bela@x.hu')).toBe(`${TUE} 10:00`);
    // Anna leaves and joins again; Béla lets it go: nobody is left who has not let it go
    expect(leaveWaitlist(db, 'anna@x.hu', TUE, scene())).toBe(true);
    // A pass is stored by date, time and address, apart from the list row, so it outlives leaving
    // and joining again.
    expect(join('anna@x.hu', TUE)).toBe('joined');
    expect(decline('bela@x.hu', TUE, '10:00')).toBe(true);
    expect(offer('anna@x.hu')).toBeNull();
    expect(availableTimes(db, TUE, at(MON, '08:00'), null)).toEqual(['10:00']);
    // nor after a booking of that day took Béla off the list, nor after the minute job
    expect(book('bela@x.hu', TUE, '10:00')).toBe(true);
    expect(cancel('bela@x.hu')).toBe(true);
    // The cancelled 10:00 is held for nobody: Anna has passed on it, and booking took Béla off the
    // list. It is therefore free to book, which closes the list to new waiters.
    expect(join('bela@x.hu', TUE)).toBe('has_times');
    sweepWaitlist(db, scene(instant(MON, '08:01')));
    expect([offer('anna@x.hu'), offer('bela@x.hu')]).toEqual([null, null]);
    // another time of that day is still offered to them
    expect(book('cili@x.hu', TUE, '10:00')).toBe(true);
    // Passes count for one time only. Those on 10:00 say nothing about 11:00, so Anna can be
    // offered this slot.
    db.prepare("INSERT INTO slots (date, time, minutes) VALUES (?, '11:00', 30)").run(TUE);
    offerDueTimes(db, scene());
    expect(heldFor('anna@x.hu')).toBe(`${TUE} 11:00`);
  });

  it('passes on when not taken in time (the minute job), and not before', () => {
    cancel('dani@x.hu');
    // The limit is exact: an offer ends once its expiry is at or before the current instant. At
    // 08:14 the sweep does nothing; at 08:15 it ends Anna's offer and makes Béla's.
    expect(sweepWaitlist(db, scene(instant(MON, '08:14')))).toEqual({ dropped: 0, ended: 0, offered: 0 });
    expect(offer('anna@x.hu', instant(MON, '08:14'))?.minutesLeft).toBe(1);
    expect(sweepWaitlist(db, scene(instant(MON, '08:15')))).toEqual({ dropped: 0, ended: 1, offered: 1 });
    expect(heldFor('bela@x.hu')).toBe(`${TUE} 10:00`);
    // The 15 minutes start afresh for the next waiter, counted from the sweep that made the offer.
    expect(offer('bela@x.hu', instant(MON, '08:15'))?.until).toBe('08:30');
    // Letting an offer run out counts as letting the time go: once Béla's ends too, 10:00 does not
    // return to Anna but becomes free for all.
    sweepWaitlist(db, scene(instant(MON, '08:30')));
    expect(availableTimes(db, TUE, at(MON, '08:30'), null)).toEqual(['10:00']);
  });

  it('goes to the next waiter when its holder leaves the list or deletes the account', () => {
    join('cili@x.hu', TUE);
    cancel('dani@x.hu');
    expect(leaveWaitlist(db, 'anna@x.hu', TUE, scene())).toBe(true);
    expect(heldFor('bela@x.hu')).toBe(`${TUE} 10:00`);
    // `deleteUser` is given no scene to make offers with, so the hold moves on to Cili only
    // through the `offerDueTimes` call after it.
    deleteUser(db, { userId: 'u-bela@x.hu', email: 'bela@x.hu', role: 'user' });
    offerDueTimes(db, scene());
    expect(heldFor('cili@x.hu')).toBe(`${TUE} 10:00`);
    expect(myWaitlist(db, 'bela@x.hu')).toEqual([]);
  });

  it('is offered when a time is added, and when an account with a booking goes', () => {
    db.prepare("INSERT INTO slots (date, time, minutes) VALUES (?, '11:00', 30)").run(TUE);
    offerDueTimes(db, scene());
    expect(heldFor('anna@x.hu')).toBe(`${TUE} 11:00`);
    deleteUser(db, { userId: 'u-dani@x.hu', email: 'dani@x.hu', role: 'user' });
    offerDueTimes(db, scene());
    // Anna is first on the list but already holds 11:00, and a customer has one live offer at
    // most, so 10:00 goes to Béla.
    expect(heldFor('bela@x.hu')).toBe(`${TUE} 10:00`);
  });

  it('held, can still be booked by the owner for a walk-in, which ends the offer', () => {
    cancel('dani@x.hu');
    expect(addWalkIn(db, { lastName: 'Tóth', firstName: 'Gábor', phoneNum: '', service: 'Gyanta', date: TUE, time: '10:00' })).toBe(true);
    // The slot is booked now, so this must not offer it again. Both waiters stay on the list for
    // another time.
    offerDueTimes(db, scene());
    expect(offer('anna@x.hu')).toBeNull();
    expect(offersOfDay(db, TUE, 'UTC')).toEqual([]);
    expect(waitlistCounts(db, at(MON, '08:00'))).toEqual({ [TUE]: 2 });
  });

  it('that has begun is not offered, and an offer ends when its slot begins', () => {
    // A free slot that began at 09:00, before the 09:50 at which the offers are made. Anna must
    // get 10:00, not this earlier one.
    db.prepare("INSERT INTO slots (date, time, minutes) VALUES (?, '09:00', 30)").run(TUE);
    const tue0950 = instant(TUE, '09:50');
    expect(cancel('dani@x.hu', tue0950)).toBe(true);
    expect(heldFor('anna@x.hu', tue0950)).toBe(`${TUE} 10:00`);
    // its minutes run until 10:05, but from 10:00 nobody can book it any more
    expect(sweepWaitlist(db, scene(instant(TUE, '09:59')))).toMatchObject({ ended: 0 });
    expect(sweepWaitlist(db, scene(instant(TUE, '10:00')))).toMatchObject({ ended: 1, offered: 0 });
    expect(offersOfDay(db, TUE, 'UTC')).toEqual([]);
  });
});

describe('one live offer per customer', () => {
  it('a waiter first on two days gets one offer; the other goes to the next, or back to them once theirs ends', () => {
    join('anna@x.hu', TUE);
    join('anna@x.hu', FRI);
    join('bela@x.hu', FRI);
    // The order of the two cancellations matters: Tuesday's time comes free first and goes to
    // Anna, so she is passed over when Friday's follows.
    cancel('dani@x.hu');
    cancel('emma@x.hu');
    expect(heldFor('anna@x.hu')).toBe(`${TUE} 10:00`);
    expect(heldFor('bela@x.hu')).toBe(`${FRI} 10:00`);
    decline('bela@x.hu', FRI, '10:00');
    // Friday's time waits for nobody who can take it: Anna holds Tuesday's
    expect(offersOfDay(db, FRI, 'UTC')).toEqual([]);
    // Declining looks for waiters beyond the declined day: with her Tuesday offer gone, Anna
    // becomes eligible for the free Friday time within the same call.
    decline('anna@x.hu', TUE, '10:00');
    expect(heldFor('anna@x.hu')).toBe(`${FRI} 10:00`);
  });
});

describe('taking an offer', () => {
  it('books the held time with the service chosen on joining', () => {
    join('anna@x.hu', TUE, 'Gyanta');
    cancel('dani@x.hu');
    expect(take('anna@x.hu', TUE, '11:00')).toBe(false);
    expect(take('bela@x.hu', TUE, '10:00')).toBe(false);
    expect(take('anna@x.hu', TUE, '10:00')).toBe(true);
    expect(reservationOf(db, 'anna@x.hu')).toEqual([TUE, '10:00', 'Kedd', 'Gyanta']);
    expect(offer('anna@x.hu')).toBeNull();
    // The first take used up the offer, so repeating it finds nothing to take and books nothing
    // twice.
    expect(take('anna@x.hu', TUE, '10:00')).toBe(false);
  });

  it('moves a later booking in one step: the old time is freed and offered to its own next waiter', () => {
    expect(book('anna@x.hu', THU, '10:00')).toBe(true);
    // Fills Thursday's second slot. Without it the day would have a free time and Cili could not
    // join its list.
    expect(book('bela@x.hu', THU, '11:00')).toBe(true);
    join('cili@x.hu', THU);
    join('anna@x.hu', TUE, 'Szakáll');
    join('anna@x.hu', WED);
    // Anna's Thursday booking does not bar her from Tuesday's time, because it lies later and
    // would be replaced.
    cancel('dani@x.hu');
    expect(take('anna@x.hu', TUE, '10:00')).toBe(true);
    expect(reservationOf(db, 'anna@x.hu')).toEqual([TUE, '10:00', 'Kedd', 'Szakáll']);
    // The customer's row carries the reservation as well and must move together with the row in
    // bookings.
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ reserved_date: TUE, reserved_time: '10:00' });
    expect(db.prepare("SELECT count(*) AS n FROM bookings WHERE customer_email = 'anna@x.hu'").get()).toEqual({ n: 1 });
    expect(heldFor('cili@x.hu')).toBe(`${THU} 10:00`);
    // Wednesday is no longer before Anna's booking
    expect(myWaitlist(db, 'anna@x.hu')).toEqual([]);
  });

  it('changes nothing when the new booking cannot be written', () => {
    expect(book('anna@x.hu', THU, '10:00')).toBe(true);
    join('anna@x.hu', TUE);
    cancel('dani@x.hu');
    // Makes every insert into bookings fail, so the move breaks partway. The old booking, the list
    // and the offer must all survive, and the caller gets false instead of an exception.
    db.exec("CREATE TEMP TRIGGER refuse BEFORE INSERT ON bookings BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const before = snapshot(db);
    expect(take('anna@x.hu', TUE, '10:00')).toBe(false);
    expect(snapshot(db)).toEqual(before);
    expect(reservationOf(db, 'anna@x.hu')).toEqual([THU, '10:00', 'Csütörtök', 'Szakáll']);
    expect(heldFor('anna@x.hu')).toBe(`${TUE} 10:00`);
  });
});

describe('the lists', () => {
  it('a customer who books leaves the lists of the days no longer before the booking', () => {
    join('anna@x.hu', TUE);
    join('anna@x.hu', FRI);
    // Booking Thursday removes the waits from that day on, here Friday's, and keeps Tuesday's,
    // which still lies before the booking.
    expect(book('anna@x.hu', THU, '11:00')).toBe(true);
    expect(myWaitlist(db, 'anna@x.hu').map((w) => w.date)).toEqual([TUE]);
  });

  it('of past days are dropped by the minute job, also with their offers', () => {
    join('anna@x.hu', TUE);
    join('bela@x.hu', FRI);
    cancel('dani@x.hu');
    // On Wednesday only Tuesday counts as past: Anna's row is dropped and takes her offer with it,
    // while Béla's Friday row stays.
    expect(sweepWaitlist(db, scene(instant(WED, '08:00')))).toMatchObject({ dropped: 1 });
    expect(waitlistCounts(db, at(MON, '08:00'))).toEqual({ [FRI]: 1 });
    expect(db.prepare('SELECT count(*) AS n FROM waitlist_offers').get()).toEqual({ n: 0 });
  });

  it('go with their day when it is archived', () => {
    join('anna@x.hu', TUE);
    db.exec(`DELETE FROM bookings WHERE date = '${TUE}'`);
    db.exec('DELETE FROM waitlist_offers');
    // No sweep runs in this test, so the list has to go through the archiving itself.
    archivePastDays(db, at(WED, '08:00'), instant(WED, '08:00'));
    expect(myWaitlist(db, 'anna@x.hu')).toEqual([]);
  });

  // Written as plain SQL to bypass the rules in code and reach the constraints of the tables
  // themselves.
  it.each([
    ['a customer twice on one list', "INSERT INTO waitlist (date, email, service, joined_at) VALUES ('2030-03-05', 'anna@x.hu', 'Gyanta', 't')"],
    ['a second offer of one slot', "INSERT INTO waitlist_offers VALUES ('2030-03-05', '10:00', 'bela@x.hu', 't', 't')"],
    ['a second live offer of one customer', "INSERT INTO waitlist_offers VALUES ('2030-03-06', '10:00', 'anna@x.hu', 't', 't')"],
    ['an offer to someone not on the day’s list', "INSERT INTO waitlist_offers VALUES ('2030-03-07', '11:00', 'cili@x.hu', 't', 't')"],
  ])('the database refuses %s', (_name, statement) => {
    join('anna@x.hu', TUE);
    // Puts Anna on Wednesday's list too, so that a second offer for her there can fail only
    // because she already has one, not because she is missing from the list.
    join('anna@x.hu', WED);
    join('bela@x.hu', TUE);
    // Names no columns, so the values depend on the table's order: date, time, email, offered_at,
    // expires_at. The rows above that add offers do the same.
    db.exec("INSERT INTO waitlist_offers VALUES ('2030-03-05', '10:00', 'anna@x.hu', 't', 't')");
    expect(() => db.exec(statement)).toThrow(/constraint/i);
  });
});

describe('the full days', () => {
  it('are the open days after today with no time the viewer could book, a time held for the viewer counting as free', () => {
    // Monday is today: full or not, nobody can wait on it
    expect(book('cili@x.hu', MON, '09:00')).toBe(true);
    // With both its slots booked Monday has no free time either, which shows that it is left out
    // for being today.
    expect(book('bela@x.hu', MON, '10:00')).toBe(true);
    const monday = at(MON, '08:00');
    expect(fullDays(db, monday, null)).toEqual([TUE, WED, FRI]);
    expect(join('anna@x.hu', TUE)).toBe('joined');
    cancel('dani@x.hu');
    expect(fullDays(db, monday, 'anna@x.hu')).toEqual([WED, FRI]);
    // Tuesday's only time is held for Anna, so it is full for Béla and for a viewer without an
    // account, though nobody has booked it.
    expect(fullDays(db, monday, 'bela@x.hu')).toEqual([TUE, WED, FRI]);
    expect(fullDays(db, monday, null)).toEqual([TUE, WED, FRI]);
    // a day whose every time the owner deleted is full too; a past day is not
    db.prepare('DELETE FROM slots WHERE date = ?').run(THU);
    expect(fullDays(db, at(TUE, '08:00'), null)).toEqual([WED, THU, FRI]);
  });
});
