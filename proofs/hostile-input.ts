// Hostile input against a real server process with real sessions: property-based fuzzing
// (fast-check) of every action's payload, of the envelope around it and of the account routes,
// as a guest, as a customer and as the owner. Promises: no answer of 5xx, no row changed by a
// call the server refused, and the server still answering (and booking) at the end.
//
// The server runs as behind one proxy (BEHIND_HTTPS=true): the proof is that proxy, so calls
// can come from many client addresses and the account routes' per-client limits let the fuzzer
// reach past them. Then named attacks (see support/attacks.ts), each of which once got through.
//
//   npm run proof:hostile     FUZZ_RUNS=100 cases per action and role (×20 for the envelope and the account routes), FUZZ_SEED
import { ACTION_NAMES, actions, type ActionName } from '@zorvik/contract';
import fc from 'fast-check';
import { SEED_SERVICES } from '../server/src/seed.js';
import fs from 'node:fs';
import { hostilePayload, type Hints } from './support/arbitraries.js';
import { runAttacks } from './support/attacks.js';
import { AccountMaker, owner, PASSWORD, registeredCustomer, type Account } from './support/accounts.js';
import { ChangeWatch } from './support/change-watch.js';
import { Client, resultOf, type Answer } from './support/client.js';
import { finish, freePort, freshDataDir, ShopServer } from './support/server-process.js';
import { call, futureDates, openDays } from './support/shop-setup.js';
import { describeInvariants, invariants, openShopFile, sound } from './support/shop-state.js';

const RUNS = Number(process.env.FUZZ_RUNS ?? 100);
const SEED = Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31);

type Role = 'guest' | 'customer' | 'owner';
const ROLES: Role[] = ['guest', 'customer', 'owner'];

// Replies of false that mean "not done": such a call must leave the shop as it was, like an error.
const FALSE_IS_REFUSAL = new Set<ActionName>([
  'reserveTime',
  'addTemporaryUserAndReserveTime',
  'deleteDate',
  'cancelReservation',
  'leaveWaitlist',
  'takeOffer',
  'declineOffer',
  'moveReservation',
]);
/** Whether an answered reply means "not done"; joining a waitlist says why it did not. */
const isRefusalReply = (name: ActionName, result: unknown) => (name === 'joinWaitlist' ? result !== 'joined' : FALSE_IS_REFUSAL.has(name) && result === false);

const figures = { calls: 0, byStatus: new Map<string, number>(), refused: 0, serverErrors: 0, changedAfterRefusal: 0, noAnswer: 0, sessionsRenewed: 0 };
const problems: string[] = [];

function report(what: string, input: unknown, answer?: Answer): void {
  if (problems.length < 20) problems.push(`${what}\n    sent: ${JSON.stringify(input).slice(0, 400)}\n    got: ${answer ? `${answer.status} ${answer.body.slice(0, 300)}` : 'no answer'}`);
}

// Placeholders in generated values, filled in at sending time: sessions change as the fuzzer deletes accounts.
const OWN = '@own';
const OWN_LOUD = '@OWN';
const OTHER = '@other';
const OWNER = '@owner';

async function main(): Promise<void> {
  const dataDir = freshDataDir('hostile');
  const opts = { dataDir, port: await freePort(), env: { BEHIND_HTTPS: 'true' } };
  // as a folder made by hand might be: the server must close it to others
  fs.chmodSync(dataDir, 0o755);
  const server = new ShopServer(opts);
  await server.start();
  const client = new Client(server.url, 4);
  const origin = server.url;

  // every sign-in first: the fuzzer's failed sign-ins may lock a client address out later
  const anna = await registeredCustomer(client, origin, dataDir, 'anna@proof.test');
  const bela = await registeredCustomer(client, origin, dataDir, 'bela@proof.test');
  const boss = await owner(client, origin, opts);
  const dates = futureDates(3);
  const days = await openDays(client, boss.token, dates, '09:00', '17:00');
  const times = days.get(dates[0]!)!;
  await call(client, anna.token, 'reserveTime', { date: dates[0], time: times[0], email: anna.email, service: 'Szakáll' });
  await call(client, bela.token, 'reserveTime', { date: dates[0], time: times[1], email: bela.email, service: 'Gyanta' });

  const maker = await AccountMaker.open(opts);
  // a full day before the others, with its one time booked: the waitlist's paths are in reach
  const [fullDay] = futureDates(1, 30);
  await openDays(client, boss.token, [fullDay!], '10:00', '10:30');
  const cara = await maker.customer('cara@proof.test', 1);
  await call(client, cara.token, 'reserveTime', { date: fullDay, time: '10:00', email: cara.email, service: 'Szakáll' });
  const watch = new ChangeWatch(dataDir);
  const sessions: Record<Role, Account | undefined> = { guest: undefined, customer: anna, owner: boss };
  let renewed = 0;

  const hints: Hints = {
    email: [OWN, OWN_LOUD, OTHER, OWNER, 'nobody@proof.test', ` ${anna.email}`],
    date: [...dates, fullDay!, futureDates(1, 200)[0]!, '2020-01-06', '2030-02-30'],
    time: [...times.slice(0, 4), '12:00', '23:59', '24:00'],
    service: [...SEED_SERVICES.map((s) => s.name), 'Nincs ilyen'],
    services: SEED_SERVICES.map((s) => s.name),
    discount: ['-0%', '5%', '10%', '20%', '99%'],
    lastName: ['Kiss'],
    firstName: ['Anna'],
    phoneNum: ['+36 1 234 5678'],
    from: [dates[0]!, '2020-01-01'],
    to: [dates[dates.length - 1]!, '2040-12-31'],
    search: ['kiss', 'KÍSS anna', '+36', ''],
    name: ['Kiss Anna'],
  };

  const fill = (value: unknown, role: Role): unknown => {
    const own = sessions[role]?.email ?? 'guest@proof.test';
    if (typeof value === 'string') {
      return value
        .replace(OWN_LOUD, own.toUpperCase())
        .replace(OWN, own)
        .replace(OTHER, bela.email)
        .replace(OWNER, boss.email);
    }
    if (Array.isArray(value)) return value.map((v) => fill(v, role));
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, role)]));
    return value;
  };

  /** One call, judged: no 5xx, and nothing changed if it was refused. */
  const probe = async (input: unknown, send: () => Promise<Answer>, refusalReply?: (result: unknown) => boolean): Promise<Answer | undefined> => {
    watch.baseline();
    let answer: Answer;
    try {
      answer = await send();
    } catch {
      figures.noAnswer++;
      report('no answer', input);
      return undefined;
    }
    figures.calls++;
    const kind = `${Math.floor(answer.status / 100)}xx`;
    figures.byStatus.set(kind, (figures.byStatus.get(kind) ?? 0) + 1);
    if (answer.status >= 500) {
      figures.serverErrors++;
      report(`answered ${answer.status}`, input, answer);
    }
    const refused = answer.status >= 400 || (refusalReply !== undefined && answer.status === 200 && refusalReply(resultOf(answer)));
    if (refused) {
      figures.refused++;
      const changed = watch.changes();
      if (changed.length > 0) {
        figures.changedAfterRefusal++;
        report(`refused, yet changed ${JSON.stringify(changed).slice(0, 600)}`, input, answer);
      }
    }
    return answer;
  };

  /** A customer that the fuzzer deleted (or signed out) gets a new account or session, so the role stays covered. */
  const renew = async (role: Role) => {
    if (role === 'guest') return;
    const current = sessions[role]!;
    const alive = await client.request('GET', '/auth/get-session', undefined, { authorization: `Bearer ${current.token}` });
    if (alive.status === 200 && alive.body !== 'null') return;
    figures.sessionsRenewed++;
    const exists = resultOf(await client.action('getUsersRole', { email: current.email }, boss.token)) !== undefined;
    sessions[role] = exists ? { email: current.email, token: await maker.sessionFor(current.email) } : await maker.customer(`renewed-${++renewed}@proof.test`, renewed);
  };

  // 1. every action's payload, by every role
  for (const name of ACTION_NAMES) {
    for (const role of ROLES) {
      await fc.assert(
        fc.asyncProperty(hostilePayload(actions[name].payload, hints), async (generated) => {
          const payload = fill(generated, role);
          await probe({ role, action: name, payload }, () => client.action(name, payload, sessions[role]?.token), (result) => isRefusalReply(name, result));
          if (name === 'deleteUser') await renew(role);
          // the owner's maintenance holds every customer's change (503 by design): open the shop again for the next calls
          if (name === 'setMaintenance') await client.action('setMaintenance', { maintenance: false }, boss.token);
        }),
        { numRuns: RUNS, seed: SEED },
      );
    }
  }
  const actionCalls = figures.calls;

  // 2. the envelope: bodies, content types, methods and credentials of every kind
  const actionName = fc.oneof(fc.constantFrom(...ACTION_NAMES), fc.constantFrom('toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf', ''), fc.string({ maxLength: 30 }));
  const body = fc.oneof(
    { weight: 4, arbitrary: fc.record({ data: fc.record({ action: actionName, payload: fc.jsonValue({ maxDepth: 4 }) }, { requiredKeys: [] }) }, { requiredKeys: [] }).map((v) => JSON.stringify(v)) },
    { weight: 2, arbitrary: fc.tuple(actionName, fc.string({ maxLength: 10 }), fc.jsonValue()).map(([a, k, v]) => JSON.stringify({ data: { action: a, payload: {}, [k]: v } })) },
    { weight: 2, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)) },
    { weight: 2, arbitrary: fc.string({ maxLength: 200 }) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 200 }).map((b) => Buffer.from(b)) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        `${'['.repeat(30_000)}${']'.repeat(30_000)}`,
        `{"data":${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}}`,
        JSON.stringify({ data: { action: 'getLatestVersion', payload: { pad: 'x'.repeat(70_000) } } }),
        '{"__proto__":{"admin":true},"data":{"action":"getUsersRole","payload":{"email":"anna@proof.test"}}}',
        '{"data":{"action":"getLatestVersion","payload":{},"action":"deleteUser"}}',
        '',
      ),
    },
  );
  const contentType = fc.constantFrom('application/json', 'application/json; charset=utf-8', 'APPLICATION/JSON', 'application/json; charset=utf-16', 'text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', 'application/octet-stream', '', ';;');
  const credential: fc.Arbitrary<Record<string, string>> = fc.oneof<fc.Arbitrary<Record<string, string>>[]>(
    fc.constantFrom<Role>(...ROLES).map((role): Record<string, string> => (sessions[role] ? { authorization: `Bearer ${sessions[role].token}` } : {})),
    fc.string({ maxLength: 80 }).map((s) => ({ authorization: `Bearer ${s}` })),
    fc.constantFrom<Record<string, string>>({ authorization: 'Basic YWRtaW46YWRtaW4=' }, { authorization: 'Bearer a.b' }, { authorization: 'Bearer %E0%A4%A' }, { cookie: 'zorvik.session_token=x.y' }),
    fc.string({ maxLength: 80 }).map((s) => ({ cookie: s.replace(/[\r\n]/g, '') })),
  );
  const method = fc.constantFrom('POST', 'POST', 'POST', 'POST', 'GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS');
  await fc.assert(
    fc.asyncProperty(method, body, contentType, credential, async (m, b, type, cred) => {
      const headers: Record<string, string> = { ...(type ? { 'content-type': type } : {}), ...cleanHeaders(cred) };
      await probe({ method: m, body: String(b).slice(0, 200), type, cred }, () => client.request(m, '/api', m === 'GET' ? undefined : b, headers));
    }),
    { numRuns: RUNS * 20, seed: SEED },
  );
  const envelopeCalls = figures.calls - actionCalls;

  // 3. the account routes, with and without a session, from trusted, foreign and no origins;
  // sessions of their own, since the fuzzer may end them
  const accountUsers = { customer: sessions.customer!.email, owner: boss.email };
  const accountSessions = { customer: await maker.sessionFor(accountUsers.customer), owner: await maker.sessionFor(accountUsers.owner) };
  const renewedBefore = figures.sessionsRenewed;
  const authPaths = fc.oneof(
    fc.constantFrom(
      '/auth/sign-up/email',
      '/auth/sign-in/email',
      '/auth/sign-out',
      '/auth/get-session',
      '/auth/request-password-reset',
      '/auth/reset-password',
      '/auth/send-verification-email',
      '/auth/change-password',
      '/auth/revoke-sessions',
      '/auth/revoke-other-sessions',
      '/auth/list-sessions',
      '/auth/update-user',
      '/auth/delete-user',
      '/auth/change-email',
      '/auth/ok',
      '/account/token',
    ),
    fc.string({ maxLength: 40 }).map((t) => `/auth/verify-email?token=${encodeURIComponent(t)}`),
    fc.string({ maxLength: 40 }).map((p) => `/auth/${encodeURIComponent(p)}`),
    fc.string({ maxLength: 40 }).map((t) => `/auth/reset-password/${encodeURIComponent(t)}?callbackURL=${encodeURIComponent(t)}`),
  );
  const text = fc.oneof(fc.string({ maxLength: 40 }), fc.constantFrom('', 'x'.repeat(129), 'x'.repeat(400), PASSWORD, 'anna@proof.test', 'ANNA@proof.test', 'owner@proof.test'));
  const accountBody = fc.oneof(
    {
      weight: 4,
      arbitrary: fc
        .record(
          {
            email: fc.oneof(fc.emailAddress(), text),
            password: text,
            newPassword: text,
            currentPassword: text,
            name: text,
            firstName: fc.oneof(text, fc.jsonValue()),
            lastName: text,
            phoneNum: text,
            token: fc.oneof(text, fc.constant(null), fc.jsonValue()),
            callbackURL: fc.oneof(fc.webUrl(), text),
            redirectTo: fc.oneof(fc.webUrl(), text),
            revokeOtherSessions: fc.boolean(),
          },
          { requiredKeys: [] },
        )
        .map((v) => JSON.stringify(v)),
    },
    { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)) },
    { weight: 1, arbitrary: fc.string({ maxLength: 200 }) },
  );
  const accountOrigin = fc.constantFrom(origin, origin, 'https://evil.example', 'null', '', 'capacitor://localhost');
  const accountCredential = fc.constantFrom('none', 'customer', 'owner', 'garbage');
  const clientAddress = fc.ipV4();
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom('POST', 'POST', 'GET'),
      authPaths,
      accountBody,
      accountOrigin,
      accountCredential,
      fc.constantFrom('application/json', 'text/plain', 'application/x-www-form-urlencoded', ''),
      clientAddress,
      async (m, p, b, o, who, type, ip) => {
        const token = who === 'customer' ? accountSessions.customer : who === 'owner' ? accountSessions.owner : who === 'garbage' ? 'x.y' : undefined;
        const headers: Record<string, string> = {
          ...(type ? { 'content-type': type } : {}),
          ...(o ? { origin: o } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          'x-forwarded-for': ip,
        };
        await probe({ method: m, path: p, body: b.slice(0, 200), origin: o, who }, () => client.request(m, p, m === 'GET' ? undefined : b, headers));
        // a session the fuzzer ended is made again, so the next calls still carry one
        for (const role of ['customer', 'owner'] as const) {
          const alive = await client.request('GET', '/auth/get-session', undefined, { authorization: `Bearer ${accountSessions[role]}` });
          if (alive.body === 'null' || alive.status !== 200) {
            figures.sessionsRenewed++;
            accountSessions[role] = await maker.sessionFor(accountUsers[role]);
          }
        }
      },
    ),
    { numRuns: RUNS * 20, seed: SEED },
  );
  const accountCalls = figures.calls - actionCalls - envelopeCalls;
  const renewedByAccountRoutes = figures.sessionsRenewed - renewedBefore;

  const attacks = await runAttacks({ client, origin, opts, port: opts.port, maker });

  // still answering, and still booking once the owner has put the price list back (the fuzzer rewrote it)
  const health = await server.health();
  const version = await client.action('getLatestVersion', {});
  const late = await maker.customer('late@proof.test', 9999);
  const [lateDay] = futureDates(1, 300);
  // a fresh session: the account routes may have ended every session of the owner
  const ownerNow = await maker.sessionFor(boss.email);
  await call(client, ownerNow, 'updateServices', { services: SEED_SERVICES.map((x) => x.name), prices: SEED_SERVICES.map((x) => x.price) });
  const reopened = await openDays(client, ownerNow, [lateDay!], '10:00', '12:00');
  const booked = resultOf(await client.action('reserveTime', { date: lateDay, time: reopened.get(lateDay!)![0], email: late.email, service: SEED_SERVICES[0]!.name }, late.token));
  const db = openShopFile(dataDir);
  const state = invariants(db);
  db.close();
  watch.close();
  maker.close();
  client.close();
  await server.stop();

  const statuses = [...figures.byStatus].sort().map(([k, n]) => `${k} ${n}`).join(', ');
  console.log(`hostile input (seed ${SEED}, ${RUNS} runs per action and role): ${figures.calls} calls — ${actionCalls} action payloads (${ACTION_NAMES.length} actions × ${ROLES.length} roles), ${envelopeCalls} envelopes, ${accountCalls} account-route calls`);
  console.log(`answers: ${statuses}; refused ${figures.refused}; calls without an answer ${figures.noAnswer}`);
  console.log(`sessions made again after the fuzzer ended them: ${figures.sessionsRenewed - renewedByAccountRoutes} by actions (deleted accounts), ${renewedByAccountRoutes} by account routes (sign-outs)`);
  console.log(`5xx answers ${figures.serverErrors}; refused calls that changed rows ${figures.changedAfterRefusal}; server error log lines ${server.errorLines.length}`);
  console.log(`at the end: health ${health}, getLatestVersion ${version.status}, a new customer books: ${String(booked)}; database: ${describeInvariants(state)}`);
  for (const a of attacks) console.log(`attack: ${a.name}: ${a.held ? 'held' : 'BROKEN'} — ${a.detail}`);
  for (const p of problems) console.log(`  ${p}`);
  for (const line of server.errorLines.slice(0, 5)) console.log(`  server: ${line.slice(0, 500)}`);
  const broken =
    figures.serverErrors + figures.changedAfterRefusal + figures.noAnswer + server.errorLines.length > 0 ||
    health !== 200 ||
    version.status !== 200 ||
    booked !== true ||
    !sound(state) ||
    attacks.some((a) => !a.held);
  console.log(broken ? 'BROKEN: a promise did not hold' : 'held: no 5xx, nothing changed by a refused call, every attack refused, the server answers');
  finish(dataDir, broken);
}

/** Node refuses to send some header values at all; those never reach a server, so they are left out. */
function cleanHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([, v]) => /^[\t\x20-\x7e\x80-\xff]*$/.test(v)));
}

await main();
