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
  // The waitlist: customers waiting for a time on a full day, the freed times held for them, and
  // the days whose free times are still to be offered. The database keeps it consistent with the
  // bookings, whichever way they change.
  `CREATE TABLE waitlist (
     id        INTEGER PRIMARY KEY, -- first come, first served
     date      TEXT NOT NULL REFERENCES days(date) ON DELETE CASCADE,
     email     TEXT NOT NULL REFERENCES customers(email) ON DELETE CASCADE,
     service   TEXT NOT NULL,
     joined_at TEXT NOT NULL,
     UNIQUE (date, email)
   ) STRICT;
   CREATE INDEX waitlist_by_email ON waitlist(email);

   -- A free time held for one waiter of its day: one offer per slot, one live offer per customer.
   -- It ends with its slot and with the waiter's place on the day's list.
   CREATE TABLE waitlist_offers (
     date       TEXT NOT NULL,
     time       TEXT NOT NULL,
     email      TEXT NOT NULL UNIQUE,
     offered_at TEXT NOT NULL,
     expires_at TEXT NOT NULL,
     PRIMARY KEY (date, time),
     FOREIGN KEY (date, time) REFERENCES slots(date, time) ON DELETE CASCADE,
     FOREIGN KEY (date, email) REFERENCES waitlist(date, email) ON DELETE CASCADE
   ) STRICT, WITHOUT ROWID;
   CREATE INDEX waitlist_offers_by_expiry ON waitlist_offers(expires_at);

   -- Times a waiter declined or let expire: not offered to that waiter again.
   CREATE TABLE waitlist_passes (
     date  TEXT NOT NULL,
     time  TEXT NOT NULL,
     email TEXT NOT NULL,
     PRIMARY KEY (date, time, email),
     FOREIGN KEY (date, email) REFERENCES waitlist(date, email) ON DELETE CASCADE
   ) STRICT, WITHOUT ROWID;

   -- Days with waiters where a time may have come free; the server offers and empties them.
   CREATE TABLE waitlist_due (
     date TEXT PRIMARY KEY
   ) STRICT, WITHOUT ROWID;

   CREATE TRIGGER waitlist_due_on_booking_gone AFTER DELETE ON bookings
   WHEN OLD.completed = 0 AND EXISTS (SELECT 1 FROM waitlist WHERE date = OLD.date)
   BEGIN
     INSERT OR IGNORE INTO waitlist_due (date) VALUES (OLD.date);
   END;
   CREATE TRIGGER waitlist_due_on_new_slot AFTER INSERT ON slots
   WHEN EXISTS (SELECT 1 FROM waitlist WHERE date = NEW.date)
   BEGIN
     INSERT OR IGNORE INTO waitlist_due (date) VALUES (NEW.date);
   END;
   -- an ended offer frees its time for the day's next waiter, and its holder for their other days
   CREATE TRIGGER waitlist_due_on_offer_end AFTER DELETE ON waitlist_offers
   BEGIN
     INSERT OR IGNORE INTO waitlist_due (date) SELECT DISTINCT date FROM waitlist WHERE date = OLD.date OR email = OLD.email;
   END;
   -- a booked slot holds no offer; a customer waits only for days before their open booking
   CREATE TRIGGER waitlist_on_booking AFTER INSERT ON bookings
   BEGIN
     DELETE FROM waitlist_offers WHERE date = NEW.date AND time = NEW.time;
     DELETE FROM waitlist WHERE NEW.customer_email IS NOT NULL AND NEW.completed = 0
        AND email = NEW.customer_email AND date >= NEW.date;
   END;`,
  // Who each completed booking was for (the customers' screen, their history and the export), and
  // the bookings the owner marked as no-shows with what marking took back, so that undoing gives
  // exactly that back. Rows completed before this are matched from the bookings still on their
  // slots, else from the archive by name and phone when exactly one account has both.
  `ALTER TABLE income ADD COLUMN customer_email TEXT REFERENCES customers(email) ON DELETE SET NULL;
   ALTER TABLE income ADD COLUMN customer_name TEXT;
   ALTER TABLE income ADD COLUMN phone_num TEXT;

   UPDATE income SET customer_email = b.customer_email,
                     customer_name = b.last_name || ' ' || b.first_name,
                     phone_num = NULLIF(b.phone_num, '')
     FROM bookings b
    WHERE b.date = income.date AND b.time = income.time AND b.completed = 1
      AND income.id = (SELECT max(id) FROM income j WHERE j.date = income.date AND j.time = income.time);

   UPDATE income SET customer_name = a.name,
                     phone_num = a.phone_num,
                     customer_email = CASE WHEN income.walk_in = 1 THEN NULL ELSE (
                       SELECT CASE WHEN count(*) = 1 THEN min(c.email) END FROM customers c
                        WHERE c.role = 'user' AND c.last_name || ' ' || c.first_name = a.name
                          AND coalesce(NULLIF(c.phone_num, ''), '') = coalesce(a.phone_num, '')) END
     FROM archive_slots a
    WHERE a.date = income.date AND a.time = income.time AND a.name IS NOT NULL AND income.customer_name IS NULL
      AND income.id = (SELECT max(id) FROM income j WHERE j.date = income.date AND j.time = income.time);

   -- no_show mirrors a row in no_shows (the triggers below keep them together), so that sums
   -- and tallies over years of income read it from the row or an index.
   ALTER TABLE income ADD COLUMN no_show INTEGER NOT NULL DEFAULT 0 CHECK (no_show IN (0, 1));
   CREATE INDEX income_by_customer ON income(customer_email, date, time, no_show) WHERE customer_email IS NOT NULL;
   CREATE INDEX income_by_walk_in ON income(customer_name, phone_num, date, no_show) WHERE walk_in = 1;

   -- marked_on: the shop's day of the marking (undo is allowed that day only).
   -- visit_pending: marked before the completion job reached it, so nothing was counted; undoing
   -- counts the visit as the job would have. took_*: what marking took back from the customer.
   CREATE TABLE no_shows (
     income_id     INTEGER PRIMARY KEY REFERENCES income(id) ON DELETE CASCADE,
     marked_on     TEXT NOT NULL,
     visit_pending INTEGER NOT NULL CHECK (visit_pending IN (0, 1)),
     took_visit    INTEGER NOT NULL CHECK (took_visit IN (0, 1)),
     took_spin     INTEGER NOT NULL CHECK (took_spin IN (0, 1)),
     took_feedback INTEGER NOT NULL CHECK (took_feedback IN (0, 1))
   ) STRICT;
   -- Each account's completed visits, no-shows and last visit, kept by the database as income
   -- grows and no-shows are marked, so the customers screen does not add up years of income.
   CREATE TABLE visit_tallies (
     email      TEXT PRIMARY KEY REFERENCES customers(email) ON DELETE CASCADE,
     visits     INTEGER NOT NULL CHECK (visits >= 0),
     no_shows   INTEGER NOT NULL CHECK (no_shows >= 0),
     last_visit TEXT
   ) STRICT, WITHOUT ROWID;
   INSERT INTO visit_tallies (email, visits, no_shows, last_visit)
   SELECT customer_email, count(*), 0, max(date) FROM income WHERE customer_email IS NOT NULL GROUP BY customer_email;
   CREATE TRIGGER income_tally_insert AFTER INSERT ON income
   WHEN NEW.customer_email IS NOT NULL
   BEGIN
     INSERT INTO visit_tallies (email, visits, no_shows, last_visit)
     VALUES (NEW.customer_email, 1 - NEW.no_show, NEW.no_show, CASE WHEN NEW.no_show = 0 THEN NEW.date END)
     ON CONFLICT (email) DO UPDATE SET
       visits = visits + 1 - NEW.no_show,
       no_shows = no_shows + NEW.no_show,
       last_visit = CASE WHEN NEW.no_show = 0 AND (last_visit IS NULL OR NEW.date > last_visit) THEN NEW.date ELSE last_visit END;
   END;
   CREATE TRIGGER income_tally_no_show AFTER UPDATE OF no_show ON income
   WHEN NEW.customer_email IS NOT NULL AND NEW.no_show <> OLD.no_show
   BEGIN
     UPDATE visit_tallies SET
       visits = visits + OLD.no_show - NEW.no_show,
       no_shows = no_shows + NEW.no_show - OLD.no_show,
       last_visit = (SELECT max(date) FROM income WHERE customer_email = NEW.customer_email AND no_show = 0)
      WHERE email = NEW.customer_email;
   END;
   CREATE TRIGGER income_tally_delete AFTER DELETE ON income
   WHEN OLD.customer_email IS NOT NULL
   BEGIN
     UPDATE visit_tallies SET
       visits = visits - 1 + OLD.no_show,
       no_shows = no_shows - OLD.no_show,
       last_visit = (SELECT max(date) FROM income WHERE customer_email = OLD.customer_email AND no_show = 0)
      WHERE email = OLD.customer_email;
   END;

   CREATE TRIGGER no_shows_flag_income AFTER INSERT ON no_shows
   BEGIN
     UPDATE income SET no_show = 1 WHERE id = NEW.income_id;
   END;
   CREATE TRIGGER no_shows_unflag_income AFTER DELETE ON no_shows
   BEGIN
     UPDATE income SET no_show = 0 WHERE id = OLD.income_id;
   END;`,
  // Ratings a customer may still give: the completion of a visit grants one, a rating uses it up.
  // A customer asked for feedback now may still rate that visit.
  `ALTER TABLE customers ADD COLUMN ratings_due INTEGER NOT NULL DEFAULT 0 CHECK (ratings_due >= 0);
   UPDATE customers SET ratings_due = feedback_due;`,
  // The session that set a record's push token: a device moves to another account only once the
  // session that put it on the first one has ended.
  `ALTER TABLE customers ADD COLUMN token_session TEXT;`,
  // A time a waiter let go stays let go for that waiter, also after leaving the day's list and
  // joining it again (the passes went with the place on the list before); it goes with its slot
  // (and so with its day) and with the waiter's record.
  `CREATE TABLE waitlist_passes_kept (
     date  TEXT NOT NULL,
     time  TEXT NOT NULL,
     email TEXT NOT NULL REFERENCES customers(email) ON DELETE CASCADE,
     PRIMARY KEY (date, time, email),
     FOREIGN KEY (date, time) REFERENCES slots(date, time) ON DELETE CASCADE
   ) STRICT, WITHOUT ROWID;
   INSERT INTO waitlist_passes_kept (date, time, email)
   SELECT p.date, p.time, p.email FROM waitlist_passes p
    WHERE EXISTS (SELECT 1 FROM slots s WHERE s.date = p.date AND s.time = p.time)
      AND EXISTS (SELECT 1 FROM customers c WHERE c.email = p.email);
   DROP TABLE waitlist_passes;
   ALTER TABLE waitlist_passes_kept RENAME TO waitlist_passes;`,
  // No-shows belong to the person, not the account. A record carries keyed hashes of its address
  // and phone number (the key lives outside the database); when it goes, its no-shows stay under
  // those hashes alone, with their dates, so the same person registering again meets the shop's
  // no-show limit. The minute job drops them once they are out of the limit's 12 months.
  `ALTER TABLE customers ADD COLUMN email_key TEXT;
   ALTER TABLE customers ADD COLUMN phone_key TEXT;
   CREATE TABLE kept_no_shows (
     income_id INTEGER PRIMARY KEY REFERENCES no_shows(income_id) ON DELETE CASCADE,
     date      TEXT NOT NULL,
     email_key TEXT,
     phone_key TEXT
   ) STRICT;
   CREATE INDEX kept_no_shows_by_email ON kept_no_shows(email_key) WHERE email_key IS NOT NULL;
   CREATE INDEX kept_no_shows_by_phone ON kept_no_shows(phone_key) WHERE phone_key IS NOT NULL;
   CREATE INDEX kept_no_shows_by_date ON kept_no_shows(date);
   -- before the record goes, while its income still names it
   CREATE TRIGGER customers_keep_no_shows BEFORE DELETE ON customers
   WHEN OLD.email_key IS NOT NULL OR OLD.phone_key IS NOT NULL
   BEGIN
     INSERT OR IGNORE INTO kept_no_shows (income_id, date, email_key, phone_key)
     SELECT n.income_id, i.date, OLD.email_key, OLD.phone_key
       FROM income i JOIN no_shows n ON n.income_id = i.id
      WHERE i.customer_email = OLD.email;
   END;`,
  // Customers who come back. A booking keeps its calendar identity (uid) when it moves, and
  // sequence counts its moves, so a calendar takes the moved entry as the same one, newer;
  // booked_at is when its time was chosen (a reminder is not sent for one booked that close).
  // Each customer's choices of reminders; the mails sent, at most one per booking and kind, and
  // the nudges sent when a customer is due, at most one per last visit.
  `ALTER TABLE bookings ADD COLUMN uid TEXT;
   ALTER TABLE bookings ADD COLUMN sequence INTEGER NOT NULL DEFAULT 0 CHECK (sequence >= 0);
   ALTER TABLE bookings ADD COLUMN booked_at TEXT;
   UPDATE bookings SET uid = lower(hex(randomblob(16)));

   ALTER TABLE customers ADD COLUMN push_reminders INTEGER NOT NULL DEFAULT 1 CHECK (push_reminders IN (0, 1));
   ALTER TABLE customers ADD COLUMN mail_reminders INTEGER NOT NULL DEFAULT 1 CHECK (mail_reminders IN (0, 1));
   ALTER TABLE customers ADD COLUMN due_reminders INTEGER NOT NULL DEFAULT 0 CHECK (due_reminders IN (0, 1));

   -- pending: written in the sweep's transaction, sent after its commit; a mail cut short by a
   -- stop stays pending and is not sent again
   CREATE TABLE reminder_mails (
     date       TEXT NOT NULL,
     time       TEXT NOT NULL,
     email      TEXT NOT NULL,
     created_at TEXT NOT NULL,
     outcome    TEXT NOT NULL DEFAULT 'pending' CHECK (outcome IN ('pending', 'sent', 'failed')),
     detail     TEXT,
     PRIMARY KEY (date, time, email)
   ) STRICT, WITHOUT ROWID;

   CREATE TABLE due_notices (
     email      TEXT NOT NULL REFERENCES customers(email) ON DELETE CASCADE,
     last_visit TEXT NOT NULL,
     channel    TEXT NOT NULL CHECK (channel IN ('push', 'mail')),
     sent_at    TEXT NOT NULL,
     PRIMARY KEY (email, last_visit)
   ) STRICT, WITHOUT ROWID;`,
  // The price list keeps each service under an id of its own, so that a rename is told from a
  // removal, with its name and a short description in each language ('' where none is given).
  // Bookings keep the name they were booked with. A service taken off the list keeps its row
  // (position NULL) while a waiter still waits with it, so that the waiter can still take an offer.
  // The first seven services get the texts the app's own table gave them until now.
  `CREATE TABLE services_by_id (
     id       INTEGER PRIMARY KEY,
     name     TEXT NOT NULL UNIQUE,
     position INTEGER UNIQUE,
     price    REAL NOT NULL CHECK (price >= 0),
     name_en  TEXT NOT NULL DEFAULT '',
     name_sk  TEXT NOT NULL DEFAULT '',
     about_hu TEXT NOT NULL DEFAULT '',
     about_en TEXT NOT NULL DEFAULT '',
     about_sk TEXT NOT NULL DEFAULT ''
   ) STRICT;
   INSERT INTO services_by_id (name, position, price) SELECT name, position, price FROM services ORDER BY position;
   DROP TABLE services;
   ALTER TABLE services_by_id RENAME TO services;
   UPDATE services SET name_en = 'One length cut', name_sk = 'Jednoduchý strih',
                       about_hu = 'Letisztult forma, maximális elegancia!',
                       about_en = 'Clean cut, maximum elegance!',
                       about_sk = 'Čistý strih, maximálna elegancia!'
    WHERE name = 'Egyhossz haj';
   UPDATE services SET name_en = 'Fade cut', name_sk = 'Fade strih',
                       about_hu = 'Lágy rétegek, dinamikus megjelenés – a stílusos mindennapokért.',
                       about_en = 'Soft layers, dynamic look – for stylish everyday moments.',
                       about_sk = 'Jemné vrstvy, dynamický vzhľad – pre štýlové každodenné dni.'
    WHERE name = 'Fokozatos haj';
   UPDATE services SET name_en = 'Hair + beard', name_sk = 'Vlasy + brada',
                       about_hu = 'Teljes megújulás egy helyen!',
                       about_en = 'Complete transformation in one place!',
                       about_sk = 'Kompletná premena na jednom mieste!'
    WHERE name = 'Haj + szakáll';
   UPDATE services SET name_en = 'Beard', name_sk = 'Brada',
                       about_hu = 'Tökéletesen formázott szakáll, ápolt megjelenés! Mert a részletek is számítanak!',
                       about_en = 'Perfectly shaped beard, polished look! Because details matter!',
                       about_sk = 'Dokonale upravená brada, upravený vzhľad! Pretože na detailoch záleží!'
    WHERE name = 'Szakáll';
   UPDATE services SET name_en = 'Children''s haircut', name_sk = 'Detský strih vlasov',
                       about_hu = 'Stílus már fiatalon – kényelmes, gyors, vidám! (7- 12 év)',
                       about_en = 'Style starts young – comfy, quick, and cheerful! (ages 7-12)',
                       about_sk = 'Štýl od malička – pohodlne, rýchlo a s úsmevom! (7–12 rokov)'
    WHERE name = 'Gyermek hajvágás';
   UPDATE services SET name_en = 'Waxing', name_sk = 'Depilácia',
                       about_hu = 'Selymes bőr, hosszan tartó frissesség – a magabiztos megjelenésért.',
                       about_en = 'Silky skin, long-lasting freshness – for a confident appearance.',
                       about_sk = 'Hodvábna pokožka, dlhotrvajúca sviežosť – pre sebavedomý vzhľad.'
    WHERE name = 'Gyanta';
   UPDATE services SET name_en = 'Hair + beard + waxing + eyebrows', name_sk = 'Vlasy + brada + depilácia + obočie',
                       about_hu = 'Teljes körű ápoltság egy csomagban – tetőtől talpig stílus!',
                       about_en = 'Complete care in one package – style from head to toe!',
                       about_sk = 'Kompletná starostlivosť v jednom balíku – štýl od hlavy po päty!'
    WHERE name = 'Haj + szakáll + gyanta + szemöldök';`,
  // The shop's rules leave the database for the rules module, where a reader sees them: a booking
  // ends the slot's offer and the customer's waits on its day and later ones, a record that goes
  // keeps its no-shows under its keys, and the waitlist offers every waiting day after each change
  // that may free a time, so the list of days to offer again is gone. The triggers that stay keep
  // copies equal to what they copy: a record's booking, the visit tallies, the no-show flag.
  `DROP TRIGGER waitlist_on_booking;
   DROP TRIGGER waitlist_due_on_booking_gone;
   DROP TRIGGER waitlist_due_on_new_slot;
   DROP TRIGGER waitlist_due_on_offer_end;
   DROP TRIGGER customers_keep_no_shows;
   DROP TABLE waitlist_due;`,
];
