import type { Db } from '../db/database.js';
import { sql } from './prepared.js';

export type ChoiceRow = { push_reminders: number; mail_reminders: number; due_reminders: number };
export type ChoiceColumn = keyof ChoiceRow;

/** A customer's reminder choices; undefined when there is no such customer. */
export function choicesOf(db: Db, email: string): ChoiceRow | undefined {
  return sql<[string], ChoiceRow>(db, "SELECT push_reminders, mail_reminders, due_reminders FROM customers WHERE email = ? AND role = 'user'").get(email);
}

const UPDATES: Record<ChoiceColumn, string> = {
  push_reminders: 'UPDATE customers SET push_reminders = ? WHERE email = ?',
  mail_reminders: 'UPDATE customers SET mail_reminders = ? WHERE email = ?',
  due_reminders: 'UPDATE customers SET due_reminders = ? WHERE email = ?',
};

export function setChoice(db: Db, email: string, column: ChoiceColumn, on: boolean): void {
  sql<[number, string]>(db, UPDATES[column]).run(on ? 1 : 0, email);
}
