/**
 * How the month's target stands, worked out from the two figures the Dashboard's header shows, the
 * Monthly Target and Target Achieved, so that the card can never contradict them: what is still to
 * go, what that asks of each day left, and whether the month so far has kept up with an even share
 * of the target per day. (The server's own Target To Achieve is a sum of shortfalls per sale kind,
 * not the target less what is achieved, and stays on its tile.)
 *
 * Worked out on the figures' exact decimals: a float would turn an even pace into "Behind by ₹1.00"
 * (1003.02 × 20 / 30 is 668.6800000000001 as a float) once the shortfall is rounded up.
 */
import type { DashboardFigures } from '../model/DashboardModel';
import { daysInMonth } from '../format/dates';
import { decimalOf, onCommonScale, type Decimal } from '../format/money';

type Figures = {
  /** The Monthly Target, as exact as it was sent. */
  readonly target: Decimal;
  /** Target Achieved, as exact as it was sent. */
  readonly achieved: Decimal;
  /** Target Achieved against the Monthly Target, whole per cent; never 100 before it is reached. */
  readonly percentDone: number;
};

export type Pacing =
  | (Figures & {
      readonly kind: 'reached';
      /** Target Achieved beyond the Monthly Target. */
      readonly over: Decimal;
    })
  | (Figures & {
      readonly kind: 'going';
      /** The Monthly Target less Target Achieved. */
      readonly toGo: Decimal;
      /** The share of each day left, whole rupees rounded up. */
      readonly perDay: Decimal;
      /** Days left in the month, today included. */
      readonly daysLeft: number;
      /** How far behind an even pace, whole rupees rounded up; absent when on pace. */
      readonly behindBy: Decimal | undefined;
    });

/** `numerator / denominator` rounded up to a whole number of rupees; the denominator is positive. */
function rupeesUp(numerator: bigint, denominator: bigint): Decimal {
  const quotient = numerator / denominator;
  const roundsUp = numerator % denominator > 0n;
  return { units: roundsUp ? quotient + 1n : quotient, scale: 0 };
}

/** `part / whole` in per cent, to the nearest, held at 99 until the part is the whole. */
function percentOf(part: bigint, whole: bigint): number {
  if (part <= 0n) return 0;
  const nearest = Number((part * 200n + whole) / (whole * 2n));
  return part < whole ? Math.min(nearest, 99) : nearest;
}

/**
 * The pacing of the month that `today` is in, or undefined when the Monthly Target or Target
 * Achieved is absent or no number, or the target is not above zero (there is nothing to pace against).
 */
export function targetPacing(
  figures: DashboardFigures | undefined,
  today: Date,
): Pacing | undefined {
  const target = decimalOf(figures?.monthly_target);
  const achieved = decimalOf(figures?.target_achieved);
  if (target === undefined || achieved === undefined || target.units <= 0n) return undefined;

  // M and A as whole numbers of the same unit, 10^-scale of a rupee.
  const { a: m, b: a, scale } = onCommonScale(target, achieved);
  const known = { target, achieved, percentDone: percentOf(a, m) };
  if (a >= m) return { kind: 'reached', ...known, over: { units: a - m, scale } };

  const unit = 10n ** BigInt(scale);
  const monthDays = daysInMonth(today);
  const days = BigInt(monthDays);
  const daysLeft = monthDays - today.getDate() + 1;
  const left = BigInt(daysLeft);
  const toGo = m - a;
  // Z = M × (D − N) / D − A, over the denominator D × 10^scale to stay whole.
  const shortfall = m * (days - left) - a * days;
  return {
    kind: 'going',
    ...known,
    toGo: { units: toGo, scale },
    perDay: rupeesUp(toGo, left * unit),
    daysLeft,
    behindBy: shortfall > 0n ? rupeesUp(shortfall, days * unit) : undefined,
  };
}
