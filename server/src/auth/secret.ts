import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { Config } from '../config.js';
import { keptFile } from '../core/kept-file.js';

export const SECRET_FILE = 'auth-secret';
const MIN_LENGTH = 32;

/**
 * The key that signs sessions: AUTH_SECRET when given, else one generated on first start and
 * kept in DATA_DIR so sessions survive a restart. Never logged.
 */
export function loadAuthSecret(config: Pick<Config, 'AUTH_SECRET' | 'DATA_DIR'>): string {
  if (config.AUTH_SECRET) return config.AUTH_SECRET;
  const secret = keptFile(config.DATA_DIR, SECRET_FILE, () => randomBytes(32).toString('base64url')).trim();
  if (secret.length < MIN_LENGTH) {
    throw new Error(`${path.join(config.DATA_DIR, SECRET_FILE)} holds a secret shorter than ${MIN_LENGTH} characters; delete it to have a new one made`);
  }
  return secret;
}
