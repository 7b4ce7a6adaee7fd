import { z } from 'zod';
import { isPlainName, NAME_RULE } from './names.js';

export { isPlainName, NAME_RULE } from './names.js';

/** Upper bounds keep one request from carrying megabytes of text into the database. */
export const LIMITS = {
  text: 200,
  email: 320,
  message: 2000,
  list: 400,
} as const;

export const text = z.string().max(LIMITS.text);
export const email = z.string().max(LIMITS.email);

/** A person's first or last name: shown on the owner's day as it is, so nothing in it may act on the text around it. */
export const nameText = text.refine(isPlainName, NAME_RULE);

/** A service's name, written by the owner: shown to customers and written into the export as it is, by the same rule. */
export const serviceName = text.refine(isPlainName, NAME_RULE);

/** "yyyy-MM-dd" with a real calendar day. */
export const dateText = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'expected a date as yyyy-MM-dd')
  .refine(isCalendarDate, 'expected an existing calendar day');

/** "HH:mm" on the 24-hour clock. */
export const timeText = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'expected a time as HH:mm');

/** Looked-up dates and times: anything short, so an unknown key reads as "not there" instead of an error. */
export const lookupText = z.string().max(40);

export const DAY_NAMES = ['Hétfő', 'Kedd', 'Szerda', 'Csütörtök', 'Péntek', 'Szombat', 'Vasárnap'] as const;
export const dayName = z.enum(DAY_NAMES);
export type DayName = z.infer<typeof dayName>;

/** The most a price may be, in euros. */
export const PRICE_MAX = 1_000_000;

/** Whether a number has at most two decimals (cents), as a price must. */
export function hasCents(value: number): boolean {
  // n / 100 is the double nearest to the decimal with two places, as parsing that decimal gives
  return Math.round(value * 100) / 100 === value;
}

export const price = z.number().finite().min(0).max(PRICE_MAX).refine(hasCents, 'a price has at most two decimals');

/** A push message's subject or body: something to read, not only spaces. */
export const messageText = (max: number) => z.string().max(max).refine((s) => s.trim() !== '', 'must not be empty');

export function isCalendarDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(y, mo - 1, d));
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === mo - 1 && probe.getUTCDate() === d;
}
