import { useCallback, useEffect, useRef, useState } from 'react';

import { meansNoConnection } from '../network/no_connection';
import { debugLog } from './log';
import { showToast } from './toast';

/** What the body of a screen that fetches shows. */
export type ReportState<Content> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'noData' }
  | { readonly kind: 'failed' }
  /** The server could not be reached: nothing is known of the data, and Retry may bring it. */
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'shown'; readonly content: Content };

export const LOADING: ReportState<never> = { kind: 'loading' };

/** The first load of a screen, or one of the requests after it. */
export type RequestKind = 'first' | 'later';

/** What a screen declares about its data; everything else is the same on every screen. */
export type ReportSource<Query, Reply, Content> = {
  /** Names the screen in the developer log: "‹what› failed", "‹what› filter failed". */
  readonly what: string;
  readonly load: (query: Query, kind: RequestKind) => Promise<Reply>;
  /** What a reply to the query brings to show, or undefined when it brings nothing. */
  readonly contentOf: (reply: Reply, kind: RequestKind, query: Query) => Content | undefined;
  /**
   * What a request after the first load does when it brings nothing, or fails: "keep" leaves the
   * screen as it is (a refused filter does not hide the rows on view), "show" shows the no-data or
   * failure view in their place. The first load always shows it. "keep" unless given.
   */
  readonly laterWithoutContent?: 'keep' | 'show';
  /** The view of a request that failed without a reply; "failed" unless given. */
  readonly failedView?: 'failed' | 'noData';
};

export type Report<Query, Reply, Content> = {
  readonly state: ReportState<Content>;
  /**
   * Asks again, with the first load's query unless another is given. Completes with the reply once
   * the screen has taken it, or with undefined when the request failed (already logged).
   */
  readonly refetch: (query?: Query) => Promise<Reply | undefined>;
  /** Repeats the first load as a first load: the busy view, then whatever it brings. */
  readonly retry: () => Promise<Reply | undefined>;
};

/**
 * The data of a screen that fetches: its first load when it opens, then the requests its events ask
 * for, never one on a mere redraw. Requests may overlap and replies arrive in any order; a reply is
 * shown only when no newer request's reply is on view, so a late one never puts stale rows back (nor
 * hides the rows a filter brought). The source is taken as the screen opens: what it reads, such as
 * the route's parameters, does not change while the screen lives.
 */
export function useReport<Query, Reply, Content>(
  source: ReportSource<Query, Reply, Content>,
  firstQuery: NoInfer<Query>,
): Report<Query, Reply, Content> {
  const [{ opened, first }] = useState(() => ({ opened: source, first: firstQuery }));
  const [state, setState] = useState<ReportState<Content>>(LOADING);
  // Requests are numbered as they are sent; `onView` is the number of the reply on view.
  const requests = useRef({ sent: 0, onView: 0, screenOpen: true });

  const request = useCallback(
    (query: Query, kind: RequestKind): Promise<Reply | undefined> => {
      const number = ++requests.current.sent;
      const isCurrent = () => requests.current.screenOpen && number >= requests.current.onView;
      const show = (next: ReportState<Content>) => {
        if (!isCurrent()) return;
        requests.current.onView = number;
        setState(next);
      };
      const showsNothing = kind === 'first' || opened.laterWithoutContent === 'show';
      // A later request that could not reach the server leaves what is on view, and says so.
      const noConnection = () => {
        if (kind === 'first') show({ kind: 'unreachable' });
        else if (isCurrent()) showToast('Network error', 'failure');
      };
      return opened.load(query, kind).then(
        (reply) => {
          const content = opened.contentOf(reply, kind, query);
          if (content !== undefined) show({ kind: 'shown', content });
          else if (meansNoConnection(reply)) noConnection();
          else if (showsNothing) show({ kind: 'noData' });
          return reply;
        },
        (error: unknown) => {
          debugLog(`${opened.what}${kind === 'later' ? ' filter' : ''} failed: ${String(error)}`);
          if (meansNoConnection(error)) noConnection();
          else if (showsNothing) show({ kind: opened.failedView ?? 'failed' });
          return undefined;
        },
      );
    },
    [opened],
  );

  useEffect(() => {
    const current = requests.current;
    current.screenOpen = true;
    void request(first, 'first');
    // Replies that arrive after the screen has gone change nothing.
    return () => {
      current.screenOpen = false;
    };
  }, [request, first]);

  const refetch = useCallback((query: Query = first) => request(query, 'later'), [request, first]);
  const retry = useCallback(() => {
    setState(LOADING);
    return request(first, 'first');
  }, [request, first]);
  return { state, refetch, retry };
}
