import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA_VERSION = '2';

// Only the hash of a session token is kept, as with the access tokens.
const STAFF_SESSIONS_TABLE = `
CREATE TABLE staff_sessions (
  hash       TEXT PRIMARY KEY,
  staff_id   INTEGER NOT NULL REFERENCES staff(id),
  expires_at INTEGER NOT NULL
) STRICT;
`;

// Money is in whole paise and days are ISO texts ("2024-03-05"); see money.ts and dates.ts.
const SCHEMA = `
CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
) STRICT;

CREATE TABLE staff (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT NOT NULL UNIQUE,
  user_name  TEXT NOT NULL,
  firstname  TEXT NOT NULL,
  lastname   TEXT NOT NULL,
  email      TEXT NOT NULL,
  address    TEXT NOT NULL,
  gender     TEXT NOT NULL,
  dob        TEXT,
  picture    TEXT
) STRICT;

CREATE TABLE customers (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
) STRICT;

CREATE TABLE appointments (
  id           INTEGER PRIMARY KEY,
  staff_id     INTEGER NOT NULL REFERENCES staff(id),
  customer_id  INTEGER NOT NULL REFERENCES customers(id),
  booking_no   TEXT NOT NULL UNIQUE,
  booking_date TEXT NOT NULL,
  booking_time TEXT NOT NULL
) STRICT;

CREATE TABLE appointment_services (
  id             INTEGER PRIMARY KEY,
  appointment_id INTEGER NOT NULL REFERENCES appointments(id) ON DELETE CASCADE,
  service_name   TEXT NOT NULL,
  price_paise    INTEGER NOT NULL,
  duration_min   INTEGER NOT NULL
) STRICT;

CREATE TABLE sales (
  id               INTEGER PRIMARY KEY,
  staff_id         INTEGER NOT NULL REFERENCES staff(id),
  customer_id      INTEGER REFERENCES customers(id),
  kind             TEXT NOT NULL CHECK (kind IN ('service', 'package', 'product', 'membership')),
  item_name        TEXT NOT NULL,
  quantity         INTEGER NOT NULL CHECK (quantity > 0),
  net_paise        INTEGER NOT NULL,
  gross_paise      INTEGER NOT NULL,
  commission_paise INTEGER NOT NULL,
  sale_date        TEXT NOT NULL,
  invoice_number   TEXT NOT NULL
) STRICT;

CREATE TABLE prepaid_payments (
  id           INTEGER PRIMARY KEY,
  staff_id     INTEGER NOT NULL REFERENCES staff(id),
  customer_id  INTEGER NOT NULL REFERENCES customers(id),
  amount_paise INTEGER NOT NULL,
  payment_type TEXT NOT NULL,
  payment_date TEXT NOT NULL
) STRICT;

CREATE TABLE daily_targets (
  staff_id         INTEGER NOT NULL REFERENCES staff(id),
  target_date      TEXT NOT NULL,
  service_paise    INTEGER NOT NULL,
  product_paise    INTEGER NOT NULL,
  package_paise    INTEGER NOT NULL,
  membership_paise INTEGER NOT NULL,
  PRIMARY KEY (staff_id, target_date)
) STRICT;

CREATE TABLE tokens (
  hash       TEXT PRIMARY KEY,
  kind       TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  client_id  TEXT NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;

CREATE TABLE otp_codes (
  id          INTEGER PRIMARY KEY,
  staff_id    INTEGER NOT NULL REFERENCES staff(id),
  code_hash   TEXT NOT NULL,
  sent_at     INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER,
  superseded  INTEGER NOT NULL DEFAULT 0,
  client_hash TEXT
) STRICT;

${STAFF_SESSIONS_TABLE}`;

/**
 * What brings a database made by an earlier version to this one, by the version it was made with;
 * the staff, their pictures and their rows are kept. Codes sent before the upgrade name no client,
 * so a resend of one is refused and the staff member starts sign-in again.
 */
const UPGRADES = new Map<string, string>([
  [
    '1',
    `
ALTER TABLE otp_codes ADD COLUMN client_hash TEXT;
${STAFF_SESSIONS_TABLE}`,
  ],
]);

// The indexes the queries rely on. They are made on every start, so that a database made by an earlier
// build of this server gets the ones added since; an index changes no reply, so it needs no new version.
const INDEXES = `
CREATE INDEX IF NOT EXISTS appointments_by_staff_day ON appointments (staff_id, booking_date);
CREATE INDEX IF NOT EXISTS appointment_services_by_appointment ON appointment_services (appointment_id);
CREATE INDEX IF NOT EXISTS sales_by_staff_kind_day ON sales (staff_id, kind, sale_date);
-- The business rows and the commission days take a staff member's sales by day, of all kinds.
CREATE INDEX IF NOT EXISTS sales_by_staff_day ON sales (staff_id, sale_date);
CREATE INDEX IF NOT EXISTS prepaid_by_staff_day ON prepaid_payments (staff_id, payment_date);
-- Issuing a token first deletes the expired ones.
CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens (expires_at);
CREATE INDEX IF NOT EXISTS otp_codes_by_staff ON otp_codes (staff_id, id);
-- Issuing a code first deletes the ones no rule counts any more.
CREATE INDEX IF NOT EXISTS otp_codes_by_sent ON otp_codes (sent_at);
-- Issuing a session first deletes the expired ones.
CREATE INDEX IF NOT EXISTS staff_sessions_by_expiry ON staff_sessions (expires_at);
`;

/** The database cannot be used: it cannot be opened or written, or another version of the server made it. */
export class DatabaseError extends Error {}

/** Opens the file (creating folder and file as needed) and checks that it can be written. */
function openWritable(file: string): Db {
  let db: Db | undefined;
  try {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // SQLite opens a file it may only read without complaint; taking the write lock finds out now
    // rather than at the first sign-in.
    db.exec('BEGIN IMMEDIATE; ROLLBACK');
    return db;
  } catch (err) {
    db?.close();
    throw new DatabaseError(
      `the database ${file} cannot be opened or written: ${(err as Error).message}`,
    );
  }
}

/** Opens (creating folder and file as needed) and makes sure the tables exist. */
export function openDatabase(file: string): Db {
  const db = openWritable(file);
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (!hasMeta) {
    db.transaction(() => {
      db.exec(SCHEMA);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
        'schema_version',
        SCHEMA_VERSION,
      );
    })();
  } else {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
      { value: string } | undefined;
    const upgrade = row ? UPGRADES.get(row.value) : undefined;
    if (upgrade !== undefined) {
      db.transaction(() => {
        db.exec(upgrade);
        db.prepare("UPDATE meta SET value = ? WHERE key = 'schema_version'").run(SCHEMA_VERSION);
      })();
    } else if (row?.value !== SCHEMA_VERSION) {
      db.close();
      throw new DatabaseError(
        `${file} was made by another version of this server; recreate it with "npm run seed"`,
      );
    }
  }
  db.exec(INDEXES);
  return db;
}

export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM staff LIMIT 1').get() === undefined;
}

/** Where uploaded pictures live: beside the database, so one folder holds all of a server's state. */
export function uploadsDirFor(databasePath: string): string {
  return path.join(path.dirname(databasePath), 'uploads');
}
