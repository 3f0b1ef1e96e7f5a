import { RawNumber } from './json.ts';

// Amounts are kept as whole paise so that sums over a list and the figure on the dashboard agree to the paisa.

export function paiseText(paise: number): string {
  if (!Number.isSafeInteger(paise)) throw new RangeError(`not a whole number of paise: ${paise}`);
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The amount as a JSON number with two decimals, e.g. 2450.50. */
export function paiseNumber(paise: number): RawNumber {
  return new RawNumber(paiseText(paise));
}
