/*
 * Checks the chart's geometry as plain numbers, without rendering anything. Models built by
 * layoutOf go through chartLayout, and the tests compare the marks, the days' places and the bars
 * with the plot they belong to; the tap tests then feed points taken from such a layout back into
 * dayAt. Results of divisions are compared with toBeCloseTo, as they carry rounding errors.
 */
import { chartLayout, dayAt, type ChartLayout, type DayPlace } from './business_chart_layout';
import type { BusinessChartModel } from './business_period';

const FONT_SIZE = 10;

/**
 * An absent second number stands for a period before that has no figure yet; like 0, it draws no
 * bar.
 */
type Day = [amount: number, previous?: number];

function layoutOf(days: readonly Day[], axisTop = 1000, width = 400): ChartLayout {
  // chartLayout reads only the amounts, the axis top and the mark text; the other fields are there
  // to satisfy the type.
  const chart: BusinessChartModel = {
    days: days.map(([amount, previous], index) => ({
      date: `0${index + 1}-12-2026`,
      amount,
      previous,
      figures: undefined,
      before: undefined,
      spoken: '',
    })),
    label: 'Business by day',
    change: undefined,
    axisTop,
    axisMarkText: (rupees) => `₹${rupees.toFixed(2)}`,
  };
  // At a height of 186 the plot runs from 18 down to 152, the 34 points below being kept for the
  // dates, so it is 134 high.
  return chartLayout(chart, width, 186, FONT_SIZE);
}

const bottomOf = ({ plot }: ChartLayout) => plot.top + plot.height;
const dayOf = (layout: ChartLayout, index: number) => layout.days[index]!;

// The step is the rounded quarter of the top: 1500 / 4 = 375 is 3.75 hundreds, which goes to 500,
// while 3000 / 4 = 750 is 7.5 hundreds, which goes to 1000.
it.each([
  [1000, [0, 200, 400, 600, 800, 1000]],
  [1500, [0, 500, 1000, 1500]],
  [3000, [0, 1000, 2000, 3000]],
  [6000, [0, 2000, 4000, 6000]],
  [10000, [0, 2000, 4000, 6000, 8000, 10000]],
  [3, [0, 1, 2, 3]],
])('marks an axis up to %d in even steps of 1, 2 or 5 times a power of ten', (top, amounts) => {
  const layout = layoutOf([[0], [top]], top);
  expect(layout.marks.map((mark) => mark.text)).toEqual(
    amounts.map((amount) => `₹${amount.toFixed(2)}`),
  );
  // Nothing at the plot's bottom, the top of the axis at its top.
  expect(layout.marks[0]!.y).toBe(bottomOf(layout));
  expect(layout.marks.at(-1)!.y).toBeCloseTo(layout.plot.top);
});

it('leaves the plot room on its left for the widest figure, which ends short of it', () => {
  const narrow = layoutOf([[0], [9]], 9);
  const wide = layoutOf([[0], [90000]], 90000);
  expect(wide.plot.left).toBeGreaterThan(narrow.plot.left);
  for (const { marks, plot } of [narrow, wide]) {
    expect(marks.every((mark) => mark.textRight < plot.left)).toBe(true);
    expect(marks.every((mark) => mark.textRight > 0)).toBe(true);
  }
});

it('gives each day a place of its own, in order, and bars as tall as their amounts', () => {
  const layout = layoutOf([[500, 1000], [250], [1000, 0]]);
  const { plot, days } = layout;
  const [first, second, third] = [0, 1, 2].map((index) => dayOf(layout, index)) as [
    DayPlace,
    DayPlace,
    DayPlace,
  ];
  expect(first.left).toBeGreaterThan(plot.left);
  expect(third.left + third.width).toBeLessThan(plot.left + plot.width);
  expect(first.left + first.width).toBeLessThan(second.left);
  // Places are one step apart whatever their bars, so the distance between neighbours is constant.
  expect(second.left - first.left).toBeCloseTo(third.left - second.left);

  expect(first.current!.height).toBeCloseTo(plot.height / 2);
  expect(first.previous!.height).toBeCloseTo(plot.height);
  expect(second.current!.height).toBeCloseTo(plot.height / 4);
  for (const day of days) {
    for (const bar of [day.current, day.previous]) {
      // The second day has no previous amount and the third has 0, so neither has a faint bar to
      // check.
      if (bar) expect(bar.top + bar.height).toBeCloseTo(bottomOf(layout));
    }
  }
  // The faint bar fills the day's place; the gold one stands in its middle, narrower.
  expect(first.previous).toMatchObject({ left: first.left, width: first.width });
  // A margin of 0.15 on each side leaves 0.7 of the place.
  expect(first.current!.width).toBeCloseTo(first.width * 0.7);
  expect(first.current!.left - first.left).toBeCloseTo(first.width * 0.15);
});

// Amounts are raised to at least 0 before they are placed, so the bar's top meets the plot's
// bottom and no box is made.
it.each([
  ['without business', [0, 0]],
  ['that lost money', [-300, -50]],
  ['before the period before has come', [0, undefined]],
] as const)('draws no bar for a day %s', (_, [amount, previous]) => {
  expect(dayOf(layoutOf([[amount, previous], [1000]]), 0)).toMatchObject({
    current: undefined,
    previous: undefined,
  });
});

describe('a tap', () => {
  // Built while the tests are collected, not in a hook, because the table below reads its
  // coordinates at that moment.
  const layout = layoutOf([[500, 1000], [0], [250]]);
  const [first, second, third] = [0, 1, 2].map((index) => dayOf(layout, index)) as [
    DayPlace,
    DayPlace,
    DayPlace,
  ];
  const middle = (day: DayPlace) => day.left + day.width / 2;

  // The slop is 6 points. Four points left of the third day still misses the second, as the gap
  // between them is about 12.8; twenty points above the third day's short bar is too far.
  it.each([
    ['on a gold bar', 0, middle(first), first.current!.top + 1],
    ['on the faint bar above it', 0, first.left + 1, first.previous!.top + 1],
    ['just above the bottom of a day without bars', 1, middle(second), bottomOf(layout) - 4],
    ['just beside a bar', 2, third.left - 4, bottomOf(layout) - 1],
    ['well above a short bar', undefined, middle(third), third.current!.top - 20],
    ['left of the plot', undefined, layout.plot.left - 20, bottomOf(layout) - 1],
  ])('%s picks day %s', (_, day, x, y) => {
    expect(dayAt(layout, x, y)).toBe(day);
  });

  it('near several days picks the one whose bars it is closest to', () => {
    // Ninety days are about 3.6 points apart here, so a tap is near up to five of them. Their bars
    // are equally tall, which leaves the horizontal distance to decide.
    const crowded = layoutOf(Array.from({ length: 90 }, () => [1000]));
    crowded.days.forEach((day, index) => {
      expect(dayAt(crowded, day.left + day.width / 2, bottomOf(crowded) - 10)).toBe(index);
    });
  });
});
