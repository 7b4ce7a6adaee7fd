import { z } from 'zod';
import { BackendError } from '../services/backend';
import { checkedReply } from '../services/reply-shape';

/** Replies the owner's screens read, checked as narrowly as each screen needs. */

function badShape(action: string): BackendError {
  return new BackendError('INTERNAL', `${action}: the reply has an unexpected shape`);
}

export type BreakTable = Record<string, unknown>;

/** Any map: every entry goes back as it came, so unknown keys and odd values are kept, not refused. */
export function breakTableReply(value: unknown): BreakTable {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badShape('getBreaks');
  return value as BreakTable;
}

/** Names and prices, index for index. */
export function priceListReply(value: unknown): [string[], number[]] {
  const [names, prices] = checkedReply('getServicesAndPrices', value);
  if (names.length !== prices.length) throw badShape('getServicesAndPrices');
  return [names, prices];
}

/** E-mails, names and coupon labels, index for index. */
export function couponHoldersReply(value: unknown): [string[], string[], string[]] {
  const [emails, names, discounts] = checkedReply('getDiscountUsersEmailNameDiscount', value);
  if (names.length !== emails.length || discounts.length !== emails.length) throw badShape('getDiscountUsersEmailNameDiscount');
  return [emails, names, discounts];
}

export type Period = { profit: number } & Record<string, unknown>;

// Breakdown values may be of any kind; only the total must be a number.
const profitsShape = z.object({ dates: z.array(z.string()), profits: z.array(z.looseObject({ profit: z.number() })) });

/** Labels and periods; the map of each period is kept as sent, so its entries keep their order. */
export function profitsReply(value: unknown): { dates: string[]; profits: Period[] } {
  const parsed = profitsShape.safeParse(value);
  if (!parsed.success || parsed.data.dates.length < parsed.data.profits.length) throw badShape('getProfits');
  const reply = value as { dates: string[]; profits: Period[] };
  return { dates: [...reply.dates], profits: [...reply.profits] };
}
