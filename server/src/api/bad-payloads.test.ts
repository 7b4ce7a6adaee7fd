/*
 * Sends payloads the rules refuse to the running shop and checks the status, the error code, a
 * non-empty message and an unchanged database snapshot. The payloads come from two places:
 * variations made mechanically from a valid payload for each action, and a handwritten list of
 * well-typed but unacceptable values. One shop serves the whole file, so the tests depend on each
 * call leaving the data as it was. The later groups pin the two other answers a bad day or time
 * can get: an ordinary "not there" result, and NOT_FOUND.
 */
import { ACTION_NAMES, type ActionName } from '@zorvik/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matrixShop, snapshot, validPayload, type Shop } from '../test/shop-fixtures.js';
import { actionTable } from './table.js';

/**
 * Put into text fields by huge(), so a generated test passes only while the field in question
 * refuses 10,000 characters.
 */
const HUGE = 'x'.repeat(10_000);

/** A value of another JSON type than the one given. */
function wrongType(v: unknown): unknown {
  // Text becomes a number, so even a field without any format rule has to check its type.
  if (typeof v === 'string') return 42;
  // 5 becomes '5' and true becomes 'true': text that a lenient parser would turn back into the
  // value. These cases fail if payloads are coerced instead of checked.
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // typeof null is 'object', so null needs a line of its own; 42 is neither null nor text.
  if (v === null) return 42;
  // Arrays have to be caught before the fallback, which would answer an array with another array
  // and so leave the type unchanged.
  if (Array.isArray(v)) return {};
  return [];
}

/** The same value made enormous, where it holds text. */
function huge(v: unknown): unknown {
  // The result has the same type as the input, so the refusal has to come from the length or the
  // format and not from a type check.
  if (typeof v === 'string') return HUGE;
  // Only the first entry is replaced and the length stays: ['A', 'B'] becomes [HUGE, 'B']. Lists
  // that must match each other in length still do, so that rule cannot be what refuses the
  // payload. An empty list has no text at index 0 and gives undefined.
  if (Array.isArray(v) && typeof v[0] === 'string') return [HUGE, ...v.slice(1)];
  return undefined;
}

/**
 * The order matters: it.each fills the two %s of the test title with the first two entries and
 * passes all three to the test function.
 */
type Case = [action: ActionName, what: string, payload: Record<string, unknown>];

/**
 * Varies one field at a time, so a failing title names the field at fault. A valid payload with
 * two text fields gives seven cases: one extra key, then for each field one missing, one of the
 * wrong type and one huge. The address passed in is the one expectedRefusal compares with, so an
 * unchanged e-mail counts as the customer's own.
 */
function generated(action: ActionName): Case[] {
  const good = validPayload(action, 'anna@x.hu');
  // Unknown keys have to be refused, not silently dropped, even when everything else is valid.
  const cases: Case[] = [[action, 'an extra key', { ...good, extra: 1 }]];
  for (const [key, value] of Object.entries(good)) {
    // Copies everything but this key; good itself is never changed, so the next field starts from
    // a complete payload again.
    const { [key]: _dropped, ...rest } = good;
    cases.push([action, `no "${key}"`, rest]);
    cases.push([action, `"${key}" of the wrong type`, { ...good, [key]: wrongType(value) }]);
    const big = huge(value);
    // Numbers, booleans, null and plain objects have no huge form, and get no third case.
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
  // the settings screen: the same ranges and checks as the server command's `set`
  ...settingCases(),
];

/**
 * A function declaration is hoisted, which lets the list above call it before this line. Each case
 * here starts from values that are valid together and spoils one thing, so the refusal can be
 * traced to that thing.
 */
function settingCases(): Case[] {
  const rules = validPayload('updateRules', '');
  const contact = validPayload('updateContact', '');
  // The valid list supplies two services; the cases below spread them and override a single
  // property.
  const [kept, added] = validPayload('updateServiceList', '')['services'] as Array<Record<string, unknown>>;
  // Called without arguments it gives { services: [] }, which is the empty-list case.
  const list = (...services: Array<Record<string, unknown>>) => ({ services });
  const coupon = (c: string) => ({ email: 'bela@x.hu', coupon: c, replacing: null });
  // Several wheel cases still add up to 100, so a check of the total alone would let them through:
  // 110 − 10 for the negative share, 79.995 + 20.005 for the three decimals, and 85 + 15 × 1 for
  // the 16 labels.
  return [
    ['updateRules', 'a cancellation window past 720 hours', { ...rules, cancelWindowHours: 721 }],
    ['updateRules', 'a negative cancellation window', { ...rules, cancelWindowHours: -1 }],
    ['updateRules', 'half an hour of cancellation window', { ...rules, cancelWindowHours: 1.5 }],
    ['updateRules', 'a no-show limit past 1000', { ...rules, noShowLimit: 1001 }],
    ['updateRules', 'no visits per spin', { ...rules, visitToSpin: 0 }],
    ['updateRules', 'visits per spin past 1000', { ...rules, visitToSpin: 1001 }],
    ['updateWheel', 'shares that add up to 90', { labels: ['-0%', '10%'], shares: [80, 10] }],
    ['updateWheel', 'shares that add up to more than 100', { labels: ['-0%', '10%'], shares: [90, 20] }],
    ['updateWheel', 'a negative share', { labels: ['-0%', '10%'], shares: [110, -10] }],
    ['updateWheel', 'a share with three decimals', { labels: ['-0%', '10%'], shares: [79.995, 20.005] }],
    ['updateWheel', 'a share fewer than labels', { labels: ['-0%', '10%', '20%'], shares: [80, 20] }],
    ['updateWheel', 'a label twice', { labels: ['10%', '10%'], shares: [50, 50] }],
    ['updateWheel', 'an empty label', { labels: ['-0%', ' '], shares: [50, 50] }],
    ['updateWheel', 'a label of 21 characters', { labels: ['-0%', 'x'.repeat(21)], shares: [50, 50] }],
    ['updateWheel', 'a label with a line break', { labels: ['-0%', '10\n%'], shares: [50, 50] }],
    ['updateWheel', 'no label', { labels: [], shares: [] }],
    ['updateWheel', '16 labels, more than the wheel shows', { labels: Array.from({ length: 16 }, (_, i) => `${i}%`), shares: [85, ...Array(15).fill(1)] }],
    ['updateContact', 'letters as the phone number', { ...contact, phone: 'hívj fel' }],
    ['updateContact', 'too few digits for a phone number', { ...contact, phone: '06 1' }],
    ['updateContact', 'an e-mail address without a domain', { ...contact, email: 'hello@' }],
    ['updateContact', 'a script as the map link', { ...contact, mapUrl: 'javascript:alert(1)' }],
    ['updateContact', 'a link without http', { ...contact, instagramUrl: 'instagram.com/shop' }],
    ['updateContact', 'a file address as a link', { ...contact, facebookUrl: 'file:///etc/passwd' }],
    ['updateContact', 'a line break in the address', { ...contact, address: 'Fő utca 1.\nBudapest' }],
    ['updateServiceList', 'an empty list', list()],
    ['updateServiceList', 'an id the shop does not have', list({ ...kept, id: 99 })],
    ['updateServiceList', 'one id twice', list(kept!, { ...added, id: 2 })],
    ['updateServiceList', 'a name twice', list(kept!, { ...added, name: 'Szakáll' })],
    ['updateServiceList', 'a name of spaces only', list(kept!, { ...added, name: '   ' })],
    ['updateServiceList', 'the income overview\'s key as a name', list(kept!, { ...added, name: 'profit' })],
    ['updateServiceList', 'a right-to-left override in a name', list(kept!, { ...added, name: 'Haj\u202Emosás' })],
    ['updateServiceList', 'a line break in an English name', list(kept!, { ...added, names: { en: 'Hair\nwash', sk: '' } })],
    ['updateServiceList', 'a price with three decimals', list(kept!, { ...added, price: 4.005 })],
    ['updateServiceList', 'a negative price', list(kept!, { ...added, price: -4 })],
    ['updateServiceList', 'a description without its languages', list(kept!, { ...added, about: { hu: '' } })],
    ['giveCoupon', 'no percentage', coupon('0%')],
    ['giveCoupon', 'more than 100 %', coupon('101%')],
    ['giveCoupon', 'a part of a percent', coupon('12.5%')],
    ['giveCoupon', 'a number without %', coupon('15')],
    ['giveCoupon', 'the no-prize label', coupon('-0%')],
    ['giveCoupon', 'a text that is no prize of the wheel', coupon('ingyen')],
  ];
}

/**
 * Assigned in beforeAll, which runs after the case lists are built. Those lists may therefore use
 * validPayload but not the shop.
 */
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
  // The owner passes authorise for every access except 'customer', whatever e-mail the payload
  // names, so the call gets as far as the payload check. On a 'customer' action the owner would
  // get 403 and the payload's own fault would stay untested.
  if (actionTable[action].access !== 'customer') return { who: 'owner', status: 400 };
  const email = payload['email'];
  // A huge e-mail is text other than anna's, so authorise answers 403. A missing one or the number
  // 42 counts as no claim there, passes, and is then refused as malformed with 400.
  return { who: 'anna', status: typeof email === 'string' && email !== 'anna@x.hu' ? 403 : 400 };
}

describe('bad payloads are refused with 400 and change nothing', () => {
  // The title shows only the action and the description; the payload is left out because it can
  // hold thousands of characters.
  it.each([...ACTION_NAMES.flatMap(generated), ...semantic])('%s: %s', async (action, _what, payload) => {
    const before = snapshot(shop.db);
    const { who, status } = expectedRefusal(action, payload);
    const res = await shop.call(who, action, payload);
    // The body is passed as the failure message, so a wrong status shows what the server actually
    // said.
    expect(res.status, JSON.stringify(res.body)).toBe(status);
    expect(res.body.error?.status).toBe(status === 400 ? 'INVALID_ARGUMENT' : 'PERMISSION_DENIED');
    expect(res.body.error?.message.length).toBeGreaterThan(0);
    // Catches a payload that was refused only after part of it had been written, such as the good
    // date in a list with one bad date.
    expect(snapshot(shop.db)).toEqual(before);
  });
});

describe('lookups of days and times that are not there read as "not there"', () => {
  // These actions answer a malformed day or time as they would an unknown one. The same '9:00'
  // that addTime refuses with 400 gives plain false from reserveTime. The expected value is the
  // action's own empty form: false, an empty list, or four empty columns.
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
    // Comparing the whole body also proves that no error came with the result.
    expect(res.body).toEqual({ result: expected });
    expect(snapshot(shop.db)).toEqual(before);
  });
});

describe('a slot for a day that is not open', () => {
  it('is NOT_FOUND and opens nothing', async () => {
    const before = snapshot(shop.db);
    // Date and time are both well formed, so the payload check lets them through and the answer is
    // 404, not 400. The shop has to open a day through addDays first; addTime does not do it on
    // the side.
    const res = await shop.call('owner', 'addTime', { date: '2030-03-09', time: '09:00' });
    expect(res.status).toBe(404);
    expect(res.body.error?.status).toBe('NOT_FOUND');
    expect(snapshot(shop.db)).toEqual(before);
  });
});
