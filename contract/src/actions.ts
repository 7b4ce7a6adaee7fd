import { z } from 'zod';
import { LIMITS, dateText, dayName, email, lookupText, nameText, price, text, timeText } from './values.js';

const empty = z.strictObject({});
const byEmail = z.strictObject({ email });
const byDate = z.strictObject({ date: lookupText });
const bySlot = z.strictObject({ date: lookupText, time: lookupText });

const texts = z.array(z.string());
const pair = <A extends z.ZodType, B extends z.ZodType>(a: A, b: B) => z.tuple([a, b]);
const slotTable = z.tuple([texts, z.array(z.string().nullable()), z.array(z.string().nullable()), z.array(z.string().nullable())]);
const breakValue = z.union([z.tuple([]), z.tuple([timeText, timeText])]);
const breaks = z.record(dayName, breakValue);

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
      services: z.array(text).max(LIMITS.list),
      prices: z.array(price).max(LIMITS.list),
    }),
    reply: z.null(),
  },
  getDatesAndNames: { payload: empty, reply: pair(texts, texts) },
  getArchivedDatesAndNames: { payload: empty, reply: pair(texts, texts) },
  doesDateExist: { payload: byDate, reply: z.boolean() },
  addDays: {
    payload: z.strictObject({
      dates: z.array(dateText).max(LIMITS.list),
      interval: z.tuple([timeText, timeText]),
    }),
    reply: z.null(),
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
  setDiscountForUserAndCancelSpin: {
    payload: z.strictObject({ email, discount: text.nullable() }),
    reply: z.null(),
  },
  getDiscountUsersEmailNameDiscount: { payload: empty, reply: z.tuple([texts, texts, texts]) },
  deleteDiscount: { payload: byEmail, reply: z.null() },
  getBreaks: { payload: empty, reply: breaks },
  updateBreaks: { payload: z.strictObject({ breaks }), reply: z.null() },
  getProfits: {
    payload: empty,
    reply: z.object({
      dates: texts,
      profits: z.array(z.object({ profit: z.number() }).catchall(z.number())),
    }),
  },
  sendPushNotifications: {
    payload: z.strictObject({
      subject: z.string().max(LIMITS.text),
      body: z.string().max(LIMITS.message),
    }),
    reply: z.null(),
  },
  deleteUser: { payload: byEmail, reply: z.boolean() },
} as const satisfies Record<string, { payload: z.ZodType; reply: z.ZodType }>;

export type ActionName = keyof typeof actions;
export type Payload<A extends ActionName> = z.infer<(typeof actions)[A]['payload']>;
export type Reply<A extends ActionName> = z.infer<(typeof actions)[A]['reply']>;
export type Breaks = z.infer<typeof breaks>;
export type SlotTable = z.infer<typeof slotTable>;

export const ACTION_NAMES = Object.keys(actions) as ActionName[];

export function isActionName(name: unknown): name is ActionName {
  return typeof name === 'string' && Object.hasOwn(actions, name);
}
