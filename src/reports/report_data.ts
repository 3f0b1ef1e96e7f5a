import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { JsonValue } from '../format/json_value';
import { NoConnectionError } from '../network/errors';
import type { Fetched, Reply } from '../network/fetched';
import { startDetached } from '../format/detached';
import { keepReply, readKept, takeKeptAhead, type Kept } from './kept_replies';
import { debugLog } from '../format/log';
import { readStaffId } from '../account/signed_in';
import { LOADING, type PullToRefresh, type ReportState } from './report_state';
import { showToast } from '../ui/toast';
import { isSameDay } from '../format/dates';

/** The first load of a screen, or one of the requests after it. */
export type RequestKind = 'first' | 'later';

/**
 * What a request leaves on view.
 * - 'rows' (a filter, "Show all", a refresh of the rows on view): what is on view stays while it
 *   runs, and after it when it cannot reach the server, which a toast then says; a list keeps it too
 *   when the request brings nothing to show or fails (see `outcomes`).
 * - 'view' (a refresh of a no-data or failure view): that stays while the request runs, which is
 *   sent as the first load was, and its outcome then takes its place.
 * - 'nothing' (Retry): the busy view at once, or the kept content marked "Updating" where it is on
 *   view offline; then the outcome, as for the first load.
 */
type Keeping = 'rows' | 'view' | 'nothing';

/**
 * How a screen keeps the reply to its first load's query (the unfiltered list) for offline use: under
 * the key of the tile that opened it, read back with the reply's own decoder. `within: 'today'` is
 * for a list of one day's own, where a reply kept on an earlier day is not shown.
 */
export type KeepRule<R> = {
  readonly tileKey: string;
  readonly decode: (json: JsonValue) => R;
  readonly within?: 'ever' | 'today';
  /** Whether a reply whose content is shown is good enough to replace the kept one; all are unless given. */
  readonly worthKeeping?: (record: R) => boolean;
};

/** What a screen declares about its data (`R` is its reply's record); the rest is the same everywhere. */
export type ReportSource<Query, R, Content> = {
  /** Names the screen in the developer log: "‹what› failed", "‹what› filter failed". */
  readonly what: string;
  readonly load: (query: Query, kind: RequestKind) => Promise<Fetched<R>>;
  /** What a reply to the query brings to show, or undefined when it brings nothing. */
  readonly contentOf: (record: R, kind: RequestKind, query: Query) => Content | undefined;
  /**
   * How a request that brings nothing to show, or fails without a reply, is shown. 'list' (unless
   * given): a request after the first load leaves the screen as it is, so a refused filter does not
   * hide the rows on view, and a failure shows "Something went wrong". 'table': every outcome but
   * a lost connection replaces the one before, and a failure shows "No data found" as an empty
   * reply does. The first load always shows its outcome.
   */
  readonly outcomes?: 'list' | 'table';
  /** Given, the first load's reply is kept on the phone and drawn at once on the next opening. */
  readonly keep?: KeepRule<R>;
};

/**
 * Asks again, with the first load's query unless another is given, leaving on view what `keeping`
 * says. Completes with the result once the screen has taken it, or with undefined when the request
 * failed (already logged).
 */
export type Ask<Query, R> = (keeping: Keeping, query?: Query) => Promise<Fetched<R> | undefined>;

export type Report<Query, R, Content> = {
  readonly state: ReportState<Content>;
  readonly ask: Ask<Query, R>;
  /** Pulling the screen down asks once more for what is on view, its range kept. */
  readonly pull: PullToRefresh;
};

/** After this long in the background, what a screen shows is asked for again on the way back. */
const STALE_AFTER_MS = 60_000;

/** What is on view, as far as the next request is concerned. */
type View = ReportState<unknown>['kind'] | 'updating' | 'offline';

const viewOf = (state: ReportState<unknown>): View =>
  state.kind === 'shown' && state.kept
    ? state.kept.updating
      ? 'updating'
      : 'offline'
    : state.kind;

type KeptContent<Content> = { readonly content: Content; readonly from: Date };

/** What a kept reply brings to the screen, unless its rule or the screen has no use for it. */
function keptContentOf<Query, R, Content>(
  source: ReportSource<Query, R, Content>,
  firstQuery: Query,
  found: Kept<R> | undefined,
): KeptContent<Content> | undefined {
  if (!found || (source.keep?.within === 'today' && !isSameDay(found.from, new Date())))
    return undefined;
  const content = source.contentOf(found.reply, 'first', firstQuery);
  return content === undefined ? undefined : { content, from: found.from };
}

const keptState = <Content>(
  { content, from }: KeptContent<Content>,
  updating: boolean,
): ReportState<Content> => ({ kind: 'shown', content, kept: { from, updating } });

/**
 * The data of a screen that fetches: its first load when it opens, then the requests its events ask
 * for, never one on a mere redraw. Requests may overlap and replies arrive in any order; a reply is
 * shown only when no newer request's reply is on view, so a late one never puts stale rows back (nor
 * hides the rows a filter brought). The source is taken as the screen opens: what it reads, such as
 * the route's parameters, does not change while the screen lives.
 *
 * A screen whose source keeps its replies draws the one kept from its last opening while the first
 * load runs, and goes on showing it, marked offline, when that load cannot reach the server.
 */
export function useReport<Query, R, Content>(
  source: ReportSource<Query, R, Content>,
  firstQuery: NoInfer<Query>,
): Report<Query, R, Content> {
  const [{ opened, first, keptAhead }] = useState(() => ({
    opened: source,
    first: firstQuery,
    // A record read while the app started is drawn in the very first frame.
    keptAhead:
      source.keep &&
      keptContentOf(source, firstQuery, takeKeptAhead(source.keep.tileKey, source.keep.decode)),
  }));
  const [state, setViewState] = useState<ReportState<Content>>(() =>
    keptAhead ? keptState(keptAhead, true) : LOADING,
  );
  const [refreshing, setRefreshing] = useState(false);
  // Requests are numbered as they are sent; `onView` is the number of the reply on view, `view` and
  // `query` say what that is and what it was asked with.
  const requests = useRef({
    sent: 0,
    onView: 0,
    view: viewOf(state),
    query: first,
    screenOpen: true,
    pulling: false,
  });
  const kept = useRef<KeptContent<Content> | undefined>(keptAhead);
  // A fresh reply to the first load's query, to be kept once it is on view.
  const toKeep = useRef<Reply<R>>(undefined);

  const setState = useCallback((next: ReportState<Content>) => {
    requests.current.view = viewOf(next);
    setViewState(next);
  }, []);
  const showKept = useCallback(
    (updating: boolean) => setState(keptState(kept.current!, updating)),
    [setState],
  );

  const request = useCallback(
    (query: Query, kind: RequestKind): Promise<Fetched<R> | undefined> => {
      const number = ++requests.current.sent;
      const isCurrent = () => requests.current.screenOpen && number >= requests.current.onView;
      const show = (next: ReportState<Content>) => {
        if (!isCurrent()) return;
        requests.current.onView = number;
        requests.current.query = query;
        setState(next);
      };
      const table = opened.outcomes === 'table';
      const showsNothing = kind === 'first' || table;
      // A later request that could not reach the server leaves what is on view, and says so; a first
      // load falls back on the kept content.
      const noConnection = () => {
        if (kind === 'later') {
          if (isCurrent()) showToast('Network error', 'failure');
        } else if (kept.current && isCurrent()) {
          requests.current.onView = number;
          showKept(false);
        } else show({ kind: 'unreachable' });
      };
      return opened.load(query, kind).then(
        (fetched) => {
          const content = opened.contentOf(fetched.record, kind, query);
          if (content !== undefined) {
            if (isCurrent() && query === first && fetched.kind === 'reply')
              toKeep.current = fetched;
            show({ kind: 'shown', content });
          } else if (fetched.kind === 'noConnection') noConnection();
          else if (showsNothing) show({ kind: 'noData' });
          return fetched;
        },
        (error: unknown) => {
          debugLog(`${opened.what}${kind === 'later' ? ' filter' : ''} failed: ${String(error)}`);
          if (error instanceof NoConnectionError) noConnection();
          else if (showsNothing) show({ kind: table ? 'noData' : 'failed' });
          return undefined;
        },
      );
    },
    [opened, first, setState, showKept],
  );

  const ask = useCallback<Ask<Query, R>>(
    (keeping, query = first) => {
      if (keeping === 'nothing') {
        if (requests.current.view === 'offline') showKept(true);
        else setState(LOADING);
      }
      return request(query, keeping === 'rows' ? 'later' : 'first');
    },
    [request, first, setState, showKept],
  );

  // The kept reply is read beside the first load, which is never held up for it; it is drawn only
  // while nothing fresher is on view.
  const drawKept = useCallback(
    async (rule: KeepRule<R>) => {
      const found = await readKept(rule.tileKey, await readStaffId(), rule.decode);
      const content = keptContentOf(opened, first, found);
      const { view, screenOpen } = requests.current;
      if (content === undefined || !screenOpen) return;
      kept.current = content;
      if (view === 'loading') showKept(true);
      else if (view === 'unreachable') showKept(false);
    },
    [opened, first, showKept],
  );

  useEffect(() => {
    const current = requests.current;
    current.screenOpen = true;
    // What is on view (the busy view, or the content read ahead) is already what a first load shows.
    void request(first, 'first');
    if (opened.keep && !keptAhead) startDetached('Reading the kept reply', drawKept(opened.keep));
    // Replies that arrive after the screen has gone change nothing.
    return () => {
      current.screenOpen = false;
    };
  }, [request, first, opened, keptAhead, drawKept]);

  // Written once the reply is on view, and after that frame, so keeping it never delays the drawing.
  useEffect(() => {
    const reply = toKeep.current;
    const rule = opened.keep;
    if (reply === undefined || rule === undefined || state.kind !== 'shown') return;
    toKeep.current = undefined;
    if (rule.worthKeeping?.(reply.record) === false) return;
    setTimeout(() =>
      startDetached(
        'Keeping the reply',
        readStaffId().then((staffId) => keepReply(rule.tileKey, staffId, reply.json)),
      ),
    );
  }, [state, opened]);

  const refresh = useCallback(async () => {
    const current = requests.current;
    const { view } = current;
    if (current.pulling || view === 'loading' || view === 'updating') return;
    // Kept content shown offline is asked for as Retry asks: its banner then says it is updating.
    if (view === 'offline') {
      await ask('nothing');
      return;
    }
    current.pulling = true;
    setRefreshing(true);
    await ask(view === 'shown' ? 'rows' : 'view', current.query);
    current.pulling = false;
    if (current.screenOpen) setRefreshing(false);
  }, [ask]);

  useRefreshOnReturn(refresh, requests);

  return { state, ask, pull: { refreshing, onRefresh: () => void refresh() } };
}

/**
 * Coming back to the app (on the web: to its page) asks again after a failure, since the signal lost
 * in the back room is likely back and nobody should have to find Retry, and after more than a minute
 * away, since the day has moved on.
 */
function useRefreshOnReturn(
  refresh: () => Promise<void>,
  requests: { readonly current: { readonly view: View } },
): void {
  useEffect(() => {
    let leftAt: number | undefined;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') {
        leftAt ??= Date.now();
        return;
      }
      const away = leftAt === undefined ? 0 : Date.now() - leftAt;
      leftAt = undefined;
      const { view } = requests.current;
      const failed = view === 'failed' || view === 'unreachable' || view === 'offline';
      if (failed || away > STALE_AFTER_MS) void refresh();
    });
    return () => subscription.remove();
  }, [refresh, requests]);
}
