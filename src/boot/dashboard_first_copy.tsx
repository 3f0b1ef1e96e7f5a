import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DashboardPage } from '../dashboard/dashboard_page';
import { loadingView, type OpenTile } from '../common/custom_widgets';
import { DASHBOARD_KEPT } from '../account/kept_store';
import { peekKeptAhead } from '../reports/kept_replies';
import type { Route } from '../common/navigation';
import { LOADING, type ReportState } from '../reports/report_state';
import { colors } from '../ui/theme';
import { DashboardModel } from '../model/DashboardModel';

type Props = {
  /** A tap asked for a page: the stack opens on it when it takes over. */
  onOpen: (route: Route) => void;
};

/** The figures kept from the last opening, marked as being updated: the stack's copy asks for fresh ones. */
function keptFigures(): ReportState<DashboardModel> {
  const kept = peekKeptAhead(DASHBOARD_KEPT, DashboardModel.fromJson);
  return kept
    ? { kind: 'shown', content: kept.reply, kept: { from: kept.from, updating: true } }
    : LOADING;
}

// Retry is offered only under a failure or offline, neither of which this copy ever shows.
const nothing = () => undefined;

/**
 * The Dashboard as start-up draws it, before the page stack has arrived: the figures kept on the
 * phone, so that a staff member sees them at once. It asks the server for nothing, and offers no
 * pull to refresh: the stack's copy sends the request as soon as it is there. A tap on a tile
 * or on the picture is handed to the stack, which opens on what was asked for; meanwhile the busy
 * view says that the tap was taken.
 */
export function DashboardFirstCopy({ onOpen }: Props) {
  const [state] = useState(keptFigures);
  const [opening, setOpening] = useState(false);
  const open = (route: Route) => {
    setOpening(true);
    onOpen(route);
  };
  const openTile: OpenTile = ({ page, params }) => open({ name: page, params });
  if (opening) {
    return <View style={styles.page}>{loadingView()}</View>;
  }
  return (
    <View style={styles.page}>
      <DashboardPage
        state={state}
        onRetry={nothing}
        onOpenProfile={() => open({ name: 'EmployeeDashboard', params: { profileOpen: true } })}
        onOpenTile={openTile}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
});
