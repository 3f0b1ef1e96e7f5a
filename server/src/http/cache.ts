import { RawJson, stringify } from '../json.ts';

/** Room for every staff member's lists many times over; past it the cache starts again rather than grow. */
const MAX_CACHED_CHARS = 8 * 1024 * 1024;

/**
 * Replies of the read-only calls, serialised once and sent again while the database is as it was. A
 * list of three months of appointments costs a millisecond to read from SQLite and write as JSON, and
 * the app asks for the same lists over and over while they rarely change. Any write anyone commits
 * empties the cache, which the change stamp tells: on SQLite the file's, on PostgreSQL this process's
 * own writes and the notifications of everyone's (see ChangeFeed.repliesStamp). While there is no
 * stamp (the notifications' connection is down) nothing is kept and every reply is made afresh. The
 * key must name everything else a reply depends on (see RouteSpec.cacheKey). A reply that fails is
 * thrown, so it is never kept.
 */
export class ReplyCache {
  private readonly changeStamp: () => string | null;
  private readonly entries = new Map<string, RawJson>();
  private chars = 0;
  private stamp: string | null = null;

  constructor(changeStamp: () => string | null) {
    this.changeStamp = changeStamp;
  }

  /** The JSON of make()'s value, made now unless it was made for this key since the last write. */
  async get(key: readonly unknown[], make: () => Promise<unknown>): Promise<RawJson> {
    const stamp = this.changeStamp();
    if (stamp !== this.stamp || this.chars > MAX_CACHED_CHARS) {
      this.entries.clear();
      this.chars = 0;
      this.stamp = stamp;
    }
    if (stamp === null) return new RawJson(stringify(await make()));
    const text = JSON.stringify(key);
    let json = this.entries.get(text);
    if (!json) {
      json = new RawJson(stringify(await make()));
      // Kept under the stamp read before make() read the rows: a write meanwhile empties it next time.
      if (this.stamp === stamp) {
        this.entries.set(text, json);
        this.chars += json.text.length;
      }
    }
    return json;
  }
}
