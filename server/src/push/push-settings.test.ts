/*
 * Checks how loadConfig reads the push and reminder settings from a plain object of environment
 * values. It covers the defaults, a full set of valid values, and bad values, which have to be
 * reported together in one error. The account files are written to a temporary folder up front,
 * because FCM_SERVICE_ACCOUNT names a file whose content is checked too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-settings-'));
const account = path.join(dir, 'service-account.json');
fs.writeFileSync(account, JSON.stringify({ project_id: 'p', client_email: 'c@p.iam.example', private_key: 'k' }));
/**
 * Parses as JSON but lacks client_email and private_key, so it has to be refused for its content.
 */
const halfAccount = path.join(dir, 'half.json');
fs.writeFileSync(halfAccount, JSON.stringify({ project_id: 'p' }));
const PUB = 'B'.repeat(87);
const PRIV = 'a'.repeat(43);

describe('push settings', () => {
  it('default to reminders two hours ahead, the public FCM address and a mailto: subject from the sender', () => {
    const c = loadConfig({ DATA_DIR: dir });
    expect(c).toMatchObject({ REMINDER_MINUTES: 120, FCM_BASE_URL: 'https://fcm.googleapis.com', PUSH_SERVICE_ORIGINS: [] });
    expect(c.VAPID_SUBJECT).toBe('mailto:no-reply@zorvikbarber.local');
    expect(c.FCM_SERVICE_ACCOUNT).toBeUndefined();
    // With an https PUBLIC_URL and no explicit subject, the shop's own address replaces the
    // mailto: default.
    expect(loadConfig({ DATA_DIR: dir, PUBLIC_URL: 'https://zorvikbarber.example' }).VAPID_SUBJECT).toBe('https://zorvikbarber.example');
  });

  it('take a service account, stand-in origins and a turned-off reminder', () => {
    // The values also show the clean-up: the trailing slash of the FCM address is dropped, and the
    // origins are split at the comma with the space removed. REMINDER_MINUTES of 0 is valid and
    // turns reminders off, while -5 below is refused.
    const c = loadConfig({ DATA_DIR: dir, FCM_SERVICE_ACCOUNT: account, FCM_BASE_URL: 'http://127.0.0.1:9/', PUSH_SERVICE_ORIGINS: 'http://127.0.0.1:9, https://push.example', REMINDER_MINUTES: '0' });
    expect(c).toMatchObject({ FCM_SERVICE_ACCOUNT: account, FCM_BASE_URL: 'http://127.0.0.1:9', PUSH_SERVICE_ORIGINS: ['http://127.0.0.1:9', 'https://push.example'], REMINDER_MINUTES: 0 });
  });

  it('list every bad push setting at once', () => {
    const bad = {
      DATA_DIR: dir,
      REMINDER_MINUTES: '-5',
      VAPID_PUBLIC_KEY: PUB,
      VAPID_SUBJECT: 'http://shop.example',
      PUSH_SERVICE_ORIGINS: 'https://push.example/path',
      FCM_SERVICE_ACCOUNT: halfAccount,
      FCM_BASE_URL: 'not a url',
    };
    // Stays empty if loadConfig does not throw, and then the first check in the loop fails.
    let message = '';
    try {
      loadConfig(bad);
    } catch (err) {
      message = (err as Error).message;
    }
    for (const name of ['REMINDER_MINUTES', 'VAPID_PRIVATE_KEY: set both VAPID keys or neither', 'VAPID_SUBJECT', 'PUSH_SERVICE_ORIGINS', 'FCM_SERVICE_ACCOUNT', 'FCM_BASE_URL']) {
      expect(message).toContain(name);
    }
    // The same public key passes once its private half is set, so the complaint above was about
    // the missing partner.
    expect(() => loadConfig({ DATA_DIR: dir, VAPID_PUBLIC_KEY: PUB, VAPID_PRIVATE_KEY: PRIV })).not.toThrow();
    // A path to a file that does not exist fails at load time, before a push is tried.
    expect(() => loadConfig({ DATA_DIR: dir, FCM_SERVICE_ACCOUNT: path.join(dir, 'missing.json') })).toThrow(/FCM_SERVICE_ACCOUNT/);
  });
});
