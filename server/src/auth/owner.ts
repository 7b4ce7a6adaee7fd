/*
 * Makes the owner's account, either on demand through `setOwner` or at start-up from configuration
 * through `ownerAtFirstStart`, which calls `setOwner` only when the address has no account yet.
 * `setOwner` validates and hashes first, then changes the user, its sessions, its password and the
 * customer record inside one adapter transaction. The lower-cased address is the key for every
 * look-up in both paths.
 */
import { ROLES } from '@zorvik/contract';
import { z } from 'zod';
import type { Config } from '../config.js';
import { findCustomer, recordOfUser, userIdOf } from '../rules/accounts-store.js';
import { PASSWORD_LIMITS, type AccountLog, type Accounts } from './accounts.js';
import { displayName, OWNER_PROFILE, upsertOwnerRecord } from './customer-record.js';

export type OwnerOutcome = 'created' | 'reset' | 'promoted';

const ownerInput = z.object({
  email: z.email('email: not an e-mail address'),
  password: z
    .string()
    .min(PASSWORD_LIMITS.min, `password: at least ${PASSWORD_LIMITS.min} characters`)
    .max(PASSWORD_LIMITS.max, `password: at most ${PASSWORD_LIMITS.max} characters`),
});

/**
 * Creates the owner's account, or resets its password: confirmed e-mail, role "admin" on its
 * record, every old session ended. An existing customer account of that address becomes the owner.
 * Account and record change in one transaction.
 */
export async function setOwner(accounts: Accounts, email: string, password: string): Promise<OwnerOutcome> {
  const parsed = ownerInput.safeParse({ email: email.toLowerCase(), password });
  if (!parsed.success) throw new Error(parsed.error.issues.map((i) => i.message).join('; '));
  const key = parsed.data.email;
  const { db } = accounts;
  const ctx = await accounts.auth.$context;
  // Hashed by the account service itself, outside the transaction, so sign-in verifies it.
  const hash = await ctx.password.hash(parsed.data.password);
  // Read before `upsertOwnerRecord` sets the owner role; read after it, every existing account
  // would look like a reset.
  const before = findCustomer(db, key);

  return ctx.adapter.transaction(async (trx) => {
    const now = new Date();
    const user = await trx.findOne<{ id: string }>({ model: 'user', where: [{ field: 'email', value: key }] });
    let userId: string;
    let outcome: OwnerOutcome;
    if (!user) {
      const created = await trx.create<Record<string, unknown>, { id: string }>({
        model: 'user',
        data: { email: key, name: displayName(OWNER_PROFILE), emailVerified: true, createdAt: now, updatedAt: now },
      });
      userId = created.id;
      outcome = 'created';
    } else {
      userId = user.id;
      await trx.update({ model: 'user', where: [{ field: 'id', value: userId }], update: { emailVerified: true, updatedAt: now } });
      // Remembered sessions end with these rows too, because `createReadCaller` checks the session
      // table again on each call.
      await trx.deleteMany({ model: 'session', where: [{ field: 'userId', value: userId }] });
      // An account without a record gives undefined here and so counts as promoted, like one with
      // a customer's record.
      outcome = before?.role === ROLES.owner ? 'reset' : 'promoted';
    }
    const credential = await trx.findOne<{ id: string }>({
      model: 'account',
      where: [
        { field: 'userId', value: userId },
        { field: 'providerId', value: 'credential' },
      ],
    });
    // A user created just above has no credential row yet, and an existing user may lack one, so
    // both get a new row; otherwise only the hash is replaced.
    if (credential) {
      await trx.update({ model: 'account', where: [{ field: 'id', value: credential.id }], update: { password: hash, updatedAt: now } });
    } else {
      await trx.create({
        model: 'account',
        data: { userId, providerId: 'credential', accountId: userId, password: hash, createdAt: now, updatedAt: now },
      });
    }
    // `upsertOwnerRecord` writes through `db`, not `trx`, so account and record change together
    // only while the adapter's transaction is open on this same connection. Throwing here keeps
    // the record from being written on its own.
    if (!db.inTransaction) throw new Error('owner: the record must change in the account transaction');
    upsertOwnerRecord(db, key, userId);
    return outcome;
  });
}

/** OWNER_EMAIL and OWNER_PASSWORD make the owner once: an existing account of that address is left alone. */
export async function ownerAtFirstStart(
  accounts: Accounts,
  config: Pick<Config, 'OWNER_EMAIL' | 'OWNER_PASSWORD'>,
  log: AccountLog,
): Promise<void> {
  const { OWNER_EMAIL: email, OWNER_PASSWORD: password } = config;
  // With neither value set there is nothing to do and nothing to report; an empty string counts as
  // unset.
  if (!email && !password) return;
  if (!email || !password) {
    log.warn({}, 'OWNER_EMAIL and OWNER_PASSWORD must be set together; no owner account was made');
    return;
  }
  const key = email.toLowerCase();
  const existing = userIdOf(accounts.db, key);
  // The password is not touched here, so changing OWNER_PASSWORD later has no effect on an account
  // that exists. A missing record also draws the warning.
  if (existing !== undefined) {
    const record = recordOfUser(accounts.db, existing);
    if (record?.role !== ROLES.owner) {
      log.warn({ email: key }, 'OWNER_EMAIL belongs to a customer account; make it the owner with `npm run shop -- owner`');
    }
    return;
  }
  // Invalid input, such as a password that is too short, makes this throw, and the error goes on
  // to the caller.
  await setOwner(accounts, key, password);
  log.info({ email: key }, 'owner account created from OWNER_EMAIL');
}
