/**
 * The last good reply of a screen, kept on the phone for the staff member it was fetched for, so the
 * screen has something to show at once and something to show without signal. Only reply JSON is
 * kept: never the access token nor the staff session token.
 */
import { asObject, member } from '../model/decoding';
import { parseJson, textOfDecoded } from '../network/json';
import type { JsonValue } from '../format/json_value';
import { startDetached } from '../format/detached';
import {
  dropKeptAhead,
  dropKeptRecord,
  isStaffId,
  keptAhead,
  readKeptRecord,
  writeKeptRecord,
} from '../account/kept_store';

export type Kept<Reply> = { readonly reply: Reply; readonly from: Date };

export async function keepReply(
  tileKey: string,
  staffId: string,
  json: JsonValue,
  now: Date = new Date(),
): Promise<void> {
  // Before the reply is written out: a long list is costly to write, and nobody's would be wasted.
  if (!isStaffId(staffId)) return;
  const record = `{"from":${JSON.stringify(now.toISOString())},"reply":${textOfDecoded(json)}}`;
  await writeKeptRecord(tileKey, staffId, record);
}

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
  const record = await readKeptRecord(tileKey, staffId);
  if (record === undefined) return undefined;
  try {
    return keptOf(record.stored, decode);
  } catch {
    await dropKeptRecord(record);
    return undefined;
  }
}

/**
 * The record read ahead for `tileKey` (`readKeptAhead`), left for the screen it belongs to: what the
 * Dashboard's first copy draws before that screen is there. Undefined when none was read, or what was
 * read cannot be read back.
 */
export function peekKeptAhead<Reply>(
  tileKey: string,
  decode: (json: JsonValue) => Reply,
): Kept<Reply> | undefined {
  const ahead = keptAhead(tileKey);
  if (ahead === undefined) return undefined;
  try {
    return keptOf(ahead.stored, decode);
  } catch {
    dropKeptAhead(tileKey);
    startDetached('Dropping a damaged kept reply', dropKeptRecord(ahead));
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
  dropKeptAhead(tileKey);
  return kept;
}
