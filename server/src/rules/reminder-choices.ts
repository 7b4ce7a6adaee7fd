import { ApiError } from '../core/api-error.js';
import type { Db } from '../db/database.js';
import { recordKey } from './accounts.js';
import { choicesOf, setChoice, type ChoiceColumn } from './reminder-choices-store.js';
import { getSetting } from './settings.js';

export type ReminderChoices = {
  pushReminders: boolean;
  mailReminders: boolean;
  dueReminders: boolean;
  /** Whether the shop sends each kind at all, so the app offers only the switches that do something. */
  pushOffered: boolean;
  mailOffered: boolean;
  dueOffered: boolean;
};

export type ReminderChange = Partial<Pick<ReminderChoices, 'pushReminders' | 'mailReminders' | 'dueReminders'>>;

/** What the shop sends by itself: push reminders' minutes and reminder mails' hours before an appointment (0: none). */
export type ReminderTimes = { REMINDER_MINUTES: number; REMINDER_EMAIL_HOURS: number };

const COLUMNS: Record<keyof ReminderChange, ChoiceColumn> = {
  pushReminders: 'push_reminders',
  mailReminders: 'mail_reminders',
  dueReminders: 'due_reminders',
};

/**
 * A customer's own choices of what the shop sends by itself: push and e-mail reminders (on until
 * switched off) and the word when the usual interval has passed (off until switched on).
 * NOT_FOUND for an e-mail without a customer's record.
 */
export function reminderChoices(db: Db, email: string, times: ReminderTimes): ReminderChoices {
  const row = choicesOf(db, recordKey(email));
  if (!row) throw new ApiError('NOT_FOUND', 'no customer record for this e-mail');
  return {
    pushReminders: row.push_reminders === 1,
    mailReminders: row.mail_reminders === 1,
    dueReminders: row.due_reminders === 1,
    pushOffered: times.REMINDER_MINUTES > 0,
    mailOffered: times.REMINDER_EMAIL_HOURS > 0,
    dueOffered: getSetting(db, 'dueReminders'),
  };
}

/** Switches the named kinds on or off and answers the choices as they now stand. */
export function setReminderChoices(db: Db, email: string, change: ReminderChange, times: ReminderTimes): ReminderChoices {
  const key = recordKey(email);
  if (!choicesOf(db, key)) throw new ApiError('NOT_FOUND', 'no customer record for this e-mail');
  for (const name of Object.keys(COLUMNS) as Array<keyof ReminderChange>) {
    const on = change[name];
    if (on !== undefined) setChoice(db, key, COLUMNS[name], on);
  }
  return reminderChoices(db, key, times);
}
