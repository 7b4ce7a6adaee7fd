/*
 * Pins the edges of the price schema and of the push action's payload and reply with sample
 * values, using safeParse where a refusal must show as false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { actions } from './actions';
import { price } from './values';

describe('a price', () => {
  it.each([0, 5, 12.5, 12.34, 1.15, 0.07, 999_999.99, 1_000_000])('%d is one', (value) => {
    expect(price.safeParse(value).success).toBe(true);
  });

  // 0.1 + 0.2 is 0.30000000000000004, which hasCents rounds to 0.3 and finds unequal. 1.005 * 100
  // falls just under 100.5, so it rounds to 1.
  it.each([12.345, 0.1 + 0.2, 1.005, -0.01, 1_000_000.01, Number.NaN, Number.POSITIVE_INFINITY])('%d is none', (value) => {
    expect(price.safeParse(value).success).toBe(false);
  });
});

describe('a push message', () => {
  const payload = actions.sendPushNotifications.payload;
  it.each([
    ['an empty subject', { subject: '', body: 'B' }],
    ['an empty body', { subject: 'S', body: '' }],
    ['a body of spaces and a line break', { subject: 'S', body: ' \n ' }],
  ])('is refused with %s', (_case, message) => {
    expect(payload.safeParse(message).success).toBe(false);
  });

  // Only the emptiness check trims; parse returns the text itself.
  it('is taken as typed, spaces around it included', () => {
    expect(payload.parse({ subject: ' Zárva ', body: 'Holnap' })).toEqual({ subject: ' Zárva ', body: 'Holnap' });
  });

  it('is answered with a count, or null by a server that does not count', () => {
    const reply = actions.sendPushNotifications.reply;
    expect([3, 0, null].map((r) => reply.safeParse(r).success)).toEqual([true, true, true]);
    expect([-1, 1.5, '3'].map((r) => reply.safeParse(r).success)).toEqual([false, false, false]);
  });
});
