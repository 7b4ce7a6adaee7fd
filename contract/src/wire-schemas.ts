import { z } from 'zod';
import { ERROR_HTTP, type ErrorStatus } from './wire.js';
import { isTimeZone, SLOT_MINUTES_RANGE, type ShopFacts } from './shop-facts.js';

// Apart from the wire's constants, so a bundle that needs only those leaves zod out.

/** The request body: `{"data": {"action": NAME, "payload": {...}}}`. */
export const envelope = z.strictObject({
  data: z.strictObject({
    action: z.string().max(100),
    payload: z.record(z.string(), z.unknown()),
  }),
});

export const errorBody = z.object({
  error: z.object({ status: z.enum(Object.keys(ERROR_HTTP) as [ErrorStatus, ...ErrorStatus[]]), message: z.string() }),
});

/** The shop's facts beside the reply of `SHOP_FACTS_ACTION`; keys the app does not know yet are let through. */
export const shopFacts = z.object({
  timeZone: z.string().max(64).refine(isTimeZone, 'expected a time zone such as Europe/Budapest'),
  slotMinutes: z.number().int().min(SLOT_MINUTES_RANGE.min).max(SLOT_MINUTES_RANGE.max),
}) satisfies z.ZodType<ShopFacts>;
