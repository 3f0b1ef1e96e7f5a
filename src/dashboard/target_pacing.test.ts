import { DashboardModel } from '../model/DashboardModel';
import { parseJson } from '../network/json';
import { formatMoney } from '../format/money';
import { targetPacing } from './target_pacing';

const figures = (data: string) => DashboardModel.fromJson(parseJson(`{"data": ${data}}`)).data;

/** What a person reads off the result: the amounts in their shown form. */
function shown(data: string, today: Date) {
  const pacing = targetPacing(figures(data), today);
  if (pacing?.kind !== 'going') return pacing;
  return {
    toGo: formatMoney(pacing.toGo),
    perDay: formatMoney(pacing.perDay),
    daysLeft: pacing.daysLeft,
    behindBy: pacing.behindBy && formatMoney(pacing.behindBy),
    percentDone: pacing.percentDone,
  };
}

describe('targetPacing', () => {
  it.each([
    [
      'the first day of a 31-day month, exactly on pace',
      '{"monthly_target": 31000.00, "target_to_achieve": 31000.00}',
      new Date(2027, 0, 1),
      {
        toGo: '₹31,000.00',
        perDay: '₹1,000.00',
        daysLeft: 31,
        behindBy: undefined,
        percentDone: 0,
      },
    ],
    [
      'the last day of a month: all of it today, shares rounded up',
      '{"monthly_target": 31000, "target_to_achieve": 1500.50}',
      new Date(2027, 0, 31, 23, 59),
      { toGo: '₹1,500.50', perDay: '₹1,501.00', daysLeft: 1, behindBy: '₹501.00', percentDone: 95 },
    ],
    [
      'February of a leap year has 29 days',
      '{"monthly_target": 29000, "target_to_achieve": 16000}',
      new Date(2028, 1, 15),
      {
        toGo: '₹16,000.00',
        perDay: '₹1,067.00',
        daysLeft: 15,
        behindBy: '₹1,000.00',
        percentDone: 44,
      },
    ],
    [
      'February of another year has 28, and ahead of pace is on pace',
      '{"monthly_target": 28000, "target_to_achieve": 13000}',
      new Date(2027, 1, 15),
      { toGo: '₹13,000.00', perDay: '₹929.00', daysLeft: 14, behindBy: undefined, percentDone: 53 },
    ],
    [
      'an even pace that floats would call behind by a rupee',
      '{"monthly_target": 9000.90, "target_to_achieve": 3000.30}',
      new Date(2026, 10, 21),
      { toGo: '₹3,000.30', perDay: '₹301.00', daysLeft: 10, behindBy: undefined, percentDone: 66 },
    ],
    [
      'a paisa behind is a rupee behind',
      '{"monthly_target": 3000, "target_to_achieve": 1000.01}',
      new Date(2026, 10, 21),
      { toGo: '₹1,000.01', perDay: '₹101.00', daysLeft: 10, behindBy: '₹1.00', percentDone: 66 },
    ],
    [
      'figures sent as texts, with decimals beyond two kept in what is to go',
      '{"monthly_target": "50000.00", "target_to_achieve": "12345.678"}',
      new Date(2026, 11, 20),
      {
        toGo: '₹12,345.678',
        perDay: '₹1,029.00',
        daysLeft: 12,
        behindBy: undefined,
        percentDone: 75,
      },
    ],
    [
      'figures in exponent form',
      '{"monthly_target": 3e4, "target_to_achieve": 2.5E4}',
      new Date(2026, 3, 1),
      { toGo: '₹25,000.00', perDay: '₹834.00', daysLeft: 30, behindBy: undefined, percentDone: 16 },
    ],
    [
      'more to go than the whole target: the bar stays at its start',
      '{"monthly_target": 1000, "target_to_achieve": 1200}',
      new Date(2026, 3, 30),
      {
        toGo: '₹1,200.00',
        perDay: '₹1,200.00',
        daysLeft: 1,
        behindBy: '₹1,167.00',
        percentDone: 0,
      },
    ],
    [
      'amounts past what a float holds whole',
      '{"monthly_target": 30000000000000000000.00, "target_to_achieve": 10000000000000000001}',
      new Date(2026, 10, 21),
      {
        toGo: '₹1,00,00,00,00,00,00,00,00,001.00',
        perDay: '₹10,00,00,00,00,00,00,00,001.00',
        daysLeft: 10,
        behindBy: '₹1.00',
        percentDone: 66,
      },
    ],
    [
      'nothing left to go',
      '{"monthly_target": 50000, "target_to_achieve": 0.00}',
      new Date(2026, 11, 20),
      { kind: 'reached' },
    ],
    [
      'more than reached',
      '{"monthly_target": 50000, "target_to_achieve": "-250.50"}',
      new Date(2026, 11, 20),
      { kind: 'reached' },
    ],
    ['no Monthly Target', '{"target_to_achieve": 100}', new Date(2026, 11, 20), undefined],
    [
      'no Target To Achieve',
      '{"monthly_target": 100, "target_to_achieve": null}',
      new Date(2026, 11, 20),
      undefined,
    ],
    [
      'a target that is no number',
      '{"monthly_target": "1,000", "target_to_achieve": 100}',
      new Date(2026, 11, 20),
      undefined,
    ],
    [
      'a target of nothing',
      '{"monthly_target": 0.00, "target_to_achieve": 0}',
      new Date(2026, 11, 20),
      undefined,
    ],
    [
      'a target below zero',
      '{"monthly_target": -500, "target_to_achieve": 100}',
      new Date(2026, 11, 20),
      undefined,
    ],
    [
      'a Target To Achieve that is no number',
      '{"monthly_target": 100, "target_to_achieve": true}',
      new Date(2026, 11, 20),
      undefined,
    ],
  ])('%s', (_, data, today, expected) => {
    expect(shown(data, today)).toEqual(expected);
  });

  it('is undefined when the reply has no figures at all', () => {
    expect(targetPacing(undefined, new Date(2026, 11, 20))).toBeUndefined();
  });
});
