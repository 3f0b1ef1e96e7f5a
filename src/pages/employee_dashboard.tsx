import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  DASHBOARD_TILES,
  DashboardBar,
  DashboardTile,
  figureText,
  HeaderFigures,
} from '../common/dashboard_widgets';
import { DASHBOARD_KEPT } from '../common/kept_replies';
import { pullControl } from '../common/pull_to_refresh';
import { ProfileDlg } from '../common/profile_dialog';
import { useReport, type ReportSource } from '../common/report_data';
import { useSessionTexts } from '../common/session_texts';
import { StateView } from '../common/state_view';
import { TargetPacingCard } from '../common/target_pacing_card';
import { colors, spacing } from '../common/theme';
import { DashboardModel } from '../model/DashboardModel';
import { EndPoints } from '../network/EndPoints';

const GREETING_FIELDS = ['profileImage', 'firstName', 'lastName'] as const;

const figures: ReportSource<undefined, DashboardModel, DashboardModel> = {
  what: 'dashboard',
  load: () => EndPoints.dashboardCount(),
  contentOf: (model) => model,
  keep: {
    tileKey: DASHBOARD_KEPT,
    decode: DashboardModel.fromJson,
    // A reply without figures is drawn (its tiles read "—") but never replaces figures kept.
    worthKeeping: (model) => model.data !== undefined,
  },
};

export function EmployeeDashboard() {
  // Session values each arrive on their own and redraw only the bar; the figures are asked for
  // once per opening of the screen.
  const { profileImage = '', firstName = '', lastName = '' } = useSessionTexts(GREETING_FIELDS);
  const { state, retry, pull } = useReport(figures, undefined);
  const [profileOpen, setProfileOpen] = useState(false);
  const { width } = useWindowDimensions();
  const cell = Math.floor((Math.min(width, 600) - spacing.s * 2) / 3);
  const now = new Date();
  // Kept figures are as old as their reply; fresh ones were fetched just now.
  const figuresFrom = (state.kind === 'shown' && state.kept?.from) || now;

  return (
    <View style={styles.page}>
      <DashboardBar
        name={`${firstName} ${lastName}`}
        pictureUrl={profileImage}
        onOpenProfile={() => setProfileOpen(true)}
      />
      <ScrollView contentContainerStyle={styles.body} refreshControl={pullControl(pull)}>
        <StateView state={state} onRetry={retry}>
          {(model) => (
            <>
              <HeaderFigures figures={model.data} />
              <TargetPacingCard figures={model.data} figuresFrom={figuresFrom} today={now} />
              <View style={[styles.grid, { width: cell * 3 }]}>
                {DASHBOARD_TILES.map(({ label, key }) => (
                  <DashboardTile
                    key={key}
                    tileKey={key}
                    label={label}
                    figure={figureText(model.data, key)}
                    size={cell}
                  />
                ))}
              </View>
            </>
          )}
        </StateView>
      </ScrollView>
      {profileOpen && <ProfileDlg onClose={() => setProfileOpen(false)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flexGrow: 1, alignItems: 'center', paddingVertical: spacing.m, gap: spacing.m },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
