import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.js';

describe('settings', () => {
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
      expect(() => loadConfig({ BACKUP_KEEP: bad, PORT: 'x' })).toThrow(/PORT: .*\n\s+BACKUP_KEEP: /);
    }
  });
});

describe('OFFER_MINUTES', () => {
  it('holds an offer 15 minutes unless set, and refuses what is no whole number of minutes from 1 to a day', () => {
    expect(loadConfig({}).OFFER_MINUTES).toBe(15);
    expect(loadConfig({ OFFER_MINUTES: '2' }).OFFER_MINUTES).toBe(2);
    for (const bad of ['0', '1441', '1.5', 'soon']) expect(() => loadConfig({ OFFER_MINUTES: bad })).toThrow(/OFFER_MINUTES/);
  });
});
