import type { Db } from '../db/database.js';
import { pushRecipients, storePush, type PushKind, type PushRecipient } from './push-store.js';

export type { PushLang, PushRecipient } from './push-store.js';
export type PushMessage = { subject: string; body: string; kind?: PushKind };

/** Log lines the outbox writes; the server's logger fits. */
export type PushLog = { info: (obj: object, msg: string) => void };

/**
 * Delivers a push message. `send` runs inside the action's transaction, so it may write to the
 * database there; network delivery belongs in `later`, which runs after the commit.
 */
export interface PushSender {
  send(
    db: Db,
    message: PushMessage,
    recipients: readonly PushRecipient[],
    at: Date,
    later: (task: () => Promise<void> | void) => void,
  ): void;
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

let current: PushSender = outboxSender();

/** Installs the sender the shop uses from now on; returns a function that puts the previous one back. */
export function usePushSender(sender: PushSender): () => void {
  const previous = current;
  current = sender;
  return () => {
    current = previous;
  };
}

/** Sends a message to the given recipients through the installed sender. */
export function sendPush(
  db: Db,
  message: PushMessage,
  recipients: readonly PushRecipient[],
  at: Date,
  later: (task: () => Promise<void> | void) => void,
): void {
  current.send(db, message, recipients, at, later);
}

/** Sends the owner's subject and body to every customer whose record holds a push token. */
export function sendPushNotifications(
  db: Db,
  message: PushMessage,
  at: Date,
  later: (task: () => Promise<void> | void) => void,
): number {
  const recipients = pushRecipients(db);
  sendPush(db, { ...message, kind: 'owner' }, recipients, at, later);
  return recipients.length;
}
