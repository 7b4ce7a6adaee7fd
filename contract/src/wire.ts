import type { z } from 'zod';
import type { ShopFacts } from './shop-facts.js';

/** Error statuses of the action endpoint, with the HTTP code each travels with. */
export const ERROR_HTTP = {
  INVALID_ARGUMENT: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  INTERNAL: 500,
  /** The shop is closed for maintenance: a customer's change waits until it opens again. */
  UNAVAILABLE: 503,
  /** The shop cannot save now (its disk is full): nothing was changed; reads go on. */
  RESOURCE_EXHAUSTED: 507,
} as const;

export type ErrorStatus = keyof typeof ERROR_HTTP;

export const API_PATH = '/api';

/** A success; the answer of `SHOP_FACTS_ACTION` also carries the shop's facts. */
export type SuccessBody<R> = { result: R; shop?: ShopFacts };
export type ErrorBody = { error: { status: ErrorStatus; message: string } };

/** Turns a zod failure into one line naming every offending field, e.g. `payload.date: expected a date`. */
export function describeIssues(error: z.ZodError, prefix: string): string {
  return error.issues
    .slice(0, 5)
    .map((issue) => {
      const path = [prefix, ...issue.path.map(String)].filter(Boolean).join('.');
      return `${path || '(body)'}: ${issue.message}`;
    })
    .join('; ');
}
