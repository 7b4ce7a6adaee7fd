import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app.js';
import { openDatabase, type Db } from '../../db/database.js';
import { migrations } from '../../db/migrations.js';
import { checkShop } from '../../db/shop-check.js';
import { authPost, PUBLIC_URL } from '../auth-fixtures.js';
import { testConfig } from '../harness.js';
import { FIXTURES, fixtureInfo, fixtureVersions, NEVER_LANDED, RETIRED_TABLES, type FixtureInfo } from './fixtures.js';

const versions = fixtureVersions();

const running: Array<{ app: FastifyInstance; db: Db }> = [];
afterEach(async () => {
  for (const { app, db } of running.splice(0)) {
    await app.close();
    db.close();
  }
});

type Rows = Map<string, { columns: string[]; rows: string[] }>;

/** Every row of every table, by the table's columns as they are in `db`, or as `columnsOf` names them. */
function rowsOf(db: Database.Database, columnsOf?: Rows): Rows {
  const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[];
  const all: Rows = new Map();
  for (const table of tables) {
    const columns = columnsOf?.get(table)?.columns ?? (db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[]);
    const list = columns.map((c) => `"${c}"`).join(', ');
    const rows = (db.prepare(`SELECT ${list} FROM "${table}"`).raw().all() as unknown[][]).map((r) => JSON.stringify(r)).sort();
    all.set(table, { columns, rows });
  }
  return all;
}

/** The fixture's data folder of its own, its database and keys as the shop that made it left them. */
function copyOf(info: FixtureInfo) {
  const config = testConfig({ PUBLIC_URL, SHOP_TIME_ZONE: 'Europe/Budapest', SLOT_MINUTES: '30' });
  fs.mkdirSync(config.DATA_DIR, { recursive: true, mode: 0o700 });
  const file = path.join(config.DATA_DIR, 'shop.db');
  fs.writeFileSync(file, zlib.gunzipSync(fs.readFileSync(path.join(FIXTURES, `v${info.version}.db.gz`))));
  for (const [name, text] of Object.entries(info.dataFiles)) fs.writeFileSync(path.join(config.DATA_DIR, name), text, { mode: 0o600 });
  return { config, file };
}

describe.each(versions)('a database made by schema version %i', (version) => {
  const info = fixtureInfo(version);

  it('opens with today’s server with every row it held, and every read answers as it did', async () => {
    const { config, file } = copyOf(info);
    const old = new Database(file, { readonly: true });
    expect(old.pragma('user_version', { simple: true })).toBe(version);
    const before = rowsOf(old);
    old.close();

    const clock = { now: new Date(info.calls[0]?.at ?? Date.now()) };
    const db = openDatabase(file);
    const app = await buildApp({ config, db, now: () => clock.now, serveStatic: false });
    running.push({ app, db });
    expect(checkShop(file).ok).toBe(true);

    // nothing dropped, nothing changed in what the earlier tables held, nothing slipped into them
    const after = rowsOf(db, before);
    for (const [table, { rows }] of before) {
      // a table retired on purpose is gone, and held nothing to lose
      if (table in RETIRED_TABLES) expect({ table, rows, gone: !after.has(table) }).toEqual({ table, rows: [], gone: true });
      else expect({ table, rows: after.get(table)?.rows }).toEqual({ table, rows });
    }

    // every account signs in with the password it was registered with
    const tokens = new Map<string, string>();
    for (const account of info.accounts) {
      const res = await authPost(app, '/sign-in/email', { email: account.email, password: account.password });
      expect([account.email, res.statusCode]).toEqual([account.email, 200]);
      tokens.set(account.who, (res.json() as { token: string }).token);
    }

    const answers = [];
    for (const call of info.calls) {
      clock.now = new Date(call.at);
      const token = tokens.get(call.who);
      const res = await app.inject({
        method: 'POST',
        url: '/api',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        payload: JSON.stringify({ data: { action: call.action, payload: call.payload } }),
      });
      answers.push({ who: call.who, action: call.action, payload: call.payload, status: res.statusCode, result: (res.json() as { result?: unknown }).result });
    }
    expect(answers).toEqual(info.calls.map(({ who, action, payload, result }) => ({ who, action, payload, status: 200, result })));

    // and the shop goes on: the owner opens a day, a customer cancels her booking
    if (tokens.has('dora')) {
      const call = (who: string, action: string, payload: object) =>
        app.inject({
          method: 'POST',
          url: '/api',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.get(who)}` },
          payload: JSON.stringify({ data: { action, payload } }),
        });
      expect((await call('owner', 'addDays', { dates: ['2030-03-12'], interval: ['09:00', '12:00'] })).statusCode).toBe(200);
      expect((await call('dora', 'cancelReservation', { email: 'dora@zorvik.test' })).json()).toEqual({ result: true });
      expect(checkShop(file).quickCheck).toBe('ok');
    }
  });
});

describe('the upgrade fixtures', () => {
  it('hold every landed schema version before the newest, the one before the newest migration first of all', () => {
    const newest = migrations.length;
    const before = newest - 1;
    expect(versions.includes(before) || before in NEVER_LANDED, `no fixture of schema version ${before}: make it with make-fixture.ts ${before}`).toBe(true);
    const missing = Array.from({ length: newest - 1 }, (_, i) => i + 1).filter((v) => !versions.includes(v) && !(v in NEVER_LANDED));
    expect(missing, 'make them with: npx tsx server/src/test/upgrade/make-fixture.ts --missing').toEqual([]);
  });

  it.each(versions)('of version %i tell which commit made them, and hold a story and the keys of their data folder', (version) => {
    const info = fixtureInfo(version);
    expect(info.version).toBe(version);
    expect(info.commit).toMatch(/^[0-9a-f]{40}$/);
    expect(info.calls.length).toBeGreaterThan(0);
    if (info.accounts.length > 0) expect(Object.keys(info.dataFiles)).toContain('auth-secret');
  });
});
