import { deviceStore } from './device_store';

/** The kinds the session keeps. Every value reads back as the kind and value it was written with. */
type StoredValue = string | number | boolean | readonly string[];

const PREFIX = 'salon.';

// Each value is kept as its JSON text, so a stored text such as "1.50", "true" or "null" reads back as
// that same text, and a boolean reads back as a boolean.
function encode(value: StoredValue): string {
  return JSON.stringify(value);
}

function decode(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value)) ||
      (Array.isArray(value) && value.every((item) => typeof item === 'string'))
    ) {
      return value as StoredValue;
    }
  } catch {
    // A value not written by this module (a foreign or damaged entry) reads as missing.
  }
  return undefined;
}

export async function readValue(key: string): Promise<StoredValue | undefined> {
  return decode(await deviceStore.getItem(PREFIX + key));
}

export async function writeValue(key: string, value: StoredValue): Promise<void> {
  await deviceStore.setItem(PREFIX + key, encode(value));
}

export async function removeValue(key: string): Promise<void> {
  await deviceStore.removeItem(PREFIX + key);
}

/** The ordinary text form of a stored value; a missing key gives "null". */
export function storedText(value: StoredValue | undefined): string {
  if (value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.join(', ')}]`;
  return String(value);
}

/** Removes every value whose key starts with `prefix`. */
export async function removeValuesUnder(prefix: string): Promise<void> {
  const keys = (await deviceStore.getAllKeys()).filter((key) => key.startsWith(PREFIX + prefix));
  if (keys.length > 0) await deviceStore.multiRemove(keys);
}
