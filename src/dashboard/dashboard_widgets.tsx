/** The Dashboard's own: its tiles in their order and its bar. Its tiles and header row are built in custom_widgets. */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FigureKey } from '../model/DashboardModel';
import { RingedAvatar } from '../ui/avatar';
import { colors, fontSizes, minTouchSize, radii, spacing } from '../ui/theme';

const LOGO = require('../../assets/images/logo.png');

type TileKey = Exclude<FigureKey, 'target_achieved' | 'total_services'>;

/** The tiles in their order on screen, three to a row at the usual text size; labels keep their line breaks. */
export const DASHBOARD_TILES: readonly { readonly label: string; readonly key: TileKey }[] = [
  { label: 'Daily Target', key: 'daily_target' },
  { label: 'Monthly Target', key: 'monthly_target' },
  { label: 'Total Business Done', key: 'total_business_done' },
  { label: 'Target To Achieve', key: 'target_to_achieve' },
  { label: 'Total Package Sale', key: 'total_package_sale' },
  { label: 'Total Product Sale', key: 'total_product_sale' },
  { label: 'Total Appointments', key: 'total_appointments' },
  { label: "Today's Appointment", key: 'todayappointments' },
  { label: 'Total Membership\nSale', key: 'total_membership_sale' },
  { label: 'My Commission', key: 'my_commission' },
  { label: 'Total Business \nWithout Tax', key: 'total_business_without_tax' },
  { label: 'Total Prepaid', key: 'total_prepaid' },
];

type BarProps = { name: string; pictureUrl: string; onOpenProfile: () => void };

/** The Dashboard's bar: the logo, "Welcome" over the name, and the picture that opens the profile. */
function DashboardBar({ name, pictureUrl, onOpenProfile }: BarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top + spacing.s }]}>
      <Image source={LOGO} style={styles.logo} accessible accessibilityLabel="Logo" />
      <View style={styles.greeting}>
        <Text style={styles.welcome} accessibilityRole="header">
          Welcome
        </Text>
        {/* A long name wraps rather than being cut, at a large text size above all. */}
        <Text style={styles.name}>{name}</Text>
      </View>
      <Pressable
        onPress={onOpenProfile}
        accessibilityRole="button"
        accessibilityLabel="Profile"
        style={styles.profileButton}
      >
        <RingedAvatar url={pictureUrl} size={48} name={name} />
      </Pressable>
    </View>
  );
}

export const customAppBar = (name: string, pictureUrl: string, onOpenProfile: () => void) => (
  <DashboardBar name={name} pictureUrl={pictureUrl} onOpenProfile={onOpenProfile} />
);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    paddingHorizontal: spacing.m,
    paddingBottom: spacing.m,
    borderBottomLeftRadius: radii.bar,
    borderBottomRightRadius: radii.bar,
    borderBottomWidth: 1,
    borderColor: colors.goldHairline,
  },
  logo: { width: 44, height: 44 },
  greeting: { flex: 1, marginHorizontal: spacing.m },
  welcome: { color: colors.lightGold, fontSize: fontSizes.label },
  name: { color: colors.white, fontSize: fontSizes.title, fontWeight: 'bold' },
  profileButton: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
