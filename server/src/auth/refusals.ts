/*
 * Builds the 429 errors for failed sign-ins and mail requests, each with its own code and the wait
 * in seconds as a `retry-after` header.
 */
import { APIError } from 'better-auth/api';

const tooMany = (code: string, message: string, seconds: number) =>
  new APIError('TOO_MANY_REQUESTS', { code, message }, { 'retry-after': String(seconds) });

export const tooManySignIns = (seconds: number) =>
  tooMany('TOO_MANY_FAILED_SIGN_INS', 'Too many failed sign-ins. Please try again later.', seconds);

export const tooManyMails = (seconds: number) =>
  tooMany('TOO_MANY_MAILS', 'Too many mails asked for this address. Please try again later.', seconds);
