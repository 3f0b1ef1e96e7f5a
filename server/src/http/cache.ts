import type { Db } from '../db/schema.ts';
import { statement } from '../db/statements.ts';
import { RawJson, stringify } from '../json.ts';

/** Room for every staff member's lists many times over; past it the cache starts again rather than grow. */
const MAX_CACHED_CHARS = 8 * 1024 * 1024;

/**
 * Replies of the read-only calls, serialised once and sent again while the database is as it was. A
 * list of three months of appointments costs a millisecond to read from SQLite and write as JSON, and
 * the app asks for the same lists over and over while they rarely change. Any write empties the cache:
 * total_changes() counts the rows this server's connection wrote (a profile update, a token, a code),
 * data_version moves when another connection to the file commits (the business's own tools, a test).
 * The key must name everything else a reply depends on (see RouteSpec.cacheKey). A reply that fails
 * is thrown, so it is never kept.
 */
export class ReplyCache {
  private readonly db: Db;
  private readonly entries = new Map<string, RawJson>();
  private chars = 0;
  private stamp = '';

  constructor(db: Db) {
    this.db = db;
  }

  private databaseStamp(): string {
    const own = statement(this.db, 'SELECT total_changes()').pluck().get() as number;
    const other = statement(this.db, 'PRAGMA data_version').pluck().get() as number;
    return `${own}:${other}`;
  }

  /** The JSON of make()'s value, made now unless it was made for this key since the last write. */
  get(key: readonly unknown[], make: () => unknown): RawJson {
    const stamp = this.databaseStamp();
    if (stamp !== this.stamp || this.chars > MAX_CACHED_CHARS) {
      this.entries.clear();
      this.chars = 0;
      this.stamp = stamp;
    }
    const text = JSON.stringify(key);
    let json = this.entries.get(text);
    if (!json) {
      const value = make();
      if (value instanceof Promise) throw new TypeError('only a reply made at once can be kept');
      json = new RawJson(stringify(value));
      this.entries.set(text, json);
      this.chars += json.text.length;
    }
    return json;
  }
}
