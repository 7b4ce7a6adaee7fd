/*
 * Checks how loadConfig turns environment strings into settings: the defaults, the accepted ranges
 * and the error raised for bad values. Each case hands in its own env object, so process.env plays
 * no part.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.js';

describe('settings', () => {
  // A blank value is dropped before parsing and so gets the default 14; coerced, '' would become
  // 0, which is a valid setting of its own.
  it.each([
    [undefined, 14],
    ['', 14],
    ['0', 0],
    ['30', 30],
  ])('BACKUP_KEEP=%s keeps %i copies', (value, keep) => {
    expect(loadConfig({ BACKUP_KEEP: value }).BACKUP_KEEP).toBe(keep);
  });

  it('lists a bad BACKUP_KEEP together with every other bad variable', () => {
    for (const bad of ['-1', '2.5', 'all']) {
      // PORT comes first because issues follow the schema's key order, and `.` stops at a line
      // end, so each variable needs its own line.
      expect(() => loadConfig({ BACKUP_KEEP: bad, PORT: 'x' })).toThrow(/PORT: .*\n\s+BACKUP_KEEP: /);
    }
  });

  it.each([
    [{}, 0],
    // a proxy on the same machine, and no other peer
    [{ BEHIND_HTTPS: 'true' }, ['127.0.0.0/8', '::1']],
    [{ BEHIND_HTTPS: 'true', TRUST_PROXY_HOPS: '1' }, 1],
    [{ BEHIND_HTTPS: 'true', TRUST_PROXY_HOPS: '172.17.0.0/16' }, ['172.17.0.0/16']],
    [{ BEHIND_HTTPS: 'true', TRUST_PROXY_HOPS: '2' }, 2],
    [{ BEHIND_HTTPS: 'true', TRUST_PROXY_HOPS: '0' }, 0],
    [{ TRUST_PROXY_HOPS: '10.0.0.1, 192.168.0.0/16,loopback,::1' }, ['10.0.0.1', '192.168.0.0/16', 'loopback', '::1']],
  ])('trusts %j proxies as %j', (env, trusted) => {
    expect(loadConfig(env).TRUST_PROXY_HOPS).toEqual(trusted);
  });

  // 11 is one past the hop limit; /33 and /129 are one past the prefix lengths of IPv4 and IPv6.
  it.each(['11', '-1', '1.5', 'all', '10.0.0.1/33', '10.0.0.300', 'fe80::/129'])('refuses TRUST_PROXY_HOPS=%s', (bad) => {
    expect(() => loadConfig({ TRUST_PROXY_HOPS: bad })).toThrow(/TRUST_PROXY_HOPS: /);
  });
});

describe('OFFER_MINUTES', () => {
  it('holds an offer 15 minutes unless set, and refuses what is no whole number of minutes from 1 to a day', () => {
    expect(loadConfig({}).OFFER_MINUTES).toBe(15);
    expect(loadConfig({ OFFER_MINUTES: '2' }).OFFER_MINUTES).toBe(2);
    for (const bad of ['0', '1441', '1.5', 'soon']) expect(() => loadConfig({ OFFER_MINUTES: bad })).toThrow(/OFFER_MINUTES/);
  });
});
