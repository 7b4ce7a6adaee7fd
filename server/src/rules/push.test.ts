/*
 * Checks which customers receive a push message and what happens to it. sendPushNotifications
 * collects the recipients and hands them to the given sender; the outbox sender stores the message
 * at once and leaves its log line to the `later` callback, which these tests supply themselves.
 */
import { describe, expect, it } from 'vitest';
import { listPushes } from './push-store.js';
import { outboxSender, sendPushNotifications, type PushSender } from './push.js';
import { addCustomer, shopDb } from '../test/shop-fixtures.js';

const AT = new Date('2030-03-04T10:00:00Z');

/**
 * Only Anna and Dóra qualify: the others have a null token, an empty token or the admin role.
 */
function shopWithTokens() {
  const db = shopDb();
  addCustomer(db, { email: 'anna@x.hu', token: 'tok-a' });
  addCustomer(db, { email: 'bela@x.hu', token: null });
  addCustomer(db, { email: 'cili@x.hu', token: '' });
  addCustomer(db, { email: 'dora@x.hu', token: 'tok-d' });
  addCustomer(db, { email: 'owner@x.hu', role: 'admin', token: 'tok-o' });
  return db;
}

describe('push messages', () => {
  it('go to every customer record holding a token and are kept in the outbox with their recipients', () => {
    const db = shopWithTokens();
    // Collects the postponed tasks so that the test decides when they run.
    const later: Array<() => unknown> = [];
    const lines: unknown[] = [];
    const sender = outboxSender({ info: (obj, msg) => lines.push([msg, obj]) });
    expect(sendPushNotifications(db, sender, { subject: 'Nyitás', body: 'Holnap zárva' }, AT, (t) => later.push(t))).toBe(2);
    expect(listPushes(db)).toEqual([
      {
        id: 1,
        subject: 'Nyitás',
        body: 'Holnap zárva',
        sent_at: AT.toISOString(),
        recipients: [
          { email: 'anna@x.hu', token: 'tok-a' },
          { email: 'dora@x.hu', token: 'tok-d' },
        ],
      },
    ]);
    // the log line waits until the action's transaction is done
    expect(lines).toEqual([]);
    // Running the queue by hand plays the part of the commit.
    later.forEach((t) => t());
    expect(lines).toEqual([['push message stored in the outbox', { pushId: 1, subject: 'Nyitás', recipients: 2 }]]);
  });

  it('go through the sender they are given', () => {
    const db = shopWithTokens();
    const seen: string[][] = [];
    // Stores nothing itself, which shows below that writing to the outbox is the sender's work and
    // not that of sendPushNotifications.
    const fake: PushSender = { send: (_db, _m, recipients) => seen.push(recipients.map((r) => r.token)) };
    sendPushNotifications(db, fake, { subject: '', body: '' }, AT, () => {});
    expect(seen).toEqual([['tok-a', 'tok-d']]);
    expect(listPushes(db)).toEqual([]);
  });

  it('are stored also when nobody holds a token', () => {
    const db = shopDb();
    // The shop has no token holders, so the count is 0, yet the message row is still written.
    // Without a log the sender queues no task.
    expect(sendPushNotifications(db, outboxSender(), { subject: 'S', body: 'B' }, AT, () => {})).toBe(0);
    expect(listPushes(db)).toMatchObject([{ subject: 'S', recipients: [] }]);
  });
});
