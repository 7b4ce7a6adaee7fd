// The shop's story that every upgrade fixture holds, told to an earlier version's running server
// through its own routes and server command, as far as that version can follow it: settings, the
// price list and breaks, days opened and times changed, customers registered through the mailed
// link, bookings and walk-ins, a push message, visits completed by the shop's own job, a rating,
// a coupon from the wheel, a no-show, waiters on a full day and a freed time held for one of them,
// and a day archived. At its end every answer a user can see is recorded with its moment.
import fs from 'node:fs';
import path from 'node:path';
import type { OldShop } from './old-shop.js';

export type Who = 'guest' | 'owner' | string;
export type Account = { who: Who; email: string; password: string };
export type RecordedCall = { who: Who; action: string; payload: Record<string, unknown>; at: string; result: unknown };
export type Recording = { accounts: Account[]; calls: RecordedCall[] };

/** What the version can do: its actions, settings and routes, read from its files. */
export type Abilities = { actions: Set<string>; settings: Set<string>; accounts: boolean; command: boolean };

export function abilitiesOf(tree: string): Abilities {
  const read = (file: string) => (fs.existsSync(path.join(tree, file)) ? fs.readFileSync(path.join(tree, file), 'utf8') : '');
  const contract = read('contract/src/actions.ts');
  const table = read('server/src/api/table.ts');
  // an action the table answers "not available yet" is not built in that version
  const built = (name: string) => new RegExp(`^\\s+${name}:`, 'm').test(table);
  const actions = new Set([...contract.matchAll(/^ {2}(\w+): \{/gm)].map((m) => m[1]!).filter(built));
  // a setting's schema, written out or by its rule's range
  const settings = new Set([...read('server/src/rules/settings.ts').matchAll(/^ {2}(\w+): (?:z\.|ruleValue\()/gm)].map((m) => m[1]!));
  return { actions, settings, accounts: read('server/src/auth/routes.ts') !== '', command: read('server/src/cli.ts') !== '' };
}

// The story's moments (the shop is in Budapest): Monday morning, Monday evening, Tuesday morning.
export const MOMENTS = { monday: new Date('2030-03-04T07:00:00Z'), evening: new Date('2030-03-04T18:00:00Z'), tuesday: new Date('2030-03-05T07:00:00Z') };
const MONDAY = '2030-03-04';
const TUESDAY = '2030-03-05';
const FULL_SATURDAY = '2030-03-09';
const NEXT_MONDAY = '2030-03-11';

export const OWNER = { email: 'tulaj@zorvik.test', password: 'tulaj-jelszo-1' };
const PASSWORD = 'vendeg-jelszo-1';
const PEOPLE = [
  { key: 'anna', firstName: 'Anna', lastName: 'Kiss', phoneNum: '+36 30 111 2222' },
  { key: 'bela', firstName: 'Béla', lastName: 'Nagy', phoneNum: '+36 20 333 4444' },
  { key: 'cecilia', firstName: 'Cecília', lastName: 'Szabó', phoneNum: '+421 905 123 456' },
  { key: 'dora', firstName: 'Dóra', lastName: 'Tóth', phoneNum: '+36 70 555 6666' },
] as const;
const emailOf = (key: string) => `${key}@zorvik.test`;

type Answer = { status: number; body: { result?: unknown; error?: unknown } };

class Client {
  readonly tokens = new Map<Who, string>();
  constructor(private readonly shop: OldShop) {}

  async call(who: Who, action: string, payload: Record<string, unknown>): Promise<Answer> {
    const token = this.tokens.get(who);
    const res = await fetch(`${this.shop.url}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ data: { action, payload } }),
    });
    return { status: res.status, body: (await res.json()) as Answer['body'] };
  }

  /** A change the story needs: it must be taken. */
  async must(who: Who, action: string, payload: Record<string, unknown>, expected?: unknown): Promise<unknown> {
    const answer = await this.call(who, action, payload);
    if (answer.status !== 200) throw new Error(`${who} ${action} ${JSON.stringify(payload)}: ${answer.status} ${JSON.stringify(answer.body)}`);
    if (expected !== undefined && JSON.stringify(answer.body.result) !== JSON.stringify(expected)) {
      throw new Error(`${who} ${action} ${JSON.stringify(payload)}: answered ${JSON.stringify(answer.body.result)}, the story needs ${JSON.stringify(expected)}`);
    }
    return answer.body.result;
  }

  async account(route: string, body: unknown, method = 'POST'): Promise<Response> {
    return fetch(`${this.shop.url}${route}`, {
      method,
      redirect: 'manual',
      headers: { 'content-type': 'application/json', origin: this.shop.url },
      body: method === 'POST' ? JSON.stringify(body) : undefined,
    });
  }

  async signIn(who: Who, email: string, password: string): Promise<void> {
    const res = await this.account('/auth/sign-in/email', { email, password });
    if (res.status !== 200) throw new Error(`sign-in of ${email}: ${res.status} ${await res.text()}`);
    this.tokens.set(who, ((await res.json()) as { token: string }).token);
  }
}

/** Registers and confirms a customer the way the app does: sign-up, the mailed link, sign-in. */
async function register(client: Client, shop: OldShop, person: (typeof PEOPLE)[number]): Promise<void> {
  const email = emailOf(person.key);
  const body = { email, password: PASSWORD, name: `${person.lastName} ${person.firstName}`, firstName: person.firstName, lastName: person.lastName, phoneNum: person.phoneNum };
  const signUp = await client.account('/auth/sign-up/email', body);
  if (signUp.status !== 200) throw new Error(`sign-up of ${email}: ${signUp.status} ${await signUp.text()}`);
  const link = await mailedLink(shop.dataDir, email);
  const confirm = await fetch(`${shop.url}${link.pathname}${link.search}`, { redirect: 'manual' });
  if (confirm.status !== 302 || String(confirm.headers.get('location')).includes('error')) throw new Error(`confirming ${email}: ${confirm.status}`);
  await client.signIn(person.key, email, PASSWORD);
}

async function mailedLink(dataDir: string, to: string): Promise<URL> {
  const outbox = path.join(dataDir, 'outbox');
  for (let i = 0; i < 200; i++) {
    for (const file of fs.existsSync(outbox) ? fs.readdirSync(outbox).sort().reverse() : []) {
      const mail = JSON.parse(fs.readFileSync(path.join(outbox, file), 'utf8')) as { to: unknown; text: string };
      const link = JSON.stringify(mail.to).includes(to) ? /https?:\/\/\S+/.exec(mail.text) : null;
      if (link) return new URL(link[0]);
    }
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`no mail to ${to}`);
}

const BREAKS = { Hétfő: ['12:00', '13:00'], Kedd: ['12:00', '13:00'], Szerda: ['12:00', '13:00'], Csütörtök: ['12:00', '13:00'], Péntek: ['12:00', '13:00'], Szombat: ['11:00', '11:30'], Vasárnap: [] };

/** Tells the story to a version that has accounts and the shop's actions; answers what it recorded. */
export async function tellStory(shop: OldShop, can: Abilities): Promise<Recording> {
  const client = new Client(shop);
  const has = (action: string) => can.actions.has(action);

  // Monday 08:00: the first start seeds the shop and makes the owner
  await shop.start(MOMENTS.monday);
  for (const [name, value] of [
    ['visitToSpin', '1'],
    ['wheelThresholds', '1,0.6,0.25,0.1'],
    ['latestVersion', '2.1.2'],
    ['cancelWindowHours', '2'],
    ['noShowLimit', '3'],
  ] as const) {
    if (can.settings.has(name)) shop.command('set', name, value);
  }
  await client.signIn('owner', OWNER.email, OWNER.password);
  const [names, prices] = (await client.must('owner', 'getServicesAndPrices', {})) as [string[], number[]];
  await client.must('owner', 'updateServices', {
    services: [...names, 'Hajfestés'],
    prices: [...prices.map((p, i) => (names[i] === 'Szakáll' ? 11.5 : p)), 20],
  });
  await client.must('owner', 'updateBreaks', { breaks: BREAKS });
  await client.must('owner', 'addDays', { dates: [FULL_SATURDAY], interval: ['09:00', '10:00'] });
  await client.must('owner', 'addDays', { dates: [NEXT_MONDAY], interval: ['10:00', '12:00'] });
  await client.must('owner', 'addTime', { date: NEXT_MONDAY, time: '16:00' });
  await client.must('owner', 'deleteTime', { date: NEXT_MONDAY, time: '11:30' });
  for (const person of PEOPLE) await register(client, shop, person);

  const book = (key: string, date: string, time: string, service: string) => client.must(key, 'reserveTime', { date, time, email: emailOf(key), service }, true);
  const walkIn = (lastName: string, firstName: string, phoneNum: string, service: string, date: string, time: string) =>
    client.must('owner', 'addTemporaryUserAndReserveTime', { lastName, firstName, phoneNum, service, date, time });
  await book('anna', MONDAY, '09:00', 'Szakáll');
  await book('bela', MONDAY, '09:30', 'Egyhossz haj');
  await walkIn('Horváth', 'Gábor', '06 30 999 8888', 'Gyanta', MONDAY, '10:00');
  await book('cecilia', FULL_SATURDAY, '09:00', 'Haj + szakáll');
  await walkIn('Kovács', 'Péter', '', 'Szakáll', FULL_SATURDAY, '09:30');
  await book('dora', TUESDAY, '14:00', 'Fokozatos haj');
  const token = await fetch(`${shop.url}/account/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${client.tokens.get('anna')}` },
    body: JSON.stringify({ token: 'phone-token-of-anna' }),
  });
  if (token.status !== 200) throw new Error(`anna's push token: ${token.status} ${await token.text()}`);
  await client.must('owner', 'sendPushNotifications', { subject: 'Nyitvatartás', body: 'Szombaton rövidebb nyitvatartás.' });
  await shop.stop();

  // Monday 19:00: the shop's job has completed the morning's visits
  await shop.start(MOMENTS.evening);
  await client.must('anna', 'getUserFeedBack', { email: emailOf('anna') }, true);
  await client.must('anna', 'changeUserFeedBack', { email: emailOf('anna'), value: false });
  await client.must('anna', 'addRating', { rating: 5 });
  await client.must('anna', 'canUserSpin', { email: emailOf('anna') }, true);
  // a version whose server draws the prize itself lets only the owner record one: the same coupon, without chance
  await client.must(has('spinWheel') ? 'owner' : 'anna', 'setDiscountForUserAndCancelSpin', { email: emailOf('anna'), discount: '10%' });
  if (has('setNoShow')) await client.must('owner', 'setNoShow', { date: MONDAY, time: '09:30', noShow: true }, true);
  if (has('joinWaitlist')) {
    await client.must('anna', 'joinWaitlist', { email: emailOf('anna'), date: FULL_SATURDAY, service: 'Szakáll' }, 'joined');
    await client.must('bela', 'joinWaitlist', { email: emailOf('bela'), date: FULL_SATURDAY, service: 'Egyhossz haj' }, 'joined');
  }
  await shop.stop();

  // Tuesday 08:00: Monday is archived; Cecília cancels, and her time is held for Anna
  await shop.start(MOMENTS.tuesday);
  await client.must('cecilia', 'cancelReservation', { email: emailOf('cecilia') }, true);
  const calls = await recordReads(client, shop, has);
  await shop.stop();
  const accounts: Account[] = [{ who: 'owner', ...OWNER }, ...PEOPLE.map((p) => ({ who: p.key, email: emailOf(p.key), password: PASSWORD }))];
  return { accounts, calls };
}

/** A version without accounts: its settings, written by its own code, and the answers about them. */
export async function tellSettingsOnly(shop: OldShop, can: Abilities): Promise<Recording> {
  shop.script(`
    import { openDatabase } from './server/src/db/database.ts';
    import { setSetting } from './server/src/rules/settings.ts';
    const db = openDatabase(process.env.DATA_DIR + '/shop.db');
    setSetting(db, 'visitToSpin', 1);
    setSetting(db, 'wheelThresholds', [1, 0.6, 0.25, 0.1]);
    setSetting(db, 'maintenance', false);
    db.close();
  `);
  await shop.start(MOMENTS.tuesday);
  const calls = await recordReads(new Client(shop), shop, (action) => can.actions.has(action));
  await shop.stop();
  return { accounts: [], calls };
}

/** Every read the version answers, as each kind of user sees the shop, with its moment. */
async function recordReads(client: Client, shop: OldShop, has: (action: string) => boolean): Promise<RecordedCall[]> {
  const calls: RecordedCall[] = [];
  const record = async (who: Who, action: string, payload: Record<string, unknown> = {}, ...orAs: Who[]): Promise<unknown> => {
    if (!has(action)) return undefined;
    const at = shop.now().toISOString();
    const answer = await client.call(who, action, payload);
    // what that version keeps from guests a signed-in customer sees, or else the owner
    const [next, ...rest] = orAs.filter((w) => client.tokens.has(w));
    if ((answer.status === 401 || answer.status === 403) && next) return record(next, action, payload, ...rest);
    if (answer.status !== 200) throw new Error(`reading ${action} as ${who}: ${answer.status} ${JSON.stringify(answer.body)}`);
    calls.push({ who, action, payload, at, result: answer.body.result });
    return answer.body.result;
  };

  for (const action of ['getLatestVersion', 'getMaintenance', 'getServicesAndPrices', 'getDiscountsAndChances', 'getVisitToSpin', 'getFullDays']) {
    await record('guest', action, {}, 'anna', 'owner');
  }
  const [openDays] = ((await record('guest', 'getDatesAndNames', {}, 'anna', 'owner')) as [string[], string[]] | undefined) ?? [[]];
  for (const date of openDays) {
    await record('guest', 'getAvailableTimes', { date }, 'anna', 'owner');
    await record('guest', 'doesDateExist', { date }, 'anna', 'owner');
  }
  for (const person of client.tokens.has('anna') ? PEOPLE : []) {
    const email = emailOf(person.key);
    for (const action of ['getUsersRole', 'getReservationDateTimeDateNameService', 'getUserFeedBack', 'getUserDiscount', 'canUserSpin', 'getVisitsOfUser', 'getMyWaitlist', 'getMyOffer', 'getBookingRules']) {
      await record(person.key, action, { email });
    }
    await record(person.key, 'getFullDays');
  }
  if (!client.tokens.has('owner')) return calls;
  await record('owner', 'getUsersRole', { email: OWNER.email });
  for (const action of ['getDiscountUsersEmailNameDiscount', 'getBreaks', 'getProfits', 'getWaitlistCounts']) await record('owner', action);
  for (const date of openDays) {
    await record('owner', 'getTimesNamesPhoneNumsServices', { date });
    await record('owner', 'getOffersOfDay', { date });
    await record('owner', 'getNoShowsOfDay', { date });
  }
  const [archived] = ((await record('owner', 'getArchivedDatesAndNames')) as [string[], string[]] | undefined) ?? [[]];
  for (const date of archived) {
    await record('owner', 'getTimesNamesPhoneNumsServicesArchive', { date });
    await record('owner', 'getNoShowsOfDay', { date });
  }
  const listed = (await record('owner', 'getCustomers', { search: '' })) as { customers: Array<{ email: string | null; name: string; phoneNum: string | null }> } | undefined;
  await record('owner', 'getCustomers', { search: 'kiss' });
  for (const c of listed?.customers ?? []) await record('owner', 'getCustomerHistory', c.email ? { email: c.email } : { name: c.name, phoneNum: c.phoneNum });
  await record('owner', 'exportBookings', { from: '2030-03-01', to: '2030-03-31' });
  const minutes = new Set(calls.map((c) => c.at.slice(0, 16)));
  if (minutes.size > 1) throw new Error(`the recording crossed a minute (${[...minutes].join(', ')}); make the fixture again`);
  return calls;
}
