import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RingedAvatar } from '../common/avatar';
import { dataExceptionView, loadingView } from '../common/custom_widgets';
import {
  DASHBOARD_TILES,
  figureText,
  getDashboardMenus,
  headerMenus,
} from '../common/dashboard_widgets';
import { debugLog } from '../common/log';
import { ProfileDlg } from '../common/profile_dialog';
import { colors, minTouchSize, radii, spacing } from '../common/theme';
import type { DashboardModel } from '../model/DashboardModel';
import { EndPoints } from '../network/EndPoints';

const LOGO = require('../../assets/images/logo.png');

type Figures =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed' }
  | { readonly phase: 'loaded'; readonly model: DashboardModel };

/** The session values the greeting shows; each arrives on its own and redraws only itself. */
function useSessionText(read: () => Promise<string>): string {
  const [text, setText] = useState('');
  useEffect(() => {
    let open = true;
    read().then(
      (value) => open && setText(value),
      (error: unknown) => debugLog(`session read failed: ${String(error)}`),
    );
    return () => {
      open = false;
    };
  }, [read]);
  return text;
}

/** One request per opening of the screen: a redraw (a session value arriving) never sends another. */
function useDashboardFigures(): Figures {
  const [figures, setFigures] = useState<Figures>({ phase: 'loading' });
  useEffect(() => {
    let open = true;
    EndPoints.dashboardCount().then(
      (model) => open && setFigures({ phase: 'loaded', model }),
      (error: unknown) => {
        debugLog(`dashboard failed: ${String(error)}`);
        if (open) setFigures({ phase: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, []);
  return figures;
}

function customAppBar(name: string, pictureUrl: string, openProfile: () => void, top: number) {
  return (
    <View style={[styles.bar, { paddingTop: top + spacing.s }]}>
      <Image source={LOGO} style={styles.logo} accessible accessibilityLabel="Logo" />
      <View style={styles.greeting}>
        <Text style={styles.welcome} accessibilityRole="header">
          Welcome
        </Text>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <Pressable
        onPress={openProfile}
        accessibilityRole="button"
        accessibilityLabel="Profile"
        style={styles.profileButton}
      >
        <RingedAvatar url={pictureUrl} size={48} />
      </Pressable>
    </View>
  );
}

export function EmployeeDashboard() {
  const pictureUrl = useSessionText(EndPoints.getImage);
  const firstName = useSessionText(EndPoints.getfirstName);
  const lastName = useSessionText(EndPoints.getlastName);
  const figures = useDashboardFigures();
  const [profileOpen, setProfileOpen] = useState(false);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const cell = Math.floor((Math.min(width, 600) - spacing.s * 2) / 3);

  return (
    <View style={styles.page}>
      {customAppBar(`${firstName} ${lastName}`, pictureUrl, () => setProfileOpen(true), insets.top)}
      <ScrollView contentContainerStyle={styles.body}>
        {figures.phase === 'loading' && loadingView()}
        {figures.phase === 'failed' && dataExceptionView('')}
        {figures.phase === 'loaded' && (
          <>
            {headerMenus(figures.model.data)}
            <View style={[styles.grid, { width: cell * 3 }]}>
              {DASHBOARD_TILES.map(({ label, key }) =>
                getDashboardMenus(figureText(figures.model.data, key), key, label, cell),
              )}
            </View>
          </>
        )}
      </ScrollView>
      {profileOpen && <ProfileDlg onClose={() => setProfileOpen(false)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    paddingHorizontal: spacing.m,
    paddingBottom: spacing.m,
    borderBottomLeftRadius: radii.bar,
    borderBottomRightRadius: radii.bar,
    borderBottomWidth: 1,
    borderColor: 'rgba(238, 197, 103, 0.25)',
  },
  logo: { width: 44, height: 44 },
  greeting: { flex: 1, marginHorizontal: spacing.m },
  welcome: { color: colors.lightGold, fontSize: 14 },
  name: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
  profileButton: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flexGrow: 1, alignItems: 'center', paddingVertical: spacing.m, gap: spacing.m },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
