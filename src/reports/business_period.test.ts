/*
 * Checks the date arithmetic and the chart model behind the business chart without drawing
 * anything. Periods are built from day-first texts, and `periodRange` turns results back into such
 * texts, so most date expectations read as dates rather than day numbers. The later groups feed
 * hand-made rows through `chartPeriod` and `businessChartOf`, which build on the period functions
 * and the change text tested on their own first. The chart cases share four rows and one five-day
 * period, so editing one of those rows moves expected figures in several tests at once.
 */
import { Data } from '../model/BussinessDetails';
import {
  businessChartOf,
  changeText,
  chartPeriod,
  periodOf,
  periodRange,
  previousPeriod,
  type Period,
} from './business_period';
import { NO_DATES, parseDay } from '../format/dates';
import { decimalOf } from '../format/money';

/**
 * The `!` only quiets the type checker: a date `parseDay` cannot read would leave `undefined` in
 * the period, so pass real days, the earlier one first.
 */
const period = (from: string, to: string): Period => ({
  first: parseDay(from)!,
  last: parseDay(to)!,
});

/** The chart of rows that have one. */
function chartOf(...args: Parameters<typeof businessChartOf>) {
  const chart = businessChartOf(...args);
  // Fails the test here with a clear message, and narrows the type so that callers can read the
  // chart's fields without checking for `undefined`.
  if (chart === undefined) throw new Error('no chart');
  return chart;
}

/**
 * Service Sale is fixed at 100.00 and the next four figures at 0.00; the total is passed in and
 * need not be their sum.
 */
const row = (date: string, total: string, withoutTax?: string) =>
  new Data(date, '100.00', '0.00', '0.00', '0.00', '0.00', total, withoutTax);

describe('previousPeriod', () => {
  // The first two dates are the period, the last two the days expected before it. For March 2024,
  // 31 days back from 1 March passes the 29 days of February and lands on 30 January. The last
  // case has 365 days, yet its earlier period starts on 2 March 2023, because 29 February 2024
  // falls in that one.
  it.each([
    ['a day before an ordinary day', '15-03-2024', '15-03-2024', '14-03-2024', '14-03-2024'],
    [
      'the day before 1 March of a leap year',
      '01-03-2024',
      '01-03-2024',
      '29-02-2024',
      '29-02-2024',
    ],
    [
      'the day before 1 March of another year',
      '01-03-2023',
      '01-03-2023',
      '28-02-2023',
      '28-02-2023',
    ],
    ['the day before New Year', '01-01-2025', '01-01-2025', '31-12-2024', '31-12-2024'],
    // 31 days, not "the month before": February has fewer.
    ['March of a leap year', '01-03-2024', '31-03-2024', '30-01-2024', '29-02-2024'],
    ['March of another year', '01-03-2023', '31-03-2023', '29-01-2023', '28-02-2023'],
    ['a month of 30 days', '01-04-2024', '30-04-2024', '02-03-2024', '31-03-2024'],
    ['ten days across the new year', '01-01-2024', '10-01-2024', '22-12-2023', '31-12-2023'],
    ['a year holding 29 February', '01-03-2024', '28-02-2025', '02-03-2023', '29-02-2024'],
  ])('%s', (_, from, to, previousFrom, previousTo) => {
    expect(periodRange(previousPeriod(period(from, to)))).toEqual({
      fromDate: previousFrom,
      toDate: previousTo,
    });
  });

  // Days are subtracted as plain numbers: 31 March less 1 March is 30, and 28 February less 29
  // January must be 30 too. An hour gained or lost to summer time must not turn into a day.
  it('is as long as the period, whatever the clock changes in between', () => {
    const march = period('01-03-2026', '31-03-2026');
    const before = previousPeriod(march);
    expect(before.last - before.first).toBe(march.last - march.first);
  });
});

describe('periodOf', () => {
  // Neither sorted nor all readable, so taking the first or last entry as it stands would give the
  // wrong end.
  const dates = ['20-12-2026', '03-12-2026', 'yesterday', undefined, '11-12-2026'];

  it.each([
    [
      'the picked range as it is',
      { fromDate: '01-12-2026', toDate: '31-12-2026' },
      ['01-12-2026', '31-12-2026'],
    ],
    [
      'an open start from the earliest row',
      { fromDate: null, toDate: '31-12-2026' },
      ['03-12-2026', '31-12-2026'],
    ],
    [
      'an open end to the latest row',
      { fromDate: '01-12-2026', toDate: null },
      ['01-12-2026', '20-12-2026'],
    ],
    [
      'no range: the span of the rows, unreadable dates left out',
      NO_DATES,
      ['03-12-2026', '20-12-2026'],
    ],
  ])('takes %s', (_, range, [fromDate, toDate]) => {
    expect(periodRange(periodOf(range, dates)!)).toEqual({ fromDate, toDate });
  });

  // Only a `null` end falls back to the rows. 31-02-2026 is a picked end that cannot be read, so
  // the result is undefined even though `dates` holds readable days.
  it.each([
    ['no row has a readable date', NO_DATES, ['yesterday']],
    [
      'the picked ends are the wrong way round',
      { fromDate: '31-12-2026', toDate: '01-12-2026' },
      dates,
    ],
    ['a picked end is no date', { fromDate: '31-02-2026', toDate: '01-03-2026' }, dates],
  ])('has none when %s', (_, range, rowDates) => {
    expect(periodOf(range, rowDates)).toBeUndefined();
  });
});

describe('changeText', () => {
  const amount = (text: string) => decimalOf(text);

  // (11150 − 10000) × 100 / 10000 is 11.5, hence +12; 9250 gives −7.5, hence −8. 10040 gives 0.4,
  // which becomes a bare 0 without a sign. The minus in the expected texts is the typographic one,
  // not a hyphen.
  it.each([
    ['11200.00', '10000.00', '+12 %'],
    ['9200.00', '10000.00', '−8 %'],
    // Halves round away from zero.
    ['11150.00', '10000.00', '+12 %'],
    ['9250.00', '10000.00', '−8 %'],
    ['10040.00', '10000.00', '0 %'],
    ['0.00', '10000.00', '−100 %'],
    ['123456.00', '10000.00', '+1,135 %'],
    // Exact on amounts a float would round: 0.3 / 0.1 is 2.9999999999999996.
    ['0.30', '0.10', '+200 %'],
  ])('%s after %s is "%s"', (current, previous, text) => {
    expect(changeText(amount(current), amount(previous))).toBe(text);
  });

  // The guard for zero also matters because dividing a bigint by zero throws.
  it.each([
    ['the previous total is zero', '500.00', '0.00'],
    ['the previous total is below zero', '500.00', '-100.00'],
  ])('is left out when %s', (_, current, previous) => {
    expect(changeText(amount(current), amount(previous))).toBeUndefined();
  });

  it('is left out when a total is unknown', () => {
    expect(changeText(undefined, amount('1.00'))).toBeUndefined();
    expect(changeText(amount('1.00'), undefined)).toBeUndefined();
  });
});

describe('chartPeriod', () => {
  // One row stops at the row count. The two n/a rows get past it and have a valid period; they are
  // turned down later, when `businessChartOf` finds no day with a sum.
  it.each([
    ['no row', []],
    ['one row', [row('01-12-2026', '100.00')]],
    ['rows whose amounts are no numbers', [row('01-12-2026', 'n/a'), row('02-12-2026', 'n/a')]],
  ])('gives no chart for %s', (_, rows) => {
    expect(chartPeriod(rows, 'withTax', NO_DATES)).toBeUndefined();
  });

  it('charts two rows', () => {
    const rows = [row('02-12-2026', '100.00'), row('01-12-2026', '50.00')];
    expect(chartPeriod(rows, 'withTax', NO_DATES)).toEqual(period('01-12-2026', '02-12-2026'));
  });
});

describe('businessChartOf', () => {
  // Later tests lean on details here: 4 December has no row, and 1 and 2 December tie at 120.00
  // with tax but differ without it, 90.00 against 100.00.
  const rows = [
    row('05-12-2026', '2990.50', '2500.00'),
    row('03-12-2026', '950333.05', '800000.00'),
    row('02-12-2026', '120.00', '100.00'),
    row('01-12-2026', '120.00', '90.00'),
  ];
  const december = period('01-12-2026', '05-12-2026');

  it('draws every day of the period, a day without business as no bar', () => {
    const chart = chartOf(rows, 'withTax', december, undefined);
    expect(chart.days.map((day) => [day.date, day.amount])).toEqual([
      ['01-12-2026', 120],
      ['02-12-2026', 120],
      ['03-12-2026', 950333.05],
      ['04-12-2026', 0],
      ['05-12-2026', 2990.5],
    ]);
    // Index 3 is 4 December. Missing `figures` tell a day without rows from one whose amount is
    // unreadable, since both have a bar of 0.
    expect(chart.days[3]!.figures).toBeUndefined();
    expect(chart.days[4]!.figures).toBe(
      [
        'Service Sale ₹100.00',
        'Package Sale ₹0.00',
        'Product Sale ₹0.00',
        'Membership Sale ₹0.00',
        'Advance Payment ₹0.00',
        'Total Amount ₹2,990.50',
      ].join('\n'),
    );
    expect(chart.days.every((day) => day.previous === undefined)).toBe(true);
    expect(chart.change).toBeUndefined();
  });

  // `extreme` walks the days in date order and replaces its find only on a strictly better amount,
  // so 1 December stays the worst although 2 December ties with it. The total is 2990.50 +
  // 950333.05 + 120 + 120 = 953563.55.
  it('speaks the range, the exact total and the best and worst days, the earlier of a tie', () => {
    expect(chartOf(rows, 'withTax', december, undefined).label).toBe(
      'Business by day, 01-12-2026 – 05-12-2026: total ₹9,53,563.55, ' +
        'best 03-12-2026 ₹9,50,333.05, worst 01-12-2026 ₹120.00',
    );
  });

  // One unreadable amount makes the whole sum unknown, while best and worst merely skip that day.
  // The change is missing because the current total is unknown.
  it('says the total is not available when an amount is no number', () => {
    const chart = chartOf([...rows, row('04-12-2026', 'n/a')], 'withTax', december, []);
    expect(chart.label).toMatch(/: total not available, best 03-12-2026 /);
    expect(chart.days[3]!.amount).toBe(0);
    expect(chart.change).toBeUndefined();
  });

  // The five days before run from 26 to 30 November, so the 26th lines up with 1 December and the
  // 30th with 5 December; the gaps are 0, not undefined, because the rows have arrived. (953563.55
  // − 5000) × 100 / 5000 is 18971.27, shown as +18,971 %.
  it('puts each day of the period before behind the same day of this one, and compares totals', () => {
    const before = [row('30-11-2026', '1000.00'), row('26-11-2026', '4000.00')];
    const chart = chartOf(rows, 'withTax', december, before);
    expect(chart.days.map((day) => day.previous)).toEqual([4000, 0, 0, 0, 1000]);
    expect(chart.change).toBe('+18,971 %');
  });

  // A day without rows and a day with an unreadable amount read differently: 28 November says "No
  // business", 29 November shows a dash that speech replaces with words. The 5 in "5 days before"
  // is the period's length.
  it('gives a tapped day the same day of the period before, once it has arrived, and says both', () => {
    const before = [row('30-11-2026', '1000.00'), row('29-11-2026', 'n/a')];
    const [alone, compared] = [undefined, before].map(
      (previous) => chartOf(rows, 'withTax', december, previous).days,
    );
    expect(alone!.map((day) => day.before)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(alone![3]!.spoken).toBe('04-12-2026: No business');
    expect(compared!.map((day) => day.before)).toEqual([
      '26-11-2026 No business',
      '27-11-2026 No business',
      '28-11-2026 No business',
      '29-11-2026 —',
      '30-11-2026 ₹1,000.00',
    ]);
    expect(compared![4]!.spoken).toBe(
      '05-12-2026: Service Sale ₹100.00, Package Sale ₹0.00, Product Sale ₹0.00, ' +
        'Membership Sale ₹0.00, Advance Payment ₹0.00, Total Amount ₹2,990.50; ' +
        '5 days before, 30-11-2026 ₹1,000.00',
    );
    expect(compared![3]!.spoken).toBe(
      '04-12-2026: No business; 5 days before, 29-11-2026 not available',
    );
  });

  // The earlier row's two totals lie far apart, which shows which one is read: 2500 + 800000 + 100
  // + 90 = 802690 equals its without-tax figure, giving 0 %, while its with-tax 1000.00 would give
  // a huge rise.
  it('draws and compares the without-tax amounts on the without-tax screen', () => {
    const before = [row('30-11-2026', '1000.00', '802690.00')];
    const chart = chartOf(rows, 'withoutTax', december, before);
    expect(chart.days.map((day) => day.amount)).toEqual([90, 100, 800000, 0, 2500]);
    expect(chart.label).toContain('total ₹8,02,690.00');
    expect(chart.change).toBe('0 %');
    expect(chart.days[0]!.figures).toMatch(/\nTotal Without Tax ₹90\.00$/);
  });

  it('leaves out of the bars the rows of days outside the period', () => {
    const chart = chartOf(rows, 'withTax', period('02-12-2026', '03-12-2026'), undefined);
    expect(chart.days.map((day) => day.amount)).toEqual([120, 950333.05]);
  });

  // 950333.05 / 4 is about 237583, so the step is 500000 and two steps reach 1000000. With 7 from
  // the period before, 7 / 4 = 1.75 gives steps of 2 and a top of 8. With 3 alone the step is held
  // at one rupee, so the top is 3.
  it('tops the amount axis with round steps over the highest bar of either period', () => {
    expect(chartOf(rows, 'withTax', december, undefined).axisTop).toBe(1000000);
    const small = [row('01-12-2026', '3.00'), row('02-12-2026', '1.00')];
    const higherBefore = [row('30-11-2026', '7.00')];
    expect(
      chartOf(small, 'withTax', period('01-12-2026', '02-12-2026'), higherBefore).axisTop,
    ).toBe(8);
    expect(chartOf(small, 'withTax', period('01-12-2026', '02-12-2026'), []).axisTop).toBe(3);
  });

  it('writes the axis marks as money', () => {
    // Taken off the chart and called bare, so the function must not depend on `this`. 0.5 becomes
    // 50 paise before formatting, hence ₹0.50.
    const { axisMarkText } = chartOf(rows, 'withTax', december, undefined);
    expect([0, 250000, 1000000, 0.5].map(axisMarkText)).toEqual([
      '₹0.00',
      '₹2,50,000.00',
      '₹10,00,000.00',
      '₹0.50',
    ]);
  });
});
