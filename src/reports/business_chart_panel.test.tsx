/*
 * Tests the panel around the chart: which days before it asks for, when it asks, and what it shows
 * while the reply is out, after it and after a failure. The loader is a fake whose promises stay
 * open until a test settles them, so the order of replies is under the test's control. draw also
 * waits for the separately loaded drawing, without which there would be no chart to query.
 */
import { act, render, screen } from '@testing-library/react-native';

import { BussinessDetails, Data } from '../model/BussinessDetails';
import { JsonNumber } from '../format/json_value';
import { BusinessChartPanel, loadBusinessChart, type LoadPeriod } from './business_chart_panel';
import { NO_DATES, type DateRange } from '../format/dates';

const row = (date: string, total: string) =>
  new Data(date, total, '0.00', '0.00', '0.00', '0.00', total);
/**
 * The tests use 1 for an accepted reply and 0 for a refused one.
 */
const reply = (success: number, rows: Data[]) =>
  new BussinessDetails(new JsonNumber(String(success)), undefined, rows);

/** Requests for the period before, each answered when the test says (the newest unless told). */
function pending() {
  // One entry for each call of load, in call order, so an index here names the same request as in
  // load.mock.calls.
  const answers: ((outcome: BussinessDetails | Error) => void)[] = [];
  const load = jest.fn<ReturnType<LoadPeriod>, Parameters<LoadPeriod>>(
    () =>
      new Promise((resolve, reject) => {
        // An Error rejects the request, anything else resolves it.
        answers.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)));
      }),
  );
  // The default index is worked out at each call, so it means the newest request at that time. The
  // async act lets the updates that follow the settled promise finish before the test goes on.
  const answer = (outcome: BussinessDetails | Error, which = answers.length - 1) =>
    act(async () => answers[which]!(outcome));
  return { load, answer };
}

/**
 * Newest first, with no row for 02-12-2026, and two equal totals that add up to 2240.
 */
const december = [row('03-12-2026', '1120.00'), row('01-12-2026', '1120.00')];

async function draw(rows: readonly Data[], load: LoadPeriod, range: DateRange = NO_DATES) {
  const view = await render(
    <BusinessChartPanel rows={rows} total="withTax" range={range} loadPeriod={load} />,
  );
  // The drawing arrives as a script of its own.
  await act(() => loadBusinessChart());
  return view;
}

/**
 * Gives null instead of throwing, so that a missing chart can be asserted too.
 */
const chart = () => screen.queryByRole('image', { name: /^Business by day/ });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

it('draws nothing and asks nothing for one row', async () => {
  const { load } = pending();
  await draw([row('01-12-2026', '100.00')], load);
  expect(chart()).toBeNull();
  expect(load).not.toHaveBeenCalled();
});

it('labels the chart with its period, then shows the change once the days before have arrived', async () => {
  const { load, answer } = pending();
  await draw(december, load);
  expect(chart()?.props.accessibilityLabel).toBe(
    'Business by day, 01-12-2026 – 03-12-2026: total ₹2,240.00, ' +
      'best 01-12-2026 ₹1,120.00, worst 01-12-2026 ₹1,120.00',
  );
  // With no range chosen the period runs from the earliest row to the latest, three days counting
  // both ends, so the three days ending on 30-11-2026 are asked for.
  expect(load.mock.calls).toEqual([['28-11-2026', '30-11-2026']]);
  expect(screen.queryByText(/%$/)).toBeNull();

  // 2240 against 2000 is 1.12 times as much, hence +12 %.
  await answer(reply(1, [row('29-11-2026', '2000.00')]));
  expect(screen.getByText('+12 %')).toBeTruthy();
  expect(screen.getByText('3 days before')).toBeTruthy();
});

it('asks once per period: not on a redraw or new rows of the same days, again for other days', async () => {
  const { load, answer } = pending();
  const view = await draw(december, load);
  await answer(reply(1, []));
  // A new array with the same rows: what must not trigger a request is a change of identity alone.
  await view.rerender(
    <BusinessChartPanel rows={[...december]} total="withTax" range={NO_DATES} loadPeriod={load} />,
  );
  expect(load).toHaveBeenCalledTimes(1);
  await view.rerender(
    <BusinessChartPanel
      rows={december}
      total="withTax"
      range={{ fromDate: '01-12-2026', toDate: '07-12-2026' }}
      loadPeriod={load}
    />,
  );
  // The chosen range counts seven days though the rows cover fewer, so seven days before are asked
  // for.
  expect(load.mock.calls[1]).toEqual(['24-11-2026', '30-11-2026']);
});

it('shows nothing of a period it no longer charts', async () => {
  const { load, answer } = pending();
  const view = await draw(december, load);
  await view.rerender(
    <BusinessChartPanel
      rows={december}
      total="withTax"
      range={{ fromDate: '01-12-2026', toDate: '07-12-2026' }}
      loadPeriod={load}
    />,
  );
  // Both requests are out; the first one's reply comes last and is for the wrong days.
  await answer(reply(1, [row('29-11-2026', '1000.00')]), 0);
  // Had the late reply been used, 2240 against 1000 would have shown a change of +124 %.
  expect(screen.queryByText(/%$/)).toBeNull();
});

// The refused reply carries a row on purpose: if its rows were read, a change of +12 % would
// appear.
it.each([
  ['fails', new Error('down')],
  ['is refused', reply(0, [row('29-11-2026', '2000.00')])],
])(
  'charts the period alone, saying nothing more, when the request for the days before %s',
  async (_, outcome) => {
    const { load, answer } = pending();
    await draw(december, load);
    await answer(outcome);
    expect(chart()).not.toBeNull();
    expect(screen.queryByText(/%$/)).toBeNull();
    // The key is drawn only when some day before has an amount above 0, so its absence shows that
    // no previous amounts reached the drawing.
    expect(screen.queryByText(/days before$/)).toBeNull();
  },
);

// Unlike the failures above, this reply is accepted but empty: the total before is nothing, and no
// percentage can be taken of that.
it('leaves the change and the key to the faint bars out when the days before had no business', async () => {
  const { load, answer } = pending();
  await draw(december, load);
  await answer(reply(1, []));
  expect(chart()).not.toBeNull();
  expect(screen.queryByText(/%$/)).toBeNull();
  expect(screen.queryByText(/days before$/)).toBeNull();
});
