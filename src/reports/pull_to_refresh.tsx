import { createContext, useContext, type ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import type { PullToRefresh } from './report_state';
import { colors } from '../ui/theme';

// The list or table deep inside a report page scrolls, so the page hands its refresh down to it
// rather than through every table-building function between them.
const PullContext = createContext<PullToRefresh | undefined>(undefined);

export function PullScope({ pull, children }: { pull: PullToRefresh; children: ReactNode }) {
  return <PullContext.Provider value={pull}>{children}</PullContext.Provider>;
}

/** The pull-to-refresh spinner for a scrolling body, in the app's gold; none outside a scope. */
export function usePullControl() {
  const pull = useContext(PullContext);
  return pull && pullControl(pull);
}

export function pullControl(pull: PullToRefresh) {
  return (
    <RefreshControl
      {...pull}
      tintColor={colors.lightGold}
      colors={[colors.darkGold]}
      progressBackgroundColor={colors.darkGrey}
    />
  );
}
