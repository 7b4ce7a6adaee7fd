/*
 * Runs the account service inside the built server, on a real SQLite file and a mail outbox in the
 * test's data directory. `shop` opens the database and the app and records them in `opened`, which
 * `afterEach` empties. Tests send requests, then compare the status and error code with the stored
 * rows and the mails written, because a refusal must also leave nothing behind. The limit tests
 * vary the e-mail address and the X-Forwarded-For header separately, so that it is clear which
 * count was used up.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import type { Config } from '../config.js';
import { openDatabase, type Db } from '../db/database.js';
import { testConfig } from '../test/harness.js';
import { createAccounts } from './accounts.js';
import { SECRET_FILE } from './secret.js';
import { authPost, linkIn, mailTo, outbox, PUBLIC_URL, rawRequest, registeredCustomer, signUpBody } from '../test/auth-fixtures.js';

/**
 * A list and not a single variable, because one test may open several servers, as the signing
 * secret test does.
 */
const opened: Array<{ app: FastifyInstance; db: Db }> = [];
// `splice(0)` empties the list while handing over its contents, so no server is closed again after
// the next test. The app closes before its database, since requests still being finished may need
// it.
afterEach(async () => {
  for (const { app, db } of opened.splice(0)) {
    await app.close();
    db.close();
  }
});

/**
 * Starts a server for one test. `env` is spread after `PUBLIC_URL`, so a test can replace the
 * public address. When a `config` is passed, `env` plays no part; handing the same `config` to two
 * calls gives two servers on one data directory, which stands for a restart.
 */
async function shop(env: Record<string, string> = {}, config: Config = testConfig({ PUBLIC_URL, ...env })) {
  const db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
  const app = await buildApp({ config, db, serveStatic: false });
  opened.push({ app, db });
  return { app, db, config };
}

/**
 * SQL can't bind a table name as a parameter, so it is written into the statement as a quoted
 * identifier. Callers pass literal names only.
 */
const count = (db: Db, table: string) => (db.prepare(`SELECT count(*) AS n FROM "${table}"`).get() as { n: number }).n;
/**
 * Counts the three tables a registration writes. Comparing them together exposes a half-finished
 * one, such as a user with no customer record.
 */
const accountRows = (db: Db) => ({ users: count(db, 'user'), accounts: count(db, 'account'), records: count(db, 'customers') });

describe('registration', () => {
  // The body also claims an admin role, a confirmed address, nine visits, a spin and a token; none
  // of these may reach the stored row.
  it('writes the record with its starting values, whatever else the client sends', async () => {
    const { app, db } = await shop();
    const res = await authPost(
      app,
      '/sign-up/email',
      signUpBody('Mixed.Case@Example.com', { role: 'admin', emailVerified: true, numOfVisits: 9, canSpin: true, token: 'x' }),
    );
    expect(res.statusCode).toBe(200);
    // The whole row is compared, so a new column in `customers` fails this test until its starting
    // value is listed here. The e-mail is expected in lower case although it was sent in mixed
    // case.
    expect(db.prepare('SELECT * FROM customers').all()).toEqual([
      {
        email: 'mixed.case@example.com',
        user_id: res.json().user.id,
        phone_num: '+36301234567',
        first_name: 'Anna',
        last_name: 'Kiss',
        role: 'user',
        token: null,
        reserved_date: null,
        reserved_time: null,
        service: null,
        discount: null,
        num_of_visits: 0,
        can_spin: 0,
        feedback_due: 0,
        ratings_due: 0,
        token_session: null,
        // keyed hashes, not the address or the number
        email_key: expect.stringMatching(/^[\w-]{43}$/),
        phone_key: expect.stringMatching(/^[\w-]{43}$/),
        // reminders by push and mail until switched off; the word when due only once switched on
        push_reminders: 1,
        mail_reminders: 1,
        due_reminders: 0,
      },
    ]);
    // The client sent `emailVerified: true`; SQLite keeps the flag as a number, and it must still
    // be 0.
    expect(db.prepare('SELECT emailVerified FROM "user"').get()).toEqual({ emailVerified: 0 });
  });

  // Each row changes one field of a body that would otherwise register. The name lengths of 201
  // and 220 must give `NAME_TOO_LONG`, while invisible or direction-changing characters count as
  // an invalid profile, not as a length problem.
  it.each([
    ['no first name', { firstName: undefined }, 'firstName', 'INVALID_PROFILE'],
    ['an empty last name', { lastName: '' }, 'lastName', 'INVALID_PROFILE'],
    ['a numeric phone number', { phoneNum: 36301234567 }, 'phoneNum', 'INVALID_PHONE'],
    ['letters for a phone number', { phoneNum: 'abc' }, 'phoneNum', 'INVALID_PHONE'],
    ['a phone number of too few digits', { phoneNum: '+36 1' }, 'phoneNum', 'INVALID_PHONE'],
    ['a huge first name', { firstName: 'x'.repeat(201) }, 'firstName', 'NAME_TOO_LONG'],
    ['a huge last name', { lastName: 'x'.repeat(220) }, 'lastName', 'NAME_TOO_LONG'],
    ['a right-to-left override in the last name', { lastName: 'Kiss\u202E' }, 'lastName', 'INVALID_PROFILE'],
    ['a NUL in the first name', { firstName: 'An\u0000na' }, 'firstName', 'INVALID_PROFILE'],
    ['a zero-width space in the first name', { firstName: 'An\u200Bna' }, 'firstName', 'INVALID_PROFILE'],
    ['a password too short', { password: 'short' }, '', 'PASSWORD_TOO_SHORT'],
    ['an address with a space', { email: ' anna@example.com' }, '', 'INVALID_EMAIL'],
    ['an address without a domain ending', { email: 'bela@example' }, '', 'INVALID_EMAIL'],
  ])('refuses %s, saying which, and creates nothing', async (_case, extra, field, code) => {
    const { app, db, config } = await shop();
    const res = await authPost(app, '/sign-up/email', signUpBody('anna@example.com', extra));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(field);
    expect(res.json().code).toBe(code);
    // A refusal must come without side effects: no row in any of the three tables and, on the next
    // line, no mail.
    expect(accountRows(db)).toEqual({ users: 0, accounts: 0, records: 0 });
    expect(outbox(config.DATA_DIR)).toEqual([]);
  });

  // These bodies are valid JSON but not objects, so code that reads fields from them could fail.
  // The answer has to be 400, not a server error.
  it.each([
    ['a JSON text', '*7ywf'],
    ['a list', ['anna@example.com']],
    ['a number', 42],
  ])('refuses a body that is %s as a client’s fault, creating nothing', async (_case, body) => {
    const { app, db } = await shop();
    const res = await authPost(app, '/sign-up/email', body);
    expect(res.statusCode).toBe(400);
    expect(accountRows(db)).toEqual({ users: 0, accounts: 0, records: 0 });
  });

  it.each([
    ['the customer record', 'customers'],
    ['the password account', 'account'],
  ])('leaves no account and no record when writing %s fails', async (_side, table) => {
    const { app, db, config } = await shop();
    // The trigger makes an insert into just one of the tables fail. SQLite's ABORT undoes only the
    // failing statement, not earlier ones in the same transaction, so the zero counts below hold
    // only if the registration itself takes back what it had already written.
    db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON "${table}" BEGIN SELECT RAISE(ABORT, 'disk says no'); END`);
    const res = await authPost(app, '/sign-up/email', signUpBody('anna@example.com'));
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(accountRows(db)).toEqual({ users: 0, accounts: 0, records: 0 });
    // No confirmation mail may go out for an account that was not created.
    expect(outbox(config.DATA_DIR)).toEqual([]);

    // Once the fault is gone the same address registers normally.
    db.exec('DROP TRIGGER refuse');
    // Shows that the failed attempt left nothing that blocks the address, such as a user row
    // without a password.
    expect((await authPost(app, '/sign-up/email', signUpBody('anna@example.com'))).statusCode).toBe(200);
    expect(accountRows(db)).toEqual({ users: 1, accounts: 1, records: 1 });
  });

  // Five requests run at once for three different addresses, one of them sent three times in two
  // spellings. All answer 200, since an unconfirmed address may be registered again, yet only
  // three accounts may remain.
  it('makes one account and one record when the same address registers many times at once', async () => {
    const { app, db } = await shop();
    const answers = await Promise.all(
      ['anna@example.com', 'ANNA@example.com', 'anna@example.com', 'bela@example.com', 'cecil@example.com'].map((email) =>
        authPost(app, '/sign-up/email', signUpBody(email)),
      ),
    );
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200]);
    expect(accountRows(db)).toEqual({ users: 3, accounts: 3, records: 3 });
    // Equal counts alone could hide mismatched rows. The join counts a record only when both its
    // user id and its e-mail match an account, so 3 means that all three pairs belong together.
    expect(db.prepare('SELECT count(*) AS n FROM customers c JOIN "user" u ON u.id = c.user_id AND u.email = c.email').get()).toEqual({ n: 3 });
  });

  // The planted record points to the user id "gone", which has no account. Its 7 visits and 20%
  // coupon must not pass to the person who now registers the address.
  it('replaces a leftover record that no account owns', async () => {
    const { app, db } = await shop();
    db.prepare(
      `INSERT INTO customers (email, user_id, phone_num, first_name, last_name, num_of_visits, discount)
       VALUES ('anna@example.com', 'gone', '1', 'Old', 'Name', 7, '20%')`,
    ).run();
    expect((await authPost(app, '/sign-up/email', signUpBody('anna@example.com'))).statusCode).toBe(200);
    expect(db.prepare('SELECT first_name, num_of_visits, discount FROM customers').all()).toEqual([
      { first_name: 'Anna', num_of_visits: 0, discount: null },
    ]);
  });

  // Until an address is confirmed, nobody has shown that it is theirs, so a later registration
  // replaces the earlier one completely. The test follows all three things the first registrant
  // might still hold: the profile, the link and the password.
  it('lets the last registration of an unconfirmed address own it: the earlier password, profile and link are gone', async () => {
    const { app, db, config } = await shop();
    const early = await authPost(app, '/sign-up/email', signUpBody('anna@example.com', { password: 'Mallory-pass-1', firstName: 'Mallory', phoneNum: '+1 202 555 0100' }));
    const owner = await authPost(app, '/sign-up/email', signUpBody('ANNA@example.com'));
    expect(owner.statusCode).toBe(early.statusCode);
    // Status and field names match those of the first answer, so the reply doesn't reveal that the
    // address had already been registered.
    expect(Object.keys(owner.json().user).sort()).toEqual(Object.keys(early.json().user).sort());
    const [earlyMail, ownerMail] = await mailTo(config.DATA_DIR, 'anna@example.com', 2);
    expect(accountRows(db)).toEqual({ users: 1, accounts: 1, records: 1 });
    expect(db.prepare('SELECT first_name, phone_num FROM customers').all()).toEqual([{ first_name: 'Anna', phone_num: '+36301234567' }]);

    // the link of the earlier registration confirms nothing
    const earlyLink = new URL(linkIn(earlyMail!));
    // Mailed links are absolute, so the path and the query are taken out for `inject`. The refusal
    // arrives as a redirect with an error in its address, which is why the location is checked.
    const refused = await app.inject({ url: earlyLink.pathname + earlyLink.search });
    expect(refused.headers.location).toContain('error=INVALID_TOKEN');
    // The redirect alone doesn't prove that nothing happened; the flag in the database does.
    expect(db.prepare('SELECT emailVerified FROM "user"').get()).toEqual({ emailVerified: 0 });

    const ownerLink = new URL(linkIn(ownerMail!));
    // The newer link still works after the older one was tried, so a refused link doesn't use up
    // the valid one.
    expect((await app.inject({ url: ownerLink.pathname + ownerLink.search })).headers.location).toBe(`${PUBLIC_URL}/login?confirmed=1`);
    // The first registrant's password must fail even though the address is now confirmed;
    // otherwise the confirmation would have opened the account to both.
    expect((await authPost(app, '/sign-in/email', { email: 'anna@example.com', password: 'Mallory-pass-1' })).statusCode).toBe(401);
    expect((await authPost(app, '/sign-in/email', { email: 'anna@example.com', password: 'Secret-pass-1' })).statusCode).toBe(200);
  });

  // The new registration has to be checked before the old account is replaced. If the old one were
  // removed first, a too short password would wipe out an account and put nothing in its place.
  it('keeps the unconfirmed account when the new registration would be refused', async () => {
    const { app, db } = await shop();
    await authPost(app, '/sign-up/email', signUpBody('anna@example.com'));
    const userId = (db.prepare('SELECT id FROM "user"').get() as { id: string }).id;
    for (const extra of [{ password: 'short' }, { firstName: '' }]) {
      expect((await authPost(app, '/sign-up/email', signUpBody('anna@example.com', extra))).statusCode).toBe(400);
    }
    // The id is compared, not just the count, because an account that was deleted and made again
    // would also count as one.
    expect(db.prepare('SELECT id FROM "user"').all()).toEqual([{ id: userId }]);
  });

  it('takes names with letters of any script, accents, spaces, hyphens, apostrophes and dots as typed', async () => {
    const { app, db } = await shop();
    // The first name holds an "e" followed by the separate combining accent U+0301. The comparison
    // goes by code units, so the test also fails if the name is stored in its composed form.
    const names = { lastName: "O'Brien-Kovács Jr.", firstName: 'Ame\u0301lie Zoë Łucja' };
    expect((await authPost(app, '/sign-up/email', signUpBody('anna@example.com', names))).statusCode).toBe(200);
    expect(db.prepare('SELECT last_name AS lastName, first_name AS firstName FROM customers').get()).toEqual(names);
  });

  it('stores none of the fields a registration does not ask for', async () => {
    const { app, db } = await shop();
    // A script address of more than 60,000 characters: neither its content nor its size may end up
    // in the user row.
    const image = `javascript:alert(1)//${'x'.repeat(60_000)}`;
    expect((await authPost(app, '/sign-up/email', signUpBody('anna@example.com', { image, emailVerified: true }))).statusCode).toBe(200);
    expect(db.prepare('SELECT image, emailVerified FROM "user"').get()).toEqual({ image: null, emailVerified: 0 });
  });

  // The counterpart of the replacement test above: once the address is confirmed, a new
  // registration may not take it over. `registeredCustomer` hands over an account that is already
  // confirmed.
  it('refuses a confirmed address as taken, changing nothing and mailing nothing', async () => {
    const { app, db, config } = await shop();
    await registeredCustomer(app, config.DATA_DIR, 'anna@example.com');
    // The first registration has already sent mail, so the test compares with this count and not
    // with zero.
    const mailsBefore = outbox(config.DATA_DIR).length;
    const again = await authPost(app, '/sign-up/email', signUpBody('Anna@Example.com', { firstName: 'Other', password: 'Other-pass-22' }));
    expect(again.statusCode).toBe(422);
    expect(again.json().code).toBe('USER_ALREADY_EXISTS');
    expect(accountRows(db)).toEqual({ users: 1, accounts: 1, records: 1 });
    expect(db.prepare('SELECT first_name FROM customers').all()).toEqual([{ first_name: 'Anna' }]);
    expect(outbox(config.DATA_DIR)).toHaveLength(mailsBefore);
    // The original password still signs in, which shows that the refused attempt did not overwrite
    // it.
    expect((await authPost(app, '/sign-in/email', { email: 'anna@example.com', password: 'Secret-pass-1' })).statusCode).toBe(200);
  });

  // Two servers share one `config` and therefore one data directory, so the second must find the
  // secret that the first generated. With a new secret at each start, everybody would be signed
  // out by a restart.
  it('keeps a generated signing secret private and across restarts, so sessions survive', async () => {
    const config = testConfig({ PUBLIC_URL });
    const first = await shop({}, config);
    const bearer = await registeredCustomer(first.app, config.DATA_DIR, 'anna@example.com');
    const file = path.join(config.DATA_DIR, SECRET_FILE);
    // The mask removes the file type bits from the mode; 0o600 means that only the owning user can
    // read and write the file.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);

    const second = await shop({}, config);
    // The token was issued by the first server and is shown to the second, which can accept it
    // only if both sign with the same secret.
    const session = await second.app.inject({ url: '/auth/get-session', headers: { authorization: `Bearer ${bearer}` } });
    expect(session.json()?.user?.email).toBe('anna@example.com');
    expect(fs.readFileSync(file, 'utf8')).not.toContain(bearer);
  });
});

describe('password reset request', () => {
  // A different status or text for an unknown address would tell anyone who asks which addresses
  // have an account, so both the status and the raw body are compared.
  it('answers the same for a known and an unknown address, and mails only the known one', async () => {
    const { app, config } = await shop();
    await registeredCustomer(app, config.DATA_DIR, 'anna@example.com');
    const before = outbox(config.DATA_DIR).length;
    const known = await authPost(app, '/request-password-reset', { email: 'anna@example.com' });
    const unknown = await authPost(app, '/request-password-reset', { email: 'nobody@example.com' });
    expect(unknown.statusCode).toBe(known.statusCode);
    expect(unknown.body).toBe(known.body);
    const mails = await mailTo(config.DATA_DIR, 'anna@example.com', 2);
    // Two requests were made but only one mail may be added. The earlier count already includes
    // the confirmation mail.
    expect(outbox(config.DATA_DIR)).toHaveLength(before + 1);
    expect(mails.at(-1)!.text).toContain(`${PUBLIC_URL}/auth/reset-password/`);
    expect(outbox(config.DATA_DIR).some((m) => m.to === 'nobody@example.com')).toBe(false);
  });
});

describe('failed sign-ins', () => {
  // Signs in to Anna's account with the given password; the optional headers let a test choose the
  // client address that is claimed.
  const attempt = (app: FastifyInstance, password: string, headers: Record<string, string> = {}) =>
    authPost(app, '/sign-in/email', { email: 'anna@example.com', password }, headers);

  it('are limited per client address; a forged X-Forwarded-For does not reset the count', async () => {
    const { app, config } = await shop();
    await registeredCustomer(app, config.DATA_DIR, 'anna@example.com');
    // No proxy is configured here, so the address headers that change with each attempt must be
    // ignored and all ten failures count for the one socket peer.
    for (let i = 0; i < 10; i++) {
      const res = await attempt(app, 'wrong-password', { 'x-forwarded-for': `10.0.0.${i}`, 'x-zorvik-client-ip': `10.1.0.${i}` });
      expect(res.statusCode).toBe(401);
    }
    // The password is right this time, yet the answer is 429: the limit applies whatever the
    // password, so a client that is locked out can't find out whether a guess was correct.
    const blocked = await attempt(app, 'Secret-pass-1', { 'x-forwarded-for': '10.9.9.9' });
    expect(blocked.statusCode).toBe(429);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
  });

  // Two counts run side by side, one for the client and one for the e-mail address. Ten failures
  // by client .7 on Anna's address fill both. That blocks Bela's address from .7 and Anna's
  // address from .8, while Bela from .8 touches neither count and gets in.
  it('behind a proxy count each forwarded client, and each address, on its own', async () => {
    const { app, config } = await shop({ BEHIND_HTTPS: 'true' });
    await registeredCustomer(app, config.DATA_DIR, 'anna@example.com');
    await registeredCustomer(app, config.DATA_DIR, 'bela@example.com');
    const bela = (ip: string) => authPost(app, '/sign-in/email', { email: 'bela@example.com', password: 'Secret-pass-1' }, { 'x-forwarded-for': ip });
    for (let i = 0; i < 10; i++) expect((await attempt(app, 'wrong', { 'x-forwarded-for': '203.0.113.7' })).statusCode).toBe(401);
    // that client is locked out, for every address
    expect((await bela('203.0.113.7')).statusCode).toBe(429);
    // and so is that address, from every client
    expect((await attempt(app, 'Secret-pass-1', { 'x-forwarded-for': '203.0.113.8' })).statusCode).toBe(429);
    expect((await bela('203.0.113.8')).statusCode).toBe(200);
  });

  // Each of ten clients guesses just once per address, so no count for a client comes near ten and
  // only the count for the address can cause the lock. An address without an account must lock in
  // the same way, or the lock would reveal which addresses exist.
  it('lock an address that many clients guessed at, also one without an account', async () => {
    const { app, config } = await shop({ BEHIND_HTTPS: 'true' });
    await registeredCustomer(app, config.DATA_DIR, 'anna@example.com');
    for (const email of ['anna@example.com', 'nobody@example.com']) {
      for (let i = 0; i < 10; i++) {
        // Every other attempt is sent in upper case, so the lock after ten shows that both
        // spellings share one count.
        const res = await authPost(app, '/sign-in/email', { email: i % 2 ? email.toUpperCase() : email, password: 'wrong-pass' }, { 'x-forwarded-for': `198.51.100.${i}` });
        expect(res.statusCode).toBe(401);
      }
      const locked = await authPost(app, '/sign-in/email', { email, password: 'Secret-pass-1' }, { 'x-forwarded-for': '192.0.2.1' });
      expect([locked.statusCode, locked.json().code]).toEqual([429, 'TOO_MANY_FAILED_SIGN_INS']);
      // 14 * 60 is 840 seconds, so the client is told to wait more than 14 minutes.
      expect(Number(locked.headers['retry-after'])).toBeGreaterThan(14 * 60);
    }
  });

  it.each([
    ['one proxy (the default behind TLS)', { BEHIND_HTTPS: 'true' }, (i: number) => `10.0.${i}.1, 203.0.113.9`],
    ['two proxies', { BEHIND_HTTPS: 'true', TRUST_PROXY_HOPS: '2' }, (i: number) => `10.0.${i}.1, 203.0.113.9, 172.16.0.${i}`],
    ['the proxy named by its address', { TRUST_PROXY_HOPS: '127.0.0.1' }, (i: number) => `10.0.${i}.1, 203.0.113.9`],
  ])('take the client as the hop in front of %s, so a client cannot rotate its own address', async (_case, env, chain) => {
    const { app } = await shop(env);
    // Each guess uses another e-mail address, so no address collects more than one failure and the
    // 429 can only come from the client's count.
    const guess = (i: number) =>
      authPost(app, '/sign-in/email', { email: `guess-${i}@example.com`, password: 'wrong-pass' }, { 'x-forwarded-for': chain(i) });
    for (let i = 0; i < 10; i++) expect((await guess(i)).statusCode).toBe(401);
    expect((await guess(10)).statusCode).toBe(429);
  });

  // A single IPv6 connection usually has a whole /64 to choose addresses from, so counting full
  // addresses would give it a new count for each one.
  it('count an IPv6 client by its /64, however it spells or varies the rest of its address', async () => {
    const { app } = await shop({ BEHIND_HTTPS: 'true' });
    const guess = (i: number, ip: string) => authPost(app, '/sign-in/email', { email: `v6-${i}@example.com`, password: 'wrong-pass' }, { 'x-forwarded-for': ip });
    // Cycles through a shortened, an upper-case and a zero-padded spelling. For i = 0, 1 and 2 the
    // first four groups are always 2001:db8:5:7, which is the part that identifies the client.
    const ours = (i: number) => [`2001:db8:5:7::${i + 1}`, `2001:DB8:5:7:${i}:a:b:c`, `2001:0db8:0005:0007:ffff:0:0:${i}`][i % 3]!;
    for (let i = 0; i < 10; i++) expect((await guess(i, ours(i))).statusCode).toBe(401);
    expect((await guess(10, '2001:db8:5:7:dead:beef:0:1')).statusCode).toBe(429);
    // the next /64 is another client, and so is an IPv4 client
    expect((await guess(11, '2001:db8:5:8::1')).statusCode).toBe(401);
    expect((await guess(12, '192.0.2.44')).statusCode).toBe(401);
  });

  // The last column says whether the eleventh guess is locked out. If the peer's header is
  // believed, eleven forwarded addresses are eleven clients with one failure each, which gives
  // 401. If not, all the failures belong to the one peer, which gives 429.
  it.each([
    ['from a peer that is not loopback', { BEHIND_HTTPS: 'true' }, '203.0.113.77', true],
    ['from a loopback peer', { BEHIND_HTTPS: 'true' }, '127.0.0.1', false],
    ['from IPv6 loopback', { BEHIND_HTTPS: 'true' }, '::1', false],
    ['from a container network named in TRUST_PROXY_HOPS', { BEHIND_HTTPS: 'true', TRUST_PROXY_HOPS: '172.17.0.0/16' }, '172.17.0.2', false],
    ['from a peer outside the addresses named', { BEHIND_HTTPS: 'true', TRUST_PROXY_HOPS: '172.17.0.0/16' }, '172.18.0.2', true],
    ['from any peer, with a count of hops', { BEHIND_HTTPS: 'true', TRUST_PROXY_HOPS: '1' }, '203.0.113.77', false],
  ])('behind TLS believe X-Forwarded-For only from a trusted proxy: %s', async (_case, env, peer, locked) => {
    const { app } = await shop(env);
    // Calls `inject` directly because the test has to set the socket's peer address. The e-mail
    // address changes too, so the count for an address never interferes.
    const guess = (i: number) =>
      app.inject({
        method: 'POST',
        url: '/auth/sign-in/email',
        remoteAddress: peer,
        headers: { 'content-type': 'application/json', origin: PUBLIC_URL, 'x-forwarded-for': `198.18.${i}.1` },
        payload: JSON.stringify({ email: `peer-${i}@example.com`, password: 'wrong-pass' }),
      });
    for (let i = 0; i < 10; i++) expect((await guess(i)).statusCode).toBe(401);
    // a client writing its own address each time is still the one peer, unless that peer is a proxy
    expect((await guess(10)).statusCode).toBe(locked ? 429 : 401);
  });

  it("also reach the account service's own limits with the forwarded address", async () => {
    const { app } = await shop({ BEHIND_HTTPS: 'true' });
    // Each request names another e-mail address, so the limit on mails for one address isn't the
    // one that answers. The sixth request from one client is refused, while another client is
    // still served.
    const ask = (ip: string, i: number) => authPost(app, '/request-password-reset', { email: `x${i}@example.com` }, { 'x-forwarded-for': ip });
    for (let i = 0; i < 5; i++) expect((await ask('198.51.100.1', i)).statusCode).toBe(200);
    expect((await ask('198.51.100.1', 5)).statusCode).toBe(429);
    expect((await ask('198.51.100.2', 6)).statusCode).toBe(200);
  });

  // Some of these paths would become the sign-in address if a later step tidied them, and would
  // then have passed the limits under another name. All must end in 404.
  it.each([
    ['/auth/./sign-in/email'],
    ['/auth/x/../sign-in/email'],
    ['/auth/%2E/sign-in/email'],
    ['/auth/%2e%2e/auth/sign-in/email'],
    ['/auth//sign-in/email'],
    ['/auth/sign-in/email/'],
    ['/auth/sign-in/./email'],
  ])('are not reached past the limits by spelling the path as %s', async (url) => {
    const { app, config } = await shop();
    await registeredCustomer(app, config.DATA_DIR, 'anna@example.com');
    // over a socket: the test client would tidy the path itself
    await app.listen({ port: 0, host: '127.0.0.1' });
    // The password is correct, so a request that got through to the sign-in would return a token;
    // the last check makes sure that none comes back.
    const res = await rawRequest(app, 'POST', url, { 'content-type': 'application/json', origin: PUBLIC_URL }, JSON.stringify({ email: 'anna@example.com', password: 'Secret-pass-1' }));
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('token');
  });
});

describe('mails asked for one address', () => {
  it('are five an hour, from however many clients, and then refused', async () => {
    const { app, config } = await shop({ BEHIND_HTTPS: 'true' });
    await registeredCustomer(app, config.DATA_DIR, 'anna@example.com');
    // The client address changes with each request, which leaves the number of mails for the one
    // e-mail address as the only count that can fill up.
    const reset = (email: string, i: number) => authPost(app, '/request-password-reset', { email }, { 'x-forwarded-for': `198.51.100.${i}` });
    // the confirmation mail of the registration was the first
    for (let i = 0; i < 4; i++) expect((await reset('anna@example.com', i)).statusCode).toBe(200);
    // One confirmation mail and four resets make five, so this sixth request is refused, and upper
    // case doesn't get a count of its own.
    const refused = await reset('ANNA@example.com', 9);
    expect([refused.statusCode, refused.json().code]).toEqual([429, 'TOO_MANY_MAILS']);
    // an unknown address is refused the same way, so the answer tells nothing
    for (let i = 0; i < 5; i++) expect((await reset('nobody@example.com', 10 + i)).statusCode).toBe(200);
    expect((await reset('nobody@example.com', 20)).statusCode).toBe(429);
    expect((await reset('bela@example.com', 21)).statusCode).toBe(200);
    await mailTo(config.DATA_DIR, 'anna@example.com', 5);
    // A mail can be written after the answer has been sent. The short wait gives an unwanted sixth
    // one time to appear before the outbox is counted.
    await new Promise((r) => setTimeout(r, 100));
    expect(outbox(config.DATA_DIR).filter((m) => m.to === 'anna@example.com')).toHaveLength(5);
  });

  // Three registrations and two requests for a new link add up to five, after which both kinds are
  // refused. With separate counts, each kind would still be allowed here.
  it('count registrations of an unconfirmed address and requests for a new link alike', async () => {
    const { app, config } = await shop({ BEHIND_HTTPS: 'true' });
    const headers = (i: number) => ({ 'x-forwarded-for': `198.51.100.${i}` });
    for (let i = 0; i < 3; i++) expect((await authPost(app, '/sign-up/email', signUpBody('anna@example.com'), headers(i))).statusCode).toBe(200);
    for (let i = 3; i < 5; i++) expect((await authPost(app, '/send-verification-email', { email: 'anna@example.com' }, headers(i))).statusCode).toBe(200);
    expect((await authPost(app, '/sign-up/email', signUpBody('anna@example.com'), headers(5))).statusCode).toBe(429);
    expect((await authPost(app, '/send-verification-email', { email: 'anna@example.com' }, headers(6))).statusCode).toBe(429);
    await mailTo(config.DATA_DIR, 'anna@example.com', 5);
  });
});

describe('sessions', () => {
  it("take the caller's role from the record, and end at sign-out", async () => {
    const { app, db, config } = await shop();
    const bearer = await registeredCustomer(app, config.DATA_DIR, 'Anna@Example.com');
    const auth = { authorization: `Bearer ${bearer}` };
    expect(await app.accounts.readCaller(auth)).toMatchObject({ email: 'anna@example.com', role: 'user' });
    // The role is changed in the record while the session stays the same. The next read must show
    // the new role, so a change of rights needs no new sign-in. There is only one customer, so the
    // update needs no WHERE.
    db.prepare("UPDATE customers SET role = 'admin'").run();
    expect(await app.accounts.readCaller(auth)).toMatchObject({ role: 'admin' });

    const out = await authPost(app, '/sign-out', {}, auth);
    expect(out.statusCode).toBe(200);
    // The same bearer token gives null after the sign-out, so the session ended on the server and
    // was not merely dropped by the client.
    expect(await app.accounts.readCaller(auth)).toBeNull();
  });

  it('are not made by a cookie or token the server did not sign', async () => {
    const { app } = await shop();
    // Covers a token without a signature, one shaped like a signed value, and the same idea in the
    // session cookie. Each must read as nobody instead of throwing.
    const forged: Array<Record<string, string>> = [
      { authorization: 'Bearer made-up' },
      { authorization: 'Bearer a.b' },
      { cookie: 'zorvik.session_token=made-up.sig' },
    ];
    for (const headers of forged) {
      expect(await app.accounts.readCaller(headers)).toBeNull();
    }
  });

  // In the second case the public address is plain http, so the cookie can be Secure only because
  // the server was told that it sits behind TLS.
  it.each([
    ['the public address is https', { PUBLIC_URL: 'https://shop.test' }],
    ['the server is behind a TLS proxy, whatever the public address says', { PUBLIC_URL: 'http://shop.test', BEHIND_HTTPS: 'true' }],
  ])('use a Secure cookie when %s', async (_case, env) => {
    const { app, config } = await shop(env);
    // These cases change the public address, so the origin header has to follow it; the usual test
    // origin would not match.
    const origin = env.PUBLIC_URL;
    await authPost(app, '/sign-up/email', signUpBody('anna@example.com'), { origin });
    const [mail] = await mailTo(config.DATA_DIR, 'anna@example.com');
    const link = new URL(linkIn(mail!));
    await app.inject({ url: link.pathname + link.search });
    const res = await authPost(app, '/sign-in/email', { email: 'anna@example.com', password: 'Secret-pass-1' }, { origin });
    // The header can be absent, a single string or a list; `concat` turns all three into one list.
    const cookies = ([] as string[]).concat(res.headers['set-cookie'] ?? []);
    expect(cookies.find((c) => c.includes('session_token'))).toMatch(/;\s*Secure/i);
  });

  // Covers both ways in: a registration that carries no cookie, and a sign-out sent from a foreign
  // page with the customer's own cookie attached.
  it('refuse an untrusted origin, also when it carries the session cookie', async () => {
    const { app, config } = await shop();
    const res = await authPost(app, '/sign-up/email', signUpBody('bela@example.com'), { origin: 'https://evil.example' });
    expect(res.statusCode).toBe(403);

    await registeredCustomer(app, config.DATA_DIR, 'anna@example.com');
    const signIn = await authPost(app, '/sign-in/email', { email: 'anna@example.com', password: 'Secret-pass-1' });
    // Keeps just the name and value of each cookie and drops attributes such as Path, which is
    // what a browser sends back.
    const cookie = ([] as string[]).concat(signIn.headers['set-cookie'] ?? []).map((c) => c.split(';')[0]).join('; ');
    const forged = await authPost(app, '/sign-out', {}, { origin: 'https://evil.example', cookie });
    expect(forged.statusCode).toBe(403);
    // The session still answers, so the forged sign-out was refused before it took effect and not
    // merely reported as refused.
    expect(await app.accounts.readCaller({ cookie })).toMatchObject({ email: 'anna@example.com' });
  });
});

describe('refused addresses', () => {
  // Refused callbacks and origins give 403, while routes the shop doesn't offer give 404, as if
  // they didn't exist. None of them may be logged as an error, since any client can send them.
  it.each([
    ['a reset link with a foreign callback', 'GET', '/auth/reset-password/some-token?callbackURL=https%3A%2F%2Fevil.example%2F', undefined, {}, 403],
    ['a sign-in with a foreign callback', 'POST', '/auth/sign-in/email', { email: 'a@b.hu', password: 'x', callbackURL: 'https://evil.example/' }, {}, 403],
    ['a cookie call from a foreign origin', 'POST', '/auth/sign-out', {}, { origin: 'https://evil.example', cookie: 'zorvik.session_token=x' }, 403],
    ['the switched-off account deletion', 'POST', '/auth/delete-user', {}, {}, 404],
    ['its confirmation link', 'GET', '/auth/delete-user/callback?token=x', undefined, {}, 404],
    ['a change of address', 'POST', '/auth/change-email', { newEmail: 'new@b.hu' }, {}, 404],
    ['the callback of a sign-in elsewhere', 'GET', '/auth/callback/google?state=x&code=y', undefined, {}, 404],
    ['a sign-in elsewhere', 'POST', '/auth/sign-in/social', { provider: 'google' }, {}, 404],
  ] as const)('%s is refused and logged as the client’s, not as a server error', async (_name, method, url, body, headers, status) => {
    // `shop` isn't used here because the account service needs a logger that the test can read.
    // The server is still added to `opened`, so it is closed like the others.
    const config = testConfig({ PUBLIC_URL });
    const db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
    const lines: Array<{ level: string; msg: string }> = [];
    // Makes a log function for one level that keeps the level and the message and drops the object
    // logged with them.
    const record = (level: string) => (_obj: object, msg: string) => lines.push({ level, msg });
    const log = { debug: record('debug'), info: record('info'), warn: record('warn'), error: record('error') };
    const accounts = await createAccounts({ db, config, log });
    const app = await buildApp({ config, db, accounts, serveStatic: false });
    opened.push({ app, db });
    const res = await app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json', origin: PUBLIC_URL, ...headers },
      ...(body ? { payload: JSON.stringify(body) } : {}),
    });
    expect(res.statusCode).toBe(status);
    expect(lines.filter((l) => l.level === 'error')).toEqual([]);
    // a refused address is still on record, for whoever debugs a client
    if (status === 403) expect(lines.some((l) => l.level === 'debug' && /Invalid (callbackURL|origin)/.test(l.msg))).toBe(true);
  });
});
