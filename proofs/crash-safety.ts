// Crash safety: a booking load against a real server process, killed with SIGKILL at random
// moments and started again. Every booking the server acknowledged must still be there, and
// every cancellation it acknowledged must still hold; no slot may hold two bookings, no customer
// two open reservations, and SQLite's integrity_check must answer "ok" after every crash.
//
//   npm run proof:crash          CRASH_ROUNDS=20 kills, CRASH_CUSTOMERS=200, CRASH_WORKERS=32
import { Client, resultOf } from './support/client.js';
import { owner, registeredCustomer, signIn, signedInCustomers, type Account } from './support/accounts.js';
import { finish, freePort, freshDataDir, ShopServer, sleep } from './support/server-process.js';
import { futureDates, openDays } from './support/shop-setup.js';
import { describeInvariants, invariants, openBookings, openShopFile, sound } from './support/shop-state.js';

const ROUNDS = Number(process.env.CRASH_ROUNDS ?? 20);
const CUSTOMERS = Number(process.env.CRASH_CUSTOMERS ?? 200);
const WORKERS = Number(process.env.CRASH_WORKERS ?? 32);

/**
 * What the proof believes about a customer: expected is the "date time" of the last acknowledged
 * booking, or null for none. uncertain is set when a call got no answer, which makes expected
 * unreliable until resync; busy is set while a worker has a call under way for them.
 */
type Customer = Account & { expected: string | null; uncertain: boolean; busy: boolean };

/**
 * Shared tallies: worker counts answers as they come, check counts what the file contradicts, and
 * main prints them and decides the outcome. Refusals and unanswered calls are expected under this
 * load and do not break the proof.
 */
const figures = {
  answered: 0,
  bookingsAcknowledged: 0,
  cancellationsAcknowledged: 0,
  refused: 0,
  noAnswer: 0,
  serverErrors: 0,
  secondReservationAccepted: 0,
  cancelRefusedWhileHeld: 0,
  lostBookings: 0,
  undoneCancellations: 0,
  unsoundChecks: 0,
};

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)]!;

async function main(): Promise<void> {
  const dataDir = freshDataDir('crash');
  const opts = { dataDir, port: await freePort(), env: { SLOT_MINUTES: '15' } };
  const server = new ShopServer(opts);
  const origin = server.url;

  const fast = await signedInCustomers(opts, CUSTOMERS);
  await server.start();
  let client = new Client(server.url, WORKERS + 4);
  // one customer the whole way through the routes; one of the others signs in there too
  const routed = await registeredCustomer(client, origin, dataDir, 'routed@proof.test');
  await signIn(client, origin, fast[0]!.email);
  const boss = await owner(client, origin, opts);
  const days = await openDays(client, boss.token, futureDates(3), '08:00', '20:00');
  // A slot is the string "date time", the same form as expected and as the bookings check reads
  // from the file, so the three compare directly.
  const slots = [...days].flatMap(([date, times]) => times.map((time) => `${date} ${time}`));
  const customers: Customer[] = [...fast, routed].map((a) => ({ ...a, expected: null, uncertain: false, busy: false }));
  console.log(`crash safety: ${customers.length} signed-in customers, ${slots.length} slots on ${days.size} days, ${WORKERS} concurrent callers, ${ROUNDS} SIGKILLs`);

  const kills: number[] = [];
  // Runs one pass more than there are kills: with 20 rounds, passes 0 to 19 each end in a kill,
  // and pass 20 only restarts, resyncs and checks what the last kill left.
  for (let round = 0; round <= ROUNDS; round++) {
    if (round > 0) {
      await server.start();
      client = new Client(server.url, WORKERS + 4);
    }
    // Must come before check: a customer whose last call went unanswered still has the old
    // expected value, and a change that was in fact committed would be counted as a lost booking
    // or an undone cancellation.
    await resync(client, customers);
    check(dataDir, customers, round);
    if (round === ROUNDS) break;

    let loading = true;
    // The flag is passed as a function so that the running workers see it change.
    const load = Promise.all(Array.from({ length: WORKERS }, () => worker(client, customers, slots, () => loading)));
    // Between 150 and 2649 ms of load before the kill.
    const delay = 150 + Math.floor(Math.random() * 2500);
    await sleep(delay);
    // The load is still running when the process dies, so calls can be cut off midway. Only then
    // is the flag cleared, and the workers are awaited before their client is closed and customers
    // are read again.
    await server.kill();
    kills.push(delay);
    loading = false;
    await load;
    client.close();
  }

  const code = await server.stop();
  const db = openShopFile(dataDir);
  const last = invariants(db);
  db.close();
  client.close();

  console.log(`kills after ${kills.map((k) => `${k}ms`).join(', ')} of load`);
  console.log(`answered calls ${figures.answered}; calls left without an answer by a kill ${figures.noAnswer}; 5xx answers ${figures.serverErrors}`);
  console.log(`bookings acknowledged ${figures.bookingsAcknowledged}, cancellations acknowledged ${figures.cancellationsAcknowledged}, refused ${figures.refused}`);
  console.log(`acknowledged bookings lost ${figures.lostBookings}; acknowledged cancellations undone ${figures.undoneCancellations}`);
  console.log(`second reservations accepted ${figures.secondReservationAccepted}; cancellations refused while the customer held a booking ${figures.cancelRefusedWhileHeld}`);
  console.log(`checks after a crash that failed ${figures.unsoundChecks} of ${ROUNDS}; after the clean stop (exit ${code}): ${describeInvariants(last)}`);
  if (server.errorLines.length > 0) console.log(`server error lines ${server.errorLines.length}, first: ${server.errorLines[0]}`);

  // Fewer kills than asked for also counts as broken, since the proof would then have shown less
  // than it claims.
  const broken =
    figures.lostBookings + figures.undoneCancellations + figures.secondReservationAccepted + figures.cancelRefusedWhileHeld + figures.serverErrors + figures.unsoundChecks > 0 ||
    !sound(last) ||
    kills.length !== ROUNDS;
  console.log(broken ? 'BROKEN: a promise did not hold' : 'held: every acknowledged change survived every kill');
  finish(dataDir, broken);
}

/** One caller: picks an idle customer and books, cancels, or tries a second booking. */
async function worker(client: Client, customers: Customer[], slots: string[], loading: () => boolean): Promise<void> {
  while (loading()) {
    // Busy customers are left out so that each has one call at a time and its answer can be set
    // against expected. Nothing is awaited between this filter and setting busy, so two workers
    // cannot take the same customer.
    const idle = customers.filter((c) => !c.busy && !c.uncertain);
    if (idle.length === 0) {
      await sleep(1);
      continue;
    }
    const c = pick(idle);
    c.busy = true;
    // A customer with a booking cancels about 35% of the time and otherwise tries a second
    // booking, which the server is expected to refuse; one without a booking always tries to book.
    const cancel = c.expected !== null && Math.random() < 0.35;
    const slot = pick(slots);
    const [date, time] = slot.split(' ');
    try {
      const answer = cancel
        ? await client.action('cancelReservation', { email: c.email }, c.token)
        : await client.action('reserveTime', { date, time, email: c.email, service: 'Szakáll' }, c.token);
      figures.answered++;
      if (answer.status >= 500) figures.serverErrors++;
      const result = resultOf(answer);
      if (cancel && result === true) {
        c.expected = null;
        figures.cancellationsAcknowledged++;
      } else if (cancel) {
        figures.cancelRefusedWhileHeld++;
      } else if (result === true) {
        // An accepted second booking is counted as a breach, and expected still moves to the new
        // slot, so later checks follow the server's latest acknowledgement.
        if (c.expected !== null) figures.secondReservationAccepted++;
        c.expected = slot;
        figures.bookingsAcknowledged++;
      } else {
        figures.refused++;
      }
    } catch {
      // no answer: the kill came first, and the call may or may not have been committed
      figures.noAnswer++;
      c.uncertain = true;
      // While the flag is still up, a pause keeps the worker from running through the remaining
      // idle customers against a dead server.
      if (loading()) await sleep(20);
    } finally {
      c.busy = false;
    }
  }
}

/** Customers whose last call got no answer learn from the server what became of it. */
async function resync(client: Client, customers: Customer[]): Promise<void> {
  for (const c of customers.filter((x) => x.uncertain)) {
    const held = resultOf(await client.action('getReservationDateTimeDateNameService', { email: c.email }, c.token)) as string[] | null | undefined;
    // null is a real answer, no booking held; undefined means no readable result, and guessing
    // from it would falsify the next check, so the run stops.
    if (held === undefined) throw new Error(`${c.email}: could not read the reservation after a restart`);
    c.expected = held ? `${held[0]} ${held[1]}` : null;
    c.uncertain = false;
  }
}

/** After a restart: the file against what the customers were told. */
function check(dataDir: string, customers: Customer[], round: number): void {
  const db = openShopFile(dataDir);
  try {
    const held = openBookings(db);
    for (const c of customers) {
      const actual = held.get(c.email) ?? null;
      // Holding a different slot from the acknowledged one counts as lost too, not just holding
      // none.
      if (c.expected !== null && actual !== c.expected) figures.lostBookings++;
      if (c.expected === null && actual !== null) figures.undoneCancellations++;
    }
    // Round 0 comes before the first kill, so its state is not counted among the checks after a
    // crash.
    if (round > 0) {
      const state = invariants(db);
      if (!sound(state)) {
        figures.unsoundChecks++;
        console.log(`after kill ${round}: ${describeInvariants(state)}`);
      }
    }
  } finally {
    db.close();
  }
}

await main();
