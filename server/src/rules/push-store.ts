import type { Db } from '../db/database.js';
import { q, statement, type RowOf } from '../db/query.js';
import type { DB } from '../db/schema-types.js';
import type { Selectable } from 'kysely';

export type PushLang = Selectable<DB['push_langs']>['lang'];
export type PushKind = Selectable<DB['push_messages']>['kind'];
/** kept: left in the outbox, no sender for that kind of token; pending: delivery under way. */
export type PushOutcome = Selectable<DB['push_recipients']>['outcome'];
export type PushRecipient = { email: string; token: string; lang?: PushLang | null };
export type StoredPush = { id: number; subject: string; body: string; sent_at: string; recipients: PushRecipient[] };

const withTokens = statement(() =>
  q
    .selectFrom('customers as c')
    .leftJoin('push_langs as l', 'l.email', 'c.email')
    .select(['c.email', 'c.token', 'l.lang'])
    .where('c.role', '=', 'user')
    .where('c.token', 'is not', null)
    .where('c.token', '<>', '')
    .$narrowType<{ token: string }>()
    .orderBy('c.email'),
);

/** Customers whose record holds a push token. */
export function pushRecipients(db: Db): PushRecipient[] {
  return withTokens.all(db);
}

const message = statement((p: { subject: string; body: string; sentAt: string; kind: PushKind }) =>
  q.insertInto('push_messages').values({ subject: p.subject, body: p.body, sent_at: p.sentAt, kind: p.kind }),
);
const recipient = statement((p: { id: number; email: string; token: string; outcome: PushOutcome; sentAt: string }) =>
  q.insertInto('push_recipients').values({ message_id: p.id, email: p.email, token: p.token, outcome: p.outcome, updated_at: p.sentAt }),
);

export function storePush(
  db: Db,
  subject: string,
  body: string,
  sentAt: string,
  recipients: readonly PushRecipient[],
  kind: PushKind = 'owner',
  outcomeOf: (r: PushRecipient) => PushOutcome = () => 'kept',
): number {
  const id = Number(message.run(db, { subject, body, sentAt, kind }).lastInsertRowid);
  for (const r of recipients) recipient.run(db, { id, email: r.email, token: r.token, outcome: outcomeOf(r), sentAt });
  return id;
}

const messages = statement(() => q.selectFrom('push_messages').select(['id', 'subject', 'body', 'sent_at']).orderBy('id'));
const recipientsOf = statement((p: { id: number }) => q.selectFrom('push_recipients').select(['email', 'token']).where('message_id', '=', p.id).orderBy('email'));

/** The outbox, oldest message first. */
export function listPushes(db: Db): StoredPush[] {
  return messages.all(db).map((m) => ({ ...m, recipients: recipientsOf.all(db, { id: m.id }) }));
}

const outcomes = statement((p: { messageId: number }) =>
  q.selectFrom('push_recipients').select(['email', 'token', 'outcome', 'attempts', 'detail']).where('message_id', '=', p.messageId).orderBy('email'),
);
export type RecipientOutcome = RowOf<typeof outcomes>;

/** Each recipient of a message with how its delivery went. */
export function recipientOutcomes(db: Db, messageId: number): RecipientOutcome[] {
  return outcomes.all(db, { messageId });
}

const outcome = statement((p: { messageId: number; email: string; outcome: PushOutcome; attempts: number; detail: string | null; at: string }) =>
  q
    .updateTable('push_recipients')
    .set({ outcome: p.outcome, attempts: p.attempts, detail: p.detail, updated_at: p.at })
    .where('message_id', '=', p.messageId)
    .where('email', '=', p.email),
);

export function recordOutcome(db: Db, messageId: number, email: string, result: PushOutcome, attempts: number, detail: string | null, at: string): void {
  outcome.run(db, { messageId, email, outcome: result, attempts, detail, at });
}

const clear = statement((p: { email: string; token: string }) =>
  q.updateTable('customers').set({ token: null }).where('email', '=', p.email).where('token', '=', p.token),
);

/** Clears a token the push service no longer knows, unless the record has moved on to a newer one. */
export function clearToken(db: Db, email: string, token: string): void {
  clear.run(db, { email, token });
}

const fail = statement((p: { detail: string; at: string }) =>
  q.updateTable('push_recipients').set({ outcome: 'failed', detail: p.detail, updated_at: p.at }).where('outcome', '=', 'pending'),
);

/** Records every delivery still pending as failed, with why; answers how many. */
export function failPending(db: Db, detail: string, at: string): number {
  return fail.run(db, { detail, at }).changes;
}

const setToken = statement((p: { userId: string; token: string | null; sessionId: string | null }) =>
  q.updateTable('customers').set({ token: p.token, token_session: p.sessionId }).where('user_id', '=', p.userId),
);

/**
 * Puts a push token (or none) on an account's record, with the session it came with; answers
 * whether the account has a record.
 */
export function setRecordToken(db: Db, userId: string, token: string | null, sessionId: string | null): boolean {
  return setToken.run(db, { userId, token, sessionId }).changes > 0;
}

const release = statement((p: { token: string; keeperId: string; now: string }) =>
  q
    .updateTable('customers')
    .set({ token: null, token_session: null })
    .where('token', '=', p.token)
    .where('user_id', 'is not', p.keeperId)
    .where(({ or, eb, not, exists, selectFrom }) =>
      or([
        eb('token_session', 'is', null),
        not(exists(selectFrom('session as s').select('s.id').whereRef('s.id', '=', 'customers.token_session').where('s.expiresAt', '>', p.now))),
      ]),
    ),
);

/**
 * Takes a token off every other record whose session that put it there has ended (or was never
 * noted, as for tokens kept from before sessions were).
 */
export function releaseTokenOfEndedSessions(db: Db, token: string, keeperId: string, now: string): void {
  release.run(db, { token, keeperId, now });
}

const lang = statement((p: { userId: string; lang: PushLang }) =>
  q
    .insertInto('push_langs')
    .columns(['email', 'lang'])
    .expression((eb) => eb.selectFrom('customers').select((c) => ['email', c.val(p.lang).as('lang')]).where('user_id', '=', p.userId))
    .onConflict((oc) => oc.column('email').doUpdateSet((eb) => ({ lang: eb.ref('excluded.lang') }))),
);

/** The app's language for the texts the shop sends an account by itself. */
export function setPushLang(db: Db, userId: string, language: PushLang): void {
  lang.run(db, { userId, lang: language });
}
