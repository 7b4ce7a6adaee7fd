/*
 * Checks the sign-in and mail limits, and the key under which a client is counted. The limiters
 * take their clock as a function, so a test moves time by assigning `now` instead of waiting.
 * Order matters within a test, since each recorded failure or mail changes what later expectations
 * read.
 */
import { describe, expect, it } from 'vitest';
import { clientKey, MailLimit, SignInGuard } from './limits.js';

const MINUTE = 60_000;

describe('the sign-in guard', () => {
  it('locks for a whole window from the failure that tipped it, then lets the address try again', () => {
    let now = 0;
    const guard = new SignInGuard({ maxFailures: 3, windowMs: 15 * MINUTE }, { maxFailures: 3, windowMs: 15 * MINUTE }, () => now);
    guard.recordFailure('10.0.0.1', 'anna@x.hu');
    now = 14 * MINUTE;
    guard.recordFailure('10.0.0.2', 'anna@x.hu');
    // The third failure restarts the address's window at minute 14, so a full 15 minutes (900
    // seconds) remain. The three clients differ, so none reaches its own limit of 3.
    guard.recordFailure('10.0.0.3', 'anna@x.hu');
    expect(guard.retryAfter('10.0.0.9', 'anna@x.hu')).toBe(15 * 60);
    expect(guard.retryAfter('10.0.0.9', 'bela@x.hu')).toBe(0);
    now = 28 * MINUTE;
    expect(guard.retryAfter('10.0.0.9', 'anna@x.hu')).toBe(60);
    now = 29 * MINUTE;
    expect(guard.retryAfter('10.0.0.9', 'anna@x.hu')).toBe(0);
  });

  it('counts the client and the address apart', () => {
    const guard = new SignInGuard({ maxFailures: 2, windowMs: MINUTE }, { maxFailures: 5, windowMs: MINUTE }, () => 0);
    guard.recordFailure('10.0.0.1', 'a@x.hu');
    guard.recordFailure('10.0.0.1', 'b@x.hu');
    // The client stands at 2 of 2 and each address at 1 of 5, so only the client is locked, even
    // for an address it has not tried.
    expect(guard.retryAfter('10.0.0.1', 'c@x.hu')).toBeGreaterThan(0);
    expect(guard.retryAfter('10.0.0.2', 'a@x.hu')).toBe(0);
  });
});

describe('the mail limit', () => {
  it('allows so many mails per address in a window', () => {
    let now = 0;
    const mails = new MailLimit({ max: 2, windowMs: 60 * MINUTE }, () => now);
    expect([mails.take('a@x.hu'), mails.take('a@x.hu'), mails.take('b@x.hu')]).toEqual([0, 0, 0]);
    // The window began with the first mail at 0, so all 3600 seconds remain; a refused request is
    // not counted.
    expect(mails.take('a@x.hu')).toBe(3600);
    now = 60 * MINUTE;
    expect(mails.take('a@x.hu')).toBe(0);
  });
});

describe('the client a limit counts', () => {
  it.each([
    ['an IPv4 address', '203.0.113.9', '203.0.113.9'],
    ['an IPv4-mapped one', '::ffff:203.0.113.9', '203.0.113.9'],
    ['an IPv6 address, by its /64', '2001:db8:5:7::1', '2001:db8:5:7::/64'],
    ['another in the same /64, spelt in full and in capitals', '2001:0DB8:0005:0007:ffff:0:0:9', '2001:db8:5:7::/64'],
    ['the next /64', '2001:db8:5:8::1', '2001:db8:5:8::/64'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['no address at all', 'in-process', 'in-process'],
  ])('%s: %s counts as %s', (_name, address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
