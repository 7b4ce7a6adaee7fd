import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig, type Config } from '../config.js';
import { openDatabase, type Db } from '../db/database.js';

/** A config over a throw-away data folder, quiet logs, and any overrides. */
export function testConfig(env: Record<string, string> = {}): Config {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-test-'));
  return loadConfig({ DATA_DIR: dir, LOG_LEVEL: 'silent', SEED_DAYS: '0', ...env });
}

export function memoryDb(): Db {
  return openDatabase(':memory:');
}
