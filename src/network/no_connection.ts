import { NoConnectionError } from './errors';

/** The records the list calls complete with when the server cannot be reached. */
const noConnectionRecords = new WeakSet<object>();

/**
 * Marks a reply record as standing for a lost connection rather than for a reply, so that a screen
 * can tell it from a reply that happens to carry the same texts.
 */
export function noConnectionRecord<T extends object>(record: T): T {
  noConnectionRecords.add(record);
  return record;
}

/** Whether a call's outcome says the server could not be reached, as a failure or as its record. */
export function meansNoConnection(outcome: unknown): boolean {
  if (outcome instanceof NoConnectionError) return true;
  return typeof outcome === 'object' && outcome !== null && noConnectionRecords.has(outcome);
}
