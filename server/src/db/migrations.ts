/**
 * Schema changes in order. Each runs once, inside a transaction, and is recorded in `user_version`.
 * Append only: never edit a migration that has shipped.
 */
export const migrations: string[] = [
  `CREATE TABLE settings (
     key   TEXT PRIMARY KEY,
     value TEXT NOT NULL
   ) STRICT;

   -- One record per account, keyed by the lower-case e-mail. Only the server writes it,
   -- except "token", which the signed-in account sets for itself.
   CREATE TABLE customers (
     email          TEXT PRIMARY KEY CHECK (email = lower(email)),
     user_id        TEXT UNIQUE,
     phone_num      TEXT NOT NULL,
     first_name     TEXT NOT NULL,
     last_name      TEXT NOT NULL,
     role           TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'admin')),
     token          TEXT,
     reserved_date  TEXT,
     reserved_time  TEXT,
     service        TEXT,
     discount       TEXT,
     num_of_visits  INTEGER NOT NULL DEFAULT 0 CHECK (num_of_visits >= 0),
     can_spin       INTEGER NOT NULL DEFAULT 0 CHECK (can_spin IN (0, 1)),
     feedback_due   INTEGER NOT NULL DEFAULT 0 CHECK (feedback_due IN (0, 1))
   ) STRICT;`,
];
