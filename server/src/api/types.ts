import type { ActionName, Payload, Reply } from '@zorvik/contract';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import type { Caller } from '../core/caller.js';

/** Who may call an action. "self" means a signed-in account acting on its own e-mail (or the owner). */
export type Access = 'anyone' | 'self' | 'owner';

export type ActionContext = {
  db: Db;
  config: Config;
  caller: Caller;
  /** The current instant; tests pin it. */
  now: Date;
  /** Work to run after the transaction commits (mail, push delivery). */
  defer: (task: () => Promise<void> | void) => void;
  /** Drops what the server remembers of an account's sessions (after its rows are gone). */
  forgetSessions: (userId: string) => void;
};

export type Handler<A extends ActionName> = (ctx: ActionContext, payload: Payload<A>) => Reply<A>;

export type ActionEntry<A extends ActionName> = {
  access: Access;
  run: Handler<A>;
  /** Reads only: answered from committed data without joining a write batch; a write in it fails. */
  readOnly?: true;
  /**
   * A read of one SELECT: SQLite runs any single statement on one snapshot, so it runs without a
   * read transaction of its own (see CommitQueue.readOne). one-statement.test.ts holds each such
   * action to it.
   */
  oneStatement?: true;
};

/** One entry per action: a missing action does not compile. */
export type ActionTable = { [A in ActionName]: ActionEntry<A> };
