import { memo } from 'react';
import { Image, PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardFigures, FigureKey } from '../model/DashboardModel';
import { headerBoxDecoration } from '../common/custom_widgets';
import { RingedAvatar } from '../ui/avatar';
import { countText, moneyText, spokenFigure } from '../format/money';
import { FrostedGlassBox } from '../common/frosted_glass_box';
import { glassPadding } from '../common/frosted_glass_styles';
import type { PageName, ReportParams } from '../common/navigation';
import { colors, fontScaleCap, fontSizes, minTouchSize, radii, spacing } from '../ui/theme';

const LOGO = require('../../assets/images/logo.png');

export type TileKey = Exclude<FigureKey, 'target_achieved' | 'total_services'>;

/** The tiles in their order on screen, three to a row; labels keep their line breaks. */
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

const HEADER_FIGURES = [
  { label: 'Total Services', key: 'total_services' },
  { label: 'Target Achieved', key: 'target_achieved' },
] as const;

type ReportPage = Extract<
  PageName,
  'PackageList' | 'AppointmentList' | 'TotalBussiness' | 'TotalPrepaidScreen' | 'TargetList'
>;

/** Which report a tile opens, decided by its key. */
export function reportFor(key: string): ReportPage {
  switch (key) {
    case 'total_package_sale':
    case 'total_product_sale':
    case 'total_membership_sale':
      return 'PackageList';
    case 'total_appointments':
    case 'todayappointments':
      return 'AppointmentList';
    case 'total_business_done':
    case 'total_business_without_tax':
      return 'TotalBussiness';
    case 'total_prepaid':
      return 'TotalPrepaidScreen';
    default:
      return 'TargetList';
  }
}

/** Counts are whole numbers; every other figure is an amount of money. */
const COUNT_KEYS: ReadonlySet<FigureKey> = new Set([
  'total_services',
  'total_appointments',
  'todayappointments',
]);

export function figureText(figures: DashboardFigures | undefined, key: FigureKey): string {
  const figure = figures?.[key];
  return COUNT_KEYS.has(key) ? countText(figure) : moneyText(figure);
}

type BadgeProps = {
  figure: string;
  scaleCap?: number;
  /** The width the badge may take; given, its text is sized so that every character fits. */
  room?: number;
};

/**
 * How many characters a badge holds at its full size. Money with grouping and decimals runs to a
 * dozen ("₹9,50,333.05"), which a tile on a narrow phone cannot hold at that size, and not every
 * platform shrinks a text to fit: a longer figure starts smaller.
 */
const BADGE_FULL_LENGTH = 10;
const BADGE_PADDING = spacing.s + 2;
/**
 * The advance of a bold figure character, in ems, in the widest face a phone or browser may draw it
 * in. A figure cut short by an ellipsis ("₹9,50,3…") says nothing, so its size comes from its room.
 */
const BOLD_FIGURE_EM = 0.68;

function badgeFontSize(figure: string, room: number | undefined, scaleCap: number): number {
  const length = Math.max(figure.length, 1);
  const byLength = (fontSizes.tile * Math.min(length, BADGE_FULL_LENGTH)) / length;
  if (room === undefined) return byLength;
  // The phone's text size setting still enlarges the text, up to the cap, so the fit allows for it.
  const scale = Math.max(1, Math.min(PixelRatio.getFontScale(), scaleCap));
  return Math.min(byLength, (room - 2 * BADGE_PADDING) / (length * BOLD_FIGURE_EM * scale));
}

/** The pill that shows a figure; in a tile it scales no further than the tile's label. */
export function FigureBadge({ figure, scaleCap = fontScaleCap.table, room }: BadgeProps) {
  const fontSize = badgeFontSize(figure, room, scaleCap);
  return (
    <View style={styles.badge}>
      <Text
        style={[styles.badgeText, { fontSize }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        maxFontSizeMultiplier={scaleCap}
      >
        {figure}
      </Text>
    </View>
  );
}

export const customBadge = (figure: string, scaleCap?: number) => (
  <FigureBadge figure={figure} scaleCap={scaleCap} />
);

/** One of the two figures above the tiles, read as its label and figure. */
export function HeaderFigure({ label, figure }: { label: string; figure: string }) {
  return (
    <View
      style={[headerBoxDecoration, styles.headerBox]}
      accessible
      accessibilityLabel={`${label} ${spokenFigure(figure)}`}
    >
      <Text style={styles.headerLabel} maxFontSizeMultiplier={fontScaleCap.table}>
        {label}
      </Text>
      <FigureBadge figure={figure} />
    </View>
  );
}

export const headerContents = (label: string, figure: string) => (
  <HeaderFigure label={label} figure={figure} />
);

export function HeaderFigures({ figures }: { figures: DashboardFigures | undefined }) {
  return (
    <View style={styles.headerRow}>
      {HEADER_FIGURES.map(({ label, key }) => (
        <View key={key} style={styles.headerCell}>
          <HeaderFigure label={label} figure={figureText(figures, key)} />
        </View>
      ))}
    </View>
  );
}

export const headerMenus = (figures: DashboardFigures | undefined) => (
  <HeaderFigures figures={figures} />
);

/** The report a tile opens, and what it opens it with. */
export type TileOpening = { readonly page: ReportPage; readonly params: ReportParams };

export type OpenTile = (opening: TileOpening) => void;

type TileProps = {
  figure: string;
  tileKey: string;
  label: string;
  size: number;
  onOpen: OpenTile;
};

/** One tile, which opens the report behind its figure. */
export const DashboardTile = memo(function DashboardTile({
  figure,
  tileKey,
  label,
  size,
  onOpen,
}: TileProps) {
  return (
    <Pressable
      onPress={() =>
        onOpen({ page: reportFor(tileKey), params: { menuKey: tileKey, title: label } })
      }
      accessibilityRole="button"
      accessibilityLabel={`${label.replace(/\s*\n/, ' ')} ${spokenFigure(figure)}`}
      style={({ pressed }) => [
        styles.cell,
        { width: size, height: size },
        pressed && styles.pressed,
      ]}
    >
      <FrostedGlassBox width={size - spacing.s} height={size - spacing.s}>
        <Text style={styles.tileLabel} maxFontSizeMultiplier={fontScaleCap.tile}>
          {label}
        </Text>
        <FigureBadge
          figure={figure}
          scaleCap={fontScaleCap.tile}
          room={size - spacing.s - 2 * glassPadding}
        />
      </FrostedGlassBox>
    </Pressable>
  );
});

/** One tile and its tap action; the screen's way of opening a report stands in its context. */
export const getDashboardMenus = (
  onOpen: OpenTile,
  figure: string,
  key: string,
  label: string,
  size: number,
) => (
  <DashboardTile
    key={key}
    figure={figure}
    tileKey={key}
    label={label}
    size={size}
    onOpen={onOpen}
  />
);

type BarProps = { name: string; pictureUrl: string; onOpenProfile: () => void };

/** The Dashboard's bar: the logo, "Welcome" over the name, and the picture that opens the profile. */
export function DashboardBar({ name, pictureUrl, onOpenProfile }: BarProps) {
  const { top } = useSafeAreaInsets();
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
        onPress={onOpenProfile}
        accessibilityRole="button"
        accessibilityLabel="Profile"
        style={styles.profileButton}
      >
        <RingedAvatar url={pictureUrl} size={48} />
      </Pressable>
    </View>
  );
}

export const customAppBar = (name: string, pictureUrl: string, onOpenProfile: () => void) => (
  <DashboardBar name={name} pictureUrl={pictureUrl} onOpenProfile={onOpenProfile} />
);

const styles = StyleSheet.create({
  badge: {
    backgroundColor: colors.darkGold,
    borderRadius: radii.pill,
    paddingHorizontal: BADGE_PADDING,
    paddingVertical: 3,
    marginTop: spacing.s,
    maxWidth: '100%',
  },
  badgeText: {
    color: colors.white,
    fontSize: fontSizes.tile,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  headerRow: {
    flexDirection: 'row',
    gap: spacing.s,
    paddingHorizontal: spacing.s,
    alignSelf: 'stretch',
  },
  headerCell: { flex: 1 },
  headerBox: { alignItems: 'center', paddingVertical: spacing.s + 2, paddingHorizontal: spacing.m },
  headerLabel: { color: colors.lightGold, fontSize: fontSizes.label, fontWeight: '600' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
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
  tileLabel: {
    color: colors.white,
    fontSize: fontSizes.tile,
    fontWeight: '600',
    textAlign: 'center',
    textShadowColor: colors.textShadow,
    textShadowRadius: 3,
  },
});
