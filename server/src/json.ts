/**
 * A number whose JSON text is written exactly as given. Money leaves the server the way a SQL decimal
 * column prints it ("12500.00"), and JSON.stringify would shorten that to 12500.
 */
export class RawNumber {
  readonly text: string;
  constructor(text: string) {
    if (!/^-?(0|[1-9]\d*)(\.\d+)?$/.test(text)) throw new TypeError(`not a JSON number: ${text}`);
    this.text = text;
  }
}

/** JSON text written verbatim: a part of a reply that was serialised before (see ReplyCache). */
export class RawJson {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
}

/** Whether there is a RawNumber or RawJson anywhere in the value. */
function holdsRawText(value: unknown): boolean {
  if (value instanceof RawNumber || value instanceof RawJson) return true;
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).some(holdsRawText);
}

/**
 * JSON.stringify with RawNumber and RawJson support; undefined members are left out, as JSON.stringify does.
 * Data without a RawNumber or RawJson in it, such as the long lists whose money is text, goes to JSON.stringify
 * itself: it writes plain data exactly as the writer below does, and several times faster.
 */
export function stringify(value: unknown): string {
  if (typeof value === 'object' && value !== null && !holdsRawText(value))
    return JSON.stringify(value);
  return write(value);
}

function write(value: unknown): string {
  if (value instanceof RawNumber || value instanceof RawJson) return value.text;
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'object': {
      if (Array.isArray(value)) return `[${value.map((v) => write(v)).join(',')}]`;
      const parts: string[] = [];
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        if (v === undefined) continue;
        parts.push(`${JSON.stringify(k)}:${write(v)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      throw new TypeError(`cannot serialise ${typeof value}`);
  }
}
