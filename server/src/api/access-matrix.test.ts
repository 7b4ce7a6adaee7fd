/*
 * Checks the shop's access rules by making real calls against a fresh shop and comparing each
 * answer with a table of expected statuses. The table has one row per action of the contract and
 * one column per kind of caller; it is flattened into single cells, and each cell becomes a test
 * of its own. An allowed call must return a reply that fits the contract, and a refused one must
 * carry the right error and leave the database as it was. The later groups cover what a status
 * alone cannot show, such as whose account a call really acts on.
 */
import { actions, ACTION_NAMES, type ActionName } from '@zorvik/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { matrixShop, snapshot, validPayload, type Shop } from '../test/shop-fixtures.js';

// Columns: no session · a customer naming another customer · a customer naming itself · the owner
// naming that customer. 200 = allowed; the others are refusals. Actions without an e-mail read the
// same for "another" and "own": there is nobody else to name.
type Row = [none: number, other: number, own: number, owner: number];
const ANYONE: Row = [200, 200, 200, 200];
/**
 * A customer may name only its own e-mail and gets 403 for another's, while the owner may act on a
 * customer's behalf.
 */
const SELF: Row = [401, 403, 200, 200];
/**
 * Differs from SELF in one cell: the second column is 200 instead of 403.
 */
const SIGNED_IN: Row = [401, 200, 200, 200];
const OWNER: Row = [401, 403, 403, 200];

/**
 * The Record type makes a missing or misspelt action a compile error. Actions whose rights fit
 * none of the four shared rows, such as spinWheel, spell out their own.
 */
const matrix: Record<ActionName, Row> = {
  getLatestVersion: ANYONE,
  getMaintenance: ANYONE,
  getServicesAndPrices: ANYONE,
  getDatesAndNames: ANYONE,
  getAvailableTimes: ANYONE,

  getUsersRole: SELF,
  reserveTime: SELF,
  getReservationDateTimeDateNameService: SELF,
  cancelReservation: SELF,
  getUserFeedBack: SELF,
  changeUserFeedBack: SELF,
  addRating: SIGNED_IN,
  getUserDiscount: SELF,
  canUserSpin: SELF,
  getDiscountsAndChances: SIGNED_IN,
  getVisitToSpin: SIGNED_IN,
  getVisitsOfUser: SELF,
  // the prize is drawn by the server: a customer's app may no longer name one
  setDiscountForUserAndCancelSpin: OWNER,
  spinWheel: [401, 403, 200, 403],
  // the owner cannot delete accounts through the app: its own belongs to the server command
  deleteUser: [401, 403, 200, 403],
  joinWaitlist: SELF,
  leaveWaitlist: SELF,
  getMyWaitlist: SELF,
  getMyOffer: SELF,
  takeOffer: SELF,
  declineOffer: SELF,

  updateServices: OWNER,
  getArchivedDatesAndNames: OWNER,
  doesDateExist: OWNER,
  addDays: OWNER,
  deleteDate: OWNER,
  getTimesNamesPhoneNumsServices: OWNER,
  getTimesNamesPhoneNumsServicesArchive: OWNER,
  addTime: OWNER,
  deleteTime: OWNER,
  deleteReservation: OWNER,
  addTemporaryUserAndReserveTime: OWNER,
  getDiscountUsersEmailNameDiscount: OWNER,
  deleteDiscount: OWNER,
  getBreaks: OWNER,
  updateBreaks: OWNER,
  getProfits: OWNER,
  sendPushNotifications: OWNER,
  getWaitlistCounts: OWNER,
  getOffersOfDay: OWNER,
  getFullDays: ANYONE,

  getBookingRules: SELF,
  getCustomers: OWNER,
  getCustomerHistory: OWNER,
  getNoShowsOfDay: OWNER,
  setNoShow: OWNER,
  exportBookings: OWNER,

  getServiceList: ANYONE,
  getShopContact: ANYONE,
  getShopSettings: OWNER,
  updateServiceList: OWNER,
  updateRules: OWNER,
  updateWheel: OWNER,
  setMaintenance: OWNER,
  updateContact: OWNER,
  giveCoupon: OWNER,
  moveReservation: SELF,
  getBookAgain: SELF,
  getReminderSettings: SELF,
  setReminderSettings: SELF,
  getCalendarFile: SELF,
};

/**
 * The order must match the Row tuple, because the position of a column here picks the status from
 * the row.
 */
const COLUMNS = ['no session', "another customer's e-mail", 'own e-mail', 'owner'] as const;
const REFUSAL = { 401: 'UNAUTHENTICATED', 403: 'PERMISSION_DENIED' } as const;

/**
 * Each test stores its shop here so that afterEach can close it even when an expectation has
 * thrown.
 */
let shop: Shop | undefined;
afterEach(async () => {
  await shop?.app.close();
  shop = undefined;
});

/**
 * One entry per action and column. getUsersRole, a SELF row, yields four: 401 without a session,
 * 403 for another's e-mail, 200 for its own and 200 for the owner.
 */
const cells = ACTION_NAMES.flatMap((action) => COLUMNS.map((column, i) => [action, column, matrix[action][i]!] as const));

describe('who may call what', () => {
  // Vitest strips types without checking them, so this catches at run time an action that has no
  // row, or a row whose action is gone.
  it('covers every action', () => {
    expect(Object.keys(matrix).sort()).toEqual([...ACTION_NAMES].sort());
  });

  it.each(cells)('%s with %s → %i', async (action, column, expected) => {
    const s = await matrixShop();
    shop = s;
    // Turns the column into the caller and the e-mail put in the payload. Anna is the customer
    // throughout: she names Bela in the second column and herself in the third, and the owner
    // names her too.
    const [who, email] = (
      {
        'no session': [undefined, s.anna],
        "another customer's e-mail": ['anna', s.bela],
        'own e-mail': ['anna', s.anna],
        owner: ['owner', s.anna],
      } satisfies Record<(typeof COLUMNS)[number], [string | undefined, string]>
    )[column];
    // Taken before the call, so that a refusal can be shown to have changed nothing.
    const before = snapshot(s.db);
    const res = await s.call(who, action, validPayload(action, email));

    expect(res.status, JSON.stringify(res.body)).toBe(expected);
    // Only the shape of the reply is checked. An action that is allowed but answers false still
    // passes where its reply schema accepts false, since this table is about permission, not
    // outcome.
    if (expected === 200) {
      expect(actions[action].reply.safeParse(res.body.result).success, JSON.stringify(res.body)).toBe(true);
    } else {
      expect(res.body.error?.status).toBe(REFUSAL[expected as 401 | 403]);
      // The wording may vary between actions, but the message has to name one of these reasons, so
      // a 403 raised for some unrelated cause does not pass unnoticed.
      expect(res.body.error?.message).toMatch(/signed-in|owner|own e-mail|only itself/);
      expect(snapshot(s.db)).toEqual(before);
    }
  });
});

describe('what the owner does with a customer’s e-mail', () => {
  it('books, reads and cancels for that customer', async () => {
    const s = (shop = await matrixShop());
    expect((await s.call('owner', 'reserveTime', validPayload('reserveTime', s.anna))).body.result).toBe(true);
    expect((await s.call('owner', 'getReservationDateTimeDateNameService', { email: s.anna })).body.result).toEqual([
      '2030-03-05',
      '10:00',
      'Kedd',
      'Szakáll',
    ]);
    // Anna cancels a booking that the owner made, which shows it was stored as hers and not as the
    // owner's.
    expect((await s.call('anna', 'cancelReservation', { email: s.anna })).body.result).toBe(true);
  });

  it('cannot book a slot for itself, having no customer record', async () => {
    const s = (shop = await matrixShop());
    // The expected answer is a result of false, not an error: the owner has the right to call
    // reserveTime, but the booking itself does not go through.
    expect((await s.call('owner', 'reserveTime', validPayload('reserveTime', s.owner))).body.result).toBe(false);
  });
});

describe('rules that act on the caller', () => {
  it('store a rating under the session’s account', async () => {
    const s = (shop = await matrixShop());
    // Gives Bela a visit to rate. The payload below carries no e-mail, so the address in the
    // stored row can only come from the session.
    s.db.prepare("UPDATE customers SET ratings_due = 1 WHERE email = 'bela@x.hu'").run();
    await s.call('bela', 'addRating', { rating: 5 });
    expect(s.db.prepare('SELECT email, rating FROM ratings').all()).toEqual([{ email: 'bela@x.hu', rating: 5 }]);
  });

  it('take the rating the app sends unawaited after clearing the feedback flag, and only one per visit', async () => {
    const s = (shop = await matrixShop());
    // Both calls start without waiting for each other, as the app sends them, so the rating has to
    // be accepted even if the flag is cleared first.
    const [cleared, rated] = await Promise.all([
      s.call('anna', 'changeUserFeedBack', { email: s.anna, value: false }),
      s.call('anna', 'addRating', { rating: 4 }),
    ]);
    expect([cleared.status, rated.status]).toEqual([200, 200]);
    // The second rating is refused with 403, and the table still holds the single 4, neither
    // replaced by the 1 nor joined by it.
    const again = await s.call('anna', 'addRating', { rating: 1 });
    expect([again.status, again.body.error?.status]).toEqual([403, 'PERMISSION_DENIED']);
    expect(s.db.prepare('SELECT email, rating FROM ratings').all()).toEqual([{ email: 'anna@x.hu', rating: 4 }]);
  });

  it('delete the session’s account whatever case the payload uses, and no other', async () => {
    const s = (shop = await matrixShop());
    expect((await s.call('bela', 'deleteUser', { email: 'BELA@x.hu' })).body.result).toBe(true);
    expect(s.db.prepare('SELECT email FROM customers ORDER BY email').all()).toEqual([{ email: 'anna@x.hu' }, { email: 'owner@x.hu' }]);
  });
});
