/**
 * What the body of a screen that fetches is showing, apart from how it fetches (`useReport`): the
 * Dashboard's first copy draws these states before the code that fetches has arrived.
 */

/**
 * Content drawn from a reply kept on the phone rather than a fresh one: when that reply was fetched,
 * and whether a fresh request is under way ("Updating") or could not reach the server ("Offline").
 */
export type KeptMark = { readonly from: Date; readonly updating: boolean };

/** What the body of a screen that fetches shows. */
export type ReportState<Content> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'noData' }
  | { readonly kind: 'failed' }
  /** The server could not be reached: nothing is known of the data, and Retry may bring it. */
  | { readonly kind: 'unreachable' }
  /** `kept` is absent for the content of a fresh reply. */
  | { readonly kind: 'shown'; readonly content: Content; readonly kept?: KeptMark };

export const LOADING: ReportState<never> = { kind: 'loading' };

/** The two props a pull-to-refresh control takes. */
export type PullToRefresh = { readonly refreshing: boolean; readonly onRefresh: () => void };

/** The same state, its content (if any) made over by `change`. */
export function withContent<A, B>(
  state: ReportState<A>,
  change: (content: A) => B,
): ReportState<B> {
  return state.kind === 'shown' ? { ...state, content: change(state.content) } : state;
}

/** The content on view, if any: what the screen's "Share" writes. */
export function contentOnView<Content>(state: ReportState<Content>): Content | undefined {
  return state.kind === 'shown' ? state.content : undefined;
}
