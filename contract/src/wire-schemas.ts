import { z } from 'zod';
import { ERROR_HTTP, type ErrorStatus } from './wire.js';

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
