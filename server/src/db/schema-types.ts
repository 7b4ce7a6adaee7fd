// Made by make-schema-types.ts from the migrated schema: do not edit, run
// `npx tsx server/src/db/make-schema-types.ts` after changing a migration.

import type { ColumnType } from "kysely";

export type Generated<T> = T extends ColumnType<infer S, infer I, infer U>
  ? ColumnType<S, I | undefined, U>
  : ColumnType<T, T | undefined, T>;

export interface Account {
  accessToken: string | null;
  accessTokenExpiresAt: string | null;
  accountId: string;
  createdAt: string;
  id: string;
  idToken: string | null;
  password: string | null;
  providerId: string;
  refreshToken: string | null;
  refreshTokenExpiresAt: string | null;
  scope: string | null;
  updatedAt: string;
  userId: string;
}

export interface ArchiveDays {
  archived_at: string;
  date: string;
}

export interface ArchiveSlots {
  date: string;
  name: string | null;
  phone_num: string | null;
  service: string | null;
  time: string;
}

export interface Bookings {
  booked_at: string | null;
  completed: Generated<number>;
  customer_email: string | null;
  date: string;
  first_name: string;
  last_name: string;
  phone_num: string;
  price: number;
  sequence: Generated<number>;
  service: string;
  time: string;
  uid: string | null;
  walk_in: number;
}

export interface Breaks {
  end_time: string;
  start_time: string;
  weekday: Generated<number>;
}

export interface Customers {
  can_spin: Generated<number>;
  discount: string | null;
  due_reminders: Generated<number>;
  email: string;
  email_key: string | null;
  feedback_due: Generated<number>;
  first_name: string;
  last_name: string;
  mail_reminders: Generated<number>;
  num_of_visits: Generated<number>;
  phone_key: string | null;
  phone_num: string;
  push_reminders: Generated<number>;
  ratings_due: Generated<number>;
  reserved_date: string | null;
  reserved_time: string | null;
  role: Generated<"user" | "admin">;
  service: string | null;
  token: string | null;
  token_session: string | null;
  user_id: string | null;
}

export interface Days {
  date: string;
}

export interface DueNotices {
  channel: "push" | "mail";
  email: string;
  last_visit: string;
  sent_at: string;
}

export interface Income {
  customer_email: string | null;
  customer_name: string | null;
  date: string;
  id: Generated<number>;
  no_show: Generated<number>;
  phone_num: string | null;
  price: number;
  service: string;
  time: string;
  walk_in: number;
}

export interface KeptNoShows {
  date: string;
  email_key: string | null;
  income_id: Generated<number>;
  phone_key: string | null;
}

export interface NoShows {
  income_id: Generated<number>;
  marked_on: string;
  took_feedback: number;
  took_spin: number;
  took_visit: number;
  visit_pending: number;
}

export interface PushLangs {
  email: string;
  lang: "hu" | "en" | "sk";
}

export interface PushMessages {
  body: string;
  id: Generated<number>;
  kind: Generated<"owner" | "reminder">;
  sent_at: string;
  subject: string;
}

export interface PushRecipients {
  attempts: Generated<number>;
  detail: string | null;
  email: string;
  message_id: number;
  outcome: Generated<"kept" | "pending" | "delivered" | "gone" | "failed">;
  token: string;
  updated_at: string | null;
}

export interface Ratings {
  email: string | null;
  id: Generated<number>;
  rated_at: string;
  rating: number;
}

export interface ReminderMails {
  created_at: string;
  date: string;
  detail: string | null;
  email: string;
  outcome: Generated<"pending" | "sent" | "failed">;
  time: string;
}

export interface RemindersSent {
  date: string;
  email: string;
  message_id: number | null;
  time: string;
}

export interface Seeding {
  id: Generated<number>;
  seeded_at: string;
}

export interface Services {
  about_en: Generated<string>;
  about_hu: Generated<string>;
  about_sk: Generated<string>;
  id: Generated<number>;
  name: string;
  name_en: Generated<string>;
  name_sk: Generated<string>;
  position: number | null;
  price: number;
}

export interface Session {
  createdAt: string;
  expiresAt: string;
  id: string;
  ipAddress: string | null;
  token: string;
  updatedAt: string;
  userAgent: string | null;
  userId: string;
}

export interface Settings {
  key: string;
  value: string;
}

export interface Slots {
  date: string;
  minutes: number;
  time: string;
}

export interface User {
  createdAt: string;
  email: string;
  emailVerified: number;
  id: string;
  image: string | null;
  name: string;
  updatedAt: string;
}

export interface Verification {
  createdAt: string;
  expiresAt: string;
  id: string;
  identifier: string;
  updatedAt: string;
  value: string;
}

export interface VisitTallies {
  email: string;
  last_visit: string | null;
  no_shows: number;
  visits: number;
}

export interface Waitlist {
  date: string;
  email: string;
  id: Generated<number>;
  joined_at: string;
  service: string;
}

export interface WaitlistOffers {
  date: string;
  email: string;
  expires_at: string;
  offered_at: string;
  time: string;
}

export interface WaitlistPasses {
  date: string;
  email: string;
  time: string;
}

export interface DB {
  account: Account;
  archive_days: ArchiveDays;
  archive_slots: ArchiveSlots;
  bookings: Bookings;
  breaks: Breaks;
  customers: Customers;
  days: Days;
  due_notices: DueNotices;
  income: Income;
  kept_no_shows: KeptNoShows;
  no_shows: NoShows;
  push_langs: PushLangs;
  push_messages: PushMessages;
  push_recipients: PushRecipients;
  ratings: Ratings;
  reminder_mails: ReminderMails;
  reminders_sent: RemindersSent;
  seeding: Seeding;
  services: Services;
  session: Session;
  settings: Settings;
  slots: Slots;
  user: User;
  verification: Verification;
  visit_tallies: VisitTallies;
  waitlist: Waitlist;
  waitlist_offers: WaitlistOffers;
  waitlist_passes: WaitlistPasses;
}
