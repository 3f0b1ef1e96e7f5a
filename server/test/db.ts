import crypto from 'node:crypto';
import { CompiledQuery } from 'kysely';
import pg from 'pg';
import { connect, type Database, type DatabaseTarget, type Dialect } from '../src/db/database.ts';

/**
 * The suites' own look at a server's database, SQLite or PostgreSQL alike: SQL with "?" parameters,
 * run through the server's data layer, so that numbers come back as the server reads them.
 */
export interface TestDb {
  dialect: Dialect;
  run(text: string, ...params: unknown[]): Promise<void>;
  get<T = Record<string, any>>(text: string, ...params: unknown[]): Promise<T | undefined>;
  all<T = Record<string, any>>(text: string, ...params: unknown[]): Promise<T[]>;
  /** An INSERT … RETURNING id: the id. */
  insert(text: string, ...params: unknown[]): Promise<number>;
  /** The tables and indexes, as names and definitions, in a fixed order. */
  schema(): Promise<unknown[]>;
  tables(): Promise<string[]>;
  /** Every row of a table, in the order of its key. */
  rows(table: string): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

/** The key of each table, which its rows are listed by. */
const KEY_OF: Record<string, string> = {
  meta: 'key',
  daily_targets: 'staff_id, target_date',
  tokens: 'hash',
  staff_sessions: 'hash',
  code_tries: 'code_id, requester',
  sign_in_tries: 'staff_id, day, requester',
  failed_sign_ins: 'staff_id',
};

/** "@name" parameters, given as one object, as "?" ones in the order they appear. */
function positional(text: string, params: unknown[]): [string, unknown[]] {
  const [named] = params;
  if (params.length !== 1 || typeof named !== 'object' || named === null) return [text, params];
  const values: unknown[] = [];
  const replaced = text.replace(/@(\w+)/g, (_m, name: string) => {
    values.push((named as Record<string, unknown>)[name]);
    return '?';
  });
  return [replaced, values];
}

/** PostgreSQL numbers its parameters. */
const numbered = (text: string) => {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
};

const SCHEMA_QUERIES: Record<Dialect, string[]> = {
  sqlite: [
    "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
  ],
  postgres: [
    `SELECT table_name, column_name, data_type, collation_name, is_nullable, column_default
     FROM information_schema.columns WHERE table_schema = 'public' ORDER BY table_name, ordinal_position`,
    "SELECT indexname, indexdef FROM pg_indexes WHERE schemaname = 'public' ORDER BY indexname",
  ],
};

const TABLE_QUERIES: Record<Dialect, string> = {
  sqlite: "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  postgres:
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY table_name",
};

function wrap(database: Database): TestDb {
  const { db, dialect } = database;
  const all = async <T>(text: string, ...params: unknown[]): Promise<T[]> => {
    [text, params] = positional(text, params);
    const query = CompiledQuery.raw(dialect === 'postgres' ? numbered(text) : text, params);
    return (await db.executeQuery(query)).rows as T[];
  };
  const self: TestDb = {
    dialect,
    all,
    async run(text, ...params) {
      await all(text, ...params);
    },
    async get(text, ...params) {
      return (await all(text, ...params))[0] as any;
    },
    async insert(text, ...params) {
      const [row] = await all<{ id: number }>(text, ...params);
      return row!.id;
    },
    async schema() {
      const parts = [];
      for (const q of SCHEMA_QUERIES[dialect]) parts.push(...(await all(q)));
      return parts;
    },
    async tables() {
      return (await all<{ name: string }>(TABLE_QUERIES[dialect])).map((r) => r.name);
    },
    rows(table) {
      return all(`SELECT * FROM "${table}" ORDER BY ${KEY_OF[table] ?? 'id'}`);
    },
    close: () => db.destroy(),
  };
  return self;
}

export function openTestDb(target: DatabaseTarget): TestDb {
  return wrap(connect(target));
}

/**
 * Set by the test run (see run.ts) to the PostgreSQL server it started: each test server then gets a
 * database of its own there instead of an SQLite file.
 */
export const POSTGRES_ADMIN_URL = process.env.TEST_POSTGRES_URL ?? null;

export const onPostgres = POSTGRES_ADMIN_URL !== null;

/** One statement on the test run's PostgreSQL server itself, outside any salon database. */
export async function onServer(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: POSTGRES_ADMIN_URL! });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** A fresh, empty database on the test run's PostgreSQL server, and how to drop it. */
export async function createPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  // A name made here, never from input: identifiers cannot be parameters.
  const name = `salon_test_${crypto.randomBytes(6).toString('hex')}`;
  await onServer(`CREATE DATABASE ${name}`);
  const url = new URL(POSTGRES_ADMIN_URL!);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
