import { z } from 'zod';
import { LIMITS, dateText, dayName, email, lookupText, messageText, nameText, price, serviceName, text, timeText } from './values.js';
import { customerKey, customerSummary, pastBooking, slotAttendance } from './customers.js';
import { contactInput, serviceEntry, serviceInput, shopContact, shopSettings } from './shop-schemas.js';

const empty = z.strictObject({});
const byEmail = z.strictObject({ email });
const byDate = z.strictObject({ date: lookupText });
const bySlot = z.strictObject({ date: lookupText, time: lookupText });

const texts = z.array(z.string());
/** Days as the app reads them: year, month and day as whole numbers, with or without leading zeros. */
const dayTexts = z.array(z.string().regex(/^\d+-\d+-\d+(?:-|$)/, 'expected a day as year-month-day'));
/** Lists that go index for index: one of another length leaves entries without their partner. */
const sameLength = (lists: readonly unknown[]) => lists.every((list) => (list as unknown[]).length === (lists[0] as unknown[]).length);
const SAME_LENGTH = { message: 'the lists differ in length' };
const pair = <A extends z.ZodArray, B extends z.ZodArray>(a: A, b: B) => z.tuple([a, b]).refine(sameLength, SAME_LENGTH);
const slotTable = z
  .tuple([texts, z.array(z.string().nullable()), z.array(z.string().nullable()), z.array(z.string().nullable())])
  .refine(sameLength, SAME_LENGTH);
const breakValue = z.union([z.tuple([]), z.tuple([timeText, timeText])]);
const breaks = z.record(dayName, breakValue);
// The app sends the table back whole, so an entry it cannot show is kept as it came instead of refused.
const storedBreaks = z.record(z.string(), z.unknown());

/**
 * What joining a day's waitlist came to: "joined", or why not (not a customer's record, the day is
 * not open, is today or earlier, the service is not on the price list, already on that list, a
 * booking on that day or before it, already waiting on the most days allowed, a time is free to book).
 */
export const joinOutcome = z.enum([
  'joined',
  'not_customer',
  'day_not_open',
  'too_soon',
  'unknown_service',
  'already_waiting',
  'not_before_booking',
  'too_many',
  'has_times',
]);

const reminderSettings = z.object({
  pushReminders: z.boolean(),
  mailReminders: z.boolean(),
  dueReminders: z.boolean(),
  pushOffered: z.boolean(),
  mailOffered: z.boolean(),
  dueOffered: z.boolean(),
});

/**
 * Every action of the endpoint: its payload (keys in the order the app sends them) and its reply.
 * Replies the callers never read are null.
 */
export const actions = {
  getLatestVersion: { payload: empty, reply: z.string() },
  getMaintenance: { payload: empty, reply: z.boolean() },
  getUsersRole: { payload: byEmail, reply: z.string() },
  getServicesAndPrices: { payload: empty, reply: pair(texts, z.array(z.number())) },
  updateServices: {
    payload: z.strictObject({
      services: z.array(serviceName).max(LIMITS.list),
      prices: z.array(price).max(LIMITS.list),
    }),
    reply: z.null(),
  },
  getDatesAndNames: { payload: empty, reply: pair(dayTexts, texts) },
  getArchivedDatesAndNames: { payload: empty, reply: pair(dayTexts, texts) },
  doesDateExist: { payload: byDate, reply: z.boolean() },
  addDays: {
    payload: z.strictObject({
      dates: z.array(dateText).max(LIMITS.list),
      interval: z.tuple([timeText, timeText]),
    }),
    // The listed days it did not open: those before today, and those open already (left as they are).
    reply: z.object({ past: z.array(dateText), alreadyOpen: z.array(dateText) }),
  },
  deleteDate: { payload: byDate, reply: z.boolean() },
  getTimesNamesPhoneNumsServices: { payload: byDate, reply: slotTable },
  getTimesNamesPhoneNumsServicesArchive: { payload: byDate, reply: slotTable },
  addTime: { payload: z.strictObject({ date: dateText, time: timeText }), reply: z.null() },
  deleteTime: { payload: bySlot, reply: z.null() },
  deleteReservation: { payload: bySlot, reply: z.null() },
  addTemporaryUserAndReserveTime: {
    payload: z.strictObject({
      lastName: nameText,
      firstName: nameText,
      phoneNum: text,
      service: text,
      date: lookupText,
      time: lookupText,
    }),
    reply: z.boolean(),
  },
  getAvailableTimes: { payload: byDate, reply: texts.nullable() },
  reserveTime: {
    payload: z.strictObject({ date: lookupText, time: lookupText, email, service: text.nullable() }),
    reply: z.boolean(),
  },
  getReservationDateTimeDateNameService: {
    payload: byEmail,
    reply: z.tuple([z.string(), z.string(), z.string(), z.string()]).nullable(),
  },
  cancelReservation: { payload: byEmail, reply: z.boolean() },
  getUserFeedBack: { payload: byEmail, reply: z.boolean() },
  changeUserFeedBack: { payload: z.strictObject({ email, value: z.literal(false) }), reply: z.null() },
  addRating: { payload: z.strictObject({ rating: z.number().finite() }), reply: z.null() },
  getUserDiscount: { payload: byEmail, reply: z.string().nullable() },
  canUserSpin: { payload: byEmail, reply: z.boolean() },
  getDiscountsAndChances: { payload: empty, reply: pair(texts, z.array(z.number())) },
  getVisitToSpin: { payload: empty, reply: z.number().int() },
  getVisitsOfUser: { payload: byEmail, reply: z.number().int() },
  /**
   * The owner's: stores a prize for a customer who may spin, and ends the spin. A customer's app
   * asks for a spin with spinWheel instead; from a customer this is refused (PERMISSION_DENIED).
   */
  setDiscountForUserAndCancelSpin: {
    payload: z.strictObject({ email, discount: text.nullable() }),
    reply: z.null(),
  },
  /**
   * The customer's one spin: the server draws the prize by the wheel's thresholds, stores the
   * coupon and ends the spin in one step, and answers the label won ("-0%": no prize).
   * PERMISSION_DENIED when the customer has no spin now.
   */
  spinWheel: { payload: byEmail, reply: z.string() },
  getDiscountUsersEmailNameDiscount: { payload: empty, reply: z.tuple([texts, texts, texts]).refine(sameLength, SAME_LENGTH) },
  deleteDiscount: { payload: byEmail, reply: z.null() },
  getBreaks: { payload: empty, reply: storedBreaks },
  updateBreaks: { payload: z.strictObject({ breaks }), reply: z.null() },
  getProfits: {
    payload: empty,
    // Only the total must be a number; the other entries of a period are shown as they come.
    reply: z
      .object({ dates: texts, profits: z.array(z.looseObject({ profit: z.number() })) })
      .refine((r) => r.dates.length === r.profits.length, SAME_LENGTH),
  },
  sendPushNotifications: {
    payload: z.strictObject({
      subject: messageText(LIMITS.text),
      body: messageText(LIMITS.message),
    }),
    // How many customers it goes to (those whose app takes push messages); null from a server before the count.
    reply: z.number().int().min(0).nullable(),
  },
  deleteUser: { payload: byEmail, reply: z.boolean() },

  // the waitlist: a customer about itself
  joinWaitlist: { payload: z.strictObject({ email, date: lookupText, service: text }), reply: joinOutcome },
  leaveWaitlist: { payload: z.strictObject({ email, date: lookupText }), reply: z.boolean() },
  getMyWaitlist: { payload: byEmail, reply: z.array(z.object({ date: z.string(), dayName: z.string(), service: z.string() })) },
  getMyOffer: {
    payload: byEmail,
    reply: z
      .object({
        date: z.string(),
        time: z.string(),
        dayName: z.string(),
        service: z.string(),
        /** "HH:mm" on the shop's clock */
        until: z.string(),
        /** the instant, ISO 8601 */
        expiresAt: z.string(),
        minutesLeft: z.number().int(),
      })
      .nullable(),
  },
  takeOffer: { payload: z.strictObject({ email, date: lookupText, time: lookupText }), reply: z.boolean() },
  declineOffer: { payload: z.strictObject({ email, date: lookupText, time: lookupText }), reply: z.boolean() },
  // the waitlist: the owner's view
  getWaitlistCounts: { payload: empty, reply: z.record(z.string(), z.number().int()) },
  getOffersOfDay: {
    payload: byDate,
    reply: z.array(z.object({ time: z.string(), name: z.string(), until: z.string(), expiresAt: z.string() })),
  },
  /**
   * The open days after today on which the caller could book no time now (a time held for the
   * caller counts as free): the days a customer can wait on. Anyone may ask.
   */
  getFullDays: { payload: empty, reply: dayTexts },
  /**
   * What the customer's app needs before it offers a cancellation or a booking. With
   * `cancelClosed` true, `cancelReservation` answers PERMISSION_DENIED (cancelling closes
   * `cancelWindowHours` hours before the appointment); with `bookingBlocked` true (too many
   * no-shows in the last 12 months), `reserveTime` answers PERMISSION_DENIED. Both refusals are
   * errors, not false, so the app can tell them from a time that was taken meanwhile.
   */
  getBookingRules: {
    payload: byEmail,
    reply: z.object({ cancelWindowHours: z.number().int(), cancelClosed: z.boolean(), bookingBlocked: z.boolean() }),
  },
  /**
   * The owner's customers, accounts and walk-ins, newest last visit first (those without a visit
   * last, by name). `search` keeps those whose name, e-mail or phone number holds every word of it,
   * accents and case ignored ("" keeps all). At most CUSTOMER_PAGE come back; `more` counts the rest.
   */
  getCustomers: {
    payload: z.strictObject({ search: text }),
    reply: z.object({ customers: z.array(customerSummary), more: z.number().int() }),
  },
  /** A customer's completed bookings, newest first, no-shows included and flagged. */
  getCustomerHistory: { payload: customerKey, reply: z.array(pastBooking) },
  /**
   * The no-show state of each booked slot of a day, open or archived, in slot order: whether it
   * can be marked now (its time has begun), whether it is marked, whether the marking can still be
   * undone (only on the day it was made), and that customer's no-shows in all.
   */
  getNoShowsOfDay: { payload: byDate, reply: z.array(slotAttendance) },
  /**
   * Marks (true) or unmarks (false) the booking of a slot as a no-show. True once the booking
   * stands as asked; false when the slot holds no booking whose time has begun, or an undo comes
   * after the day the mark was made.
   */
  setNoShow: { payload: z.strictObject({ date: lookupText, time: lookupText, noShow: z.boolean() }), reply: z.boolean() },
  /**
   * The completed bookings from `from` to `to` (both included) as a CSV file's text: UTF-8 with a
   * byte-order mark, CRLF lines, a header row, then one row per booking by date and time: date,
   * time, customer, service, price (decimal point, two places), no-show ("igen"/"nem"). The rows
   * without a no-show are the income of the range: they add up to the income overview's figures.
   */
  exportBookings: { payload: z.strictObject({ from: dateText, to: dateText }), reply: z.string() },

  // the shop's settings: the price list and the contact channels for anyone, the rest for the owner
  /** The price list in the owner's order, with each service's texts in every language. */
  getServiceList: { payload: empty, reply: z.array(serviceEntry) },
  /** The shop's contact channels; "" for one that is not set. */
  getShopContact: { payload: empty, reply: shopContact },
  getShopSettings: { payload: empty, reply: shopSettings },
  /**
   * Replaces the price list, in its order: a service with an `id` keeps it (renamed, repriced, its
   * texts changed); one left out leaves the list, while the bookings made for it keep it as booked.
   */
  updateServiceList: { payload: z.strictObject({ services: z.array(serviceInput).max(LIMITS.list) }), reply: z.null() },
  /** The same ranges as the server command's `set`. */
  updateRules: {
    payload: z.strictObject({ cancelWindowHours: z.number(), noShowLimit: z.number(), visitToSpin: z.number() }),
    reply: z.null(),
  },
  /** The wheel's labels with each one's share of the wins in percent (adding up to 100), checked as the command checks a wheel. */
  updateWheel: {
    payload: z.strictObject({ labels: z.array(text).max(LIMITS.list), shares: z.array(z.number()).max(LIMITS.list) }),
    reply: z.null(),
  },
  setMaintenance: { payload: z.strictObject({ maintenance: z.boolean() }), reply: z.null() },
  /** The phone number is stored in its international form; "" clears a channel. */
  updateContact: { payload: contactInput, reply: z.null() },
  /**
   * Gives a customer a coupon: a prize of the wheel or a percentage from 1 to 100 ("15%"). Given
   * only while the customer holds `replacing` (null: no coupon), which it then replaces; otherwise
   * `given` is false and `held` says what the customer holds now.
   */
  giveCoupon: {
    payload: z.strictObject({ email, coupon: text, replacing: text.nullable() }),
    reply: z.object({ given: z.boolean(), held: z.string().nullable() }),
  },

  // customers who come back
  /**
   * Moves the customer's booking to another free time in one step, with `service` (the booking's
   * own unless the customer chose another): the old time is freed (and offered to that day's
   * waiters) only as the new one is booked. False, with the old booking standing, when the new time
   * is taken, held for a waiter or begun, or there is no booking to move. Refused with
   * PERMISSION_DENIED inside the cancellation window (as `cancelReservation`) and at the no-show
   * limit (as `reserveTime`).
   */
  moveReservation: {
    payload: z.strictObject({ date: lookupText, time: lookupText, email, service: text }),
    reply: z.boolean(),
  },
  /**
   * What the customer home offers a returning customer without a booking: the last visit's service
   * and up to three free times, the first on the same weekday near the same time of day one usual
   * interval after the last visit, then the two nearest to it. Null when there is nothing to offer
   * (no completed visit, a booking held, the no-show limit reached, no free time).
   */
  getBookAgain: {
    payload: byEmail,
    reply: z
      .object({
        service: z.string(),
        lastVisit: z.string(),
        suggestions: z.array(z.object({ date: dateText, time: timeText, dayName: z.string() })).min(1).max(3),
      })
      .nullable(),
  },
  /** The customer's choices of what the shop sends by itself, and which of them the shop sends at all. */
  getReminderSettings: { payload: byEmail, reply: reminderSettings },
  /** Switches the named kinds on or off; answers the choices as they now stand. */
  setReminderSettings: {
    payload: z
      .strictObject({
        email,
        pushReminders: z.boolean().optional(),
        mailReminders: z.boolean().optional(),
        dueReminders: z.boolean().optional(),
      })
      .refine((p) => p.pushReminders !== undefined || p.mailReminders !== undefined || p.dueReminders !== undefined, {
        message: 'name at least one of pushReminders, mailReminders and dueReminders',
      }),
    reply: reminderSettings,
  },
  /**
   * The calendar file (iCalendar text) of the customer's booking, its service named in `lang`; the
   * same file the reminder mail carries. Its UID stays with the booking when it moves, with a
   * higher SEQUENCE. Null without a booking.
   */
  getCalendarFile: { payload: z.strictObject({ email, lang: z.enum(['hu', 'en', 'sk']) }), reply: z.string().nullable() },
} as const satisfies Record<string, { payload: z.ZodType; reply: z.ZodType }>;

export type ActionName = keyof typeof actions;
export type Payload<A extends ActionName> = z.infer<(typeof actions)[A]['payload']>;
export type Reply<A extends ActionName> = z.infer<(typeof actions)[A]['reply']>;
export type Breaks = z.infer<typeof breaks>;
export type SlotTable = z.infer<typeof slotTable>;
export type JoinWaitlistOutcome = z.infer<typeof joinOutcome>;

export const ACTION_NAMES = Object.keys(actions) as ActionName[];

export function isActionName(name: unknown): name is ActionName {
  return typeof name === 'string' && Object.hasOwn(actions, name);
}
