import { useEffect, useState } from 'react';
import { AppState, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  DASHBOARD_TILES,
  DashboardBar,
  DashboardTile,
  figureText,
  HeaderFigures,
} from '../common/dashboard_widgets';
import { ProfileDlg } from '../common/profile_dialog';
import { useReport, type ReportSource } from '../common/report_data';
import { useSessionTexts } from '../common/session_texts';
import { StateView } from '../common/state_view';
import { TargetPacingCard } from '../common/target_pacing_card';
import { colors, spacing } from '../common/theme';
import type { DashboardModel } from '../model/DashboardModel';
import { EndPoints } from '../network/EndPoints';

const GREETING_FIELDS = ['profileImage', 'firstName', 'lastName'] as const;

const figures: ReportSource<undefined, DashboardModel, DashboardModel> = {
  what: 'dashboard',
  load: () => EndPoints.dashboardCount(),
  contentOf: (model) => model,
};

export function EmployeeDashboard() {
  // Session values each arrive on their own and redraw only the bar; the figures are asked for
  // once per opening of the screen.
  const { profileImage = '', firstName = '', lastName = '' } = useSessionTexts(GREETING_FIELDS);
  const { state, retry } = useReport(figures, undefined);
  useRetryOnReturn(state.kind === 'failed' || state.kind === 'unreachable', retry);
  const [profileOpen, setProfileOpen] = useState(false);
  const { width } = useWindowDimensions();
  const cell = Math.floor((Math.min(width, 600) - spacing.s * 2) / 3);
  // The figures on view are always this opening's own, fetched just now.
  const now = new Date();

  return (
    <View style={styles.page}>
      <DashboardBar
        name={`${firstName} ${lastName}`}
        pictureUrl={profileImage}
        onOpenProfile={() => setProfileOpen(true)}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <StateView state={state} onRetry={retry}>
          {(model) => (
            <>
              <HeaderFigures figures={model.data} />
              <TargetPacingCard figures={model.data} figuresFrom={now} today={now} />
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

/**
 * After a failure, coming back to the app (on the web: to its page) asks again: the signal that
 * was lost in the back room is likely back, and nobody should have to find the Retry button.
 */
function useRetryOnReturn(failed: boolean, retry: () => unknown): void {
  useEffect(() => {
    if (!failed) return;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void retry();
    });
    return () => subscription.remove();
  }, [failed, retry]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flexGrow: 1, alignItems: 'center', paddingVertical: spacing.m, gap: spacing.m },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
