/*
 * Starts the app on a real database file and runs the owner setup against it, then checks the
 * outcome through sign-in answers, database rows and collected log messages. Passing an earlier
 * start's data directory to a later one simulates a restart on the same data. Database handles
 * gather in one list, which is emptied after each test.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { openDatabase, type Db } from '../db/database.js';
import { testConfig } from '../test/harness.js';
import type { AccountLog } from './accounts.js';
import { ownerAtFirstStart } from './owner.js';
import { authPost, PUBLIC_URL, registeredCustomer } from '../test/auth-fixtures.js';

const dbs: Db[] = [];
// Splicing empties the list while closing, so no handle is closed again after the next test.
afterEach(() => dbs.splice(0).forEach((db) => db.close()));

async function start(env: Record<string, string>, dataDir?: string) {
  const config = testConfig({ PUBLIC_URL, ...env, ...(dataDir ? { DATA_DIR: dataDir } : {}) });
  const db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
  dbs.push(db);
  const app = await buildApp({ config, db, serveStatic: false });
  const warnings: string[] = [];
  // Warnings and errors land in one list, so a test can look for a message whichever of the two
  // levels it was logged at.
  const log: AccountLog = { debug: () => {}, info: () => {}, warn: (_o, m) => warnings.push(m), error: (_o, m) => warnings.push(m) };
  await ownerAtFirstStart(app.accounts, config, log);
  return { app, db, config, warnings };
}

const owner = { OWNER_EMAIL: 'Boss@Shop.hu', OWNER_PASSWORD: 'owner-pass-1' };

describe('the owner from OWNER_EMAIL and OWNER_PASSWORD', () => {
  it('is created at the first start and left alone at the next', async () => {
    const first = await start(owner);
    // The configured address has capitals, yet the lower-case one signs in, because the setup
    // lowers it before storing.
    expect((await authPost(first.app, '/sign-in/email', { email: 'boss@shop.hu', password: 'owner-pass-1' })).statusCode).toBe(200);
    await first.app.close();

    // A later start with another password in the environment changes nothing.
    const second = await start({ ...owner, OWNER_PASSWORD: 'changed-pass-2' }, first.config.DATA_DIR);
    expect((await authPost(second.app, '/sign-in/email', { email: 'boss@shop.hu', password: 'owner-pass-1' })).statusCode).toBe(200);
    expect(second.db.prepare("SELECT count(*) AS n FROM customers WHERE role = 'admin'").get()).toEqual({ n: 1 });
    await second.app.close();
  });

  it('does not take over a customer account of that address', async () => {
    const plain = await start({});
    await registeredCustomer(plain.app, plain.config.DATA_DIR, 'boss@shop.hu');
    await plain.app.close();
    const again = await start(owner, plain.config.DATA_DIR);
    // The record keeps its customer role even though the owner's address and password were both
    // configured.
    expect(again.db.prepare('SELECT role FROM customers').all()).toEqual([{ role: 'user' }]);
    expect(again.warnings.join()).toContain('customer account');
    await again.app.close();
  });

  it('needs both values', async () => {
    const half = await start({ OWNER_EMAIL: 'boss@shop.hu' });
    expect(half.db.prepare('SELECT count(*) AS n FROM "user"').get()).toEqual({ n: 0 });
    // The word comes from the warning logged when just one of the two values is set.
    expect(half.warnings.join()).toContain('together');
    await half.app.close();
  });
});
