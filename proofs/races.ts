// Races at scale against a real server process with real sessions:
//  1. 500 signed-in customers race for one slot: exactly one wins, in well under a second
//     (several rounds, each on a fresh slot);
//  2. a slot held for a waiter: 500 other customers race for it and all lose, while the waiter,
//     taking the offer in the middle of the race, wins (several rounds, each on a fresh day);
//  3. 500 customers, each holding a time of their own, race to move their bookings to one free
//     time: exactly one moves, every other keeps the booking it had (several rounds);
//  4. 10 000 booking attempts on one day from 1 000 customers, in waves of concurrent attempts
//     (between waves every holder cancels, so every wave races for an empty day): no slot booked
//     twice, no customer holding two reservations, by the answers and by the database;
//  5. one earned spin of the wheel, asked for 500 times at once: one prize, drawn and stored by
//     the server, and 499 refusals (several rounds, each with another customer).
//
//   npm run proof:races     RACE_ROUNDS=5, RACE_ATTEMPTS=10000, RACE_WAVES=10, RACE_IN_FLIGHT=256
import { Client, resultOf, type Answer } from './support/client.js';
import { owner, registeredCustomer, signIn, signedInCustomers, type Account } from './support/accounts.js';
import { finish, freePort, freshDataDir, ShopServer } from './support/server-process.js';
import { call, futureDates, openDays } from './support/shop-setup.js';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describeInvariants, invariants, openShopFile, sound } from './support/shop-state.js';

const RACERS = 500;
const CUSTOMERS = 1000;
const ROUNDS = Number(process.env.RACE_ROUNDS ?? 5);
const ATTEMPTS = Number(process.env.RACE_ATTEMPTS ?? 10_000);
const WAVES = Number(process.env.RACE_WAVES ?? 10);
const IN_FLIGHT = Number(process.env.RACE_IN_FLIGHT ?? 256);
const ONE_SECOND = 1000;

let broken = false;
const fail = (what: string) => {
  broken = true;
  console.log(`BROKEN: ${what}`);
};

const reserve = (client: Client, who: Account, date: string, time: string) =>
  client.action('reserveTime', { date, time, email: who.email, service: 'Szakáll' }, who.token);

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

async function main(): Promise<void> {
  const dataDir = freshDataDir('races');
  // 5-minute slots: one day holds 287 of them from 00:00 to 23:55
  const opts = { dataDir, port: await freePort(), env: { SLOT_MINUTES: '5' } };
  const server = new ShopServer(opts);
  const t0 = performance.now();
  const fast = await signedInCustomers(opts, CUSTOMERS - 1);
  await server.start();
  const setup = new Client(server.url, 8);
  const routed = await registeredCustomer(setup, server.url, dataDir, 'routed@proof.test');
  await signIn(setup, server.url, fast[0]!.email);
  const customers = [routed, ...fast];
  const boss = await owner(setup, server.url, opts);
  const [raceDay, busyDay] = futureDates(2);
  const days = await openDays(setup, boss.token, [raceDay!, busyDay!], '00:00', '23:59');
  const holdDays = futureDates(ROUNDS, 90);
  const held = await openDays(setup, boss.token, holdDays, '10:00', '10:05');
  const moveDays = await openDays(setup, boss.token, futureDates(2, 150), '00:00', '23:59');
  console.log(`${customers.length} signed-in customers ready in ${((performance.now() - t0) / 1000).toFixed(1)} s (one through the routes, the rest through the account service)`);

  await oneSlot(server, customers, raceDay!, days.get(raceDay!)!);
  await heldSlot(server, customers, holdDays.map((d) => [d, held.get(d)![0]!]));
  await movesToOneTime(server, customers, moveDays, dataDir);
  await manyAttempts(server, customers, busyDay!, days.get(busyDay!)!, boss);
  await oneSpin(server, customers, dataDir);

  const db = openShopFile(dataDir);
  const state = invariants(db);
  db.close();
  console.log(`database: ${describeInvariants(state)}`);
  if (!sound(state)) fail('the database breaks an invariant');
  if (server.errorLines.length > 0) fail(`the server logged ${server.errorLines.length} errors, first: ${server.errorLines[0]}`);
  setup.close();
  await server.stop();
  console.log(
    broken
      ? 'BROKEN: a promise did not hold'
      : 'held: one winner per race, the holder alone wins a held slot, one move per race with every other booking kept, no double booking, no double reservation, one prize per spin',
  );
  finish(dataDir, broken);
}

async function oneSlot(server: ShopServer, customers: Account[], date: string, times: string[]): Promise<void> {
  const client = new Client(server.url, RACERS);
  await client.warm(RACERS);
  // warm the signed-in path too, so the first race does not pay for the server's compiling
  for (let i = 0; i < 2; i++) await Promise.all(customers.slice(0, RACERS).map((who) => client.action('getVisitsOfUser', { email: who.email }, who.token)));
  const durations: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const time = times[round]!;
    const racers = shuffle([...customers]).slice(0, RACERS);
    const start = performance.now();
    const answers = await Promise.all(racers.map((who) => reserve(client, who, date, time)));
    const took = performance.now() - start;
    durations.push(took);
    const winners = racers.filter((_, i) => resultOf(answers[i]!) === true);
    const refused = answers.filter((a) => resultOf(a) === false).length;
    const other = answers.length - winners.length - refused;
    console.log(`race ${round + 1}: ${RACERS} customers for ${date} ${time}: ${winners.length} won, ${refused} refused, ${other} other answers, all answered in ${took.toFixed(0)} ms`);
    if (winners.length !== 1 || other > 0) fail(`race ${round + 1} had ${winners.length} winners and ${other} other answers`);
    const table = resultOf(await client.action('getAvailableTimes', { date }));
    if (Array.isArray(table) && table.includes(time)) fail(`race ${round + 1}: the won slot is still offered`);
    // the winner gives the slot back, so the next race and the busy day start clean
    for (const w of winners) await client.action('cancelReservation', { email: w.email }, w.token);
  }
  // where the time goes: the same 500 callers with one read each, signed in and as guests
  const timed = async (send: (who: Account) => Promise<Answer>) => {
    const racers = customers.slice(0, RACERS);
    const start = performance.now();
    await Promise.all(racers.map(send));
    return performance.now() - start;
  };
  const signedInRead = await timed((who) => client.action('getVisitsOfUser', { email: who.email }, who.token));
  const guestRead = await timed(() => client.action('getLatestVersion', {}));
  console.log(`for comparison, 500 concurrent reads: signed in (each session checked) ${signedInRead.toFixed(0)} ms, as guests ${guestRead.toFixed(0)} ms`);
  const worst = Math.max(...durations);
  console.log(`500 racers for one slot: slowest of ${ROUNDS} races ${worst.toFixed(0)} ms, median ${quantile([...durations].sort((a, b) => a - b), 0.5).toFixed(0)} ms`);
  if (worst >= ONE_SECOND) fail(`a race took ${worst.toFixed(0)} ms, not under a second`);
  client.close();
}

/**
 * Each round: a customer books the day's one slot, a second joins the day's waitlist, the first
 * cancels, so the slot is held for the second. Then 500 others race for it while the holder takes
 * the offer somewhere among them: every racer loses, the holder wins.
 */
async function heldSlot(server: ShopServer, customers: Account[], slots: Array<[string, string]>): Promise<void> {
  const client = new Client(server.url, RACERS + 1);
  await client.warm(RACERS + 1);
  const durations: number[] = [];
  for (const [round, [date, time]] of slots.entries()) {
    const [booker, holder, ...others] = shuffle([...customers]);
    const step = async (who: Account, action: string, payload: Record<string, unknown>, expected: unknown) => {
      const got = resultOf(await client.action(action, { email: who.email, ...payload }, who.token));
      if (JSON.stringify(got) !== JSON.stringify(expected)) fail(`held race ${round + 1}: ${action} answered ${JSON.stringify(got)}, not ${JSON.stringify(expected)}`);
    };
    await step(booker!, 'reserveTime', { date, time, service: 'Szakáll' }, true);
    await step(holder!, 'joinWaitlist', { date, service: 'Gyanta' }, 'joined');
    await step(booker!, 'cancelReservation', {}, true);
    const offer = resultOf(await client.action('getMyOffer', { email: holder!.email }, holder!.token)) as { date: string; time: string } | null;
    if (offer?.date !== date || offer.time !== time) fail(`held race ${round + 1}: the slot was not offered to the waiter (${JSON.stringify(offer)})`);
    const seenByGuest = resultOf(await client.action('getAvailableTimes', { date }));
    if (!Array.isArray(seenByGuest) || seenByGuest.length > 0) fail(`held race ${round + 1}: a guest sees ${JSON.stringify(seenByGuest)}`);

    const racers = others.slice(0, RACERS);
    const sends: Array<() => Promise<Answer>> = racers.map((who) => () => reserve(client, who, date, time));
    const at = Math.floor(Math.random() * (sends.length + 1));
    sends.splice(at, 0, () => client.action('takeOffer', { email: holder!.email, date, time }, holder!.token));
    const start = performance.now();
    const answers = await Promise.all(sends.map((send) => send()));
    const took = performance.now() - start;
    durations.push(took);
    const holderWon = resultOf(answers[at]!) === true;
    const rest = answers.filter((_, i) => i !== at);
    const won = rest.filter((a) => resultOf(a) === true).length;
    const other = rest.filter((a) => resultOf(a) !== true && resultOf(a) !== false).length;
    console.log(`held race ${round + 1}: ${racers.length} customers for ${date} ${time}, held for a waiter who took it as call ${at + 1}: ${won} racers won, the holder ${holderWon ? 'won' : 'lost'}, ${other} other answers, all answered in ${took.toFixed(0)} ms`);
    if (won !== 0 || !holderWon || other > 0) fail(`held race ${round + 1}: ${won} racers won, holder won: ${holderWon}, ${other} other answers`);
    const mine = resultOf(await client.action('getReservationDateTimeDateNameService', { email: holder!.email }, holder!.token)) as string[] | null;
    if (mine?.[0] !== date || mine[1] !== time) fail(`held race ${round + 1}: the holder's booking reads ${JSON.stringify(mine)}`);
    // nobody waits any more: the slot goes back to all, and the next part starts clean
    await step(holder!, 'cancelReservation', {}, true);
  }
  console.log(`${RACERS} racers for a held slot: slowest of ${slots.length} races ${Math.max(...durations).toFixed(0)} ms, median ${quantile([...durations].sort((a, b) => a - b), 0.5).toFixed(0)} ms`);
  client.close();
}

type Held = { date: string; time: string; uid: string; sequence: number };

/** Every open customer booking as the database holds it, by customer. */
function openBookings(dataDir: string): Map<string, Held> {
  const db = openShopFile(dataDir);
  const rows = db.prepare('SELECT customer_email AS email, date, time, uid, sequence FROM bookings WHERE completed = 0 AND customer_email IS NOT NULL').all() as Array<Held & { email: string }>;
  db.close();
  return new Map(rows.map(({ email, ...held }) => [email, held]));
}

/**
 * Each round: 500 customers, each holding a time of their own, move their bookings to one free
 * time at once. Exactly one moves (its booking keeps its identity, one sequence on, and its old
 * time is free); every other keeps the booking it had, to the sequence.
 */
async function movesToOneTime(server: ShopServer, customers: Account[], days: Map<string, string[]>, dataDir: string): Promise<void> {
  const client = new Client(server.url, RACERS);
  await client.warm(RACERS);
  const slots = [...days].flatMap(([date, times]) => times.map((time) => ({ date, time })));
  const racers = shuffle([...customers]).slice(0, RACERS);
  const booked = await Promise.all(racers.map((who, i) => reserve(client, who, slots[i]!.date, slots[i]!.time)));
  if (booked.some((a) => resultOf(a) !== true)) fail(`moves: ${booked.filter((a) => resultOf(a) !== true).length} racers could not book their own time first`);
  const durations: number[] = [];
  for (const [round, target] of slots.slice(RACERS, RACERS + ROUNDS).entries()) {
    const before = openBookings(dataDir);
    const start = performance.now();
    const answers = await Promise.all(racers.map((who) => client.action('moveReservation', { date: target.date, time: target.time, email: who.email, service: 'Szakáll' }, who.token)));
    const took = performance.now() - start;
    durations.push(took);
    const after = openBookings(dataDir);
    const winners = racers.filter((_, i) => resultOf(answers[i]!) === true);
    const other = answers.filter((a) => resultOf(a) !== true && resultOf(a) !== false).length;
    const moved = racers.filter((who) => JSON.stringify(after.get(who.email)) !== JSON.stringify(before.get(who.email)));
    const lost = racers.filter((who) => !after.has(who.email)).length;
    console.log(
      `move race ${round + 1}: ${RACERS} customers move to ${target.date} ${target.time}: ${winners.length} moved, ${RACERS - winners.length - other} kept their booking, ${other} other answers, all answered in ${took.toFixed(0)} ms`,
    );
    if (winners.length !== 1 || other > 0) fail(`move race ${round + 1} had ${winners.length} winners and ${other} other answers`);
    if (lost > 0) fail(`move race ${round + 1}: ${lost} racers hold no booking afterwards`);
    if (moved.length !== winners.length || moved[0]?.email !== winners[0]?.email) fail(`move race ${round + 1}: ${moved.length} bookings changed, not just the winner's`);
    const [winner] = winners;
    if (winner) {
      const was = before.get(winner.email)!;
      const now = after.get(winner.email);
      if (now?.date !== target.date || now.time !== target.time || now.uid !== was.uid || now.sequence !== was.sequence + 1) fail(`move race ${round + 1}: the winner's booking reads ${JSON.stringify(now)}, from ${JSON.stringify(was)}`);
      if ([...after.values()].some((b) => b.date === was.date && b.time === was.time)) fail(`move race ${round + 1}: the winner's old time is still held`);
    }
  }
  console.log(`${RACERS} moves to one time: slowest of ${durations.length} races ${Math.max(...durations).toFixed(0)} ms, median ${quantile([...durations].sort((a, b) => a - b), 0.5).toFixed(0)} ms`);
  // everyone lets their time go, so the busy day starts clean
  await Promise.all(racers.map((who) => client.action('cancelReservation', { email: who.email }, who.token)));
  client.close();
}

async function manyAttempts(server: ShopServer, customers: Account[], date: string, times: string[], boss: Account): Promise<void> {
  const client = new Client(server.url, IN_FLIGHT);
  await client.warm(IN_FLIGHT);
  // every customer gets the same number of attempts; shuffled, so one customer often has several in flight
  const perCustomer = Math.ceil(ATTEMPTS / customers.length);
  const plan = shuffle(customers.flatMap((who) => Array.from({ length: perCustomer }, () => who)).slice(0, ATTEMPTS));
  const waveSize = Math.ceil(plan.length / WAVES);
  const latencies: number[] = [];
  let accepted = 0;
  let refused = 0;
  let other = 0;
  let doubleSlots = 0;
  let doubleHolders = 0;
  let notInPlace = 0;
  const start = performance.now();

  for (let w = 0; w < WAVES; w++) {
    const wave = plan.slice(w * waveSize, (w + 1) * waveSize).map((who) => ({ who, time: times[Math.floor(Math.random() * times.length)]! }));
    const answers: Answer[] = new Array<Answer>(wave.length);
    let next = 0;
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        for (let i = next++; i < wave.length; i = next++) {
          const t = performance.now();
          answers[i] = await reserve(client, wave[i]!.who, date, wave[i]!.time);
          latencies.push(performance.now() - t);
        }
      }),
    );
    // by the answers alone: at most one yes per slot and per customer in a wave
    const bySlot = new Map<string, number>();
    const byCustomer = new Map<string, number>();
    wave.forEach(({ who, time }, i) => {
      const result = resultOf(answers[i]!);
      if (result === true) {
        accepted++;
        bySlot.set(time, (bySlot.get(time) ?? 0) + 1);
        byCustomer.set(who.email, (byCustomer.get(who.email) ?? 0) + 1);
      } else if (result === false) refused++;
      else other++;
    });
    doubleSlots += [...bySlot.values()].filter((n) => n > 1).length;
    doubleHolders += [...byCustomer.values()].filter((n) => n > 1).length;
    // by the owner's own table: each yes is on its slot under the customer who got it
    const table = (await call(client, boss.token, 'getTimesNamesPhoneNumsServices', { date })) as [string[], Array<string | null>];
    const booked = table[1].filter((name) => name !== null).length;
    if (booked !== bySlot.size) notInPlace += Math.abs(booked - bySlot.size);
    for (const email of byCustomer.keys()) {
      const who = customers.find((c) => c.email === email)!;
      const held = resultOf(await client.action('getReservationDateTimeDateNameService', { email }, who.token)) as string[] | null;
      const mine = wave.filter((x, i) => x.who.email === email && resultOf(answers[i]!) === true).map((x) => x.time);
      if (!held || held[0] !== date || !mine.includes(held[1]!)) notInPlace++;
      await client.action('cancelReservation', { email }, who.token);
    }
  }
  const took = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  console.log(
    `${plan.length} attempts on ${date} (${times.length} slots) from ${customers.length} customers in ${WAVES} waves, ${IN_FLIGHT} in flight: ` +
      `${accepted} booked, ${refused} refused, ${other} other answers; p50 ${quantile(latencies, 0.5).toFixed(1)} ms, p99 ${quantile(latencies, 0.99).toFixed(1)} ms, ${(plan.length / took).toFixed(0)} attempts/s overall`,
  );
  console.log(`double bookings ${doubleSlots}, customers with two reservations ${doubleHolders}, acknowledged bookings not in place ${notInPlace}`);
  if (doubleSlots + doubleHolders + notInPlace + other > 0) fail('the busy day broke a promise');
  client.close();
}

/**
 * Each round: a customer earns a spin (written to the database, as the completion job writes it),
 * then asks for it 500 times at once: exactly one answer is a prize, 499 are refused, and the
 * database holds that prize with the spin and its visits used up.
 */
async function oneSpin(server: ShopServer, customers: Account[], dataDir: string): Promise<void> {
  const client = new Client(server.url, RACERS);
  await client.warm(RACERS);
  const db = new Database(path.join(dataDir, 'shop.db'));
  db.pragma('busy_timeout = 5000');
  const durations: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const who = customers[customers.length - 1 - round]!;
      db.prepare('UPDATE customers SET can_spin = 1, num_of_visits = 5, discount = NULL WHERE email = ?').run(who.email);
      const start = performance.now();
      const answers = await Promise.all(Array.from({ length: RACERS }, () => client.action('spinWheel', { email: who.email }, who.token)));
      const took = performance.now() - start;
      durations.push(took);
      const prizes = answers.filter((a) => a.status === 200).map((a) => resultOf(a) as string);
      const refused = answers.filter((a) => a.status === 403).length;
      const row = db.prepare('SELECT can_spin, num_of_visits, discount FROM customers WHERE email = ?').get(who.email) as { can_spin: number; num_of_visits: number; discount: string | null };
      const stored = prizes.length === 1 && row.discount === (prizes[0] === '-0%' ? null : prizes[0]) && row.can_spin === 0 && row.num_of_visits === 0;
      console.log(`spin race ${round + 1}: ${RACERS} spins of one earned spin: ${prizes.length} prize (${prizes.join(', ')}), ${refused} refused, ${RACERS - prizes.length - refused} other answers; stored: ${JSON.stringify(row)}, all answered in ${took.toFixed(0)} ms`);
      if (prizes.length !== 1 || refused !== RACERS - 1 || !stored) fail(`spin race ${round + 1}: ${prizes.length} prizes, ${refused} refused, stored ${JSON.stringify(row)}`);
    }
  } finally {
    db.close();
    client.close();
  }
  console.log(`${RACERS} spins of one spin: slowest of ${ROUNDS} races ${Math.max(...durations).toFixed(0)} ms, median ${quantile([...durations].sort((a, b) => a - b), 0.5).toFixed(0)} ms`);
}

await main();
