/*
 * Makes SQLite run out of room by capping the database at its present size, then checks what
 * callers see. A change through the API and a sign-up through the account routes must both end in
 * 507 and leave nothing behind, while reads go on working. Lifting the cap and repeating the
 * request shows that the failure did no lasting harm. The last group pins which errors count as a
 * full disk.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DISK_FULL_MESSAGE, isDiskFull } from '../db/disk-full.js';
import { authPost, PUBLIC_URL, signUpBody } from '../test/auth-fixtures.js';
import { addCustomer, openDay, snapshot, startTestShop, type Shop } from '../test/shop-fixtures.js';

let shop: Shop | undefined;
// Clearing the variable keeps a shop from being closed a second time after a test that starts
// none, as in the last group.
afterEach(async () => {
  await shop?.app.close();
  shop = undefined;
});

/** The database may not grow by a page: what a full disk is to SQLite. */
function fillDisk(s: Shop): void {
  // If the file has 60 pages now, the limit becomes 60: rows still fit into free space inside
  // those pages, but the first write that needs page 61 fails.
  s.db.pragma(`max_page_count = ${s.db.pragma('page_count', { simple: true }) as number}`);
}
const makeRoom = (s: Shop) => s.db.pragma('max_page_count = 1073741823');

// A month of days from 08:00 to 22:00: more rows than the free room of the database's pages.
const MONTH = Array.from({ length: 28 }, (_, i) => `2030-04-${String(i + 1).padStart(2, '0')}`);

/**
 * The customers and the open day are writes themselves, so they have to come before the disk is
 * filled. The shop is stored as soon as it starts, so it gets closed even if a later step throws.
 */
async function fullShop() {
  const s = (shop = await startTestShop({ env: { PUBLIC_URL } }));
  s.callers.set('owner', addCustomer(s.db, { email: 'owner@x.hu', role: 'admin' }));
  s.callers.set('anna', addCustomer(s.db, { email: 'anna@x.hu' }));
  openDay(s.db, '2030-03-05', ['09:00', '09:30']);
  fillDisk(s);
  return s;
}

describe('a full disk', () => {
  it('refuses a change with RESOURCE_EXHAUSTED (507), keeps nothing of it, and goes on answering reads', async () => {
    const s = await fullShop();
    const before = snapshot(s.db);
    // At half-hour slots, 08:00 to 22:00 is up to 28 slots a day, or 784 over the 28 dates.
    const res = await s.call('owner', 'addDays', { dates: MONTH, interval: ['08:00', '22:00'] });
    expect(res.status).toBe(507);
    expect(res.body.error).toEqual({ status: 'RESOURCE_EXHAUSTED', message: DISK_FULL_MESSAGE });
    // The rows that still fitted before the limit was hit must be gone too.
    expect(snapshot(s.db)).toEqual(before);
    for (const [who, action, payload, result] of [
      [undefined, 'getDatesAndNames', {}, [['2030-03-05'], ['Kedd']]],
      [undefined, 'getAvailableTimes', { date: '2030-03-05' }, ['09:00', '09:30']],
      ['anna', 'getReservationDateTimeDateNameService', { email: 'anna@x.hu' }, null],
    ] as const) {
      const read = await s.call(who, action, payload);
      // The action stands on both sides so that a failure names the read that broke.
      expect([action, read.status, read.body.result]).toEqual([action, 200, result]);
    }
  });

  it('takes the same change once there is room again', async () => {
    const s = await fullShop();
    expect((await s.call('owner', 'addDays', { dates: MONTH, interval: ['08:00', '22:00'] })).status).toBe(507);
    makeRoom(s);
    const res = await s.call('owner', 'addDays', { dates: MONTH, interval: ['08:00', '22:00'] });
    expect(res.status).toBe(200);
    // The 28 new days and the one opened during setup.
    expect(((await s.call(undefined, 'getDatesAndNames', {})).body.result as string[][])[0]).toHaveLength(29);
  });

  it('refuses a registration the same way on the account routes, and keeps no account of it', async () => {
    const s = await fullShop();
    // the account tables' pages have room for a row or two: fill them first
    let email = '';
    let res;
    // Registers guests until one is refused, and gives up after 200 so that a limit that never
    // bites fails the next assertion instead of looping forever. Afterwards email holds the
    // address of the refused sign-up.
    for (let i = 0; !res || (res.statusCode === 200 && i < 200); i++) {
      email = `guest-${i}@x.hu`;
      res = await authPost(s.app, '/sign-up/email', signUpBody(email));
    }
    expect(res.statusCode).toBe(507);
    // The account routes answer in a flat shape with statusCode, unlike the { error: { status,
    // message } } of the API.
    expect(res.json()).toEqual({ statusCode: 507, error: 'Insufficient Storage', message: DISK_FULL_MESSAGE });
    expect(s.db.prepare('SELECT count(*) FROM "user" WHERE email = ?').pluck().get(email)).toBe(0);

    makeRoom(s);
    // The same address has to work now; a leftover of the failed attempt could make it count as
    // taken.
    expect((await authPost(s.app, '/sign-up/email', signUpBody(email))).statusCode).toBe(200);
  });
});

describe('isDiskFull', () => {
  // The code decides, not the message: an error that merely says the disk is full, without a code,
  // is not one. A general I/O error is not one either, and null has to be answered without
  // throwing.
  it.each([
    [{ code: 'SQLITE_FULL' }, true],
    [Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }), true],
    [{ code: 'SQLITE_IOERR_SHMSIZE' }, true],
    [{ code: 'SQLITE_CONSTRAINT_UNIQUE' }, false],
    [{ code: 'SQLITE_IOERR' }, false],
    [new Error('database or disk is full'), false],
    [null, false],
  ])('%j → %s', (error, full) => {
    expect(isDiskFull(error)).toBe(full);
  });
});
