import type { ActionName, Payload, Reply } from '@zorvik/contract';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import type { Caller } from '../core/caller.js';
import type { PushSender } from '../rules/push.js';

/**
 * Who may call an action. "self": a signed-in account acting on its own e-mail, or the owner on
 * anyone's; "customer": a signed-in customer on its own e-mail, never the owner; "owner": the
 * owner alone. The endpoint checks it before anything else runs (see access.ts).
 */
export type Access = 'anyone' | 'self' | 'customer' | 'owner';

/** A caller the session established. */
export type SignedIn = NonNullable<Caller>;

/** What every action is handed. */
type Services = {
  db: Db;
  config: Config;
  /** The current instant; tests pin it. */
  now: Date;
  /** Work to run after the transaction commits (mail, push delivery). */
  defer: (task: () => Promise<void> | void) => void;
  /** Drops what the server remembers of an account's sessions (after its rows are gone). */
  forgetSessions: (userId: string) => void;
  /** The shop's push sender. */
  push: PushSender;
};

/** An action open to anyone: the caller may be nobody. */
export type ActionContext = Services & { caller: Caller };

/** An action for signed-in callers, past its access check. */
export type SignedInContext = Services & {
  caller: SignedIn;
  /**
   * The e-mail the call is about: a customer's own (as the session has it), whatever case the
   * payload used; for the owner the one the payload names, or its own when it names none.
   */
  subject: string;
};

type Entry<A extends ActionName, K extends Access, C> = {
  access: K;
  run: (ctx: C, payload: Payload<A>) => Reply<A>;
  /** Reads only: answered from committed data without joining a write batch; a write in it fails. */
  readOnly?: true;
  /**
   * A read of one SELECT: SQLite runs any single statement on one snapshot, so it runs without a
   * read transaction of its own (see CommitQueue.readOne). one-statement.test.ts holds each such
   * action to it.
   */
  oneStatement?: true;
};

/** An action's access rule and its handler, which sees a signed-in caller unless anyone may call it. */
export type ActionEntry<A extends ActionName> = Entry<A, 'anyone', ActionContext> | Entry<A, Exclude<Access, 'anyone'>, SignedInContext>;

/** One entry per action: a missing action does not compile. */
export type ActionTable = { [A in ActionName]: ActionEntry<A> };
