import { ACTION_NAMES, type ActionName } from '@zorvik/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matrixShop, snapshot, validPayload, type Shop } from '../test/shop-fixtures.js';
import { actionTable } from './table.js';

const HUGE = 'x'.repeat(10_000);

/** A value of another JSON type than the one given. */
function wrongType(v: unknown): unknown {
  if (typeof v === 'string') return 42;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v === null) return 42;
  if (Array.isArray(v)) return {};
  return [];
}

/** The same value made enormous, where it holds text. */
function huge(v: unknown): unknown {
  if (typeof v === 'string') return HUGE;
  if (Array.isArray(v) && typeof v[0] === 'string') return [HUGE, ...v.slice(1)];
  return undefined;
}

type Case = [action: ActionName, what: string, payload: Record<string, unknown>];

function generated(action: ActionName): Case[] {
  const good = validPayload(action, 'anna@x.hu');
  const cases: Case[] = [[action, 'an extra key', { ...good, extra: 1 }]];
  for (const [key, value] of Object.entries(good)) {
    const { [key]: _dropped, ...rest } = good;
    cases.push([action, `no "${key}"`, rest]);
    cases.push([action, `"${key}" of the wrong type`, { ...good, [key]: wrongType(value) }]);
    const big = huge(value);
    if (big !== undefined) cases.push([action, `a huge "${key}"`, { ...good, [key]: big }]);
  }
  return cases;
}

// Well-typed payloads whose values the rules refuse.
const semantic: Case[] = [
  ['addDays', 'a date that is not a calendar day', { dates: ['2030-02-30'], interval: ['09:00', '10:00'] }],
  ['addDays', 'a date in another format', { dates: ['2030/03/06'], interval: ['09:00', '10:00'] }],
  ['addDays', 'one bad date among good ones', { dates: ['2030-03-06', '2030-3-7'], interval: ['09:00', '10:00'] }],
  ['addDays', 'an opening after the closing', { dates: ['2030-03-06'], interval: ['18:00', '09:00'] }],
  ['addDays', 'a time past 23:59', { dates: ['2030-03-06'], interval: ['09:00', '24:00'] }],
  ['addDays', 'an interval of one time', { dates: ['2030-03-06'], interval: ['09:00'] }],
  ['addDays', 'too many dates', { dates: Array(401).fill('2030-03-06'), interval: ['09:00', '10:00'] }],
  ['addTime', 'a time without a leading zero', { date: '2030-03-05', time: '9:00' }],
  ['addTemporaryUserAndReserveTime', 'a right-to-left override in a name', { ...validPayload('addTemporaryUserAndReserveTime', ''), lastName: 'Kiss\u202Egnp.exe' }],
  ['addTemporaryUserAndReserveTime', 'a NUL in a name', { ...validPayload('addTemporaryUserAndReserveTime', ''), firstName: 'Anna\u0000' }],
  ['addTemporaryUserAndReserveTime', 'a line break in a name', { ...validPayload('addTemporaryUserAndReserveTime', ''), firstName: 'Anna\nKiss' }],
  ['updateServices', 'lists of different length', { services: ['A', 'B'], prices: [1] }],
  ['updateServices', 'a negative price', { services: ['A'], prices: [-1] }],
  ['updateServices', 'a price as text', { services: ['A'], prices: ['5'] }],
  ['updateServices', 'an empty name', { services: [''], prices: [1] }],
  ['updateServices', 'a duplicate name', { services: ['A', 'A'], prices: [1, 2] }],
  ['updateServices', 'a line break in a name', { services: ['Szakáll', 'Haj\n=1+1'], prices: [1, 2] }],
  ['updateServices', 'a right-to-left override in a name', { services: ['Sza\u202Ekáll'], prices: [1] }],
  ['updateServices', 'a price beyond reason', { services: ['A'], prices: [1e12] }],
  ['updateBreaks', 'a day missing', { breaks: { Hétfő: [], Kedd: [], Szerda: [], Csütörtök: [], Péntek: [], Szombat: [] } }],
  ['updateBreaks', 'an unknown day', { breaks: { ...validPayload('updateBreaks', '').breaks as object, Monday: [] } }],
  ['updateBreaks', 'a break off the half hour', { breaks: { ...validPayload('updateBreaks', '').breaks as object, Kedd: ['12:10', '13:00'] } }],
  ['updateBreaks', 'a break ending before it starts', { breaks: { ...validPayload('updateBreaks', '').breaks as object, Kedd: ['13:00', '12:00'] } }],
  ['updateBreaks', 'a break of one time', { breaks: { ...validPayload('updateBreaks', '').breaks as object, Kedd: ['12:00'] } }],
  ['addRating', 'no stars', { rating: 0 }],
  ['addRating', 'six stars', { rating: 6 }],
  ['addRating', 'half a star', { rating: 3.5 }],
  ['changeUserFeedBack', 'true as the value', { email: 'anna@x.hu', value: true }],
  ['setDiscountForUserAndCancelSpin', 'the no-prize label', { email: 'anna@x.hu', discount: '-0%' }],
  ['setDiscountForUserAndCancelSpin', 'a label not on the wheel', { email: 'anna@x.hu', discount: '90%' }],
  ['addTemporaryUserAndReserveTime', 'an empty last name', { ...validPayload('addTemporaryUserAndReserveTime', ''), lastName: '' }],
  ['sendPushNotifications', 'a body over 2000 characters', { subject: 'S', body: 'b'.repeat(2001) }],
  ['sendPushNotifications', 'an empty subject', { subject: '', body: 'B' }],
  ['sendPushNotifications', 'an empty body', { subject: 'S', body: '' }],
  ['sendPushNotifications', 'a subject of spaces only', { subject: '   ', body: 'B' }],
  ['updateServices', 'a price with three decimals', { services: ['A'], prices: [12.345] }],
  ['updateServices', 'a price a hair off its cents', { services: ['A'], prices: [0.1 + 0.2] }],
  ['addTemporaryUserAndReserveTime', 'letters as the phone number', { ...validPayload('addTemporaryUserAndReserveTime', ''), phoneNum: 'abc' }],
  ['addTemporaryUserAndReserveTime', 'too few digits for a phone number', { ...validPayload('addTemporaryUserAndReserveTime', ''), phoneNum: '06 1' }],
];

let shop: Shop;
beforeAll(async () => {
  shop = await matrixShop();
});
afterAll(() => shop.app.close());

/**
 * Each action is called by someone its access lets through: the owner, or for an action only a
 * customer may call, the customer its payloads name. Access is checked before the payload, so
 * that customer naming an e-mail other than its own is refused as that (403), not as malformed.
 */
function expectedRefusal(action: ActionName, payload: Record<string, unknown>): { who: string; status: 400 | 403 } {
  if (actionTable[action].access !== 'customer') return { who: 'owner', status: 400 };
  const email = payload['email'];
  return { who: 'anna', status: typeof email === 'string' && email !== 'anna@x.hu' ? 403 : 400 };
}

describe('bad payloads are refused with 400 and change nothing', () => {
  it.each([...ACTION_NAMES.flatMap(generated), ...semantic])('%s: %s', async (action, _what, payload) => {
    const before = snapshot(shop.db);
    const { who, status } = expectedRefusal(action, payload);
    const res = await shop.call(who, action, payload);
    expect(res.status, JSON.stringify(res.body)).toBe(status);
    expect(res.body.error?.status).toBe(status === 400 ? 'INVALID_ARGUMENT' : 'PERMISSION_DENIED');
    expect(res.body.error?.message.length).toBeGreaterThan(0);
    expect(snapshot(shop.db)).toEqual(before);
  });
});

describe('lookups of days and times that are not there read as "not there"', () => {
  it.each([
    ['getAvailableTimes', { date: 'holnap' }, []],
    ['getTimesNamesPhoneNumsServices', { date: '2030-13-45' }, [[], [], [], []]],
    ['getTimesNamesPhoneNumsServicesArchive', { date: '' }, [[], [], [], []]],
    ['doesDateExist', { date: '5 March' }, false],
    ['deleteDate', { date: 'x' }, false],
    ['reserveTime', { date: '2030-03-05', time: '9:00', email: 'anna@x.hu', service: 'Szakáll' }, false],
    ['addTemporaryUserAndReserveTime', { ...validPayload('addTemporaryUserAndReserveTime', ''), date: '2030-03-32' }, false],
  ] as const)('%s %o → %o', async (action, payload, expected) => {
    const before = snapshot(shop.db);
    const res = await shop.call('owner', action, payload);
    expect(res.body).toEqual({ result: expected });
    expect(snapshot(shop.db)).toEqual(before);
  });
});

describe('a slot for a day that is not open', () => {
  it('is NOT_FOUND and opens nothing', async () => {
    const before = snapshot(shop.db);
    const res = await shop.call('owner', 'addTime', { date: '2030-03-09', time: '09:00' });
    expect(res.status).toBe(404);
    expect(res.body.error?.status).toBe('NOT_FOUND');
    expect(snapshot(shop.db)).toEqual(before);
  });
});
