/*
 * Runs the shop's command in-process through runCommand, collects its output and password prompts,
 * and checks the exit code, the text and what is left in the database. Several tests also start
 * the app on a second connection to the same shop.db and send it injected requests, so that a
 * change by the command has to show in a running server, and the reverse. The helpers take the
 * test's config, which is how command and server meet in one DATA_DIR. Apps started through the
 * server helper are closed after the test.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { authPost, PUBLIC_URL, registeredCustomer } from './test/auth-fixtures.js';
import { commandConfig, runCommand } from './cli.js';
import type { Config } from './config.js';
import { openDatabase, type Db } from './db/database.js';
import { testConfig } from './test/harness.js';
import { RULE_RANGES } from '@zorvik/contract';

/**
 * Filled by server() and emptied after each test. splice(0) takes the entries out while handing
 * them over, so the next test does not close the same app and database a second time.
 */
const running: Array<{ app: FastifyInstance; db: Db }> = [];
afterEach(async () => {
  for (const { app, db } of running.splice(0)) {
    // The app goes first because it was built on this connection and may still use it while
    // shutting down.
    await app.close();
    db.close();
  }
});

/** The server as it runs beside the command: its own connection to the same database file. */
async function server(config: Config) {
  // The file name has to match the one the command joins to DATA_DIR, or the two would work on
  // different databases.
  const db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
  const app = await buildApp({ config, db, serveStatic: false });
  running.push({ app, db });
  return { app, db };
}

/**
 * For commands that should not ask for a password: if one does ask, the prompt rejects, runCommand
 * turns that into exit code 1, and the test sees it.
 */
async function run(config: Config, ...args: string[]) {
  return runAnswering(config, undefined, ...args);
}

/** The command with `typed` as what is typed at its password prompt. */
async function runAnswering(config: Config, typed: string | undefined, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const prompts: string[] = [];
  const readSecret = async (prompt: string) => {
    // Recorded before the throw, so a prompt shows up in the result even when nothing was typed.
    prompts.push(prompt);
    if (typed === undefined) throw new Error('the test types nothing');
    return typed;
  };
  // runCommand catches a command's errors and answers a code, so a refused command comes back as a
  // normal result here and not as a rejection.
  const code = await runCommand(args, config, { out: (l) => out.push(l), err: (l) => err.push(l), readSecret });
  // Lines are joined with a newline, so an expectation such as "a = 1\nb = 2" also checks that the
  // two lines stand next to each other in that order.
  return { code, out: out.join('\n'), err: err.join('\n'), prompts };
}

/**
 * The password goes through the prompt and not through --password, which would add a warning to
 * err.
 */
const owner = (config: Config, email: string, password: string) => runAnswering(config, password, 'owner', '--email', email);

const signIn = (app: FastifyInstance, email: string, password: string) =>
  authPost(app, '/sign-in/email', { email, password });

/**
 * Goes through Fastify's inject, so no port is opened. Without a bearer the authorization header
 * is left out entirely and not sent empty.
 */
const action = (app: FastifyInstance, name: string, payload: object, bearer?: string) =>
  app.inject({
    method: 'POST',
    url: '/api',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    payload: JSON.stringify({ data: { action: name, payload } }),
  });

describe('shop owner', () => {
  it('creates the owner, who signs in at once and is the admin', async () => {
    const config = testConfig({ PUBLIC_URL });
    const made = await owner(config, 'Boss@Shop.hu', 'owner-pass-1');
    // The prompt repeats the address as typed, while the result line and the stored account use
    // the lowercase form.
    expect(made).toMatchObject({ code: 0, err: '', prompts: ['Password for Boss@Shop.hu: '] });
    expect(made.out).toContain('boss@shop.hu: created');

    const { app, db } = await server(config);
    const res = await signIn(app, 'boss@shop.hu', 'owner-pass-1');
    expect(res.statusCode).toBe(200);
    const role = await action(app, 'getUsersRole', { email: 'boss@shop.hu' }, res.json().token);
    expect(role.json()).toEqual({ result: 'admin' });
    // Comparing the whole table also proves that exactly one record was made. The names are the
    // ones a new owner gets when no customer record existed before.
    expect(db.prepare('SELECT first_name, last_name, phone_num, role FROM customers').all()).toEqual([
      { first_name: 'Tulajdonos', last_name: 'ZorvikBarber', phone_num: '', role: 'admin' },
    ]);
  });

  it('resets the password and ends the old sessions', async () => {
    const config = testConfig({ PUBLIC_URL });
    await owner(config, 'boss@shop.hu', 'owner-pass-1');
    const { app } = await server(config);
    // This token belongs to a session opened before the reset; it is what the 401 below is about.
    const old = (await signIn(app, 'boss@shop.hu', 'owner-pass-1')).json().token as string;

    // Uses the --email=value form, while the owner helper passes flag and value as two arguments;
    // the command has to take both.
    const reset = await runAnswering(config, 'owner-pass-2', 'owner', '--email=boss@shop.hu');
    expect(reset.code).toBe(0);
    expect(reset.out).toContain('password reset');
    // The server was running throughout and still refuses the old token, so ending the sessions
    // takes effect without a restart.
    expect((await action(app, 'getUsersRole', { email: 'boss@shop.hu' }, old)).statusCode).toBe(401);
    expect((await signIn(app, 'boss@shop.hu', 'owner-pass-1')).statusCode).toBe(401);
    expect((await signIn(app, 'boss@shop.hu', 'owner-pass-2')).statusCode).toBe(200);
  });

  it("makes an existing customer the owner and keeps the record's names", async () => {
    const config = testConfig({ PUBLIC_URL });
    const { app, db } = await server(config);
    await registeredCustomer(app, config.DATA_DIR, 'anna@example.com');
    const made = await owner(config, 'anna@example.com', 'owner-pass-1');
    expect(made.out).toContain('made the owner');
    // One row with the old first name shows that the customer's record was promoted in place and
    // no second one was added beside it.
    expect(db.prepare('SELECT first_name, role FROM customers').all()).toEqual([{ first_name: 'Anna', role: 'admin' }]);
    expect((await signIn(app, 'anna@example.com', 'owner-pass-1')).statusCode).toBe(200);
  });

  // Each row gives the arguments after "owner" and what is typed at the prompt. The rows with bad
  // flags or no address fail before the prompt is reached, so what they would type does not
  // matter.
  it.each([
    ['no password typed', ['--email', 'boss@shop.hu'], ''],
    ['no address', [], 'owner-pass-1'],
    ['a flag without value', ['--email', 'boss@shop.hu', '--password'], 'owner-pass-1'],
    ['an unknown flag', ['--email', 'boss@shop.hu', '--role', 'x'], 'owner-pass-1'],
    ['a malformed address', ['--email', 'boss'], 'owner-pass-1'],
    ['a short password', ['--email', 'boss@shop.hu'], 'short'],
  ])('refuses %s and creates nothing', async (_case, args, typed) => {
    const config = testConfig({ PUBLIC_URL });
    const res = await runAnswering(config, typed, 'owner', ...args);
    // Checked as "not zero" because the refusals differ: a usage mistake ends with 2, another
    // error with 1.
    expect(res.code).not.toBe(0);
    // Anchored at the start, so no warning or note may come before the error.
    expect(res.err).toMatch(/^error: /);
    // Some cases are refused before the command opens the database, so the test opens it itself to
    // count the rows, and closes it itself because it is not in the running list.
    const db = openDatabase(path.join(config.DATA_DIR, 'shop.db'));
    expect(db.prepare('SELECT count(*) AS n FROM customers').get()).toEqual({ n: 0 });
    db.close();
  });
});

describe('where the owner command takes the password from', () => {
  it('takes OWNER_PASSWORD without asking', async () => {
    const config = testConfig({ PUBLIC_URL, OWNER_PASSWORD: 'from-the-env-1' });
    const made = await run(config, 'owner', '--email', 'boss@shop.hu');
    // An empty prompts list is the point: a password from the config must keep the command from
    // asking, or it would hang in a script.
    expect(made).toMatchObject({ code: 0, err: '', prompts: [] });
    const { app } = await server(config);
    expect((await signIn(app, 'boss@shop.hu', 'from-the-env-1')).statusCode).toBe(200);
  });

  it('still takes --password, with a warning that others can see it', async () => {
    const config = testConfig({ PUBLIC_URL });
    // Nothing is typed here, so the sign-in below can only succeed with the password from the
    // flag.
    const made = await run(config, 'owner', '--email', 'boss@shop.hu', '--password', 'on-the-line-1');
    expect(made.code).toBe(0);
    expect(made.err).toMatch(/^warning: --password shows the password to other users/);
    const { app } = await server(config);
    expect((await signIn(app, 'boss@shop.hu', 'on-the-line-1')).statusCode).toBe(200);
  });
});

describe('the data folder', () => {
  it('is made private by the command too, and says so', async () => {
    const config = testConfig();
    // Modes are set with chmod because a mode given at creation is reduced by the process umask,
    // which could leave the folder private from the start.
    fs.chmodSync(config.DATA_DIR, 0o755);
    fs.mkdirSync(path.join(config.DATA_DIR, 'outbox'));
    fs.chmodSync(path.join(config.DATA_DIR, 'outbox'), 0o755);
    fs.writeFileSync(path.join(config.DATA_DIR, 'outbox', 'mail.json'), '{}');
    fs.chmodSync(path.join(config.DATA_DIR, 'outbox', 'mail.json'), 0o644);
    // Even a command that only reads will do, since the folder is tightened whenever the command
    // opens the shop's database.
    const res = await run(config, 'get', 'maintenance');
    expect(res.err).toContain('now for this user only');
    // The mask drops the file type bits that stat returns along with the permissions.
    const mode = (p: string) => fs.statSync(path.join(config.DATA_DIR, p)).mode & 0o777;
    // Folders keep the execute bit, which their owner needs to enter them; the file inside the
    // subfolder ends at 0600, so the tightening goes below the top level.
    expect([mode('.'), mode('outbox'), mode('outbox/mail.json')]).toEqual([0o700, 0o700, 0o600]);
  });
});

describe('shop settings', () => {
  it('changes a setting that the running server answers with at once', async () => {
    const config = testConfig();
    // Started before the setting changes, so the answers below hold only if the server does not
    // keep the value it first read.
    const { app } = await server(config);
    expect((await action(app, 'getMaintenance', {})).json()).toMatchObject({ result: false });
    expect(await run(config, 'set', 'maintenance', 'true')).toMatchObject({ code: 0, out: 'maintenance = true' });
    expect((await action(app, 'getMaintenance', {})).json()).toMatchObject({ result: true });
    await run(config, 'set', 'latestVersion', '2.1.3');
    expect((await action(app, 'getLatestVersion', {})).json()).toEqual({ result: '2.1.3' });
  });

  it('sets the wheel labels and thresholds together, so their number can change', async () => {
    const config = testConfig();
    // The spaces around the entries are deliberate: they must be trimmed away. The default wheel
    // has four labels and this one has three, a change that setting either list alone would
    // refuse.
    const res = await run(config, 'set', 'wheel', '-0%=1, 5%=0.5 ,50%=0.01');
    expect(res).toMatchObject({ code: 0, out: 'wheelLabels = -0%,5%,50%\nwheelThresholds = 1,0.5,0.01' });
    expect((await run(config, 'get')).out).toContain('wheelLabels = -0%,5%,50%\nwheelThresholds = 1,0.5,0.01');
  });

  // The last column is text the error must contain, so that the user learns which setting or form
  // was wrong.
  it.each([
    ['an unknown setting', ['set', 'openingHour', '9'], 'openingHour'],
    ['a yes for a true/false setting', ['set', 'maintenance', 'yes'], 'maintenance'],
    ['zero visits per spin', ['set', 'visitToSpin', '0'], 'visitToSpin'],
    ['a word for a number', ['set', 'visitToSpin', 'five'], 'visitToSpin'],
    ['labels of another length than the thresholds', ['set', 'wheelLabels', '-0%,5%'], 'set wheel'],
    ['a threshold above 1', ['set', 'wheelThresholds', '1,0.5,0.2,2'], 'wheelThresholds'],
    ['a wheel entry without threshold', ['set', 'wheel', '-0%=1,5%'], 'label=threshold'],
    ['a wheel entry with an empty threshold', ['set', 'wheel', '-0%=1,5%='], 'wheelThresholds'],
    ['a wheel label twice', ['set', 'wheel', '5%=1,5%=0.5'], 'twice'],
    ['a missing value', ['set', 'maintenance'], 'usage'],
    ['an empty cancellation window', ['set', 'cancelWindowHours', ''], 'cancelWindowHours'],
    ['a negative cancellation window', ['set', 'cancelWindowHours', '-1'], 'cancelWindowHours'],
    ['half a no-show', ['set', 'noShowLimit', '1.5'], 'noShowLimit'],
    ['an unknown setting to show', ['get', 'colour'], 'colour'],
    ['an unknown command', ['open'], 'open'],
  ])('refuses %s with a message and changes nothing', async (_case, args, mentioned) => {
    const config = testConfig();
    // The full listing is compared before and after, so a refused command that changed some other
    // setting would fail as well.
    const before = (await run(config, 'get')).out;
    const res = await run(config, ...args);
    expect(res.code).not.toBe(0);
    expect(res.err).toContain(mentioned);
    expect((await run(config, 'get')).out).toBe(before);
  });

  it('lists the commands and every setting with its default', async () => {
    const res = await run(testConfig(), 'help');
    expect(res.code).toBe(0);
    for (const line of ['owner --email E', 'set <name> <value>', 'get [name]']) expect(res.out).toContain(line);
    // The columns are padded with spaces, hence \s+ between name, default and meaning.
    expect(res.out).toMatch(/latestVersion\s+2\.1\.2/);
    expect(res.out).toMatch(/maintenance\s+false/);
    expect(res.out).toMatch(/visitToSpin\s+5/);
    expect(res.out).toMatch(/wheelLabels\s+-0%,5%,10%,20%/);
    expect(res.out).toMatch(/wheelThresholds\s+1,0\.5,0\.2,0\.05/);
    expect(res.out).toMatch(/cancelWindowHours\s+0\s+hours before an appointment/);
    expect(res.out).toMatch(/noShowLimit\s+0\s+no-shows in the last 12 months/);
  });

  it('sets the cancellation window and the no-show limit', async () => {
    const config = testConfig();
    expect(await run(config, 'set', 'cancelWindowHours', '24')).toMatchObject({ code: 0, out: 'cancelWindowHours = 24' });
    // The blanks around 3 must not survive: the printed value is the stored one.
    expect(await run(config, 'set', 'noShowLimit', ' 3 ')).toMatchObject({ code: 0, out: 'noShowLimit = 3' });
    expect((await run(config, 'get')).out).toContain('cancelWindowHours = 24\nnoShowLimit = 3');
  });
});

describe('the command and the owner’s settings screen', () => {
  /** A running server with a signed-in owner, calling the settings actions as the screen does. */
  async function ownerAtTheScreen(config: Config) {
    // The owner is made before the server starts, and the returned function keeps the token, so
    // callers need to pass just an action and its payload.
    await owner(config, 'boss@shop.hu', 'owner-pass-1');
    const { app } = await server(config);
    const token = (await signIn(app, 'boss@shop.hu', 'owner-pass-1')).json<{ token: string }>().token;
    return (name: string, payload: object) => action(app, name, payload, token);
  }

  // Valid values for the three rules. A case replaces one of them, so a refusal by the screen can
  // only come from that one.
  const rules = { cancelWindowHours: 0, noShowLimit: 0, visitToSpin: 5 };
  // Makes four cases for each rule, just outside and just on both ends of its range. A range of 1
  // to 10 would give 0 refused, 1 taken, 10 taken and 11 refused. The ranges come from the
  // contract, so the cases follow when a limit changes.
  const limits = Object.entries(RULE_RANGES).flatMap(([name, { min, max }]) =>
    [
      [min - 1, false],
      [min, true],
      [max, true],
      [max + 1, false],
    ].map(([value, takes]) => [name, value, takes] as [keyof typeof rules, number, boolean]),
  );

  it.each(limits)('%s %i: both take it or both refuse it', async (name, value, takes) => {
    const config = testConfig({ PUBLIC_URL });
    const call = await ownerAtTheScreen(config);
    // Compares "succeeded" with the expected answer, so one line covers both the taken and the
    // refused cases.
    expect((await run(config, 'set', name, String(value))).code === 0).toBe(takes);
    expect((await call('updateRules', { ...rules, [name]: value })).statusCode).toBe(takes ? 200 : 400);
  });

  it('change the same values: what one stores, the other shows', async () => {
    const config = testConfig({ PUBLIC_URL });
    const call = await ownerAtTheScreen(config);
    // The screen sends shares in percent, while the stored thresholds add up from the end: 70+25+5
    // gives 1, 25+5 gives 0.3 and 5 gives 0.05.
    await call('updateWheel', { labels: ['-0%', '10%', '50%'], shares: [70, 25, 5] });
    await call('updateContact', { phone: '06 30 123 4567', email: '', address: 'Fő utca 1.', mapUrl: '', instagramUrl: '', facebookUrl: '' });
    const shown = (await run(config, 'get')).out;
    expect(shown).toContain('wheelLabels = -0%,10%,50%\nwheelThresholds = 1,0.3,0.05');
    // The phone number is stored in international form, with 06 turned into +36 and the spaces
    // gone. An empty setting is shown as two quotes, so it does not look like a cut-off line.
    expect(shown).toContain('shopPhone = +36301234567\nshopEmail = ""\nshopAddress = Fő utca 1.');

    // Now the other direction: the command writes while the server runs, and the screen's action
    // reads.
    await run(config, 'set', 'shopInstagramUrl', 'https://instagram.example/shop');
    await run(config, 'set', 'maintenance', 'true');
    const settings = (await call('getShopSettings', {})).json<{ result: { maintenance: boolean; contact: { instagramUrl: string } } }>().result;
    expect([settings.maintenance, settings.contact.instagramUrl]).toEqual([true, 'https://instagram.example/shop']);
  });

  it.each([
    ['a phone number of letters', 'shopPhone', 'hívj fel', 'shopPhone'],
    ['a map link that runs a script', 'shopMapUrl', 'javascript:alert(1)', 'shopMapUrl'],
    ['an e-mail address without a domain', 'shopEmail', 'hello@', 'shopEmail'],
  ])('the command refuses %s as the screen does', async (_case, name, value, mentioned) => {
    const res = await run(testConfig(), 'set', name, value);
    expect(res.code).not.toBe(0);
    expect(res.err).toContain(mentioned);
  });
});

describe('where the command finds the data', () => {
  // commandConfig takes the environment as an argument, so these cases need no change to
  // process.env. INIT_CWD /srv/shop with DATA_DIR state resolves to /srv/shop/state.
  it.each([
    ['a relative DATA_DIR from where npm was started', { INIT_CWD: '/srv/shop', DATA_DIR: 'state' }, '/srv/shop/state'],
    ['the default folder there', { INIT_CWD: '/srv/shop' }, '/srv/shop/data'],
    ['an absolute DATA_DIR as it is', { INIT_CWD: '/srv/shop', DATA_DIR: '/var/lib/zorvik' }, '/var/lib/zorvik'],
  ])('takes %s', (_case, env, expected) => {
    expect(commandConfig(env).DATA_DIR).toBe(expected);
  });
});
