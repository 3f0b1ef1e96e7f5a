/*
 * Drives useReport through a rendered hook, with a source whose replies are held back until a test
 * releases them, so that overlapping requests can be answered in a chosen order. A test opens the
 * hook, which sends the first load as request 0, then asks or pulls for more, answers requests by
 * number and compares the state on view. The later groups add a mocked clock and app state for
 * coming back to the app, and a store with kept replies for offline use. Requests have to be sent
 * before they are answered, and the answers are wrapped in act so that the state has settled when
 * it is compared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import Toast from 'react-native-toast-message';

import { asObject } from '../model/decoding';
import { NoConnectionError } from '../network/errors';
import { parseJson } from '../network/json';
import { textForm, type JsonValue } from '../format/json_value';
import { noConnection, replyOf, type Fetched } from '../network/fetched';
import { toasts } from '../testing/app_state';
import { deferred } from '../testing/report_screen';
import { keepReply, readKept } from './kept_replies';
import { forgetKeptReplies, readKeptAhead } from '../account/kept_store';
import { useReport, type ReportSource, type RequestKind } from './report_data';
import type { ReportState } from './report_state';
import { writeStaffId } from '../common/session';
import { writeValue } from '../account/store';

/** A reply's record: the rows it brings, or none (a refusal, the unreachable-server record). */
type Reply = { readonly rows?: readonly string[] };

/** A source whose requests are answered when the test says, in any order. */
function scripted(rules: Pick<ReportSource<string, Reply, readonly string[]>, 'outcomes'>) {
  // Held in the order of sending, so index 0 is the first load and index 1 the first request after
  // it. The hook's own numbers run one higher, since it counts up before it uses them.
  const pending: ReturnType<typeof deferred<Fetched<Reply>>>[] = [];
  const source: ReportSource<string, Reply, readonly string[]> = {
    what: 'test list',
    load: () => {
      const reply = deferred<Fetched<Reply>>();
      pending.push(reply);
      return reply.promise;
    },
    // A record without rows gives undefined, which the hook takes as nothing to show. An empty
    // array would count as content and be shown.
    contentOf: (reply) => reply.rows,
    ...rules,
  };
  /** A record is a reply; `noConnection(…)` the list calls' result when the server is out of reach. */
  const answer = (request: number, outcome: Reply | Fetched<Reply> | Error) =>
    act(async () => {
      // The request must already be out, or there is no entry here to settle. A value with a
      // `kind` is passed on as a whole result; a bare record is wrapped as a successful reply.
      const reply = pending[request]!;
      if (outcome instanceof Error) reply.reject(outcome);
      else if ('kind' in outcome) reply.resolve(outcome);
      else reply.resolve({ kind: 'reply', record: outcome, json: null });
    });
  return { source, answer, sent: () => pending.length };
}

/**
 * Without `outcomes` the hook falls back on the list behaviour, as it only tests for 'table'.
 */
const LISTS = {} as const;
const TABLES = { outcomes: 'table' } as const;
const SHAPES = [
  ['lists', LISTS],
  ['tables', TABLES],
] as const;
/**
 * The state of a fresh reply carries no `kept` mark, so comparing with this also proves that the
 * rows are not shown as kept ones.
 */
const shown = (...rows: string[]): ReportState<readonly string[]> => ({
  kind: 'shown',
  content: rows,
});

/**
 * `state` is a function because each redraw replaces `hook.result.current`; a value read here
 * would stay at the first one.
 */
async function open(rules: typeof LISTS | typeof TABLES) {
  const server = scripted(rules);
  const hook = await renderHook(() => useReport(server.source, 'all'));
  return { ...server, hook, state: () => hook.result.current.state };
}

it('sends one first load, and one request per ask however often the screen redraws', async () => {
  const { hook, sent } = await open(LISTS);
  await hook.rerender({});
  await hook.rerender({});
  expect(sent()).toBe(1);
  // `void` drops the promise of the ask. Awaiting it inside act would never end, because the reply
  // comes only when the test answers.
  await act(async () => void hook.result.current.ask('rows', 'range'));
  expect(sent()).toBe(2);
});

it('never puts an older reply over a newer one that is on view', async () => {
  const { hook, answer, state } = await open(LISTS);
  await act(async () => void hook.result.current.ask('rows', 'range'));
  // The filter is the hook's request 2, so its reply sets `onView` to 2. The first load, number 1,
  // then fails the test 1 >= 2 and is dropped.
  await answer(1, { rows: ['filtered'] });
  await answer(0, { rows: ['everything'] });
  expect(state()).toEqual(shown('filtered'));
});

it('lets an older reply fill in while the newer one brought nothing to show', async () => {
  // A refused filter while the first load is still out must not leave the spinner for good.
  const { hook, answer, state } = await open(LISTS);
  await act(async () => void hook.result.current.ask('rows', 'range'));
  // A list shows nothing for an empty later reply, so `onView` stays 0 and the first load, number
  // 1, may still be drawn after it.
  await answer(1, {});
  expect(state()).toEqual({ kind: 'loading' });
  await answer(0, { rows: ['everything'] });
  expect(state()).toEqual(shown('everything'));
});

// The last three columns are the state after an empty first load, after a failed first load, and
// after a later request that is empty or fails. Tables end in the no-data view each time, while
// lists tell a failure apart and keep their rows.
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
    // The starting value 'pending' differs from undefined, which is what an ask completes with on
    // failure. Without it, an ask that never completed would pass for a failed one.
    let reply: Fetched<Reply> | undefined | 'pending' = 'pending';
    await act(async () => void hook.result.current.ask('rows').then((r) => (reply = r)));
    await answer(1, outcome);
    expect(state()).toEqual(laterEmptyOrFailed);
    // The screen learns of the outcome too: the reply, or undefined when there was none.
    expect(reply).toEqual(
      outcome instanceof Error ? undefined : expect.objectContaining({ record: outcome }),
    );
  });
});

// A lost connection reaches the hook either as a rejected NoConnectionError or as a fulfilled
// result of kind 'noConnection'. Both must end the same way, so each test below runs for both.
describe.each([
  ['a failure', new NoConnectionError('down')],
  ['the list calls’ result', noConnection<Reply>({})],
] as const)('a lost connection told by %s', (_, lost) => {
  beforeEach(() => {
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });

  // Tables are included because they turn other failures into the no-data view; a lost connection
  // must not be read as an empty table.
  it.each(SHAPES)('ends a first load of %s in the can’t-reach view', async (__, rules) => {
    const { answer, state } = await open(rules);
    await answer(0, lost);
    expect(state()).toEqual({ kind: 'unreachable' });
    expect(toasts()).toEqual([]);
  });

  it.each(SHAPES)('leaves the rows of %s on view after them, and says so', async (__, rules) => {
    const { hook, answer, state } = await open(rules);
    await answer(0, { rows: ['a'] });
    await act(async () => void hook.result.current.ask('rows', 'range'));
    // The lost request never becomes the one on view: as a later request it only raises the toast,
    // for tables as well as lists.
    await answer(1, lost);
    expect(state()).toEqual(shown('a'));
    expect(toasts()).toEqual(['Network error']);
  });
});

// Both ways of asking send the request as a first load with the first query, hence 'all' twice.
// They differ only in the meantime: 'view' leaves the failure up, and 'nothing' puts the busy view
// in its place.
it.each([
  ['view', { kind: 'failed' }],
  ['nothing', { kind: 'loading' }],
] as const)(
  'asked again keeping %s after a failed first load, shows %j until the reply',
  async (keeping, meanwhile) => {
    const { hook, answer, state, queries } = await openRecorded(LISTS);
    await answer(0, new Error('unreadable'));
    await act(async () => void hook.result.current.ask(keeping));
    expect(state()).toEqual(meanwhile);
    await answer(1, { rows: ['back'] });
    expect(state()).toEqual(shown('back'));
    expect(queries()).toEqual(['all', 'all']);
  },
);

it('changes nothing for a reply that arrives after the screen has gone', async () => {
  const { hook, answer, state } = await open(LISTS);
  // Unmounting runs the effect's cleanup, which marks the screen as closed. The late reply then
  // fails the hook's check, and the last state rendered stays as it was.
  await hook.unmount();
  await answer(0, { rows: ['late'] });
  expect(state()).toEqual({ kind: 'loading' });
});

describe('pull to refresh', () => {
  it('asks once more with the query on view, and says it is busy until the reply is in', async () => {
    const { hook, answer, state, sent, queries } = await openRecorded(LISTS);
    await answer(0, { rows: ['all'] });
    await act(async () => void hook.result.current.ask('rows', 'December'));
    await answer(1, { rows: ['december'] });
    // onRefresh returns nothing to wait for, so act ends with the request still out. That is what
    // lets the second pull meet the `pulling` flag and stop there.
    await act(async () => hook.result.current.pull.onRefresh());
    // A second pull while the first is out sends nothing more.
    await act(async () => hook.result.current.pull.onRefresh());
    expect(hook.result.current.pull.refreshing).toBe(true);
    expect(sent()).toBe(3);
    // The hook remembers the query of the reply on view, so the pull repeats 'December' and does
    // not fall back to 'all'.
    expect(queries()[2]).toBe('December');
    await answer(2, { rows: ['december, fresh'] });
    expect(hook.result.current.pull.refreshing).toBe(false);
    expect(state()).toEqual(shown('december, fresh'));
  });

  it('after a failed first load, asks as the first load did', async () => {
    const { hook, answer, state, queries } = await openRecorded(LISTS);
    await answer(0, new NoConnectionError('down'));
    expect(state()).toEqual({ kind: 'unreachable' });
    await act(async () => hook.result.current.pull.onRefresh());
    await answer(1, { rows: ['back'] });
    expect(queries()).toEqual(['all', 'all']);
    expect(state()).toEqual(shown('back'));
  });

  it('sends nothing while the first load is still out', async () => {
    const { hook, sent } = await openRecorded(LISTS);
    // The view is still 'loading', and refresh returns early on that.
    await act(async () => hook.result.current.pull.onRefresh());
    expect(sent()).toBe(1);
  });
});

describe('coming back to the app', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  let now: number;
  beforeEach(() => {
    listeners = [];
    now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    // Keeps the hook's listeners so that a test can announce app states itself. `remove` takes the
    // listener out again, which lets the test of leaving the screen check for an empty list.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
  });
  // Leaving passes through 'inactive' and 'background', and the hook counts from the first of
  // them. Only the mocked clock moves between leaving and returning, so no real time is spent.
  const away = (ms: number) =>
    act(async () => {
      listeners.forEach((listener) => listener('inactive'));
      listeners.forEach((listener) => listener('background'));
      now += ms;
      listeners.forEach((listener) => listener('active'));
    });

  // The last column counts all requests, the first load included. The limit is 60,000 ms: 30,000
  // sends nothing, 61,000 asks again, and a lost connection asks again even after 1,000. The
  // no-data view is no failure, so it follows the time limit as rows do.
  it.each([
    ['rows on view, back within the minute', { rows: ['a'] }, 30_000, 1],
    ['rows on view, back after more than a minute', { rows: ['a'] }, 61_000, 2],
    ['a failure on view, back at once', new NoConnectionError('down'), 1_000, 2],
    ['the no-data view, back within the minute', {}, 30_000, 1],
  ] as const)('with %s', async (_, firstOutcome, ms, requests) => {
    const { answer, sent } = await openRecorded(LISTS);
    await answer(0, firstOutcome);
    await away(ms);
    expect(sent()).toBe(requests);
  });

  it('asks again for the range on view, and stops listening once the screen has gone', async () => {
    const { hook, answer, queries } = await openRecorded(LISTS);
    await answer(0, { rows: ['all'] });
    await act(async () => void hook.result.current.ask('rows', 'December'));
    await answer(1, { rows: ['december'] });
    // Five minutes is past the limit, and the refresh reuses the query on view, which makes the
    // second 'December'.
    await away(5 * 60_000);
    expect(queries()).toEqual(['all', 'December', 'December']);
    await hook.unmount();
    expect(listeners).toEqual([]);
  });
});

describe('a reply kept on the phone', () => {
  const KEPT_AT = new Date('2026-12-20T10:31:00');
  // Decodes both the network replies and the kept ones, as the source passes it for each. It
  // throws when the rows are not an array, which is how an unreadable kept record shows itself.
  const rowsOf = (json: JsonValue): Reply => {
    const rows = asObject(json, 'test reply').rows;
    if (!Array.isArray(rows)) throw new TypeError('no rows');
    return { rows: rows.map((row) => textForm(row)) };
  };
  const replyText = (...rows: string[]) => JSON.stringify({ rows });

  /** A screen that keeps its replies; each request is answered with a reply's JSON text or an error. */
  async function openKeeping(within: 'ever' | 'today' = 'ever') {
    const pending: ReturnType<typeof deferred<string>>[] = [];
    const source: ReportSource<string, Reply, readonly string[]> = {
      what: 'kept list',
      // Goes from JSON text through the parser and decoder, unlike the scripted source, because
      // the hook keeps the reply's `json` and not its decoded record.
      load: () => {
        const reply = deferred<string>();
        pending.push(reply);
        return reply.promise.then((text) => replyOf(parseJson(text), rowsOf));
      },
      contentOf: (reply) => reply.rows,
      keep: { tileKey: 'total_prepaid', decode: rowsOf, within },
    };
    // Collects the state of every render. The first frame has to be caught here, since by the time
    // the hook is returned its effects may have replaced it.
    const frames: ReportState<readonly string[]>[] = [];
    const hook = await renderHook(() => {
      const report = useReport(source, 'all');
      frames.push(report.state);
      return report;
    });
    // Let the kept reply be read, as it is on a phone before any network reply.
    await act(async () => {});
    const answer = (request: number, outcome: string | Error) =>
      act(async () => {
        if (outcome instanceof Error) pending[request]!.reject(outcome);
        else pending[request]!.resolve(outcome);
      });
    return {
      hook,
      answer,
      frames,
      state: () => hook.result.current.state,
      sent: () => pending.length,
    };
  }
  // Reads the store directly for staff member 101, past the hook, so it tells what was written and
  // not what is on view.
  const keptRows = async () =>
    (await readKept('total_prepaid', '101', rowsOf))?.reply.rows ?? 'nothing kept';

  beforeEach(async () => {
    await AsyncStorage.clear();
    await writeStaffId('101');
  });

  it('is drawn at once, marked as updating, and gives way to the fresh reply, which is kept', async () => {
    // Stored before the screen opens, because the hook reads the kept reply once, as it opens.
    await keepReply('total_prepaid', '101', parseJson(replyText('old')), KEPT_AT);
    const { answer, state } = await openKeeping();
    expect(state()).toEqual({
      kind: 'shown',
      content: ['old'],
      kept: { from: KEPT_AT, updating: true },
    });
    await answer(0, replyText('fresh'));
    expect(state()).toEqual(shown('fresh'));
    // Waits because the hook writes the reply from a timer after the frame that shows it, so the
    // store may lag behind the view.
    await waitFor(async () => expect(await keptRows()).toEqual(['fresh']));
  });

  it('is marked offline when the server cannot be reached, and Retry brings the fresh one', async () => {
    await keepReply('total_prepaid', '101', parseJson(replyText('old')), KEPT_AT);
    const { hook, answer, state } = await openKeeping();
    await answer(0, new NoConnectionError('down'));
    expect(state()).toEqual({
      kind: 'shown',
      content: ['old'],
      kept: { from: KEPT_AT, updating: false },
    });
    // With kept rows on view offline, 'nothing' does not bring the busy view: the rows stay and
    // their mark turns to updating.
    await act(async () => void hook.result.current.ask('nothing'));
    expect(state()).toMatchObject({ kept: { updating: true } });
    await answer(1, replyText('fresh'));
    expect(state()).toEqual(shown('fresh'));
  });

  it('is drawn offline when it is read only after the first load has failed', async () => {
    await keepReply('total_prepaid', '101', parseJson(replyText('old')), KEPT_AT);
    const getItem = AsyncStorage.getItem;
    const slowStore = deferred<void>();
    // Holds back reads of the store until the test lets them go, so that the first load fails
    // before the kept reply is known. It is put in place after the reply has been stored.
    AsyncStorage.getItem = async (key) => {
      await slowStore.promise;
      return getItem(key);
    };
    try {
      const { answer, state } = await openKeeping();
      await answer(0, new NoConnectionError('down'));
      expect(state()).toEqual({ kind: 'unreachable' });
      await act(async () => slowStore.resolve());
      // The late read finds the view 'unreachable' and draws the rows as offline; had it found
      // 'loading', it would have marked them as updating.
      await waitFor(() => expect(state()).toMatchObject({ kept: { updating: false } }));
    } finally {
      // Put back even when an expectation fails, or the later tests would read through the
      // replaced function.
      AsyncStorage.getItem = getItem;
    }
  });

  // The staff ID is part of the lookup, so a reply stored for 102 is not found for 101 and the
  // failed load has nothing to fall back on.
  it.each([
    ['nothing is kept', undefined],
    ['what is kept is another staff member’s', '102'],
  ])('leaves the can’t-reach view when %s', async (_, keptFor) => {
    if (keptFor) await keepReply('total_prepaid', keptFor, parseJson(replyText('theirs')), KEPT_AT);
    const { answer, state } = await openKeeping();
    expect(state()).toEqual({ kind: 'loading' });
    await answer(0, new NoConnectionError('down'));
    expect(state()).toEqual({ kind: 'unreachable' });
  });

  it('is not drawn for a list of today when it was kept on an earlier day', async () => {
    const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);
    await keepReply('total_prepaid', '101', parseJson(replyText('yesterday')), yesterday);
    // The first load is left unanswered, so the busy view can only mean that the stored rows were
    // found unfit for today's list.
    const { state } = await openKeeping('today');
    expect(state()).toEqual({ kind: 'loading' });
  });

  describe('read ahead while the app starts', () => {
    // Stores a reply and then reads it ahead, in that order, as the read ahead has to find it in
    // the store.
    const keptOld = () =>
      keepReply('total_prepaid', '101', parseJson(replyText('old')), KEPT_AT).then(() =>
        readKeptAhead('total_prepaid', '101'),
      );

    it('is drawn in the screen’s very first frame, once: the next opening reads the store', async () => {
      await keptOld();
      const first = await openKeeping();
      // Frame 0 is rendered before any effect runs, so the rows can only come from the record read
      // ahead, which the hook takes while setting its initial state.
      expect(first.frames[0]).toEqual({
        kind: 'shown',
        content: ['old'],
        kept: { from: KEPT_AT, updating: true },
      });
      await first.answer(0, replyText('fresh'));
      await waitFor(async () => expect(await keptRows()).toEqual(['fresh']));
      await first.hook.unmount();
      const second = await openKeeping();
      // The first opening used up the record read ahead, so this one starts busy and gets 'fresh'
      // from the store. Its own first load is never answered, hence the updating mark.
      expect(second.frames[0]).toEqual({ kind: 'loading' });
      expect(second.state()).toMatchObject({ content: ['fresh'], kept: { updating: true } });
    });

    it('is dropped at sign-out, before any screen takes it', async () => {
      await keptOld();
      await forgetKeptReplies();
      const { frames, state } = await openKeeping();
      // Frame 0 shows that the record read ahead is gone, and the later state shows that the store
      // brought nothing either.
      expect([frames[0], state()]).toEqual([{ kind: 'loading' }, { kind: 'loading' }]);
    });

    it('is dropped, from the store too, when it cannot be read', async () => {
      // The text is valid JSON, but its reply is an array without `rows`, so it is the decoder
      // that refuses it.
      await writeValue('kept.total_prepaid.101', '{"from": "2026-12-20T10:31:00Z", "reply": [1]}');
      await readKeptAhead('total_prepaid', '101');
      const { frames } = await openKeeping();
      expect(frames[0]).toEqual({ kind: 'loading' });
      await waitFor(async () =>
        expect(await AsyncStorage.getAllKeys()).not.toContain('salon.kept.total_prepaid.101'),
      );
    });
  });

  it('is replaced only by the reply to the first load, never by a picked range', async () => {
    const { hook, answer } = await openKeeping();
    await answer(0, replyText('all'));
    await waitFor(async () => expect(await keptRows()).toEqual(['all']));
    await act(async () => void hook.result.current.ask('rows', 'December'));
    await answer(1, replyText('december'));
    // No query is given, so this asks with 'all' again. The hook decides by the query and not by
    // the kind of request, so a later request's reply is kept too, while one for 'December' is
    // passed over.
    await act(async () => void hook.result.current.ask('rows'));
    await answer(2, replyText('all, again'));
    await waitFor(async () => expect(await keptRows()).toEqual(['all, again']));
  });
});

/** `open`, with the queries the requests were sent with. */
async function openRecorded(rules: typeof LISTS | typeof TABLES) {
  const server = scripted(rules);
  const asked: string[] = [];
  const load = server.source.load;
  // Wraps `load` to note each query before passing it on. Built once, outside the render callback,
  // so each redraw hands the hook the same source.
  const source = {
    ...server.source,
    load: (query: string, kind: RequestKind) => {
      asked.push(query);
      return load(query, kind);
    },
  };
  const hook = await renderHook(() => useReport(source, 'all'));
  return { ...server, hook, state: () => hook.result.current.state, queries: () => asked };
}
