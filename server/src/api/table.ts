/*
 * Binds action names to an access rule and to the handler that passes the call on to the shop's
 * rule functions. A handler gets the call's context and payload, picks out what its rule needs
 * (the database, the shop's local day, the settings) and returns the rule's answer, or null where
 * that answer is dropped. Where a call concerns one customer's own record, the e-mail comes from
 * `ctx.subject` and not from the payload. Handlers whose rule can leave a time free pass the
 * result through `offering`, so waiters get their offers before the call's transaction ends. Work
 * that must wait for the commit goes to `ctx.defer`.
 */
import { deleteUser, recordKey, usersRole } from '../rules/accounts.js';
import { addWalkIn, availableTimes, cancelReservation, deleteReservation, reservationOf, reserveTime } from '../rules/bookings.js';
import { getBreaks, serviceList, servicesAndPrices, updateBreaks, updateServiceList, updateServices } from '../rules/catalogue.js';
import { giveCoupon } from '../rules/coupons.js';
import { addDays, addTime, datesAndNames, deleteDate, deleteTime, doesDateExist, timesNamesPhoneNumsServices } from '../rules/days.js';
import { archivedDatesAndNames, archivedSlotTable, profits } from '../rules/history.js';
import {
  addRating,
  canUserSpin,
  changeUserFeedBack,
  deleteDiscount,
  discountHolders,
  discountsAndChances,
  refuseChosenPrize,
  setDiscountForUserAndCancelSpin,
  spinWheel,
  userDiscount,
  userFeedBack,
  visitsOfUser,
} from '../rules/loyalty.js';
import { latestVersion, underMaintenance } from '../rules/meta.js';
import { sendPushNotifications } from '../rules/push.js';
import { getSetting } from '../rules/settings.js';
import { shopMoment } from '../rules/shop-time.js';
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
  takeOffer,
  waitlistCounts,
} from '../rules/waitlist.js';
import { bookingRules } from '../rules/booking-limits.js';
import { customerHistory, customers } from '../rules/customers.js';
import { exportBookings } from '../rules/export.js';
import { dayAttendance, setNoShow } from '../rules/no-shows.js';
import { setMaintenance, shopContact, shopSettings, updateContact, updateRules, updateWheel } from '../rules/shop-settings.js';
import { bookAgain } from '../rules/book-again.js';
import { moveReservation } from '../rules/booking-move.js';
import { calendarShopOf, myCalendarFile } from '../rules/calendar-file.js';
import { reminderChoices, setReminderChoices } from '../rules/reminder-choices.js';
import type { ActionContext, ActionTable, SignedInContext } from './types.js';

/**
 * The shop's local moment, derived from `ctx.now` and not from the system clock, so a pinned clock
 * also decides which day counts as today. Rules that depend on the day get this value, while those
 * that need the exact instant, such as `addRating`, get `ctx.now` itself.
 */
const today = (ctx: ActionContext) => shopMoment(ctx.now, ctx.config.SHOP_TIME_ZONE);

/**
 * Bundles what the waitlist rules need besides the database: the instant, the settings, the push
 * sender and the means to put work off until after the commit. `offering` and the waitlist actions
 * build it the same way, so both work from the same clock and sender.
 */
const scene = (ctx: ActionContext | SignedInContext) => offerScene(ctx.now, ctx.config, ctx.push, ctx.defer);

/**
 * After a rule that may free a time: offers the freed times to their waiters in the same
 * transaction. A rule that answered false did nothing, and its call stays without effect.
 */
function offering<T>(ctx: SignedInContext, result: T): T {
  // The comparison is strict because null is a normal answer here: `addTime`, `deleteTime` and
  // `deleteReservation` pass null and must still trigger the offers, which a plain truth test
  // would skip. The rule itself has already run by now, since its call is the argument, so
  // `offerDueTimes` sees the changed rows. A rule that throws never gets this far.
  if (result !== false) offerDueTimes(ctx.db, scene(ctx));
  // The result goes back unchanged, so wrapping a rule in `offering` doesn't alter the reply the
  // client gets.
  return result;
}

/** Whose held slots a caller sees among the free times: a customer its own, anyone else none. */
const viewer = (ctx: ActionContext) => (ctx.caller ? recordKey(ctx.caller.email) : null);

/** Each action's access rule and the shop rule that answers it. */
export const actionTable: ActionTable = {
  // the app's status and the public calendar
  getLatestVersion: { readOnly: true, oneStatement: true, access: 'anyone', run: ({ db }) => latestVersion(db) },
  getMaintenance: { readOnly: true, oneStatement: true, access: 'anyone', run: ({ db }) => underMaintenance(db) },
  getServicesAndPrices: { readOnly: true, oneStatement: true, access: 'anyone', run: ({ db }) => servicesAndPrices(db) },
  getDatesAndNames: { readOnly: true, oneStatement: true, access: 'anyone', run: (ctx) => datesAndNames(ctx.db, today(ctx)) },
  getAvailableTimes: { readOnly: true, oneStatement: true, access: 'anyone', run: (ctx, p) => availableTimes(ctx.db, p.date, today(ctx), viewer(ctx)) },

  // a customer about itself (the owner about anyone)
  getUsersRole: { readOnly: true, oneStatement: true, access: 'self', run: (ctx) => usersRole(ctx.db, ctx.subject, ctx.caller) },
  reserveTime: {
    access: 'self',
    // The order inside the object matters: `email` comes after the spread, so `ctx.subject`
    // replaces whatever address the payload held. With the two swapped, the payload's own spelling
    // or address would reach the rule. The same pattern is used for joining the waitlist, for
    // answering an offer and for moving a booking.
    run: (ctx, p) => offering(ctx, reserveTime(ctx.db, { ...p, email: ctx.subject }, today(ctx))),
  },
  getReservationDateTimeDateNameService: { readOnly: true, oneStatement: true, access: 'self', run: (ctx) => reservationOf(ctx.db, ctx.subject) },
  cancelReservation: { access: 'self', run: (ctx) => offering(ctx, cancelReservation(ctx.db, ctx.subject, today(ctx))) },
  getUserFeedBack: { readOnly: true, access: 'self', run: (ctx) => userFeedBack(ctx.db, ctx.subject) },
  changeUserFeedBack: {
    access: 'self',
    // The rule's return value is dropped and the reply is null; a refusal can reach the client
    // only as a thrown error.
    run: (ctx, p) => {
      changeUserFeedBack(ctx.db, ctx.subject, p.value);
      return null;
    },
  },
  addRating: {
    access: 'self',
    // Takes the exact instant and not the shop's day, unlike the booking rules around it.
    run: (ctx, p) => {
      addRating(ctx.db, ctx.subject, p.rating, ctx.now);
      return null;
    },
  },
  getUserDiscount: { readOnly: true, access: 'self', run: (ctx) => userDiscount(ctx.db, ctx.subject) },
  canUserSpin: { readOnly: true, access: 'self', run: (ctx) => canUserSpin(ctx.db, ctx.subject) },
  getDiscountsAndChances: { readOnly: true, access: 'self', run: ({ db }) => discountsAndChances(db) },
  getVisitToSpin: { readOnly: true, oneStatement: true, access: 'self', run: ({ db }) => getSetting(db, 'visitToSpin') },
  getVisitsOfUser: { readOnly: true, access: 'self', run: (ctx) => visitsOfUser(ctx.db, ctx.subject) },
  // The prize a customer's app names is never taken: the server draws it (spinWheel). An app from
  // before that still sends this; refused, its spin stays for the updated app.
  setDiscountForUserAndCancelSpin: {
    access: 'self',
    // The refusal must come first: when it throws, the line that stores the prize and uses up the
    // spin is never reached. It judges `ctx.caller`, who is asking, while the prize goes to
    // `ctx.subject`, whom it is for. An owner who names Anna therefore passes the check and
    // changes Anna's record.
    run: (ctx, p) => {
      refuseChosenPrize(ctx.caller);
      setDiscountForUserAndCancelSpin(ctx.db, ctx.subject, p.discount);
      return null;
    },
  },
  spinWheel: { access: 'customer', run: (ctx) => spinWheel(ctx.db, ctx.subject) },
  deleteUser: {
    access: 'customer',
    // Removes the account and offers any times this frees within the transaction, and has the
    // sessions forgotten only after the commit. Forgetting them earlier would drop them even if
    // the transaction were rolled back. If the deletion throws, nothing has been deferred yet.
    run: (ctx) => {
      const deleted = offering(ctx, deleteUser(ctx.db, ctx.caller));
      // The id is taken out here so that the deferred task holds just this string and needs
      // nothing from the deleted rows when it runs.
      const { userId } = ctx.caller;
      ctx.defer(() => ctx.forgetSessions(userId));
      return deleted;
    },
  },

  // the owner alone
  updateServices: {
    access: 'owner',
    run: ({ db }, p) => {
      updateServices(db, p.services, p.prices);
      return null;
    },
  },
  getArchivedDatesAndNames: { readOnly: true, access: 'owner', run: ({ db }) => archivedDatesAndNames(db) },
  doesDateExist: { readOnly: true, access: 'owner', run: ({ db }, p) => doesDateExist(db, p.date) },
  addDays: {
    access: 'owner',
    // Only the `date` part of the shop's moment is passed, together with the zone and the slot
    // length from the settings, so the client supplies the dates and the interval but not what
    // today is.
    run: (ctx, p) => addDays(ctx.db, p.dates, p.interval, ctx.config.SLOT_MINUTES, today(ctx).date, ctx.config.SHOP_TIME_ZONE),
  },
  deleteDate: { access: 'owner', run: (ctx, p) => offering(ctx, deleteDate(ctx.db, p.date)) },
  getTimesNamesPhoneNumsServices: { readOnly: true, access: 'owner', run: ({ db }, p) => timesNamesPhoneNumsServices(db, p.date) },
  getTimesNamesPhoneNumsServicesArchive: { readOnly: true, access: 'owner', run: ({ db }, p) => archivedSlotTable(db, p.date) },
  addTime: {
    access: 'owner',
    // A newly opened time can suit somebody already waiting, so adding one is followed by offers
    // too. The null handed to `offering` is both the reply and the sign to go ahead, as only false
    // holds the offers back.
    run: (ctx, p) => {
      addTime(ctx.db, p.date, p.time, ctx.config.SLOT_MINUTES, ctx.config.SHOP_TIME_ZONE);
      return offering(ctx, null);
    },
  },
  deleteTime: {
    access: 'owner',
    // The time is deleted before the offers are worked out, so `offerDueTimes` decides on the day
    // as it stands without that time.
    run: (ctx, p) => {
      deleteTime(ctx.db, p.date, p.time);
      return offering(ctx, null);
    },
  },
  deleteReservation: {
    access: 'owner',
    // The booking has to be gone before `offering` runs; in the reverse order its time would still
    // count as taken when the offers are made.
    run: (ctx, p) => {
      deleteReservation(ctx.db, p.date, p.time);
      return offering(ctx, null);
    },
  },
  // a walk-in may take a held slot: that ends the offer, and its holder is free for other days' offers
  addTemporaryUserAndReserveTime: { access: 'owner', run: (ctx, p) => offering(ctx, addWalkIn(ctx.db, p)) },
  getDiscountUsersEmailNameDiscount: { readOnly: true, access: 'owner', run: ({ db }) => discountHolders(db) },
  deleteDiscount: {
    access: 'owner',
    run: ({ db }, p) => {
      deleteDiscount(db, p.email);
      return null;
    },
  },
  getBreaks: { readOnly: true, access: 'owner', run: ({ db }) => getBreaks(db) },
  updateBreaks: {
    access: 'owner',
    run: ({ db }, p) => {
      updateBreaks(db, p.breaks);
      return null;
    },
  },
  getProfits: { readOnly: true, access: 'owner', run: ({ db }) => profits(db) },
  // the reply counts the customers it goes to, so the owner knows when it reaches nobody
  sendPushNotifications: { access: 'owner', run: (ctx, p) => sendPushNotifications(ctx.db, ctx.push, p, ctx.now, ctx.defer) },

  // the waitlist
  joinWaitlist: { access: 'self', run: (ctx, p) => joinWaitlist(ctx.db, { ...p, email: ctx.subject }, scene(ctx)) },
  leaveWaitlist: { access: 'self', run: (ctx, p) => leaveWaitlist(ctx.db, ctx.subject, p.date, scene(ctx)) },
  getMyWaitlist: { readOnly: true, access: 'self', run: (ctx) => myWaitlist(ctx.db, ctx.subject) },
  getMyOffer: { readOnly: true, access: 'self', run: (ctx) => myOffer(ctx.db, ctx.subject, scene(ctx)) },
  takeOffer: { access: 'self', run: (ctx, p) => takeOffer(ctx.db, { ...p, email: ctx.subject }, scene(ctx)) },
  declineOffer: { access: 'self', run: (ctx, p) => declineOffer(ctx.db, { ...p, email: ctx.subject }, scene(ctx)) },
  getWaitlistCounts: { readOnly: true, access: 'owner', run: (ctx) => waitlistCounts(ctx.db, today(ctx)) },
  getOffersOfDay: { readOnly: true, access: 'owner', run: (ctx, p) => offersOfDay(ctx.db, p.date, ctx.config.SHOP_TIME_ZONE) },
  getFullDays: { readOnly: true, oneStatement: true, access: 'anyone', run: (ctx) => fullDays(ctx.db, today(ctx), viewer(ctx)) },
  // customers, no-shows and the shop's booking rules
  getBookingRules: { readOnly: true, access: 'self', run: (ctx) => bookingRules(ctx.db, ctx.subject, today(ctx)) },
  getCustomers: { readOnly: true, access: 'owner', run: ({ db }, p) => customers(db, p.search) },
  getCustomerHistory: { readOnly: true, access: 'owner', run: ({ db }, p) => customerHistory(db, p) },
  getNoShowsOfDay: { readOnly: true, access: 'owner', run: (ctx, p) => dayAttendance(ctx.db, p.date, today(ctx)) },
  setNoShow: {
    access: 'owner',
    // The number of visits that earns a spin is read at the moment of the call and handed in, so a
    // changed setting applies from the next marking on, with no restart.
    run: (ctx, p) => setNoShow(ctx.db, p.date, p.time, p.noShow, today(ctx), getSetting(ctx.db, 'visitToSpin')),
  },
  exportBookings: { readOnly: true, access: 'owner', run: ({ db }, p) => exportBookings(db, p.from, p.to) },

  // the shop's settings: what customers see of them for anyone, the rest the owner's
  getServiceList: { readOnly: true, oneStatement: true, access: 'anyone', run: ({ db }) => serviceList(db) },
  getShopContact: { readOnly: true, access: 'anyone', run: ({ db }) => shopContact(db) },
  getShopSettings: { readOnly: true, access: 'owner', run: ({ db }) => shopSettings(db) },
  updateServiceList: {
    access: 'owner',
    run: ({ db }, p) => {
      updateServiceList(db, p.services);
      return null;
    },
  },
  updateRules: {
    access: 'owner',
    run: ({ db }, p) => {
      updateRules(db, p);
      return null;
    },
  },
  updateWheel: {
    access: 'owner',
    // Labels and shares travel as two separate lists, so the caller has to keep them in matching
    // order.
    run: ({ db }, p) => {
      updateWheel(db, p.labels, p.shares);
      return null;
    },
  },
  setMaintenance: {
    access: 'owner',
    run: ({ db }, p) => {
      setMaintenance(db, p.maintenance);
      return null;
    },
  },
  updateContact: {
    access: 'owner',
    run: ({ db }, p) => {
      updateContact(db, p);
      return null;
    },
  },
  giveCoupon: { access: 'owner', run: ({ db }, p) => giveCoupon(db, p) },

  // customers who come back
  moveReservation: {
    access: 'self',
    // A move gives up the old time, which may then go to a waiter, hence `offering`. If the rule
    // answers false, no offers are made.
    run: (ctx, p) => offering(ctx, moveReservation(ctx.db, { ...p, email: ctx.subject }, today(ctx))),
  },
  getBookAgain: { readOnly: true, access: 'self', run: (ctx) => bookAgain(ctx.db, ctx.subject, today(ctx)) },
  getReminderSettings: { readOnly: true, access: 'self', run: (ctx) => reminderChoices(ctx.db, ctx.subject, ctx.config) },
  setReminderSettings: {
    access: 'self',
    // Unlike most of the setters above, this one returns what its rule answers instead of null, so
    // the reply comes from `setReminderChoices` itself.
    run: (ctx, p) => setReminderChoices(ctx.db, ctx.subject, p, ctx.config),
  },
  getCalendarFile: {
    readOnly: true,
    access: 'self',
    // `calendarShopOf` is an argument, so it runs before `myCalendarFile`. Both are given the
    // database, which is why the entry is marked `readOnly` but not `oneStatement`: that mark is
    // kept for reads of a single SELECT.
    run: (ctx, p) => myCalendarFile(ctx.db, ctx.subject, p.lang, calendarShopOf(ctx.db, ctx.config)),
  },
};
