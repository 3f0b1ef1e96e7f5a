/**
 * Where the business chart's parts go, worked out apart from the drawing: the plot, the amount
 * axis's marks, and each day's place with its two bars. Points are counted from the drawing's top
 * left. Only the drawing imports this, so it comes in the drawing's own script.
 */
import type { BusinessChartModel } from './business_period';

/** Room around the plot; on the left the marks' figures take more, on the right they need none. */
const ROOM = { top: 18, right: 14, bottom: 12, left: 10 };
/** Between the marks' figures, or the days' dates under the plot, and the plot itself. */
const LABEL_GAP = 8;
/** The height a line of the axis's small figures is given. */
const LABEL_HEIGHT = 14;
/** A figure's width for each of its characters, as a share of its font size: they are digits and commas. */
const CHARACTER_WIDTH = 0.56;
/** The shares of a day's place left empty between two days, and before the first and after the last. */
const GAP_BETWEEN_DAYS = 0.12;
const GAP_AT_ENDS = 0.08;
/** The share of a day's place on each side of its gold bar where the faint bar behind shows. */
const PREVIOUS_MARGIN = 0.15;
/** About as many sections as the amount axis is cut into by its marks. */
const MARK_SECTIONS = 4;
/** How far outside a day's bars a tap still picks the day. */
const TAP_SLOP = 6;

export type Box = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

/** A line of the amount axis: where it runs across the plot, and its figure, which ends at the plot's left. */
export type Mark = {
  readonly y: number;
  readonly text: string;
  readonly textRight: number;
  readonly baseline: number;
};

/**
 * One day: its place, as wide as the bar of the period before, whose gold bar takes the middle of
 * it. A bar is left out where its amount is nothing.
 */
export type DayPlace = {
  readonly left: number;
  readonly width: number;
  readonly current: Box | undefined;
  readonly previous: Box | undefined;
};

export type ChartLayout = {
  readonly plot: Box;
  readonly marks: readonly Mark[];
  /** The days of the chart's model, in its order. */
  readonly days: readonly DayPlace[];
};

/** A step of 1, 2 or 5 times a power of ten, the nearest to an even cut of `span` into `sections`. */
function markStep(span: number, sections: number): number {
  const rough = span / sections;
  const power = 10 ** Math.floor(Math.log10(rough));
  const error = rough / power;
  const factor =
    error >= Math.sqrt(50) ? 10 : error >= Math.sqrt(10) ? 5 : error >= Math.sqrt(2) ? 2 : 1;
  return factor * power;
}

/** The amounts the axis marks, from nothing up to its top, evenly stepped. */
function markedAmounts(top: number): number[] {
  const step = markStep(top, MARK_SECTIONS);
  // A hair over the top lets a top that is a whole number of steps be marked despite rounding.
  const count = Math.floor(top / step + 1e-10) + 1;
  return Array.from({ length: count }, (_, index) => Number((index * step).toPrecision(12)));
}

const figureWidth = (text: string, fontSize: number) => text.length * fontSize * CHARACTER_WIDTH;

const barOf = (left: number, width: number, top: number, bottom: number): Box | undefined =>
  top < bottom ? { left, top, width, height: bottom - top } : undefined;

/**
 * The chart's layout in a drawing of `width` by `height` points, whose axis figures are
 * `fontSize` points high. Below the plot, room is left for a line of dates.
 */
export function chartLayout(
  chart: BusinessChartModel,
  width: number,
  height: number,
  fontSize: number,
): ChartLayout {
  const amounts = markedAmounts(chart.axisTop);
  const texts = amounts.map(chart.axisMarkText);
  const widest = Math.max(...texts.map((text) => figureWidth(text, fontSize)));
  const left = ROOM.left + widest + LABEL_GAP;
  const top = ROOM.top;
  const bottom = height - (ROOM.bottom + LABEL_HEIGHT + LABEL_GAP);
  const plot: Box = {
    left,
    top,
    width: Math.max(width - left - ROOM.right, 0),
    height: Math.max(bottom - top, 0),
  };
  const plotBottom = plot.top + plot.height;
  const yOf = (rupees: number) => plotBottom - (rupees / chart.axisTop) * plot.height;

  const count = chart.days.length;
  const step = plot.width / Math.max(count - GAP_BETWEEN_DAYS + 2 * GAP_AT_ENDS, 1);
  const placeWidth = step * (1 - GAP_BETWEEN_DAYS);
  const margin = placeWidth * PREVIOUS_MARGIN;
  const days = chart.days.map((day, index): DayPlace => {
    const placeLeft = plot.left + step * (GAP_AT_ENDS + index);
    // A day that lost money draws no bar: the axis starts at nothing, like the business it shows.
    const current = Math.max(day.amount, 0);
    const previous = Math.max(day.previous ?? 0, 0);
    return {
      left: placeLeft,
      width: placeWidth,
      current: barOf(placeLeft + margin, placeWidth - 2 * margin, yOf(current), plotBottom),
      previous: barOf(placeLeft, placeWidth, yOf(previous), plotBottom),
    };
  });

  return {
    plot,
    marks: amounts.map((amount, index) => ({
      y: yOf(amount),
      text: texts[index]!,
      textRight: plot.left - LABEL_GAP,
      // A little under the line, so that the line meets the figure's middle.
      baseline: yOf(amount) + fontSize / 2 - 2,
    })),
    days,
  };
}

/**
 * The day a tap at (x, y) picks: one whose bars, either period's, it falls on or near; of several,
 * the one whose bars' middle is closest. A day without bars is picked just above or below the
 * bottom of the plot. Undefined for a tap away from every day.
 */
export function dayAt({ plot, days }: ChartLayout, x: number, y: number): number | undefined {
  const bottom = plot.top + plot.height;
  let found: { index: number; distance: number } | undefined;
  days.forEach((day, index) => {
    const top = Math.min(day.current?.top ?? bottom, day.previous?.top ?? bottom);
    const near =
      x >= day.left - TAP_SLOP &&
      x <= day.left + day.width + TAP_SLOP &&
      y >= top - TAP_SLOP &&
      y <= bottom + TAP_SLOP;
    if (!near) return;
    const distance = Math.abs(x - (day.left + day.width / 2)) + Math.abs(y - (top + bottom) / 2);
    if (found === undefined || distance < found.distance) found = { index, distance };
  });
  return found?.index;
}

/** One SVG path for many boxes, so that a chart of many days is still a few elements. */
export function boxesPath(boxes: readonly (Box | undefined)[]): string {
  return boxes
    .filter((box): box is Box => box !== undefined)
    .map(({ left, top, width, height }) => `M${left},${top}h${width}v${height}h${-width}z`)
    .join('');
}
