import { z } from 'zod';
import { email, text } from './values.js';

// What the owner's customer screens and the no-show marks exchange with the server.

/** Most customers one `getCustomers` answer holds. */
export const CUSTOMER_PAGE = 100;

export const customerSummary = z.object({
  /** "walkIn": booked by the owner under a name, without an account; no e-mail and no coupon */
  kind: z.enum(['account', 'walkIn']),
  email: z.string().nullable(),
  /** last name first, as on the slot cards */
  name: z.string(),
  phoneNum: z.string().nullable(),
  visits: z.number().int(),
  noShows: z.number().int(),
  lastVisit: z.string().nullable(),
  nextBooking: z.object({ date: z.string(), time: z.string(), service: z.string() }).nullable(),
  coupon: z.string().nullable(),
});
/** An account by its e-mail, or a walk-in by the name and phone number it was booked under. */
export const customerKey = z.union([z.strictObject({ email }), z.strictObject({ name: text, phoneNum: text.nullable() })]);
export const pastBooking = z.object({ date: z.string(), time: z.string(), service: z.string(), price: z.number(), noShow: z.boolean() });
export const slotAttendance = z.object({
  time: z.string(),
  canMark: z.boolean(),
  noShow: z.boolean(),
  canUndo: z.boolean(),
  noShows: z.number().int(),
});

export type CustomerSummary = z.infer<typeof customerSummary>;
export type CustomerKey = z.infer<typeof customerKey>;
export type PastBooking = z.infer<typeof pastBooking>;
export type SlotAttendance = z.infer<typeof slotAttendance>;
