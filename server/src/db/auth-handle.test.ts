/*
 * Runs a sign-up that is bound to fail while the test keeps writing on the same connection, and
 * checks that the rollback takes nothing but the sign-up's own rows.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { openDatabase } from './database.js';
import { testConfig } from '../test/harness.js';
import { authPost, PUBLIC_URL, signUpBody } from '../test/auth-fixtures.js';

describe('account transactions on the shared connection', () => {
  it("never take in the shop's writes made while a sign-up waits for its password hash", async () => {
    const config = testConfig({ PUBLIC_URL });
    const db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
    const app = await buildApp({ config, db, serveStatic: false });
    // The sign-up will fail at its last write and roll back.
    db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON account BEGIN SELECT RAISE(ABORT, 'no'); END`);

    let settled = false;
    // Not awaited here: the loop below has to write while the request is still in progress.
    const signUp = authPost(app, '/sign-up/email', signUpBody('anna@example.com')).finally(() => (settled = true));
    let written = 0;
    while (!settled) {
      // What an action does: its own short transaction, between two turns of the event loop.
      db.transaction(() => db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(`probe-${written}`, '1')).immediate();
      written++;
      // Yields one turn of the event loop; without it the sign-up could never advance and
      // `settled` would stay false.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect((await signUp).statusCode).toBeGreaterThanOrEqual(400);
    expect(written).toBeGreaterThan(1);
    // A probe written inside the account transaction would have been rolled back with it, leaving
    // fewer rows than `written`.
    expect(db.prepare("SELECT count(*) AS n FROM settings WHERE key LIKE 'probe-%'").get()).toEqual({ n: written });
    expect(db.prepare('SELECT count(*) AS n FROM "user"').get()).toEqual({ n: 0 });
    expect(app.accounts.stats.openAcrossIo).toBe(0);
    await app.close();
    db.close();
  });
});
