/*
 * Covers where the Web Push key pair comes from: a file made on the first load, or the settings
 * when both halves are given. It also checks that a damaged file stops the load and that the HTTP
 * route gives out the public half alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { memoryDb, testConfig } from '../test/harness.js';
import { loadVapidKeys, VAPID_FILE } from './vapid-keys.js';

describe('the Web Push key pair', () => {
  it('is made once into DATA_DIR, readable by the server alone, and the same at the next start', () => {
    const config = testConfig();
    const first = loadVapidKeys(config);
    expect(first.publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
    // The mask drops the file-type bits that stat puts in mode, leaving the permissions.
    expect(fs.statSync(path.join(config.DATA_DIR, VAPID_FILE)).mode & 0o777).toBe(0o600);
    expect(loadVapidKeys(config)).toEqual(first);
  });

  it('comes from the settings when both keys are set, and nothing is written', () => {
    const own = testConfig();
    const keys = loadVapidKeys(own);
    const config = testConfig({ VAPID_PUBLIC_KEY: keys.publicKey, VAPID_PRIVATE_KEY: keys.privateKey });
    expect(loadVapidKeys(config)).toEqual(keys);
    // Holds only because this config has a DATA_DIR of its own; the first load already wrote a
    // file into the other one.
    expect(fs.existsSync(path.join(config.DATA_DIR, VAPID_FILE))).toBe(false);
  });

  it('stops with a clear message when its file is damaged', () => {
    const config = testConfig();
    // Cut-off JSON fails to parse and is treated as an empty object, so the missing-key check
    // throws. No new pair replaces the file, since that would orphan existing subscriptions.
    fs.writeFileSync(path.join(config.DATA_DIR, VAPID_FILE), '{"publicKey":');
    expect(() => loadVapidKeys(config)).toThrow(/does not hold a Web Push key pair; delete it/);
  });

  it('is handed to browsers, the public half only', async () => {
    const config = testConfig();
    const app = await buildApp({ config, db: memoryDb(), serveStatic: false });
    const res = await app.inject({ method: 'GET', url: '/account/web-push-key' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ result: { publicKey: loadVapidKeys(config).publicKey } });
    expect(res.body).not.toContain(loadVapidKeys(config).privateKey);
    await app.close();
  });
});
