/*
 * Drives the waitlist through the shop's endpoint and the minute job: a freed time must become an
 * offer held for one waiter, stay hidden from the others, and pass on when it runs out. Each test
 * starts from waitingShop, frees a time with a call, and reads the outcome through further calls,
 * the database rows or the messages caught by a recording sender. Time moves only when a test sets
 * the clock or hands the job an instant.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runWaitlist } from '../jobs/waitlist.js';
import { outboxSender, type PushMessage, type PushSender } from '../rules/push.js';
import { addCustomer, bookingRows, instant, openDay, snapshot, startTestShop, type Shop } from '../test/shop-fixtures.js';

const TUE = '2030-03-05';
const WED = '2030-03-06';

let shop: Shop | undefined;
// The shop's sender keeps messages in the outbox until a test starts recording from some point on.
let recording: PushSender | undefined;
/**
 * Picks its target at each send, not when the shop is built, so setting the recorder later
 * redirects messages without restarting the app.
 */
const relay: PushSender = { send: (...args) => (recording ?? outboxSender()).send(...args) };
afterEach(async () => {
  // Cleared before the app closes, so the next test's setup sends to the outbox and not into this
  // test's arrays.
  recording = undefined;
  await shop?.app.close();
  shop = undefined;
});

/** From now on, what the shop's sender is handed, and whether the transaction was over when delivery began. */
function recordingSender() {
  const sent: Array<{ to: string[]; message: PushMessage }> = [];
  const deliveries: Array<{ to: string; afterCommit: boolean }> = [];
  const sender: PushSender = {
    send(db, message, recipients, _at, later) {
      // Recorded as soon as the rule hands the message over, so it counts as sent even if its
      // delivery never starts.
      sent.push({ to: recipients.map((r) => r.email), message });
      later(() => {
        // inTransaction is read when the delivery begins, so a callback run too early would show
        // up as afterCommit false.
        for (const r of recipients) deliveries.push({ to: r.email, afterCommit: !db.inTransaction });
        // a delivery that never ends must not hold up the action
        return new Promise<void>(() => {});
      });
    },
  };
  recording = sender;
  return { sent, deliveries };
}

/**
 * Monday 08:00. Tuesday 10:00 is Anna's, Wednesday 10:00 Dani's; Béla waits on Wednesday, Dani on
 * Tuesday (before his own booking).
 */
async function waitingShop(): Promise<Shop> {
  const s = await startTestShop({ push: () => relay });
  // Anna and Béla get a push token. Cili and Dani have none, so their offers have to be looked up
  // through getMyOffer.
  for (const [name, token] of [['anna', 'ta'], ['bela', 'tb'], ['cili', null], ['dani', null]] as const) {
    s.callers.set(name, addCustomer(s.db, { email: `${name}@x.hu`, firstName: name, lastName: 'X', token }));
  }
  // Béla's push language is Slovak, which is why a later test expects a Slovak subject line.
  s.db.prepare("INSERT INTO push_langs (email, lang) VALUES ('bela@x.hu', 'sk')").run();
  s.callers.set('owner', addCustomer(s.db, { email: 'owner@x.hu', role: 'admin' }));
  openDay(s.db, TUE, ['10:00']);
  openDay(s.db, WED, ['10:00']);
  // Checks every setup step, so a refused booking fails here and not as a puzzling result further
  // on.
  const ok = async (who: string, action: Parameters<Shop['call']>[1], payload: Record<string, unknown>, expected: unknown) =>
    expect((await s.call(who, action, payload)).body.result).toEqual(expected);
  // Both bookings come before the joins, so each day is already full when its waiter joins.
  await ok('anna', 'reserveTime', { date: TUE, time: '10:00', email: 'anna@x.hu', service: 'Szakáll' }, true);
  await ok('dani', 'reserveTime', { date: WED, time: '10:00', email: 'dani@x.hu', service: 'Szakáll' }, true);
  await ok('bela', 'joinWaitlist', { email: 'bela@x.hu', date: WED, service: 'Gyanta' }, 'joined');
  await ok('dani', 'joinWaitlist', { email: 'dani@x.hu', date: TUE, service: 'Szakáll' }, 'joined');
  return s;
}

/**
 * Gives the offer as one string, such as "2030-03-06 10:00", or null when there is none, so a
 * single toBe can compare it.
 */
const offerOf = async (s: Shop, who: string) => {
  const o = (await s.call(who, 'getMyOffer', { email: `${who}@x.hu` })).body.result as { date: string; time: string } | null;
  return o && `${o.date} ${o.time}`;
};

describe('a time that comes free through the endpoint', () => {
  // Each row holds a way to free a Wednesday time, the time Béla should then be offered, and the
  // call that does it.
  it.each([
    ['its customer cancels', '10:00', (s: Shop) => s.call('dani', 'cancelReservation', { email: 'dani@x.hu' })],
    ['the owner deletes its booking', '10:00', (s: Shop) => s.call('owner', 'deleteReservation', { date: WED, time: '10:00' })],
    ['the owner adds a time', '11:00', (s: Shop) => s.call('owner', 'addTime', { date: WED, time: '11:00' })],
    ['its booking moves to an earlier offer', '10:00', async (s: Shop) => {
      // A chain of two offers: Anna's cancellation gives Dani Tuesday 10:00, and when he takes it
      // his booking moves there, which frees Wednesday 10:00 for Béla.
      await s.call('anna', 'cancelReservation', { email: 'anna@x.hu' });
      expect(await offerOf(s, 'dani')).toBe(`${TUE} 10:00`);
      return s.call('dani', 'takeOffer', { email: 'dani@x.hu', date: TUE, time: '10:00' });
    }],
    ['its customer deletes the account', '10:00', (s: Shop) => s.call('dani', 'deleteUser', { email: 'dani@x.hu' })],
  ])('is offered to the waiter when %s, held from everyone else', async (_name, time, free) => {
    const s = (shop = await waitingShop());
    const { sent } = recordingSender();
    expect((await free(s)).status).toBe(200);
    expect(await offerOf(s, 'bela')).toBe(`${WED} ${time}`);
    expect((await s.call('bela', 'getAvailableTimes', { date: WED })).body.result).toEqual([time]);
    // undefined calls without a session, so a visitor is covered as well as signed-in accounts.
    // Even the owner sees the held time as not available.
    for (const other of [undefined, 'cili', 'owner']) expect((await s.call(other, 'getAvailableTimes', { date: WED })).body.result).toEqual([]);
    expect((await s.call('cili', 'reserveTime', { date: WED, time, email: 'cili@x.hu', service: 'Szakáll' })).body.result).toBe(false);
    // the day stays full to everyone but its holder, who is shown no bell for it
    expect((await s.call('bela', 'getFullDays', {})).body.result).toEqual([TUE]);
    for (const other of [undefined, 'cili', 'owner']) expect((await s.call(other, 'getFullDays', {})).body.result).toEqual([TUE, WED]);
    // Filtered by recipient because one case also makes an offer to Dani. The one-element list
    // rules out a second message to Béla.
    expect(sent.filter((p) => p.to.includes('bela@x.hu')).map((p) => p.message.subject)).toEqual(['Uvoľnil sa termín – ZorvikBarber']);
  });

  it('moves the taker’s booking in the same call, so the owner sees it at once', async () => {
    const s = (shop = await waitingShop());
    await s.call('anna', 'cancelReservation', { email: 'anna@x.hu' });
    await s.call('dani', 'takeOffer', { email: 'dani@x.hu', date: TUE, time: '10:00' });
    expect((await s.call('dani', 'getReservationDateTimeDateNameService', { email: 'dani@x.hu' })).body.result).toEqual([TUE, '10:00', 'Kedd', 'Szakáll']);
    // One row in all: the Wednesday booking is gone, not left beside the new one.
    expect(bookingRows(s.db).map((b) => [b['date'], b['customer_email']])).toEqual([[TUE, 'dani@x.hu']]);
    // The offer made at 08:00 ends 15 minutes later. until is in shop time and expiresAt in UTC;
    // both read 08:15 because the test shop's zone is level with UTC on that day.
    expect((await s.call('owner', 'getOffersOfDay', { date: WED })).body.result).toEqual([{ time: '10:00', name: 'X bela', until: '08:15', expiresAt: '2030-03-04T08:15:00.000Z' }]);
    // Béla still counts as waiting while his offer stands, whereas Dani's Tuesday entry went when
    // he took his.
    expect((await s.call('owner', 'getWaitlistCounts', {})).body.result).toEqual({ [WED]: 1 });
  });
});

describe('the holder’s push', () => {
  it('is handed over after the commit, and the action does not wait for its delivery', async () => {
    const s = (shop = await waitingShop());
    const { deliveries } = recordingSender();
    // The recorder's delivery promise never settles, so getting an answer at all shows that the
    // call does not await it.
    const answer = await s.call('dani', 'cancelReservation', { email: 'dani@x.hu' });
    expect(answer).toMatchObject({ status: 200, body: { result: true } });
    // Deferred tasks start in a microtask, so one turn of the event loop is enough for the
    // delivery to be noted.
    await new Promise((r) => setImmediate(r));
    expect(deliveries).toEqual([{ to: 'bela@x.hu', afterCommit: true }]);
  });
});

describe('an offer’s access', () => {
  it('only its holder (or the owner) may see, take or decline it; a refusal changes nothing', async () => {
    const s = (shop = await waitingShop());
    await s.call('dani', 'cancelReservation', { email: 'dani@x.hu' });
    // Taken once the offer exists, so the later comparison would also catch a refused call that
    // ended the offer or changed the waitlist.
    const before = snapshot(s.db);
    const about = { email: 'bela@x.hu' };
    const slot = { ...about, date: WED, time: '10:00' };
    const payloads = { getMyOffer: about, getMyWaitlist: about, takeOffer: slot, declineOffer: slot, leaveWaitlist: { ...about, date: WED }, joinWaitlist: { ...about, date: TUE, service: 'Gyanta' } };
    for (const [action, payload] of Object.entries(payloads) as Array<[keyof typeof payloads, Record<string, unknown>]>) {
      // Cili is signed in but is not the account named, hence 403; a call with no session gets
      // 401.
      expect((await s.call('cili', action, payload)).status, action).toBe(403);
      expect((await s.call(undefined, action, payload)).status, action).toBe(401);
    }
    for (const action of ['getOffersOfDay', 'getWaitlistCounts'] as const) {
      expect((await s.call('bela', action, action === 'getOffersOfDay' ? { date: WED } : {})).status).toBe(403);
    }
    expect(snapshot(s.db)).toEqual(before);
    expect((await s.call('owner', 'takeOffer', { email: 'bela@x.hu', date: WED, time: '10:00' })).body.result).toBe(true);
    // The takeOffer payload carries no service: Gyanta is what Béla asked for when he joined the
    // waitlist. The booking is his although the owner made the call.
    expect((await s.call('bela', 'getReservationDateTimeDateNameService', { email: 'bela@x.hu' })).body.result).toEqual([WED, '10:00', 'Szerda', 'Gyanta']);
  });
});

describe('a held slot under a race', () => {
  it('goes to its holder alone, however many others try for it at once', async () => {
    const s = (shop = await waitingShop());
    for (let i = 0; i < 40; i++) s.callers.set(`r${i}`, addCustomer(s.db, { email: `r${i}@x.hu`, lastName: `R${i}` }));
    await s.call('dani', 'cancelReservation', { email: 'dani@x.hu' });
    const racers = Array.from({ length: 40 }, (_, i) =>
      s.call(`r${i}`, 'reserveTime', { date: WED, time: '10:00', email: `r${i}@x.hu`, service: 'Szakáll' }).then((r) => r.body.result),
    );
    // Sent after the 40 reservations, so Béla wins through the hold and not by being first.
    const holder = s.call('bela', 'takeOffer', { email: 'bela@x.hu', date: WED, time: '10:00' }).then((r) => r.body.result);
    const [won, ...lost] = await Promise.all([holder, ...racers]);
    expect(won).toBe(true);
    // Every racer must get a plain false. A reply without a result would stay in the filtered list
    // and fail the test.
    expect(lost.filter((r) => r !== false)).toEqual([]);
    expect(bookingRows(s.db).find((b) => b['date'] === WED)).toMatchObject({ customer_email: 'bela@x.hu' });
  });
});

describe('the minute job', () => {
  it('passes an offer not taken in time to the next waiter, and delivers after its commit', async () => {
    const s = (shop = await waitingShop());
    s.callers.set('eva', addCustomer(s.db, { email: 'eva@x.hu', token: 'te' }));
    // Joining order sets the queue: Béla from the setup, then Eva, then Cili.
    await s.call('eva', 'joinWaitlist', { email: 'eva@x.hu', date: WED, service: 'Szakáll' });
    await s.call('cili', 'joinWaitlist', { email: 'cili@x.hu', date: WED, service: 'Szakáll' });
    await s.call('dani', 'cancelReservation', { email: 'dani@x.hu' });
    const { deliveries } = recordingSender();
    // The offer runs from 08:00 to 08:15. At 08:14 it still stands; at 08:15 exactly it has ended,
    // and the same run offers the time to Eva.
    expect(runWaitlist(s.db, s.config, relay, instant('2030-03-04', '08:14'))).toMatchObject({ ended: 0 });
    expect(runWaitlist(s.db, s.config, relay, instant('2030-03-04', '08:15'))).toMatchObject({ ended: 1, offered: 1 });
    // The job was handed its instant directly, but the endpoint reads the shop's clock, so that
    // has to move too before offers are looked up.
    s.clock.now = instant('2030-03-04', '08:15');
    expect(await offerOf(s, 'eva')).toBe(`${WED} 10:00`);
    expect(await offerOf(s, 'bela')).toBeNull();
    await new Promise((r) => setImmediate(r));
    expect(deliveries).toEqual([{ to: 'eva@x.hu', afterCommit: true }]);
    // Cili, next after Eva, has no push token: her offer stands without a message
    expect(runWaitlist(s.db, s.config, relay, instant('2030-03-04', '08:30'))).toMatchObject({ ended: 1, offered: 1 });
    s.clock.now = instant('2030-03-04', '08:30');
    expect(await offerOf(s, 'cili')).toBe(`${WED} 10:00`);
    await new Promise((r) => setImmediate(r));
    // Still only Eva's delivery from 08:15; the handover at 08:30 added none.
    expect(deliveries).toHaveLength(1);
  });
});
