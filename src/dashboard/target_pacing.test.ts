/*
 * Pins down the pacing arithmetic: what is still to go, the share per remaining day, how far
 * behind an even pace the month is, and the percentage done. Each row gives the figures as JSON
 * text and a fixed day. The text goes through the app's own parser and decoder, then targetPacing,
 * and the amounts are compared in their formatted form. No clock is faked, because the day is
 * passed in as an argument.
 */
import { DashboardModel } from '../model/DashboardModel';
import { parseJson } from '../network/json';
import { formatMoney } from '../format/money';
import { targetPacing } from './target_pacing';

/**
 * JSON text rather than object literals, because a JavaScript number would already have rounded
 * 19999999999999999999 to 20000000000000000000 before the decoder saw it.
 */
const figures = (data: string) => DashboardModel.fromJson(parseJson(`{"data": ${data}}`)).data;

/** What a person reads off the result: the amounts in their shown form. */
function shown(data: string, today: Date) {
  const pacing = targetPacing(figures(data), today);
  // Kept apart from a reached target: undefined means there is no pacing to show, whereas a target
  // met exactly still gives an amount over, of zero.
  if (pacing === undefined) return undefined;
  const { percentDone } = pacing;
  // A reached target carries only the surplus and the percentage, which may pass 100: 320131 of
  // 297100 is 23031 over and 108%.
  if (pacing.kind === 'reached') return { over: formatMoney(pacing.over), percentDone };
  return {
    toGo: formatMoney(pacing.toGo),
    perDay: formatMoney(pacing.perDay),
    daysLeft: pacing.daysLeft,
    behindBy: pacing.behindBy && formatMoney(pacing.behindBy),
    percentDone,
  };
}

/**
 * Builds the expected result of a target not yet reached. An undefined behindBy means on pace or
 * ahead of it.
 */
const going = (
  toGo: string,
  perDay: string,
  daysLeft: number,
  behindBy: string | undefined,
  percentDone: number,
) => ({ toGo, perDay, daysLeft, behindBy, percentDone });

// An even pace counts only the full days before today, while the days left include today. On 15
// February 2028, a target of 29000 over 29 days asks for 14 × 1000 = 14000; with 13000 achieved,
// that is 1000 behind. The 16000 to go over 15 days is 1066.67 a day, shown as 1067.
describe('targetPacing', () => {
  // Months in these dates count from 0, so new Date(2028, 1, 15) is in February. The daily share
  // and the amount behind round up to whole rupees, while the amount to go keeps its decimals. The
  // percentage rounds to the nearest whole number, but stays at 99 until the target is reached
  // (999.99 of 1000) and does not fall below 0.
  it.each([
    [
      "the demo salon's month: past the target, whatever Target To Achieve says",
      '{"monthly_target": 297100.00, "target_achieved": 320131.00, "target_to_achieve": 30900.00}',
      new Date(2026, 11, 31),
      { over: '₹23,031.00', percentDone: 108 },
    ],
    [
      'exactly reached',
      '{"monthly_target": 50000, "target_achieved": "50000.00"}',
      new Date(2026, 11, 20),
      { over: '₹0.00', percentDone: 100 },
    ],
    [
      'the first day of a 31-day month with nothing done yet is on pace',
      '{"monthly_target": 31000.00, "target_achieved": 0.00}',
      new Date(2027, 0, 1),
      going('₹31,000.00', '₹1,000.00', 31, undefined, 0),
    ],
    [
      'the last day of a month: all of it today, shares rounded up',
      '{"monthly_target": 31000, "target_achieved": 29499.50}',
      new Date(2027, 0, 31, 23, 59),
      going('₹1,500.50', '₹1,501.00', 1, '₹501.00', 95),
    ],
    [
      'a paisa short on the last day: 99% until it is reached',
      '{"monthly_target": 1000, "target_achieved": 999.99}',
      new Date(2027, 0, 31),
      going('₹0.01', '₹1.00', 1, undefined, 99),
    ],
    [
      'behind, in February of a leap year (29 days)',
      '{"monthly_target": 29000, "target_achieved": 13000}',
      new Date(2028, 1, 15),
      going('₹16,000.00', '₹1,067.00', 15, '₹1,000.00', 45),
    ],
    [
      'ahead of pace is on pace, in February of another year (28 days)',
      '{"monthly_target": 28000, "target_achieved": 15000}',
      new Date(2027, 1, 15),
      going('₹13,000.00', '₹929.00', 14, undefined, 54),
    ],
    [
      'an even pace that floats would call behind by a rupee',
      '{"monthly_target": 1003.02, "target_achieved": 668.68}',
      new Date(2026, 10, 21),
      going('₹334.34', '₹34.00', 10, undefined, 67),
    ],
    [
      'a paisa behind is a rupee behind',
      '{"monthly_target": 3000, "target_achieved": 1999.99}',
      new Date(2026, 10, 21),
      going('₹1,000.01', '₹101.00', 10, '₹1.00', 67),
    ],
    [
      'figures sent as texts, with decimals beyond two kept in what is to go',
      '{"monthly_target": "50000.00", "target_achieved": "37654.322"}',
      new Date(2026, 11, 20),
      going('₹12,345.678', '₹1,029.00', 12, undefined, 75),
    ],
    [
      'figures in exponent form',
      '{"monthly_target": 3e4, "target_achieved": 5E3}',
      new Date(2026, 3, 1),
      going('₹25,000.00', '₹834.00', 30, undefined, 17),
    ],
    [
      'less than nothing achieved: the bar stays at its start',
      '{"monthly_target": 1000, "target_achieved": -200}',
      new Date(2026, 3, 30),
      going('₹1,200.00', '₹1,200.00', 1, '₹1,167.00', 0),
    ],
    [
      'amounts past what a float holds whole',
      '{"monthly_target": 30000000000000000000.00, "target_achieved": 19999999999999999999}',
      new Date(2026, 10, 21),
      going(
        '₹1,00,00,00,00,00,00,00,00,001.00',
        '₹10,00,00,00,00,00,00,00,001.00',
        10,
        '₹1.00',
        67,
      ),
    ],
    ['no Monthly Target', '{"target_achieved": 100}', new Date(2026, 11, 20), undefined],
    [
      'no Target Achieved, though Target To Achieve is there',
      '{"monthly_target": 100, "target_achieved": null, "target_to_achieve": 50}',
      new Date(2026, 11, 20),
      undefined,
    ],
    [
      'a target that is no number',
      '{"monthly_target": "1,000", "target_achieved": 100}',
      new Date(2026, 11, 20),
      undefined,
    ],
    [
      'a Target Achieved that is no number',
      '{"monthly_target": 100, "target_achieved": true}',
      new Date(2026, 11, 20),
      undefined,
    ],
    [
      'a target of nothing',
      '{"monthly_target": 0.00, "target_achieved": 0}',
      new Date(2026, 11, 20),
      undefined,
    ],
    [
      'a target below zero',
      '{"monthly_target": -500, "target_achieved": 100}',
      new Date(2026, 11, 20),
      undefined,
    ],
  ])('%s', (_, data, today, expected) => {
    // Comparing formatted texts also checks the digits of amounts too large for a float to hold
    // exactly.
    expect(shown(data, today)).toEqual(expected);
  });

  it('is undefined when the reply has no figures at all', () => {
    // Covers a reply without its data object, where the rows above leave out or spoil single
    // figures.
    expect(targetPacing(undefined, new Date(2026, 11, 20))).toBeUndefined();
  });
});
