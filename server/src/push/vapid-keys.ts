import path from 'node:path';
import webpush from 'web-push';
import type { Config } from '../config.js';
import { keptFile } from '../core/kept-file.js';

export const VAPID_FILE = 'web-push-keys.json';
export type VapidKeys = { publicKey: string; privateKey: string };

/**
 * The key pair that signs Web Push requests: VAPID_PUBLIC_KEY/VAPID_PRIVATE_KEY when given, else one
 * generated on first start and kept in DATA_DIR (mode 600), so browsers' subscriptions survive a
 * restart. The private key is never logged.
 */
export function loadVapidKeys(config: Pick<Config, 'VAPID_PUBLIC_KEY' | 'VAPID_PRIVATE_KEY' | 'DATA_DIR'>): VapidKeys {
  if (config.VAPID_PUBLIC_KEY && config.VAPID_PRIVATE_KEY) return { publicKey: config.VAPID_PUBLIC_KEY, privateKey: config.VAPID_PRIVATE_KEY };
  const text = keptFile(config.DATA_DIR, VAPID_FILE, () => JSON.stringify(webpush.generateVAPIDKeys()));
  let keys: Partial<VapidKeys>;
  try {
    keys = JSON.parse(text) as Partial<VapidKeys>;
  } catch {
    keys = {};
  }
  if (typeof keys.publicKey !== 'string' || typeof keys.privateKey !== 'string') {
    throw new Error(`${path.join(config.DATA_DIR, VAPID_FILE)} does not hold a Web Push key pair; delete it to have a new one made (browsers then subscribe again)`);
  }
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}
