import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  sql,
  type PostgresPool,
  type PostgresPoolClient,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';
import { migrate, UnknownSchemaError } from './migrations.ts';
import type { Tables } from './tables.ts';

export type Db = Kysely<Tables>;
export type Dialect = 'sqlite' | 'postgres';

/** Where the data lives: an SQLite file, or a PostgreSQL database that several instances can share. */
export type DatabaseTarget = { file: string; url?: undefined } | { url: string; file?: undefined };

export interface Database {
  db: Db;
  dialect: Dialect;
  /** Names the database in log lines and errors; never with a password. */
  label: string;
  /**
   * A text that changes whenever this process commits a write, and on SQLite whenever anyone does;
   * on PostgreSQL other programs' writes are told by notifications (see notifications.ts).
   */
  changeStamp: () => string;
}

/** The database cannot be used: it cannot be opened or written, or another version of the server made it. */
export class DatabaseError extends Error {}

/**
 * Preparing parses and plans the SQL, which costs as much as running the short queries behind a
 * request, and the query builder asks for a statement on every query; so each text is prepared once
 * per handle and the statement reused from then on.
 */
function reusingStatements(handle: SQLite.Database): SqliteDatabase {
  const prepared = new Map<string, SQLite.Statement>();
  return {
    close: () => handle.close(),
    prepare(text: string) {
      let statement = prepared.get(text);
      if (!statement) prepared.set(text, (statement = handle.prepare(text)));
      return statement;
    },
  };
}

/** Opens the file (creating folder and file as needed) and checks that it can be written. */
function openSqlite(file: string): Database {
  let handle: SQLite.Database | undefined;
  try {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    handle = new SQLite(file);
    handle.pragma('journal_mode = WAL');
    handle.pragma('foreign_keys = ON');
    handle.pragma('busy_timeout = 5000');
    // SQLite opens a file it may only read without complaint; taking the write lock finds out now
    // rather than at the first sign-in.
    handle.exec('BEGIN IMMEDIATE; ROLLBACK');
  } catch (err) {
    handle?.close();
    throw new DatabaseError(
      `the database ${file} cannot be opened or written: ${(err as Error).message}`,
    );
  }
  // total_changes() counts the rows this connection wrote (a profile update, a token, a code);
  // data_version moves when another connection to the file commits (another instance, a person with
  // sqlite3, a test).
  const own = handle.prepare('SELECT total_changes()').pluck();
  const other = handle.prepare('PRAGMA data_version').pluck();
  return {
    db: new Kysely<Tables>({ dialect: new SqliteDialect({ database: reusingStatements(handle) }) }),
    dialect: 'sqlite',
    label: file,
    changeStamp: () => `${own.get() as number}:${other.get() as number}`,
  };
}

// BIGINT and NUMERIC (what SUM gives over BIGINT) arrive from pg as texts, as they may not fit a
// JavaScript number. Paise and milliseconds are whole numbers far below 2^53, so they are exact as
// numbers, which is what the queries and SQLite give.
const NUMBER_TYPES = new Set<number>([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    NUMBER_TYPES.has(oid)
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** The URL without its password, which belongs in the settings and nowhere else. */
function withoutPassword(url: string): string {
  try {
    const u = new URL(url);
    u.password = '';
    return u.toString();
  } catch {
    return 'the PostgreSQL database';
  }
}

/**
 * The pool as the query builder sees it, calling wrote() after every statement but a SELECT: a
 * write outside a transaction, or a COMMIT, has then been committed.
 */
function countingWrites(pool: pg.Pool, wrote: () => void): PostgresPool {
  const clients = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const counting = (client: pg.PoolClient): PostgresPoolClient => ({
    // The query builder is given no cursor class, so it only ever calls the form with parameters.
    query: (async (text: string, parameters: readonly unknown[]) => {
      const result = await client.query(text, parameters as unknown[]);
      if (result.command !== 'SELECT') wrote();
      return result;
    }) as unknown as PostgresPoolClient['query'],
    release: (destroy?: boolean) => client.release(destroy),
  });
  return {
    async connect() {
      const client = await pool.connect();
      let wrapped = clients.get(client);
      if (!wrapped) clients.set(client, (wrapped = counting(client)));
      return wrapped;
    },
    end: () => pool.end(),
  };
}

/** A pool of connections, made as queries need them. */
function connectPostgres(url: string): Database {
  const pool = new pg.Pool({ connectionString: url, types: pgTypes });
  // An idle connection the server ended (a restart, a fail-over) is reported here, and would end this
  // process unheard; the pool has already dropped it, and the next query opens a new one.
  pool.on('error', () => {});
  let writes = 0;
  const db = new Kysely<Tables>({
    dialect: new PostgresDialect({ pool: countingWrites(pool, () => writes++) }),
  });
  return {
    db,
    dialect: 'postgres',
    label: withoutPassword(url),
    changeStamp: () => String(writes),
  };
}

/** The database as it is, without checking or migrating it (see openDatabase). */
export function connect(target: DatabaseTarget): Database {
  return target.url !== undefined ? connectPostgres(target.url) : openSqlite(target.file);
}

/** Opens the database, checks that it answers, and brings its schema to this version (see migrations.ts). */
export async function openDatabase(target: DatabaseTarget): Promise<Database> {
  const database = connect(target);
  if (!(await isReachable(database.db))) {
    // Asked again for the reason, which the health check has no use for.
    const reason = await sql`SELECT 1`.execute(database.db).then(
      () => 'it stopped answering',
      (err: Error) => err.message,
    );
    await database.db.destroy();
    throw new DatabaseError(`the database ${database.label} cannot be reached: ${reason}`);
  }
  try {
    await migrate(database.db, database.dialect);
  } catch (err) {
    await database.db.destroy();
    if (err instanceof UnknownSchemaError)
      throw new DatabaseError(
        `${database.label} was made by another version of this server; recreate it with "npm run seed"`,
      );
    throw err;
  }
  return database;
}

/** Whether the database answers at all: what the load balancer asks before sending requests here. */
export async function isReachable(db: Db): Promise<boolean> {
  try {
    await sql`SELECT 1`.execute(db);
    return true;
  } catch {
    return false;
  }
}

export async function isEmpty(db: Db): Promise<boolean> {
  return (await db.selectFrom('staff').select('id').limit(1).executeTakeFirst()) === undefined;
}
