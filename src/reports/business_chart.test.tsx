/*
 * Renders the chart with made-up models and checks what a person sees and hears: the drawn
 * elements, the figures box of a tapped day and the spoken line. Tests go through draw, which
 * renders the chart, reads the drawing's size back from the rendered svg and runs the same
 * chartLayout on it, so that taps land where the bars really are. Elements are told apart by their
 * host type and fill colour. Each tap has to be awaited before the next check, since it changes
 * the chart's state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { processColor } from 'react-native';

import BusinessChart from './business_chart';
import { chartLayout, type ChartLayout } from './business_chart_layout';
import type { BusinessChartModel } from './business_period';
import { colors } from '../ui/theme';

const HEIGHT = 210;

/** Days of December 2026, each [amount, the same day of the period before]. */
function chartOf(days: readonly [number, number][]): BusinessChartModel {
  // The axis top is fixed at 1000, so amounts should stay at or below it for their bars to fit the
  // plot.
  return {
    days: days.map(([amount, previous], index) => {
      // Only a label to the chart: index 89 gives 90-12-2026, which is printed as it stands.
      const date = `${String(index + 1).padStart(2, '0')}-12-2026`;
      return {
        date,
        amount,
        previous,
        figures: amount > 0 ? `Total Amount ₹${amount}.00` : undefined,
        before: `${String(index + 1).padStart(2, '0')}-11-2026 ₹${previous}.00`,
        spoken: `said of ${date}`,
      };
    }),
    label: 'Business by day, …',
    change: '+5 %',
    axisTop: 1000,
    axisMarkText: (rupees) => `₹${rupees}`,
  };
}

type Node = ReturnType<typeof screen.getByRole>;

/** The drawing's elements of one kind, in the order they are drawn. */
function drawn(type: string): Node[] {
  // A node is added before its children are walked, which keeps drawing order; the first test
  // relies on it to find the faint path ahead of the gold one.
  const found: Node[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    if (node.type === type) found.push(node);
    node.children.forEach(walk);
  };
  walk(screen.getByRole('image', { name: /^Business by day/ }));
  return found;
}

/** The box of a tapped day's figures. */
const figuresOf = (text: string) => screen.getByText(text).parent!;

/**
 * react-native-svg hands the host element its fill as an object whose payload is the processed
 * colour, so the theme's colour is processed too before comparing.
 */
const filled = (color: string) => (node: Node) =>
  (node.props.fill as { payload: unknown }).payload === processColor(color);

/** Draws the chart and returns a tap on it, where the drawing's own layout puts a day's bars. */
async function draw(chart: BusinessChartModel) {
  await render(<BusinessChart chart={chart} height={HEIGHT} />);
  const [svg] = drawn('RNSVGSvgView');
  // The 10 must equal the drawing's own axis font size: it sets the width of the figures, and with
  // it the plot's left edge and every day's place.
  const layout: ChartLayout = chartLayout(chart, svg!.props.width, svg!.props.height, 10);
  // The second child is the transparent surface laid over the bars, which holds the responder
  // handlers.
  const surface = screen.getByRole('image').children[1] as Node;
  const tap = (x: number, y: number) =>
    act(() =>
      fireEvent(surface, 'responderRelease', {
        // The release handler calls this, so the made-up event has to have it.
        preventDefault: () => undefined,
        nativeEvent: { locationX: x, locationY: y },
      }),
    );
  // Two points above the plot's bottom is within the 6 points of slop, so even a day without bars
  // is picked.
  const tapDay = (index: number) => {
    const day = layout.days[index]!;
    return tap(day.left + day.width / 2, layout.plot.top + layout.plot.height - 2);
  };
  return { layout, tap, tapDay };
}

it('draws ninety days as a path for the faint bars and one for the gold, under the axis', async () => {
  const { layout } = await draw(chartOf(Array.from({ length: 90 }, (_, day) => [day * 10, 500])));
  const paths = drawn('RNSVGPath');
  expect(paths).toHaveLength(2);
  expect(
    paths.map((path) => [filled(colors.faintGold)(path), filled(colors.darkGold)(path)]),
  ).toEqual([
    [true, false],
    [false, true],
  ]);
  // An axis up to 1000 is stepped by 200, which makes six lines and six figures.
  expect(drawn('RNSVGLine')).toHaveLength(layout.marks.length);
  expect(drawn('RNSVGText')).toHaveLength(layout.marks.length);
});

it('shows a tapped day over the far half, in a lighter gold and without the axis lines, until a tap away', async () => {
  const { layout, tap, tapDay } = await draw(
    chartOf([
      [400, 0],
      [0, 0],
      [700, 300],
      [900, 0],
    ]),
  );

  // Of four days, indexes 0 and 1 put the box on the right, 2 and 3 on the left.
  await tapDay(3);
  expect(figuresOf('Total Amount ₹900.00').props.style).toContainEqual({ left: 8 });
  expect(within(figuresOf('Total Amount ₹900.00')).getByText('04-12-2026')).toBeTruthy();
  expect(drawn('RNSVGRect').filter(filled(colors.lightGold))).toHaveLength(1);
  expect(drawn('RNSVGLine')).toHaveLength(0);

  await tapDay(1);
  expect(figuresOf('No business').props.style).toContainEqual({ right: 8 });
  expect(within(figuresOf('No business')).getByText('02-12-2026')).toBeTruthy();
  // A day without business has no bar to light.
  expect(drawn('RNSVGRect')).toHaveLength(0);

  // Twenty points left of the plot is beyond the slop of the first day, so the pick becomes
  // undefined.
  await tap(layout.plot.left - 20, layout.plot.top);
  expect(screen.queryByText('No business')).toBeNull();
  expect(drawn('RNSVGLine')).toHaveLength(layout.marks.length);
});

it('shows a tapped day beside the same day of the period before, and says it in a live region', async () => {
  const { tap, tapDay, layout } = await draw(
    chartOf([
      [400, 250],
      [700, 300],
    ]),
  );
  // Matches the live text both empty and filled, so the same query works before, during and after
  // a pick.
  const spoken = () => screen.getByText(/^said of|^$/);
  expect(spoken().parent!.props.accessibilityLiveRegion).toBe('polite');
  expect(spoken().props.children).toBe('');

  await tapDay(1);
  expect(within(figuresOf('Total Amount ₹700.00')).getByText('02-11-2026 ₹300.00')).toBeTruthy();
  expect(spoken().props.children).toBe('said of 02-12-2026');

  await tap(layout.plot.left - 20, layout.plot.top);
  expect(screen.queryByText('02-11-2026 ₹300.00')).toBeNull();
  expect(spoken().props.children).toBe('');
});
