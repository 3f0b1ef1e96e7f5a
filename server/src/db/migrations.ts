import { sql } from 'kysely';
import type { Db, Dialect } from './database.ts';
import { AUTH_CHANNEL, REPLIES_CHANNEL } from './notifications.ts';

/**
 * The schema, one version after another: a database records the last version applied in
 * meta.schema_version, and each start (or "npm run migrate") applies the ones after it. The data
 * queries are written once for both databases; only the definitions of tables differ, as their types
 * do: SQLite keeps STRICT tables with rowid keys, PostgreSQL BIGINT columns (epoch milliseconds do not
 * fit in an INTEGER) with identity keys and the "C" collation on days and times, so that they sort by
 * their characters, as SQLite sorts them.
 */
interface Migration {
  sqlite: readonly string[];
  postgres: readonly string[];
}

/** The tables the cached replies are made from: any statement on them may change a reply. */
const REPLY_TABLES = [
  'staff',
  'customers',
  'appointments',
  'appointment_services',
  'sales',
  'prepaid_payments',
  'daily_targets',
];
/** The tables of what instances trust for a while: only a row changed or removed can end one. */
const AUTH_TABLES = ['staff_sessions', 'tokens'];

/**
 * Statement triggers: one notification per statement, and PostgreSQL sends one of a kind per
 * transaction, so a seed of thousands of rows announces each table once. Each is dropped first, so
 * that the version applies again over a database whose version was set back by hand.
 */
function announcingTriggers(): string[] {
  const trigger = (table: string, name: string, definition: string) => [
    `DROP TRIGGER IF EXISTS ${name} ON ${table}`,
    `CREATE TRIGGER ${name} ${definition}`,
  ];
  return [
    `CREATE OR REPLACE FUNCTION salon_announce() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN PERFORM pg_notify(TG_ARGV[0], TG_TABLE_NAME); RETURN NULL; END $$`,
    // The token and session tables are written on every sign-in, and their expired rows deleted
    // then, which must not make every instance read all its sessions again for nothing.
    `CREATE OR REPLACE FUNCTION salon_announce_gone() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF EXISTS (SELECT FROM gone) THEN PERFORM pg_notify(TG_ARGV[0], TG_TABLE_NAME); END IF;
        RETURN NULL;
      END $$`,
    ...REPLY_TABLES.flatMap((table) =>
      trigger(
        table,
        'salon_announce',
        `AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
          FOR EACH STATEMENT EXECUTE FUNCTION salon_announce('${REPLIES_CHANNEL}')`,
      ),
    ),
    ...AUTH_TABLES.flatMap((table) => [
      ...(['UPDATE', 'DELETE'] as const).flatMap((event) =>
        trigger(
          table,
          `salon_announce_${event.toLowerCase()}`,
          `AFTER ${event} ON ${table} REFERENCING OLD TABLE AS gone
            FOR EACH STATEMENT EXECUTE FUNCTION salon_announce_gone('${AUTH_CHANNEL}')`,
        ),
      ),
      ...trigger(
        table,
        'salon_announce_truncate',
        `AFTER TRUNCATE ON ${table} FOR EACH STATEMENT EXECUTE FUNCTION salon_announce('${AUTH_CHANNEL}')`,
      ),
    ]),
  ];
}

const MIGRATIONS: readonly Migration[] = [
  // 1: the salon's rows, the tokens and the sign-in codes.
  {
    sqlite: [
      'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT',
      `CREATE TABLE staff (
        id INTEGER PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, user_name TEXT NOT NULL, firstname TEXT NOT NULL,
        lastname TEXT NOT NULL, email TEXT NOT NULL, address TEXT NOT NULL, gender TEXT NOT NULL, dob TEXT,
        picture TEXT) STRICT`,
      'CREATE TABLE customers (id INTEGER PRIMARY KEY, name TEXT NOT NULL) STRICT',
      `CREATE TABLE appointments (
        id INTEGER PRIMARY KEY, staff_id INTEGER NOT NULL REFERENCES staff(id),
        customer_id INTEGER NOT NULL REFERENCES customers(id), booking_no TEXT NOT NULL UNIQUE,
        booking_date TEXT NOT NULL, booking_time TEXT NOT NULL) STRICT`,
      `CREATE TABLE appointment_services (
        id INTEGER PRIMARY KEY, appointment_id INTEGER NOT NULL REFERENCES appointments(id) ON DELETE CASCADE,
        service_name TEXT NOT NULL, price_paise INTEGER NOT NULL, duration_min INTEGER NOT NULL) STRICT`,
      `CREATE TABLE sales (
        id INTEGER PRIMARY KEY, staff_id INTEGER NOT NULL REFERENCES staff(id),
        customer_id INTEGER REFERENCES customers(id),
        kind TEXT NOT NULL CHECK (kind IN ('service', 'package', 'product', 'membership')),
        item_name TEXT NOT NULL, quantity INTEGER NOT NULL CHECK (quantity > 0), net_paise INTEGER NOT NULL,
        gross_paise INTEGER NOT NULL, commission_paise INTEGER NOT NULL, sale_date TEXT NOT NULL,
        invoice_number TEXT NOT NULL) STRICT`,
      `CREATE TABLE prepaid_payments (
        id INTEGER PRIMARY KEY, staff_id INTEGER NOT NULL REFERENCES staff(id),
        customer_id INTEGER NOT NULL REFERENCES customers(id), amount_paise INTEGER NOT NULL,
        payment_type TEXT NOT NULL, payment_date TEXT NOT NULL) STRICT`,
      `CREATE TABLE daily_targets (
        staff_id INTEGER NOT NULL REFERENCES staff(id), target_date TEXT NOT NULL,
        service_paise INTEGER NOT NULL, product_paise INTEGER NOT NULL, package_paise INTEGER NOT NULL,
        membership_paise INTEGER NOT NULL, PRIMARY KEY (staff_id, target_date)) STRICT`,
      `CREATE TABLE tokens (
        hash TEXT PRIMARY KEY, kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
        client_id TEXT NOT NULL, expires_at INTEGER NOT NULL) STRICT`,
      `CREATE TABLE otp_codes (
        id INTEGER PRIMARY KEY, staff_id INTEGER NOT NULL REFERENCES staff(id), code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
        verified_at INTEGER, superseded INTEGER NOT NULL DEFAULT 0) STRICT`,
    ],
    postgres: [
      'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
      `CREATE TABLE staff (
        id BIGINT PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, user_name TEXT NOT NULL, firstname TEXT NOT NULL,
        lastname TEXT NOT NULL, email TEXT NOT NULL, address TEXT NOT NULL, gender TEXT NOT NULL,
        dob TEXT COLLATE "C", picture TEXT)`,
      'CREATE TABLE customers (id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, name TEXT NOT NULL)',
      `CREATE TABLE appointments (
        id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, staff_id BIGINT NOT NULL REFERENCES staff(id),
        customer_id BIGINT NOT NULL REFERENCES customers(id), booking_no TEXT NOT NULL UNIQUE,
        booking_date TEXT COLLATE "C" NOT NULL, booking_time TEXT COLLATE "C" NOT NULL)`,
      `CREATE TABLE appointment_services (
        id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
        appointment_id BIGINT NOT NULL REFERENCES appointments(id) ON DELETE CASCADE,
        service_name TEXT NOT NULL, price_paise BIGINT NOT NULL, duration_min INTEGER NOT NULL)`,
      `CREATE TABLE sales (
        id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, staff_id BIGINT NOT NULL REFERENCES staff(id),
        customer_id BIGINT REFERENCES customers(id),
        kind TEXT NOT NULL CHECK (kind IN ('service', 'package', 'product', 'membership')),
        item_name TEXT NOT NULL, quantity INTEGER NOT NULL CHECK (quantity > 0), net_paise BIGINT NOT NULL,
        gross_paise BIGINT NOT NULL, commission_paise BIGINT NOT NULL, sale_date TEXT COLLATE "C" NOT NULL,
        invoice_number TEXT NOT NULL)`,
      `CREATE TABLE prepaid_payments (
        id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, staff_id BIGINT NOT NULL REFERENCES staff(id),
        customer_id BIGINT NOT NULL REFERENCES customers(id), amount_paise BIGINT NOT NULL,
        payment_type TEXT NOT NULL, payment_date TEXT COLLATE "C" NOT NULL)`,
      `CREATE TABLE daily_targets (
        staff_id BIGINT NOT NULL REFERENCES staff(id), target_date TEXT COLLATE "C" NOT NULL,
        service_paise BIGINT NOT NULL, product_paise BIGINT NOT NULL, package_paise BIGINT NOT NULL,
        membership_paise BIGINT NOT NULL, PRIMARY KEY (staff_id, target_date))`,
      `CREATE TABLE tokens (
        hash TEXT PRIMARY KEY, kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
        client_id TEXT NOT NULL, expires_at BIGINT NOT NULL)`,
      `CREATE TABLE otp_codes (
        id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY, staff_id BIGINT NOT NULL REFERENCES staff(id),
        code_hash TEXT NOT NULL, sent_at BIGINT NOT NULL, expires_at BIGINT NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0, verified_at BIGINT, superseded INTEGER NOT NULL DEFAULT 0)`,
    ],
  },
  // 2: codes name the client that asked for them, and a verified code gives a staff session (only its
  // hash is kept, as with the access tokens). Codes sent before name no client, so a resend of one is
  // refused and the staff member starts sign-in again.
  {
    sqlite: [
      'ALTER TABLE otp_codes ADD COLUMN client_hash TEXT',
      `CREATE TABLE staff_sessions (
        hash TEXT PRIMARY KEY, staff_id INTEGER NOT NULL REFERENCES staff(id),
        expires_at INTEGER NOT NULL) STRICT`,
    ],
    postgres: [
      'ALTER TABLE otp_codes ADD COLUMN client_hash TEXT',
      `CREATE TABLE staff_sessions (
        hash TEXT PRIMARY KEY, staff_id BIGINT NOT NULL REFERENCES staff(id), expires_at BIGINT NOT NULL)`,
    ],
  },
  // 3: codes name the address that asked for them, and tries are counted per requester (an address,
  // IPv6 by its /64): on each code, and by day on each number. A code's own count of tries goes, as
  // one requester's wrong guesses no longer use up another's code. failed_sign_ins keeps the failed
  // tries on a number since its last sign-in, which that sign-in reports.
  {
    sqlite: [
      'ALTER TABLE otp_codes ADD COLUMN requester TEXT',
      'ALTER TABLE otp_codes DROP COLUMN attempts',
      `CREATE TABLE code_tries (
        code_id INTEGER NOT NULL REFERENCES otp_codes(id) ON DELETE CASCADE, requester TEXT NOT NULL,
        tries INTEGER NOT NULL, PRIMARY KEY (code_id, requester)) STRICT`,
      `CREATE TABLE sign_in_tries (
        staff_id INTEGER NOT NULL REFERENCES staff(id), requester TEXT NOT NULL, day TEXT NOT NULL,
        tries INTEGER NOT NULL, last_try_at INTEGER NOT NULL,
        PRIMARY KEY (staff_id, day, requester)) STRICT`,
      `CREATE TABLE failed_sign_ins (
        staff_id INTEGER PRIMARY KEY REFERENCES staff(id), failures INTEGER NOT NULL) STRICT`,
    ],
    postgres: [
      'ALTER TABLE otp_codes ADD COLUMN requester TEXT',
      'ALTER TABLE otp_codes DROP COLUMN attempts',
      `CREATE TABLE code_tries (
        code_id BIGINT NOT NULL REFERENCES otp_codes(id) ON DELETE CASCADE, requester TEXT NOT NULL,
        tries INTEGER NOT NULL, PRIMARY KEY (code_id, requester))`,
      `CREATE TABLE sign_in_tries (
        staff_id BIGINT NOT NULL REFERENCES staff(id), requester TEXT NOT NULL,
        day TEXT COLLATE "C" NOT NULL, tries INTEGER NOT NULL, last_try_at BIGINT NOT NULL,
        PRIMARY KEY (staff_id, day, requester))`,
      `CREATE TABLE failed_sign_ins (
        staff_id BIGINT PRIMARY KEY REFERENCES staff(id), failures INTEGER NOT NULL)`,
    ],
  },
  // 4: on PostgreSQL, where several instances keep copies of what they read, triggers announce every
  // write that could make a copy wrong, by whatever program makes it (see notifications.ts). SQLite's
  // file tells of every write itself.
  { sqlite: [], postgres: announcingTriggers() },
];

/** Tells every instance to drop its copies: the schema or all the rows changed under them. */
async function announceEverything(db: Db, dialect: Dialect): Promise<void> {
  if (dialect === 'postgres')
    await sql`SELECT pg_notify(${REPLIES_CHANNEL}, 'migration'), pg_notify(${AUTH_CHANNEL}, 'migration')`.execute(
      db,
    );
}

export const SCHEMA_VERSION = MIGRATIONS.length;

// The indexes the queries rely on. They are made on every start, so that a database made by an earlier
// build of this server gets the ones added since; an index changes no reply, so it needs no new version.
const INDEXES = [
  'CREATE INDEX IF NOT EXISTS appointments_by_staff_day ON appointments (staff_id, booking_date)',
  'CREATE INDEX IF NOT EXISTS appointment_services_by_appointment ON appointment_services (appointment_id)',
  'CREATE INDEX IF NOT EXISTS sales_by_staff_kind_day ON sales (staff_id, kind, sale_date)',
  // The business rows and the commission days take a staff member's sales by day, of all kinds.
  'CREATE INDEX IF NOT EXISTS sales_by_staff_day ON sales (staff_id, sale_date)',
  'CREATE INDEX IF NOT EXISTS prepaid_by_staff_day ON prepaid_payments (staff_id, payment_date)',
  // Issuing a token first deletes the expired ones.
  'CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens (expires_at)',
  'CREATE INDEX IF NOT EXISTS otp_codes_by_staff ON otp_codes (staff_id, id)',
  // Issuing a code first deletes the ones no rule counts any more.
  'CREATE INDEX IF NOT EXISTS otp_codes_by_sent ON otp_codes (sent_at)',
  // Trying a code first deletes the counts of earlier days.
  'CREATE INDEX IF NOT EXISTS sign_in_tries_by_day ON sign_in_tries (day)',
  // Issuing a session first deletes the expired ones.
  'CREATE INDEX IF NOT EXISTS staff_sessions_by_expiry ON staff_sessions (expires_at)',
];

// Any fixed number: instances started together on one PostgreSQL database take turns to migrate.
const MIGRATION_LOCK = 20_240_501;

/** A database made by a newer version of this server, which this one cannot know how to read. */
export class UnknownSchemaError extends Error {}

async function appliedVersion(db: Db): Promise<number> {
  const tables = await db.introspection.getTables();
  if (!tables.some((t) => t.name === 'meta')) return 0;
  const row = await db
    .selectFrom('meta')
    .select('value')
    .where('key', '=', 'schema_version')
    .executeTakeFirst();
  // A meta table without a version was not made by this server.
  return row ? Number(row.value) : Number.NaN;
}

/** Applies the versions the database lacks, and the indexes; returns the versions applied. */
export async function migrate(db: Db, dialect: Dialect): Promise<number[]> {
  return db.transaction().execute(async (trx) => {
    if (dialect === 'postgres')
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    const from = await appliedVersion(trx);
    if (!Number.isInteger(from) || from > SCHEMA_VERSION)
      throw new UnknownSchemaError(`schema version ${from}`);
    const applied: number[] = [];
    for (let version = from + 1; version <= SCHEMA_VERSION; version++) {
      for (const statement of MIGRATIONS[version - 1]![dialect])
        await sql.raw(statement).execute(trx);
      applied.push(version);
    }
    if (applied.length > 0) {
      await trx
        .insertInto('meta')
        .values({ key: 'schema_version', value: String(SCHEMA_VERSION) })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value: String(SCHEMA_VERSION) }))
        .execute();
      await announceEverything(trx, dialect);
    }
    for (const statement of INDEXES) await sql.raw(statement).execute(trx);
    return applied;
  });
}

// Children before the tables they refer to.
const TABLES_IN_DROP_ORDER = [
  'failed_sign_ins',
  'sign_in_tries',
  'code_tries',
  'staff_sessions',
  'otp_codes',
  'tokens',
  'daily_targets',
  'prepaid_payments',
  'sales',
  'appointment_services',
  'appointments',
  'customers',
  'staff',
  'meta',
] as const;

/** Empties the database of everything this server made, for a fresh seed. */
export async function dropAll(db: Db, dialect: Dialect): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const table of TABLES_IN_DROP_ORDER)
      await trx.schema.dropTable(table).ifExists().execute();
    // Dropping a table fires no trigger: the migration that makes them again tells every instance.
    if (dialect === 'postgres')
      await sql`DROP FUNCTION IF EXISTS salon_announce, salon_announce_gone`.execute(trx);
  });
}
