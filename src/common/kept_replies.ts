/**
 * The last good reply of a screen, kept on the phone for the staff member it was fetched for, so the
 * screen has something to show at once and something to show without signal. Only reply JSON is
 * kept: never the access token nor the staff session token.
 */
import { asObject, member } from '../model/decoding';
import { jsonText, parseJson, type JsonValue } from '../network/json';
import { startDetached } from './detached';
import { readValue, removeValue, removeValuesUnder, writeValue } from './store';

export type Kept<Reply> = { readonly reply: Reply; readonly from: Date };

const KEPT = 'kept.';

// Tile keys are fixed words without dots, so the staff id after the last one cannot blur the pair.
const keyOf = (tileKey: string, staffId: string) => `${KEPT}${tileKey}.${staffId}`;

/** Whether a stored staff id names somebody (`readStaffId` gives "" after sign-out, "null" before any). */
export function isStaffId(staffId: string): boolean {
  return staffId !== '' && staffId !== 'null';
}

/**
 * The longest record kept, in characters. The phone's store is small (a few megabytes for the whole
 * app on Android and in a browser), and a list this long is more than anyone scrolls offline: a
 * longer reply is not kept, and the last one that fitted stays, with its own date.
 */
export const MAX_KEPT_LENGTH = 512 * 1024;

export async function keepReply(
  tileKey: string,
  staffId: string,
  json: JsonValue,
  now: Date = new Date(),
): Promise<void> {
  if (!isStaffId(staffId)) return;
  const record = `{"from":${JSON.stringify(now.toISOString())},"reply":${jsonText(json)}}`;
  if (record.length > MAX_KEPT_LENGTH) return;
  await writeValue(keyOf(tileKey, staffId), record);
}

/** The key the Dashboard keeps its figures under: read ahead at start-up, see `readKeptAhead`. */
export const DASHBOARD_KEPT = 'dashboard';

/** A stored record, read back with the screen's decoder; throws when it cannot be read. */
function keptOf<Reply>(stored: unknown, decode: (json: JsonValue) => Reply): Kept<Reply> {
  if (typeof stored !== 'string') throw new TypeError('not a kept record');
  const record = asObject(parseJson(stored), 'The kept reply');
  const from = new Date(String(member(record, 'from')));
  const reply = member(record, 'reply');
  if (Number.isNaN(from.getTime()) || reply === undefined) throw new TypeError('not a kept record');
  return { reply: decode(reply), from };
}

/**
 * The kept reply of a screen for this staff member, read back with the screen's own decoder. One that
 * cannot be read (damaged, or written in a form this version does not know) is dropped without a word:
 * the screen simply waits for the network.
 */
export async function readKept<Reply>(
  tileKey: string,
  staffId: string,
  decode: (json: JsonValue) => Reply,
): Promise<Kept<Reply> | undefined> {
  if (!isStaffId(staffId)) return undefined;
  const key = keyOf(tileKey, staffId);
  const stored = await readValue(key);
  if (stored === undefined) return undefined;
  try {
    return keptOf(stored, decode);
  } catch {
    await removeValue(key);
    return undefined;
  }
}

/**
 * Records read at start-up, by tile key, until the screen they belong to takes them. Only the
 * signed-in staff member's are ever read ahead, and signing out drops them.
 */
const readAhead = new Map<string, { readonly key: string; readonly stored: unknown }>();

/**
 * Reads a screen's kept record while the code that draws the screen is still on its way, so that the
 * screen's first frame can draw it (`takeKeptAhead`) instead of a busy view and then the record.
 */
export async function readKeptAhead(tileKey: string, staffId: string): Promise<void> {
  if (!isStaffId(staffId)) return;
  const key = keyOf(tileKey, staffId);
  const stored = await readValue(key);
  if (stored !== undefined) readAhead.set(tileKey, { key, stored });
}

/**
 * The record read ahead for `tileKey`, left for the screen it belongs to: what the Dashboard's first
 * copy draws before that screen is there. Undefined when none was read, or what was read cannot be
 * read back.
 */
export function peekKeptAhead<Reply>(
  tileKey: string,
  decode: (json: JsonValue) => Reply,
): Kept<Reply> | undefined {
  const ahead = readAhead.get(tileKey);
  if (ahead === undefined) return undefined;
  try {
    return keptOf(ahead.stored, decode);
  } catch {
    readAhead.delete(tileKey);
    startDetached('Dropping a damaged kept reply', removeValue(ahead.key));
    return undefined;
  }
}

/**
 * The record read ahead for `tileKey`, once: a screen opened later reads the store again, which by
 * then may hold a newer reply. Undefined when none was read, or what was read cannot be read back.
 */
export function takeKeptAhead<Reply>(
  tileKey: string,
  decode: (json: JsonValue) => Reply,
): Kept<Reply> | undefined {
  const kept = peekKeptAhead(tileKey, decode);
  readAhead.delete(tileKey);
  return kept;
}

/** Forgets every kept reply of everyone: part of signing out. */
export function forgetKeptReplies(): Promise<void> {
  readAhead.clear();
  return removeValuesUnder(KEPT);
}
