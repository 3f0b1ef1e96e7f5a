/**
 * How the month's target stands: what is still to go, what that asks of each day left, and whether
 * the month so far has kept up with an even share of the target per day.
 *
 * Worked out on the figures' exact decimals: a float would turn an even pace into "Behind by ₹1.00"
 * (9000.90 × 10 / 30 is 3000.2999999999997 as a float) once the shortfall is rounded up.
 */
import type { DashboardFigures } from '../model/DashboardModel';
import { daysInMonth } from '../format/dates';
import { decimalOf, onCommonScale, type Decimal } from '../format/money';

export type Pacing =
  | { readonly kind: 'reached' }
  | {
      readonly kind: 'going';
      /** The Target To Achieve figure, as exact as it was sent. */
      readonly toGo: Decimal;
      /** The share of each day left, whole rupees rounded up. */
      readonly perDay: Decimal;
      /** Days left in the month, today included. */
      readonly daysLeft: number;
      /** How far behind an even pace, whole rupees rounded up; absent when on pace. */
      readonly behindBy: Decimal | undefined;
      /** How much of the target is done, whole per cent rounded down (so never 100 before it is). */
      readonly percentDone: number;
    };

/** `numerator / denominator` rounded up to a whole number of rupees; the denominator is positive. */
function rupeesUp(numerator: bigint, denominator: bigint): Decimal {
  const quotient = numerator / denominator;
  const roundsUp = numerator % denominator > 0n;
  return { units: roundsUp ? quotient + 1n : quotient, scale: 0 };
}

/**
 * The pacing of the month that `today` is in, or undefined when the Monthly Target or the Target To
 * Achieve is absent or no number, or the target is not above zero (there is nothing to pace against).
 */
export function targetPacing(
  figures: DashboardFigures | undefined,
  today: Date,
): Pacing | undefined {
  const target = decimalOf(figures?.monthly_target);
  const toGo = decimalOf(figures?.target_to_achieve);
  if (target === undefined || toGo === undefined || target.units <= 0n) return undefined;
  if (toGo.units <= 0n) return { kind: 'reached' };

  // M and X as whole numbers of the same unit, 10^-scale of a rupee.
  const { a: m, b: x, scale } = onCommonScale(target, toGo);
  const unit = 10n ** BigInt(scale);
  const monthDays = daysInMonth(today);
  const days = BigInt(monthDays);
  const daysLeft = monthDays - today.getDate() + 1;
  const left = BigInt(daysLeft);

  // Z = X − M × N / D, over the denominator D × 10^scale to stay whole.
  const shortfall = x * days - m * left;
  const percent = ((m - x) * 100n) / m;
  return {
    kind: 'going',
    toGo,
    perDay: rupeesUp(x, left * unit),
    daysLeft,
    behindBy: shortfall > 0n ? rupeesUp(shortfall, days * unit) : undefined,
    percentDone: percent < 0n ? 0 : Number(percent),
  };
}
