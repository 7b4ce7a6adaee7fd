/*
 * Fires overlapping booking calls at a shop app and checks that a slot ends up with one holder and
 * a customer with one booking. Each test builds its own shop through shopWith, starts its calls
 * together under Promise.all, then compares the replies with the rows left in the database. The
 * shop sits in a shared variable, so the afterEach hook can close it even when an assertion
 * throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addCustomer, bookingRows, openDay, startTestShop, type Shop } from '../test/shop-fixtures.js';

const DAY = '2030-03-05';
let shop: Shop | undefined;
afterEach(async () => {
  await shop?.app.close();
  shop = undefined;
});

async function shopWith(customers: number, times: string[]): Promise<Shop> {
  const s = await startTestShop();
  for (let i = 0; i < customers; i++) s.callers.set(`c${i}`, addCustomer(s.db, { email: `c${i}@x.hu`, lastName: `L${i}` }));
  openDay(s.db, DAY, times);
  return s;
}

const reserve = (s: Shop, who: string, time: string) =>
  s.call(who, 'reserveTime', { date: DAY, time, email: `${who}@x.hu`, service: 'Szakáll' }).then((r) => r.body.result);

/**
 * Half-hour times from 08:00 on: n = 3 gives 08:00, 08:30, 09:00. Up to n = 32 the list stays
 * within the day, ending at 23:30.
 */
const halfHours = (n: number) => Array.from({ length: n }, (_, i) => `${String(8 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);

describe('racing bookings', () => {
  it('many customers for one slot: exactly one wins', async () => {
    const s = (shop = await shopWith(40, ['10:00']));
    const results = await Promise.all(Array.from({ length: 40 }, (_, i) => reserve(s, `c${i}`, '10:00')));
    expect(results.filter((r) => r === true)).toHaveLength(1);
    expect(results.filter((r) => r === false)).toHaveLength(39);
    const [booking] = bookingRows(s.db);
    // Promise.all keeps the order of its input, so the index of the true reply is the winning
    // customer's number.
    const winner = `c${results.indexOf(true)}@x.hu`;
    expect(booking).toMatchObject({ customer_email: winner });
    const holders = s.db.prepare('SELECT email FROM customers WHERE reserved_date IS NOT NULL').all();
    expect(holders).toEqual([{ email: winner }]);
  });

  it('one customer for many slots: one reservation', async () => {
    const times = halfHours(20);
    const s = (shop = await shopWith(1, times));
    const results = await Promise.all(times.map((t) => reserve(s, 'c0', t)));
    expect(results.filter((r) => r === true)).toHaveLength(1);
    expect(bookingRows(s.db)).toHaveLength(1);
    expect(bookingRows(s.db)[0]!['time']).toBe(times[results.indexOf(true)]);
  });

  it('many customers for many slots: every slot once, every customer once', async () => {
    const times = halfHours(6);
    const s = (shop = await shopWith(15, times));
    // 15 customers times 6 slots make 90 calls at once, of which 6 can succeed.
    const attempts = Array.from({ length: 15 }, (_, c) => times.map((t) => reserve(s, `c${c}`, t))).flat();
    const results = await Promise.all(attempts);
    expect(results.filter((r) => r === true)).toHaveLength(6);
    const rows = bookingRows(s.db);
    expect(new Set(rows.map((r) => r['time'])).size).toBe(6);
    expect(new Set(rows.map((r) => r['customer_email'])).size).toBe(6);
  });

  it('a walk-in and a customer for one slot: one wins', async () => {
    const s = (shop = await shopWith(1, ['10:00']));
    s.callers.set('owner', addCustomer(s.db, { email: 'owner@x.hu', role: 'admin' }));
    const [walkIn, customer] = await Promise.all([
      s.call('owner', 'addTemporaryUserAndReserveTime', { lastName: 'T', firstName: 'G', phoneNum: '', service: 'Gyanta', date: DAY, time: '10:00' }),
      reserve(s, 'c0', '10:00'),
    ]);
    expect([walkIn.body.result, customer].filter((r) => r === true)).toHaveLength(1);
    expect(bookingRows(s.db)).toHaveLength(1);
  });
});
