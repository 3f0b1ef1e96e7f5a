import { useState } from 'react';

import { DashboardPage } from '../dashboard/dashboard_page';
import { NextClientLine } from '../dashboard/next_client';
import type { OpenTile } from '../common/custom_widgets';
import { DASHBOARD_KEPT } from '../account/kept_store';
import { pullControl } from '../reports/pull_to_refresh';
import { pushPage, type PageProps } from '../common/navigation';
import { ProfileDlg } from '../common/profile_dialog';
import { useReport, type ReportSource } from '../reports/report_data';
import { DashboardModel } from '../model/DashboardModel';
import { EndPoints } from '../network/EndPoints';

const figures: ReportSource<undefined, DashboardModel, DashboardModel> = {
  what: 'dashboard',
  load: () => EndPoints.fetchDashboard(),
  contentOf: (model) => model,
  keep: {
    tileKey: DASHBOARD_KEPT,
    decode: DashboardModel.fromJson,
    // A reply without figures is drawn (its tiles read "—") but never replaces figures kept.
    worthKeeping: (model) => model.data !== undefined,
  },
};

/** Opening a report closes the Dashboard, which a report's Back builds anew. */
const openReport: OpenTile = ({ page, params }) => pushPage(page, params);

/** The stack draws it with its route; `profileOpen` there opens the profile over the figures. */
export function EmployeeDashboard({ route }: { route?: PageProps<'EmployeeDashboard'>['route'] }) {
  // The figures are asked for once per opening of the screen, never on a mere redraw.
  const { state, ask, pull } = useReport(figures, undefined);
  const [profileOpen, setProfileOpen] = useState(route?.params?.profileOpen ?? false);
  // Today's appointments are asked for once the figures' own reply is on view, so that they
  // never hold the figures up; kept figures shown offline bring the kept appointments.
  const figuresShown = state.kind === 'shown' && !state.kept?.updating;
  const [pulls, setPulls] = useState(0);
  const pullBoth = {
    ...pull,
    onRefresh: () => {
      pull.onRefresh();
      setPulls((count) => count + 1);
    },
  };
  return (
    <>
      <DashboardPage
        state={state}
        onRetry={() => ask('nothing')}
        refreshControl={pullControl(pullBoth)}
        onOpenProfile={() => setProfileOpen(true)}
        onOpenTile={openReport}
        nextClient={figuresShown && <NextClientLine onOpenTile={openReport} pulls={pulls} />}
      />
      {profileOpen && <ProfileDlg onClose={() => setProfileOpen(false)} />}
    </>
  );
}
