/*
 * Reads and writes the reminder switches kept as 0/1 columns on a customer's row. Reading is
 * limited to role `user`, while the update matches by e-mail alone, so setReminderChoices reads
 * first and stops when no row comes back.
 */
import type { Db } from '../db/database.js';
import { q, statement, type RowOf } from '../db/query.js';

const choices = statement((p: { email: string }) =>
  q.selectFrom('customers').select(['push_reminders', 'mail_reminders', 'due_reminders']).where('email', '=', p.email).where('role', '=', 'user'),
);
export type ChoiceRow = RowOf<typeof choices>;
export type ChoiceColumn = keyof ChoiceRow;

/** A customer's reminder choices; undefined when there is no such customer. */
export function choicesOf(db: Db, email: string): ChoiceRow | undefined {
  return choices.get(db, { email });
}

const choose = (column: ChoiceColumn) =>
  statement((p: { email: string; on: number }) => q.updateTable('customers').set({ [column]: p.on }).where('email', '=', p.email));
/**
 * A column name cannot be a bound parameter, so each switch has its own statement; a column added
 * to `choices` fails to compile until it has an entry here.
 */
const UPDATES: Record<ChoiceColumn, ReturnType<typeof choose>> = {
  push_reminders: choose('push_reminders'),
  mail_reminders: choose('mail_reminders'),
  due_reminders: choose('due_reminders'),
};

export function setChoice(db: Db, email: string, column: ChoiceColumn, on: boolean): void {
  // better-sqlite3 does not bind booleans, and reminderChoices takes only 1 as on.
  UPDATES[column].run(db, { email, on: on ? 1 : 0 });
}
