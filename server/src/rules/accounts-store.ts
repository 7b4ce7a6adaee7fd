import { tableExists, type Db } from '../db/database.js';
import { q, statement, type RowOf } from '../db/query.js';

const find = statement((p: { email: string }) => q.selectFrom('customers').selectAll().where('email', '=', p.email));

/** The customer record as stored (see the customers table); `email_key` and `phone_key` are keyed hashes of the address and the phone number (see the auth module's person keys). */
export type CustomerRow = RowOf<typeof find>;

export function findCustomer(db: Db, email: string): CustomerRow | undefined {
  return find.get(db, { email });
}

/** What an account's record holds beside its history; names as typed. */
export type NewRecord = {
  email: string;
  userId: string;
  phoneNum: string;
  firstName: string;
  lastName: string;
  role: CustomerRow['role'];
  keys?: { emailKey: string | null; phoneKey: string | null };
};

const leftover = statement((p: { email: string }) =>
  q
    .selectFrom('customers as c')
    .select('c.email')
    .where('c.email', '=', p.email)
    .where(({ or, eb, not, exists, selectFrom }) =>
      or([eb('c.user_id', 'is', null), not(exists(selectFrom('user as u').select('u.id').whereRef('u.id', '=', 'c.user_id')))]),
    ),
);

/** True when a record of the e-mail is left that no account owns any more. */
export function isLeftoverRecord(db: Db, email: string): boolean {
  return leftover.get(db, { email }) !== undefined;
}

const insert = statement(
  (p: { email: string; userId: string; phoneNum: string; firstName: string; lastName: string; role: CustomerRow['role']; emailKey: string | null; phoneKey: string | null }) =>
    q.insertInto('customers').values({
      email: p.email,
      user_id: p.userId,
      phone_num: p.phoneNum,
      first_name: p.firstName,
      last_name: p.lastName,
      role: p.role,
      token: null,
      reserved_date: null,
      reserved_time: null,
      service: null,
      discount: null,
      num_of_visits: 0,
      can_spin: 0,
      feedback_due: 0,
      email_key: p.emailKey,
      phone_key: p.phoneKey,
    }),
);

/** Writes a new record with the values every record starts with; one of the same e-mail must not be there. */
export function insertRecord(db: Db, r: NewRecord): void {
  insert.run(db, {
    email: r.email,
    userId: r.userId,
    phoneNum: r.phoneNum,
    firstName: r.firstName,
    lastName: r.lastName,
    role: r.role,
    emailKey: r.keys?.emailKey ?? null,
    phoneKey: r.keys?.phoneKey ?? null,
  });
}

const allKeys = statement(() => q.selectFrom('customers').select(['email', 'phone_num', 'email_key', 'phone_key']));
const setKeys = statement((p: { email: string; emailKey: string | null; phoneKey: string | null }) =>
  q.updateTable('customers').set({ email_key: p.emailKey, phone_key: p.phoneKey }).where('email', '=', p.email),
);

/**
 * Gives every record the keys `keyOf` makes of its address and phone number, where they differ
 * from the stored ones (records made before the keys, or under another secret). Answers how many changed.
 */
export function keyRecords(db: Db, keyOf: (email: string, phoneNum: string) => { emailKey: string | null; phoneKey: string | null }): number {
  let changed = 0;
  for (const row of allKeys.all(db)) {
    const keys = keyOf(row.email, row.phone_num);
    if (keys.emailKey === row.email_key && keys.phoneKey === row.phone_key) continue;
    setKeys.run(db, { email: row.email, ...keys });
    changed++;
  }
  return changed;
}

const claim = statement((p: { email: string; userId: string; phoneNum: string; firstName: string; lastName: string; role: CustomerRow['role'] }) =>
  q
    .insertInto('customers')
    .values({ email: p.email, user_id: p.userId, phone_num: p.phoneNum, first_name: p.firstName, last_name: p.lastName, role: p.role })
    .onConflict((oc) => oc.column('email').doUpdateSet((eb) => ({ user_id: eb.ref('excluded.user_id'), role: eb.ref('excluded.role') }))),
);

/** Gives the record of an e-mail to an account with a role; an existing record keeps its names and history. */
export function claimRecord(db: Db, r: NewRecord): void {
  claim.run(db, { email: r.email, userId: r.userId, phoneNum: r.phoneNum, firstName: r.firstName, lastName: r.lastName, role: r.role });
}

// compiled once: this runs for every signed-in call
const ofUser = statement((p: { userId: string }) => q.selectFrom('customers').select(['email', 'role']).where('user_id', '=', p.userId));

/** Role and record key of an account, or undefined when it has no record. */
export function recordOfUser(db: Db, userId: string): RowOf<typeof ofUser> | undefined {
  return ofUser.get(db, { userId });
}

const session = statement((p: { token: string; userId: string }) =>
  q
    .selectFrom('session as s')
    .leftJoin('customers as c', 'c.user_id', 's.userId')
    .select(['s.expiresAt', 'c.email', 'c.role'])
    .where('s.token', '=', p.token)
    .where('s.userId', '=', p.userId),
);

/**
 * A remembered session as the session table holds it now, with the record of its account (null
 * fields when it has none); undefined when the session is gone. One indexed read: it runs on every
 * signed-in call.
 */
export function sessionWithRecord(db: Db, token: string, userId: string): RowOf<typeof session> | undefined {
  return session.get(db, { token, userId });
}

const userEmail = statement((p: { userId: string }) => q.selectFrom('user').select('email').where('id', '=', p.userId));

/** The address of an account of the account service; undefined when there is none. */
export function emailOfUser(db: Db, userId: string): string | undefined {
  return userEmail.value(db, { userId });
}

const userByEmail = statement((p: { email: string }) => q.selectFrom('user').select('id').where('email', '=', p.email));

/** The id of the account of an address; undefined when there is none. */
export function userIdOf(db: Db, email: string): string | undefined {
  return userByEmail.value(db, { email });
}

const unconfirmed = statement((p: { userId: string; email: string }) =>
  q.selectFrom('user').select('id').where('id', '=', p.userId).where('email', '=', p.email).where('emailVerified', '=', 0),
);

/** True while this account of this address has not confirmed it. */
export function isUnconfirmed(db: Db, userId: string, email: string): boolean {
  return unconfirmed.get(db, { userId, email }) !== undefined;
}

const removeOpenBooking = statement((p: { email: string }) => q.deleteFrom('bookings').where('customer_email', '=', p.email).where('completed', '=', 0));
const forgetRatings = statement((p: { email: string }) => q.updateTable('ratings').set({ email: null }).where('email', '=', p.email));
const removeRecord = statement((p: { email: string }) => q.deleteFrom('customers').where('email', '=', p.email));
const removeSessions = statement((p: { userId: string }) => q.deleteFrom('session').where('userId', '=', p.userId));
const removeLogins = statement((p: { userId: string }) => q.deleteFrom('account').where('userId', '=', p.userId));
const removeVerifications = statement((p: { userId: string; email: string }) =>
  q.deleteFrom('verification').where(({ or, eb }) => or([eb('value', '=', p.userId), eb('identifier', '=', p.email)])),
);
const removeUser = statement((p: { userId: string }) => q.deleteFrom('user').where('id', '=', p.userId));

/** Removes a record no account owns any more; one that still holds a booking cannot go (SQLITE_CONSTRAINT). */
export function removeLeftoverRecord(db: Db, email: string): void {
  removeRecord.run(db, { email });
}

/**
 * Removes everything of one account: its open booking (the slot becomes free), its record,
 * and the account service's rows for it, when that service's tables exist.
 * Completed bookings and ratings stay in the shop's books without the e-mail.
 */
export function removeAccountRows(db: Db, email: string, userId: string): void {
  removeOpenBooking.run(db, { email });
  forgetRatings.run(db, { email });
  removeRecord.run(db, { email });
  // Table names of the account service; not every database has them (tests without accounts).
  if (tableExists(db, 'session')) removeSessions.run(db, { userId });
  if (tableExists(db, 'account')) removeLogins.run(db, { userId });
  if (tableExists(db, 'verification')) removeVerifications.run(db, { userId, email });
  if (tableExists(db, 'user')) removeUser.run(db, { userId });
}
