/**
 * Where the replies kept for offline use lie in the phone's store, one record per staff member and
 * tile, and the records read ahead while the app starts. What a record holds, and how it is read
 * back, is the kept replies' own (reports/kept_replies); forgetting them all is part of the sign-out
 * reset, which is why the store part lives down here with the session's other keys.
 */
import { readValue, removeValue, removeValuesUnder, writeValue } from './store';

const KEPT = 'kept.';

// Tile keys are fixed words without dots, so the staff id after the last one cannot blur the pair.
const keyOf = (tileKey: string, staffId: string) => `${KEPT}${tileKey}.${staffId}`;

/**
 * The key the Dashboard keeps its figures under: read ahead at start-up, see `readKeptAhead`. It lies
 * here, with the store, so that start-up names it without the reply decoder that reads the records.
 */
export const DASHBOARD_KEPT = 'dashboard';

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

/** A record as it lies in the store, with the key to drop it by when it cannot be read back. */
type StoredRecord = { readonly key: string; readonly stored: unknown };

export async function writeKeptRecord(
  tileKey: string,
  staffId: string,
  record: string,
): Promise<void> {
  if (!isStaffId(staffId) || record.length > MAX_KEPT_LENGTH) return;
  await writeValue(keyOf(tileKey, staffId), record);
}

export async function readKeptRecord(
  tileKey: string,
  staffId: string,
): Promise<StoredRecord | undefined> {
  if (!isStaffId(staffId)) return undefined;
  const key = keyOf(tileKey, staffId);
  const stored = await readValue(key);
  return stored === undefined ? undefined : { key, stored };
}

export function dropKeptRecord(record: StoredRecord): Promise<void> {
  return removeValue(record.key);
}

/**
 * Records read at start-up, by tile key, until the screen they belong to takes them. Only the
 * signed-in staff member's are ever read ahead, and signing out drops them.
 */
const readAhead = new Map<string, StoredRecord>();

/**
 * Reads a screen's kept record while the code that draws the screen is still on its way, so that the
 * screen's first frame can draw it instead of a busy view and then the record.
 */
export async function readKeptAhead(tileKey: string, staffId: string): Promise<void> {
  const record = await readKeptRecord(tileKey, staffId);
  if (record !== undefined) readAhead.set(tileKey, record);
}

/** The record read ahead for `tileKey`, if any; it stays until `dropKeptAhead`. */
export function keptAhead(tileKey: string): StoredRecord | undefined {
  return readAhead.get(tileKey);
}

export function dropKeptAhead(tileKey: string): void {
  readAhead.delete(tileKey);
}

/** Forgets every kept reply of everyone: part of signing out. */
export function forgetKeptReplies(): Promise<void> {
  readAhead.clear();
  return removeValuesUnder(KEPT);
}
