import type Database from 'better-sqlite3';
import type { Db } from './schema.ts';

// Preparing parses and plans the SQL, which costs as much as running the short queries behind a
// request; so each text is prepared once per database handle and the statement reused from then on.
const prepared = new WeakMap<Db, Map<string, Database.Statement>>();

/** The prepared statement for this SQL text on this database. */
export function statement(db: Db, sql: string): Database.Statement {
  let byText = prepared.get(db);
  if (!byText) prepared.set(db, (byText = new Map()));
  let stmt = byText.get(sql);
  if (!stmt) byText.set(sql, (stmt = db.prepare(sql)));
  return stmt;
}
