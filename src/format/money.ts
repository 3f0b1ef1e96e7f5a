/**
 * Amounts and counts as the staff read them: "₹9,50,333.05", "-₹1,200.00", "1,234".
 *
 * Figures are worked on as the digits the server wrote, never as floats: a float would round a
 * 20-digit amount and turn 3825.055 into 3825.05 or 3825.06 depending on how it was summed.
 */
import { JsonNumber, textForm, type JsonValue } from './json_value';

/** What an absent figure shows; a screen reader says `NOT_AVAILABLE_SPOKEN` instead. */
export const NOT_AVAILABLE = '—';
export const NOT_AVAILABLE_SPOKEN = 'not available';

const RUPEE = '₹';

/** A decimal number exactly: `units` / 10^`scale`. */
export type Decimal = { readonly units: bigint; readonly scale: number };

const PLAIN_DECIMAL = /^([+-]?)(\d+)(?:\.(\d+))?$/;
// What the JSON reader lets through as a number: a fraction and an exponent are both optional.
const JSON_NUMBER = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/** A figure's sign, digits and how many of them are decimals, as read from its text. */
type Parts = { readonly negative: boolean; readonly digits: string; readonly scale: number };

function partsFrom(sign: string, whole: string, fraction: string, exponent: number): Parts {
  let digits = whole + fraction;
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  return { negative: sign === '-', digits, scale };
}

function partsOf(value: JsonValue | undefined): Parts | undefined {
  if (value instanceof JsonNumber) {
    const match = JSON_NUMBER.exec(value.source);
    if (!match) return undefined;
    const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
    // An exponent this large is no amount anyone takes at a till; spelling it out would be absurd.
    if (Math.abs(Number(exponent)) > 100) return undefined;
    return partsFrom(sign, whole, fraction, Number(exponent));
  }
  if (typeof value !== 'string') return undefined;
  const match = PLAIN_DECIMAL.exec(value);
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = ''] = match;
  return partsFrom(sign, whole, fraction, 0);
}

function decimalFrom({ negative, digits, scale }: Parts): Decimal {
  const units = BigInt(digits);
  return { units: negative ? -units : units, scale };
}

/**
 * The exact value of a figure: a JSON number in any form it may be written ("1e3" too), or a text
 * that is a plain decimal number ("1500.00"). Anything else has none.
 */
export function decimalOf(value: JsonValue | undefined): Decimal | undefined {
  const parts = partsOf(value);
  return parts && decimalFrom(parts);
}

/** The units of each amount at the finer of their scales, so that they can be compared and combined. */
export function onCommonScale(
  a: Decimal,
  b: Decimal,
): { readonly a: bigint; readonly b: bigint; readonly scale: number } {
  const scale = Math.max(a.scale, b.scale);
  const widen = (d: Decimal) => d.units * 10n ** BigInt(scale - d.scale);
  return { a: widen(a), b: widen(b), scale };
}

function add(a: Decimal, b: Decimal): Decimal {
  const common = onCommonScale(a, b);
  return { units: common.a + common.b, scale: common.scale };
}

/**
 * The exact sum, or undefined when any of the figures has no value. A list of thousands is summed
 * as its page opens, so units are added as plain numbers while they stay safe integers (every one
 * of which a float holds exactly), and only the rest as big integers.
 */
export function sumOf(values: Iterable<JsonValue | undefined>): Decimal | undefined {
  const small = new Map<number, number>();
  let total: Decimal = { units: 0n, scale: 0 };
  for (const value of values) {
    const parts = partsOf(value);
    if (parts === undefined) return undefined;
    if (parts.digits.length <= 15) {
      const units = Number(parts.digits);
      const next = (small.get(parts.scale) ?? 0) + (parts.negative ? -units : units);
      if (Number.isSafeInteger(next)) {
        small.set(parts.scale, next);
        continue;
      }
    }
    total = add(total, decimalFrom(parts));
  }
  for (const [scale, units] of small) total = add(total, { units: BigInt(units), scale });
  return total;
}

/** Indian grouping: the last three digits, then pairs ("12345678" → "1,23,45,678"). */
function grouped(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.length % 2 === 0 ? [] : [head.slice(0, 1)];
  for (let i = head.length % 2; i < head.length; i += 2) pairs.push(head.slice(i, i + 2));
  return `${pairs.join(',')},${digits.slice(-3)}`;
}

/** The sign, the whole digits and the decimals: at least two, and every decimal that was sent. */
function splitAmount({ units, scale }: Decimal) {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).padEnd(2, '0');
  return { sign: negative ? '-' : '', whole, fraction };
}

/** "₹" and the amount, grouped, with at least two decimals and every decimal that was sent. */
export function formatMoney(amount: Decimal): string {
  const { sign, whole, fraction } = splitAmount(amount);
  return `${sign}${RUPEE}${grouped(whole)}.${fraction}`;
}

/** The amount as a spreadsheet reads a number: "-1200.00", "3825.055"; no "₹", no grouping. */
export function plainAmount(amount: Decimal): string {
  const { sign, whole, fraction } = splitAmount(amount);
  return `${sign}${whole}.${fraction}`;
}

/**
 * An amount as every tile, card and table shows it. A text that is no number is shown as sent,
 * without the rupee sign (it is not known to be money); an absent figure is "—".
 */
export function moneyText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return NOT_AVAILABLE;
  const decimal = decimalOf(value);
  if (decimal !== undefined) return formatMoney(decimal);
  return textForm(value);
}

/** A count: a whole number, grouped like amounts ("1,234"); other texts as sent, absent "—". */
export function countText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return NOT_AVAILABLE;
  const decimal = decimalOf(value);
  if (decimal === undefined || decimal.units % 10n ** BigInt(decimal.scale) !== 0n) {
    return textForm(value);
  }
  const whole = decimal.units / 10n ** BigInt(decimal.scale);
  return (whole < 0n ? '-' : '') + grouped((whole < 0n ? -whole : whole).toString());
}

/** The text a screen reader should say for a shown figure: the dash is read as "not available". */
export function spokenFigure(shown: string): string {
  return shown === NOT_AVAILABLE ? NOT_AVAILABLE_SPOKEN : shown;
}
