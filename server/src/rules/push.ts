import type { Db } from '../db/database.js';
import { pushRecipients, storePush, type PushKind, type PushRecipient } from './push-store.js';

export type { PushLang, PushRecipient } from './push-store.js';
export type PushMessage = { subject: string; body: string; kind?: PushKind };

/** Log lines the outbox writes; the server's logger fits. */
export type PushLog = { info: (obj: object, msg: string) => void };

/**
 * Delivers a push message. `send` runs inside the action's transaction, so it may write to the
 * database there; network delivery belongs in `later`, which runs after the commit. The shop
 * makes one at start and hands it to the actions and the jobs that send.
 */
export interface PushSender {
  send(
    db: Db,
    message: PushMessage,
    recipients: readonly PushRecipient[],
    at: Date,
    later: (task: () => Promise<void> | void) => void,
  ): void;
  /** Ends what it still has under way, at shutdown; a sender that only stores has nothing to end. */
  stop?(): void;
}

/** Keeps every message with its recipients in the database and logs it; no real delivery. */
export function outboxSender(log?: PushLog): PushSender {
  return {
    send(db, message, recipients, at, later) {
      const id = storePush(db, message.subject, message.body, at.toISOString(), recipients, message.kind);
      if (log) later(() => log.info({ pushId: id, subject: message.subject, recipients: recipients.length }, 'push message stored in the outbox'));
    },
  };
}

/** Sends the owner's subject and body to every customer whose record holds a push token. */
export function sendPushNotifications(
  db: Db,
  sender: PushSender,
  message: PushMessage,
  at: Date,
  later: (task: () => Promise<void> | void) => void,
): number {
  const recipients = pushRecipients(db);
  sender.send(db, { ...message, kind: 'owner' }, recipients, at, later);
  return recipients.length;
}
