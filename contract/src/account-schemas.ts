import { z } from 'zod';

// Apart from the account constants, so a bundle that needs only those leaves zod out.

/** The longest push token (a device token, or a Web Push subscription as JSON) the shop keeps. */
export const PUSH_TOKEN_MAX_LENGTH = 4096;

/** The body of `TOKEN_PATH`: the caller's push token (null: none), and the app's language for the texts the shop sends by itself. */
export const pushTokenBody = z.strictObject({
  token: z.string().min(1).max(PUSH_TOKEN_MAX_LENGTH).nullable(),
  lang: z.enum(['hu', 'en', 'sk']).optional(),
});

export type PushTokenBody = z.infer<typeof pushTokenBody>;
