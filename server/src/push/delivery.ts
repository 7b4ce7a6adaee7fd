import { writeOutsideAction } from '../db/outside-action.js';
import type { Db } from '../db/database.js';
import { clearToken, recordOutcome, storePush, type PushOutcome, type PushRecipient } from '../rules/push-store.js';
import type { PushMessage, PushSender } from '../rules/push.js';
import { tokenKind, type TokenKind } from './tokens.js';
import type { PushPayload, PushTransport } from './transport.js';

export type DeliveryLog = { info: (obj: object, msg: string) => void; warn: (obj: object, msg: string) => void };

export type DeliveryOptions = {
  /** A sender per kind of token; a kind without one keeps its messages in the outbox. */
  transports: Partial<Record<TokenKind, PushTransport>>;
  log: DeliveryLog;
  /** The waits before each retry; as many retries as entries. */
  backoffMs?: readonly number[];
  /** Deliveries under way at once. */
  concurrency?: number;
  clock?: () => Date;
};

export const DEFAULT_BACKOFF_MS = [5_000, 30_000, 120_000, 600_000];
// A service's Retry-After is honoured up to this, so one answer cannot park a message for days.
const MAX_WAIT_MS = 3_600_000;

export type DeliveringSender = PushSender & {
  /** Resolves once every delivery started so far has finished (tests, shutdown). */
  idle(): Promise<void>;
  /** Stops retrying: waits end at once and what is still undelivered is recorded as failed. */
  stop(): void;
};

/**
 * Records each message with every recipient, then, after the action's commit, delivers to each
 * recipient through the sender for its kind of token. Each outcome is written to the recipient's
 * row; a token the push service calls gone is cleared from its record; a failure that may pass is
 * tried again after a growing wait. The action never waits for any of it.
 */
export function deliveringSender(opts: DeliveryOptions): DeliveringSender {
  const backoff = opts.backoffMs ?? DEFAULT_BACKOFF_MS;
  const clock = opts.clock ?? (() => new Date());
  const running = new Set<Promise<void>>();
  const timers = new Set<{ timer: NodeJS.Timeout; wake: () => void }>();
  let stopped = false;

  const transportOf = (r: PushRecipient) => opts.transports[tokenKind(r.token)];

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const entry = {
        wake: () => {
          timers.delete(entry);
          clearTimeout(entry.timer);
          resolve();
        },
        timer: setTimeout(() => entry.wake(), ms),
      };
      entry.timer.unref();
      timers.add(entry);
    });

  const write = (db: Db, id: number, email: string, outcome: PushOutcome, attempts: number, detail: string | null) => {
    if (!db.open) return;
    writeOutsideAction(db, () => recordOutcome(db, id, email, outcome, attempts, detail, clock().toISOString()));
  };

  async function deliverOne(db: Db, id: number, r: PushRecipient, payload: PushPayload, transport: PushTransport): Promise<void> {
    for (let attempts = 1; ; attempts++) {
      const a = await transport.send(r.token, { ...payload, ...(r.lang ? { lang: r.lang } : {}) });
      if (a.ok) return write(db, id, r.email, 'delivered', attempts, null);
      if (a.gone) {
        write(db, id, r.email, 'gone', attempts, a.detail);
        if (db.open) writeOutsideAction(db, () => clearToken(db, r.email, r.token));
        opts.log.info({ pushId: id, email: r.email }, 'push token gone; cleared from its record');
        return;
      }
      if (a.retry && attempts <= backoff.length && !stopped) {
        write(db, id, r.email, 'pending', attempts, a.detail);
        await wait(Math.min(Math.max(backoff[attempts - 1]!, a.retryAfterMs ?? 0), MAX_WAIT_MS));
        if (!stopped) continue;
      }
      write(db, id, r.email, 'failed', attempts, a.detail);
      opts.log.warn({ pushId: id, email: r.email, attempts, detail: a.detail }, 'push message not delivered');
      return;
    }
  }

  async function deliverAll(db: Db, id: number, message: PushMessage, recipients: PushRecipient[]): Promise<void> {
    const payload: PushPayload = { title: message.subject, body: message.body };
    const queue = [...recipients];
    const worker = async () => {
      for (let r = queue.shift(); r; r = queue.shift()) {
        try {
          await deliverOne(db, id, r, payload, transportOf(r)!);
        } catch (err) {
          opts.log.warn({ err, pushId: id, email: r.email }, 'push delivery broke off');
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(opts.concurrency ?? 8, queue.length) }, worker));
  }

  return {
    send(db, message, recipients, at, later) {
      const id = storePush(db, message.subject, message.body, at.toISOString(), recipients, message.kind, (r) =>
        transportOf(r) ? 'pending' : 'kept',
      );
      const deliverable = recipients.filter(transportOf);
      later(() => {
        if (deliverable.length === 0) {
          opts.log.info({ pushId: id, subject: message.subject, recipients: recipients.length }, 'push message stored in the outbox');
          return;
        }
        opts.log.info({ pushId: id, recipients: recipients.length, delivering: deliverable.length }, 'push message stored; delivering');
        if (stopped) return;
        const run = deliverAll(db, id, message, deliverable).finally(() => running.delete(run));
        running.add(run);
      });
    },
    async idle() {
      while (running.size > 0) await Promise.all(running);
    },
    stop() {
      stopped = true;
      for (const t of [...timers]) t.wake();
    },
  };
}
