/*
 * Starts the shop twice on one in-memory database, with a clock the test moves by hand, and checks
 * what each start logs and changes. The first start seeds; a booking is then made, and the second
 * start, set after the appointment, has to count the visit without seeding again. A push sent at
 * the end goes through the same sender and log.
 */
import type { FastifyBaseLogger } from 'fastify';
import { describe, expect, it } from 'vitest';
import { shopPushSender } from './push/setup.js';
import { reserveTime } from './rules/bookings.js';
import { listPushes } from './rules/push-store.js';
import { sendPushNotifications } from './rules/push.js';
import { addCustomer, at, customerRow } from './test/shop-fixtures.js';
import { startShop } from './shop-start.js';
import { memoryDb, testConfig } from './test/harness.js';

/**
 * Both levels write to one array, message first. There is no `warn`, which the cast hides:
 * startShop calls it when it finds interrupted deliveries, so this log only suits a database
 * without any.
 */
function recordingLog() {
  const lines: Array<{ msg: string; obj: unknown }> = [];
  const log = { info: (obj: unknown, msg: string) => lines.push({ msg, obj }), error: (obj: unknown, msg: string) => lines.push({ msg, obj }) };
  return { lines, log: log as unknown as FastifyBaseLogger };
}

describe('starting the shop', () => {
  it('seeds an empty database, completes ended bookings at once, logs pushes, and stops', () => {
    const db = memoryDb();
    const config = testConfig({ SEED_DAYS: '2', SHOP_TIME_ZONE: 'UTC' });
    const { lines, log } = recordingLog();
    let now = new Date('2030-03-04T08:00:00Z');
    // the sender main.ts gives the shop: stores, logs, and delivers only what it has a transport for
    const push = shopPushSender(config, log);
    const first = startShop(db, config, log, push, () => now);
    first();
    expect(lines.map((l) => l.msg)).toContain('new shop seeded with services, breaks and days');

    addCustomer(db, { email: 'anna@x.hu', token: 't' });
    expect(reserveTime(db, { email: 'anna@x.hu', date: '2030-03-04', time: '09:00', service: 'Szakáll' }, at('2030-03-04', '08:00'))).toBe(true);

    // a restart after the appointment: no second seeding, and the visit is counted straight away
    lines.length = 0;
    // The clock passed below reads this variable on each call, so it has to move before the second
    // start.
    now = new Date('2030-03-04T09:45:00Z');
    const stop = startShop(db, config, log, push, () => now);
    expect(lines.map((l) => l.msg)).not.toContain('new shop seeded with services, breaks and days');
    // Read right after startShop with nothing awaited, so the completion must happen during the
    // start, not on a later tick of the job.
    expect(customerRow(db, 'anna@x.hu')).toMatchObject({ num_of_visits: 1, reserved_date: null });

    const later: Array<() => void> = [];
    sendPushNotifications(db, push, { subject: 'Hi', body: 'B' }, now, (t) => later.push(t as () => void));
    // Delivery is handed over as a task and runs only here, after the send has returned.
    later.forEach((t) => t());
    expect(lines).toContainEqual({ msg: 'push message stored in the outbox', obj: { pushId: 1, subject: 'Hi', recipients: 1 } });
    expect(listPushes(db)).toHaveLength(1);
    stop();
  });
});
