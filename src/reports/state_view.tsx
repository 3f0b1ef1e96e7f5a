/** The body of a screen that fetches: the view of the state its data is in. */
import type { ReactNode } from 'react';

import { DataException, LoadingView } from '../ui/load_views';
import { KeptBanner } from './kept_banner';
import type { ReportState } from './report_state';

type Props<Content> = {
  state: ReportState<Content>;
  children: (content: Content) => ReactNode;
  /** Given, the failure views and the offline banner offer "Retry". */
  onRetry?: () => unknown;
};

/**
 * Draws the state a screen's data is in: the busy view, a picture, or the content, under a banner
 * when the content is a kept one.
 */
export function StateView<Content>({ state, children, onRetry }: Props<Content>) {
  switch (state.kind) {
    case 'loading':
      return <LoadingView />;
    case 'noData':
    case 'failed':
    case 'unreachable':
      return <DataException kind={state.kind} onRetry={onRetry} />;
    case 'shown':
      return state.kept ? (
        <>
          <KeptBanner mark={state.kept} onRetry={onRetry} />
          {children(state.content)}
        </>
      ) : (
        children(state.content)
      );
  }
}
