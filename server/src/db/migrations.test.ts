/*
 * Runs the migrations on in-memory databases and checks what becomes of rows written under an
 * older schema. An upgrade test stops the schema just before one migration, inserts its data, then
 * lets `migrate` run that migration and the later ones, so its assertions see the newest schema.
 * The other tests check that an unknown version is refused and that the triggers left at the end
 * match the developers' document.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from './database.js';
import { migrations } from './migrations.js';

/** A database brought up to just before the migration that holds `marker`. */
function before(marker: string) {
  const db = new Database(':memory:');
  // Foreign keys are a setting of the connection, and `migrate` does not turn them on; the
  // cascades tested below need them.
  db.pragma('foreign_keys = ON');
  const upTo = migrations.findIndex((m) => m.includes(marker));
  // An unknown marker gives -1, and `slice(0, -1)` would quietly run all but the last migration; 0
  // would leave no tables to fill.
  expect(upTo).toBeGreaterThan(0);
  for (const m of migrations.slice(0, upTo)) db.exec(m);
  // Running the SQL directly records no version, so it is set by hand: `migrate` starts at the
  // index held in `user_version`. For 'CREATE TABLE no_shows' that is 4: four migrations have run
  // and `migrations[4]` is next.
  db.pragma(`user_version = ${upTo}`);
  return db;
}

/** A database brought up to just before the migration that links income to customers. */
const beforeCustomerLinks = () => before('CREATE TABLE no_shows');

describe('linking the income of earlier days to customers', () => {
  it('takes the customer of a booking still on its slot, else one account of the archived name and phone, else nobody', () => {
    const db = beforeCustomerLinks();
    const customer = db.prepare("INSERT INTO customers (email, phone_num, first_name, last_name) VALUES (?, ?, ?, ?)");
    // The two Kiss Anna accounts differ in phone number, so name and phone together pick one; the
    // two Nagy Iker accounts share both, so they cannot.
    customer.run('anna@x.hu', '+36 1', 'Anna', 'Kiss');
    customer.run('anna2@x.hu', '+36 2', 'Anna', 'Kiss');
    customer.run('twin1@x.hu', '+36 9', 'Iker', 'Nagy');
    customer.run('twin2@x.hu', '+36 9', 'Iker', 'Nagy');
    // Six incomes, one per way of matching: a customer's and a walk-in's booking still on their
    // slots; archived slots with one matching account, with two, and of a walk-in; and a day found
    // in neither table.
    db.exec(`
      INSERT INTO days VALUES ('2030-03-04');
      INSERT INTO slots VALUES ('2030-03-04', '09:00', 30), ('2030-03-04', '09:30', 30);
      INSERT INTO bookings (date, time, customer_email, walk_in, last_name, first_name, phone_num, service, price, completed)
        VALUES ('2030-03-04', '09:00', 'anna2@x.hu', 0, 'Kiss', 'Anna', '+36 2', 'Szakáll', 10, 1),
               ('2030-03-04', '09:30', NULL, 1, 'Tóth', 'Gábor', '', 'Gyanta', 5, 1);
      INSERT INTO archive_days VALUES ('2030-03-01', 'x');
      INSERT INTO archive_slots VALUES ('2030-03-01', '09:00', 'Kiss Anna', '+36 1', 'Szakáll'),
                                       ('2030-03-01', '09:30', 'Nagy Iker', '+36 9', 'Szakáll'),
                                       ('2030-03-01', '10:00', 'Tóth Gábor', NULL, 'Gyanta'),
                                       ('2030-03-01', '10:30', NULL, NULL, NULL);
      INSERT INTO income (date, time, service, price, walk_in) VALUES
        ('2030-03-04', '09:00', 'Szakáll', 10, 0), ('2030-03-04', '09:30', 'Gyanta', 5, 1),
        ('2030-03-01', '09:00', 'Szakáll', 10, 0), ('2030-03-01', '09:30', 'Szakáll', 10, 0),
        ('2030-03-01', '10:00', 'Gyanta', 5, 1), ('2030-02-01', '09:00', 'Gyanta', 5, 0);
    `);

    migrate(db);

    expect(db.prepare('SELECT date, time, customer_email, customer_name, phone_num FROM income ORDER BY id').all()).toEqual([
      { date: '2030-03-04', time: '09:00', customer_email: 'anna2@x.hu', customer_name: 'Kiss Anna', phone_num: '+36 2' },
      { date: '2030-03-04', time: '09:30', customer_email: null, customer_name: 'Tóth Gábor', phone_num: null },
      { date: '2030-03-01', time: '09:00', customer_email: 'anna@x.hu', customer_name: 'Kiss Anna', phone_num: '+36 1' },
      // two accounts of that name and phone: the income stays nobody's
      { date: '2030-03-01', time: '09:30', customer_email: null, customer_name: 'Nagy Iker', phone_num: '+36 9' },
      { date: '2030-03-01', time: '10:00', customer_email: null, customer_name: 'Tóth Gábor', phone_num: null },
      { date: '2030-02-01', time: '09:00', customer_email: null, customer_name: null, phone_num: null },
    ]);
    expect(db.prepare('SELECT * FROM visit_tallies ORDER BY email').all()).toEqual([
      { email: 'anna2@x.hu', visits: 1, no_shows: 0, last_visit: '2030-03-04' },
      { email: 'anna@x.hu', visits: 1, no_shows: 0, last_visit: '2030-03-01' },
    ]);
    expect(db.pragma('foreign_key_check')).toEqual([]);
  });
});

describe('a database newer than the code', () => {
  it('is not opened: an older version of the shop does not write a schema it does not know', () => {
    const db = new Database(':memory:');
    for (const m of migrations) db.exec(m);
    db.pragma(`user_version = ${migrations.length + 1}`);
    expect(() => migrate(db)).toThrow(`the database has schema version ${migrations.length + 1}, newer than this version of the shop knows (${migrations.length})`);
  });
});

describe('keeping the times waiters let go', () => {
  it('keeps every pass across the upgrade; from then on a pass outlives the place on the list, and goes with its slot or its waiter', () => {
    const db = before('waitlist_passes_kept');
    db.exec(`
      INSERT INTO customers (email, phone_num, first_name, last_name) VALUES ('anna@x.hu', '', 'Anna', 'Kiss'), ('bela@x.hu', '', 'Béla', 'Nagy');
      INSERT INTO days VALUES ('2030-03-05'), ('2030-03-06');
      INSERT INTO slots VALUES ('2030-03-05', '10:00', 30), ('2030-03-06', '10:00', 30);
      INSERT INTO waitlist (date, email, service, joined_at) VALUES ('2030-03-05', 'anna@x.hu', 'Gyanta', 'x'), ('2030-03-05', 'bela@x.hu', 'Gyanta', 'x'),
                                                                    ('2030-03-06', 'anna@x.hu', 'Gyanta', 'x');
      INSERT INTO waitlist_passes VALUES ('2030-03-05', '10:00', 'anna@x.hu'), ('2030-03-05', '10:00', 'bela@x.hu'), ('2030-03-06', '10:00', 'anna@x.hu');
    `);
    migrate(db);
    const passes = () => db.prepare('SELECT date, time, email FROM waitlist_passes ORDER BY date, email').all();
    const all = [
      { date: '2030-03-05', time: '10:00', email: 'anna@x.hu' },
      { date: '2030-03-05', time: '10:00', email: 'bela@x.hu' },
      { date: '2030-03-06', time: '10:00', email: 'anna@x.hu' },
    ];
    expect(passes()).toEqual(all);
    // Before the upgrade a pass referred to its waitlist row and was deleted with it; now it
    // refers to the slot and the customer.
    db.exec('DELETE FROM waitlist');
    expect(passes()).toEqual(all);
    db.exec("DELETE FROM customers WHERE email = 'bela@x.hu'");
    // Two cascades in a row: the day takes its slot along, and the slot its passes.
    db.exec("DELETE FROM days WHERE date = '2030-03-06'");
    expect(passes()).toEqual([all[0]]);
    expect(db.pragma('foreign_key_check')).toEqual([]);
  });
});

describe('giving the services ids and texts', () => {
  it('keeps the price list in its order and gives the first seven services the texts the app showed', () => {
    const db = before('CREATE TABLE services_by_id');
    db.exec(`INSERT INTO services (name, position, price) VALUES ('Saját', 0, 7), ('Szakáll', 1, 10.5), ('Gyermek hajvágás', 2, 12)`);

    migrate(db);

    // 'Saját' is none of the names the migration looks for, so it keeps the empty defaults.
    // `no_about` is 1 for an empty description, which checks that a text is there without
    // repeating it.
    expect(db.prepare('SELECT name, position, price, name_en, name_sk, about_hu = \'\' AS no_about FROM services ORDER BY position').all()).toEqual([
      { name: 'Saját', position: 0, price: 7, name_en: '', name_sk: '', no_about: 1 },
      { name: 'Szakáll', position: 1, price: 10.5, name_en: 'Beard', name_sk: 'Brada', no_about: 0 },
      { name: 'Gyermek hajvágás', position: 2, price: 12, name_en: "Children's haircut", name_sk: 'Detský strih vlasov', no_about: 0 },
    ]);
  });
});

describe('the triggers', () => {
  it('that stay are the ones developing.md lists beside the rules that rely on them', () => {
    const db = new Database(':memory:');
    migrate(db);
    const triggers = (db.prepare("SELECT name FROM sqlite_schema WHERE type = 'trigger' ORDER BY name").pluck().all() as string[]).sort();
    const doc = fs.readFileSync(path.resolve(import.meta.dirname, '../../../docs/developing.md'), 'utf8');
    // The document takes part in the test: the table between these two headings must be edited
    // whenever a migration adds or drops a trigger.
    const section = doc.slice(doc.indexOf('**The triggers that stay**'), doc.indexOf('**The rules that were triggers**'));
    // Takes the first cell of each table row and the backticked names in it, so one cell may list
    // several triggers. Both lists are sorted, so the order in the document is free, but a name
    // listed twice fails.
    const listed = [...section.matchAll(/^\| ([^|]+) \|/gm)].flatMap((row) => [...row[1]!.matchAll(/`(\w+)`/g)].map((m) => m[1]!)).sort();
    // Without this, two empty lists would compare equal and pass.
    expect(triggers.length).toBeGreaterThan(0);
    expect(listed).toEqual(triggers);
  });
});
