/**
 * What the Dashboard draws, for both of its copies: the page of the stack, and the first copy that
 * start-up draws from the figures kept on the phone while the page stack is still on its way.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type RefreshControlProps,
} from 'react-native';

import { customAppBar, DASHBOARD_TILES } from './dashboard_widgets';
import {
  figureText,
  getDashboardMenus,
  headerMenus,
  type OpenTile,
} from '../common/custom_widgets';
import type { ReportState } from '../reports/report_state';
import { useSessionTexts } from '../common/session_texts';
import { StateView } from '../reports/state_view';
import { TargetPacingCard } from './target_pacing_card';
import { fontScale } from '../ui/font_scale';
import { colors, spacing } from '../ui/theme';
import type { DashboardModel } from '../model/DashboardModel';

const GREETING_FIELDS = ['profileImage', 'firstName', 'lastName'] as const;

type Props = {
  state: ReportState<DashboardModel>;
  onRetry: () => unknown;
  /** Pulling to refresh, which only the page of the stack offers: the first copy asks for nothing. */
  refreshControl?: ReactElement<RefreshControlProps>;
  onOpenProfile: () => void;
  onOpenTile: OpenTile;
  /** Under the pacing card: the day's next client, which only the page of the stack draws. */
  nextClient?: ReactNode;
};

/**
 * The narrowest a tile may be at the usual text size: three fit on the narrowest phone, and its
 * longest word ("Appointments") fits on a tile this wide at any text size.
 */
const MIN_TILE = 104;

/**
 * Three tiles a row, fewer where a larger text size would not fit in three (two at 1.5 times the
 * size on a phone, one at twice), each as wide as its share of the screen (600 points at most).
 */
export function tileGrid(width: number, scale = fontScale) {
  const room = Math.min(width, 600) - spacing.s * 2;
  const columns = Math.max(1, Math.min(3, Math.floor(room / (MIN_TILE * scale))));
  const cell = Math.floor(room / columns);
  // Squares while they share a row; alone in it, a square would be mostly empty.
  const tileHeight = columns > 1 ? cell : Math.min(cell, Math.round(MIN_TILE * scale));
  return { columns, cell, tileHeight };
}

export function DashboardPage({
  state,
  onRetry,
  refreshControl,
  onOpenProfile,
  onOpenTile,
  nextClient,
}: Props) {
  // Session values each arrive on their own and redraw only the bar.
  const { profileImage = '', firstName = '', lastName = '' } = useSessionTexts(GREETING_FIELDS);
  const { width } = useWindowDimensions();
  const { columns, cell, tileHeight } = tileGrid(width);
  const now = new Date();
  // Kept figures are as old as their reply; fresh ones were fetched just now.
  const figuresFrom = (state.kind === 'shown' && state.kept?.from) || now;

  return (
    <View style={styles.page}>
      {customAppBar(`${firstName} ${lastName}`, profileImage, onOpenProfile)}
      <ScrollView contentContainerStyle={styles.body} refreshControl={refreshControl}>
        <StateView state={state} onRetry={onRetry}>
          {(model) => (
            <>
              {headerMenus(model.data)}
              <TargetPacingCard figures={model.data} figuresFrom={figuresFrom} today={now} />
              {nextClient}
              <View style={[styles.grid, { width: cell * columns }]}>
                {DASHBOARD_TILES.map(({ label, key }) =>
                  getDashboardMenus(
                    onOpenTile,
                    figureText(model.data, key),
                    key,
                    label,
                    cell,
                    tileHeight,
                  ),
                )}
              </View>
            </>
          )}
        </StateView>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flexGrow: 1, alignItems: 'center', paddingVertical: spacing.m, gap: spacing.m },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
