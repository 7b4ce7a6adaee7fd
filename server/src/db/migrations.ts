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
  // The shop: price list, breaks, open days with their slots and bookings, the archive, income,
  // ratings and the push outbox.
  `CREATE TABLE services (
     name     TEXT PRIMARY KEY,
     position INTEGER NOT NULL UNIQUE,
     price    REAL NOT NULL CHECK (price >= 0)
   ) STRICT;

   -- One row per weekday that has a break; weekday 0 is Monday.
   CREATE TABLE breaks (
     weekday    INTEGER PRIMARY KEY CHECK (weekday BETWEEN 0 AND 6),
     start_time TEXT NOT NULL,
     end_time   TEXT NOT NULL,
     CHECK (start_time < end_time)
   ) STRICT;

   -- Open working days. A day leaves for the archive once it has passed and its bookings are done.
   CREATE TABLE days (
     date TEXT PRIMARY KEY
   ) STRICT, WITHOUT ROWID;

   CREATE TABLE slots (
     date    TEXT NOT NULL REFERENCES days(date) ON DELETE CASCADE,
     time    TEXT NOT NULL,
     minutes INTEGER NOT NULL CHECK (minutes > 0),
     PRIMARY KEY (date, time)
   ) STRICT, WITHOUT ROWID;

   -- The key allows one booking per slot; the partial index one open booking per customer.
   -- Completed bookings stay on their slot so the day's table still shows them.
   CREATE TABLE bookings (
     date           TEXT NOT NULL,
     time           TEXT NOT NULL,
     customer_email TEXT REFERENCES customers(email) ON DELETE SET NULL,
     walk_in        INTEGER NOT NULL CHECK (walk_in IN (0, 1)),
     last_name      TEXT NOT NULL,
     first_name     TEXT NOT NULL,
     phone_num      TEXT NOT NULL,
     service        TEXT NOT NULL,
     price          REAL NOT NULL CHECK (price >= 0),
     completed      INTEGER NOT NULL DEFAULT 0 CHECK (completed IN (0, 1)),
     PRIMARY KEY (date, time),
     FOREIGN KEY (date, time) REFERENCES slots(date, time) ON DELETE CASCADE,
     -- an open customer booking always names its customer, so a record cannot be deleted under it
     CHECK (walk_in = 1 OR completed = 1 OR customer_email IS NOT NULL)
   ) STRICT, WITHOUT ROWID;
   CREATE UNIQUE INDEX bookings_one_open_per_customer ON bookings(customer_email) WHERE completed = 0;

   -- A second guard on the record side: two records can never hold the same slot.
   CREATE UNIQUE INDEX customers_one_per_slot ON customers(reserved_date, reserved_time)
     WHERE reserved_date IS NOT NULL;

   -- The customer's record mirrors its open booking; the database keeps the two together,
   -- whichever way the booking goes (cancelled, deleted with its slot, completed).
   CREATE TRIGGER bookings_hold_record AFTER INSERT ON bookings
   WHEN NEW.customer_email IS NOT NULL AND NEW.completed = 0
   BEGIN
     UPDATE customers SET reserved_date = NEW.date, reserved_time = NEW.time, service = NEW.service
      WHERE email = NEW.customer_email;
   END;
   CREATE TRIGGER bookings_free_record_on_delete AFTER DELETE ON bookings
   WHEN OLD.customer_email IS NOT NULL AND OLD.completed = 0
   BEGIN
     UPDATE customers SET reserved_date = NULL, reserved_time = NULL, service = NULL
      WHERE email = OLD.customer_email AND reserved_date = OLD.date AND reserved_time = OLD.time;
   END;
   CREATE TRIGGER bookings_free_record_on_complete AFTER UPDATE OF completed ON bookings
   WHEN OLD.completed = 0 AND NEW.completed = 1 AND NEW.customer_email IS NOT NULL
   BEGIN
     UPDATE customers SET reserved_date = NULL, reserved_time = NULL, service = NULL
      WHERE email = NEW.customer_email AND reserved_date = NEW.date AND reserved_time = NEW.time;
   END;

   -- Completed bookings with the price as booked; kept when their slot or day goes.
   CREATE TABLE income (
     id      INTEGER PRIMARY KEY,
     date    TEXT NOT NULL,
     time    TEXT NOT NULL,
     service TEXT NOT NULL,
     price   REAL NOT NULL,
     walk_in INTEGER NOT NULL CHECK (walk_in IN (0, 1))
   ) STRICT;
   CREATE INDEX income_by_date ON income(date);

   -- Past days with their slot table as it stood when they were archived.
   CREATE TABLE archive_days (
     date        TEXT PRIMARY KEY,
     archived_at TEXT NOT NULL
   ) STRICT, WITHOUT ROWID;
   CREATE TABLE archive_slots (
     date      TEXT NOT NULL REFERENCES archive_days(date) ON DELETE CASCADE,
     time      TEXT NOT NULL,
     name      TEXT,
     phone_num TEXT,
     service   TEXT,
     PRIMARY KEY (date, time)
   ) STRICT, WITHOUT ROWID;

   CREATE TABLE ratings (
     id       INTEGER PRIMARY KEY,
     email    TEXT,
     rating   INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
     rated_at TEXT NOT NULL
   ) STRICT;

   -- The push outbox: every message and who it went to.
   CREATE TABLE push_messages (
     id      INTEGER PRIMARY KEY,
     subject TEXT NOT NULL,
     body    TEXT NOT NULL,
     sent_at TEXT NOT NULL
   ) STRICT;
   CREATE TABLE push_recipients (
     message_id INTEGER NOT NULL REFERENCES push_messages(id) ON DELETE CASCADE,
     email      TEXT NOT NULL,
     token      TEXT NOT NULL,
     PRIMARY KEY (message_id, email)
   ) STRICT, WITHOUT ROWID;

   -- Set once the first start has seeded the shop, so a shop emptied later is never re-seeded.
   CREATE TABLE seeding (
     id        INTEGER PRIMARY KEY CHECK (id = 1),
     seeded_at TEXT NOT NULL
   ) STRICT;`,
  // Push delivery: each recipient's outcome, the language a device asked for, and the reminders
  // already sent (so a restart never sends one twice).
  `CREATE TABLE push_langs (
     email TEXT PRIMARY KEY REFERENCES customers(email) ON DELETE CASCADE,
     lang  TEXT NOT NULL CHECK (lang IN ('hu', 'en', 'sk'))
   ) STRICT, WITHOUT ROWID;
   ALTER TABLE push_messages ADD COLUMN kind TEXT NOT NULL DEFAULT 'owner' CHECK (kind IN ('owner', 'reminder'));
   -- kept: stayed in the outbox (no sender for that kind of token); pending: being delivered
   ALTER TABLE push_recipients ADD COLUMN outcome TEXT NOT NULL DEFAULT 'kept'
     CHECK (outcome IN ('kept', 'pending', 'delivered', 'gone', 'failed'));
   ALTER TABLE push_recipients ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0 CHECK (attempts >= 0);
   ALTER TABLE push_recipients ADD COLUMN detail TEXT;
   ALTER TABLE push_recipients ADD COLUMN updated_at TEXT;

   CREATE TABLE reminders_sent (
     date       TEXT NOT NULL,
     time       TEXT NOT NULL,
     email      TEXT NOT NULL,
     message_id INTEGER REFERENCES push_messages(id) ON DELETE SET NULL,
     PRIMARY KEY (date, time, email)
   ) STRICT, WITHOUT ROWID;`,
  // Ratings a customer may still give: the completion of a visit grants one, a rating uses it up.
  // A customer asked for feedback now may still rate that visit.
  `ALTER TABLE customers ADD COLUMN ratings_due INTEGER NOT NULL DEFAULT 0 CHECK (ratings_due >= 0);
   UPDATE customers SET ratings_due = feedback_due;`,
  // The session that set a record's push token: a device moves to another account only once the
  // session that put it on the first one has ended.
  `ALTER TABLE customers ADD COLUMN token_session TEXT;`,
];
