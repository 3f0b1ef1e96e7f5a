/*
 * Runs the `useReport` hook against a scripted source whose replies the test releases one by one,
 * so that late, empty, failed and out-of-order replies can be staged exactly. Requests are
 * numbered in the order they were sent: 0 is the load made on opening, 1 the first refetch. The
 * shared cases run under two sets of rules, which differ in what a failure shows and in whether
 * rows stay on view after a later request brings none.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../testing/report_screen';
import { useReport, type ReportSource, type ReportState } from './report_data';

/** A reply: the rows it brings, or none (a refusal, the unreachable-server record). */
type Reply = { readonly rows?: readonly string[] };

/** A source whose requests are answered when the test says, in any order. */
function scripted(
  rules: Pick<ReportSource<string, Reply, readonly string[]>, 'laterWithoutContent' | 'failedView'>,
) {
  // Grows by one for each `load` call, so its length is also the number of requests sent.
  const pending: ReturnType<typeof deferred<Reply>>[] = [];
  const source: ReportSource<string, Reply, readonly string[]> = {
    what: 'test list',
    load: () => {
      const reply = deferred<Reply>();
      pending.push(reply);
      return reply.promise;
    },
    // A reply without `rows` gives undefined here, which is how the hook learns that it brought
    // nothing to show.
    contentOf: (reply) => reply.rows,
    ...rules,
  };
  // Settling inside `act` lets the resulting state change be drawn before the test reads it. The
  // request must already have been sent, or there is no entry to settle.
  const answer = (request: number, outcome: Reply | Error) =>
    act(async () => {
      const reply = pending[request]!;
      if (outcome instanceof Error) reply.reject(outcome);
      else reply.resolve(outcome);
    });
  return { source, answer, sent: () => pending.length };
}

/**
 * Sets neither rule, so these cases check the hook's defaults.
 */
const LISTS = {} as const;
const TABLES = { laterWithoutContent: 'show', failedView: 'noData' } as const;
const shown = (...rows: string[]): ReportState<readonly string[]> => ({
  kind: 'shown',
  content: rows,
});

async function open(rules: typeof LISTS | typeof TABLES) {
  const server = scripted(rules);
  const hook = await renderHook(() => useReport(server.source, 'all'));
  // `state` is a function because each draw replaces `result.current`; a value copied here would
  // stay at the first one.
  return { ...server, hook, state: () => hook.result.current.state };
}

it('sends one first load, and one request per refetch however often the screen redraws', async () => {
  const { hook, sent } = await open(LISTS);
  await hook.rerender({});
  await hook.rerender({});
  expect(sent()).toBe(1);
  // `void` keeps `act` from waiting for the refetch, whose promise stays open until its request is
  // answered.
  await act(async () => void hook.result.current.refetch('range'));
  expect(sent()).toBe(2);
});

it('never puts an older reply over a newer one that is on view', async () => {
  const { hook, answer, state } = await open(LISTS);
  await act(async () => void hook.result.current.refetch('range'));
  await answer(1, { rows: ['filtered'] });
  await answer(0, { rows: ['everything'] });
  expect(state()).toEqual(shown('filtered'));
});

it('lets an older reply fill in while the newer one brought nothing to show', async () => {
  // A refused filter while the first load is still out must not leave the spinner for good.
  const { hook, answer, state } = await open(LISTS);
  await act(async () => void hook.result.current.refetch('range'));
  await answer(1, {});
  expect(state()).toEqual({ kind: 'loading' });
  await answer(0, { rows: ['everything'] });
  expect(state()).toEqual(shown('everything'));
});

describe.each([
  ['lists', LISTS, { kind: 'noData' }, { kind: 'failed' }, shown('a')],
  ['tables', TABLES, { kind: 'noData' }, { kind: 'noData' }, { kind: 'noData' }],
] as const)('%s', (_, rules, firstEmpty, firstFailed, laterEmptyOrFailed) => {
  it('end a first load without rows in the no-data view, and a failed one in its failure view', async () => {
    const empty = await open(rules);
    await empty.answer(0, {});
    expect(empty.state()).toEqual(firstEmpty);
    const failed = await open(rules);
    await failed.answer(0, new Error('unreadable'));
    expect(failed.state()).toEqual(firstFailed);
  });

  it.each([
    ['brings nothing', {}],
    ['fails', new Error('unreadable')],
  ])('after rows, show what a later request that %s leaves', async (__, outcome) => {
    const { hook, answer, state } = await open(rules);
    await answer(0, { rows: ['a'] });
    // The marker tells a refetch that has not finished from one that finished with undefined.
    let reply: Reply | undefined | 'pending' = 'pending';
    await act(async () => void hook.result.current.refetch().then((r) => (reply = r)));
    await answer(1, outcome);
    expect(state()).toEqual(laterEmptyOrFailed);
    // The screen learns of the outcome too: the reply, or undefined when there was none.
    expect(reply).toEqual(outcome instanceof Error ? undefined : outcome);
  });
});

it('changes nothing for a reply that arrives after the screen has gone', async () => {
  const { hook, answer, state } = await open(LISTS);
  await hook.unmount();
  await answer(0, { rows: ['late'] });
  // The last drawn state is still the loading one, so the late rows were not applied.
  expect(state()).toEqual({ kind: 'loading' });
});
