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
