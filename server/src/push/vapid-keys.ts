import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';
import type { Config } from '../config.js';

export const VAPID_FILE = 'web-push-keys.json';
export type VapidKeys = { publicKey: string; privateKey: string };

/**
 * The key pair that signs Web Push requests: VAPID_PUBLIC_KEY/VAPID_PRIVATE_KEY when given, else one
 * generated on first start and kept in DATA_DIR (mode 600), so browsers' subscriptions survive a
 * restart. The private key is never logged.
 */
export function loadVapidKeys(config: Pick<Config, 'VAPID_PUBLIC_KEY' | 'VAPID_PRIVATE_KEY' | 'DATA_DIR'>): VapidKeys {
  if (config.VAPID_PUBLIC_KEY && config.VAPID_PRIVATE_KEY) return { publicKey: config.VAPID_PUBLIC_KEY, privateKey: config.VAPID_PRIVATE_KEY };
  const file = path.join(config.DATA_DIR, VAPID_FILE);
  fs.mkdirSync(config.DATA_DIR, { recursive: true });
  if (!fs.existsSync(file)) {
    // Written aside and linked into place, so a second process never reads a half-written file.
    const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
    fs.writeFileSync(draft, JSON.stringify(webpush.generateVAPIDKeys()), { mode: 0o600 });
    try {
      fs.linkSync(draft, file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    } finally {
      fs.unlinkSync(draft);
    }
  }
  let keys: Partial<VapidKeys>;
  try {
    keys = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<VapidKeys>;
  } catch {
    keys = {};
  }
  if (typeof keys.publicKey !== 'string' || typeof keys.privateKey !== 'string') {
    throw new Error(`${file} does not hold a Web Push key pair; delete it to have a new one made (browsers then subscribe again)`);
  }
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}
