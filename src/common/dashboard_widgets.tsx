/*
 * Builds the Dashboard's header row and its square report tiles from the loaded figures. A figure
 * is turned into text by its key, then given a rupee sign or left bare by its label, and that one
 * text goes both into the pill and into the spoken label. A tile's key also picks the report that
 * a tap pushes. Nothing here holds state: the caller passes the figures, and the tile size, on
 * each draw.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DashboardFigures, FigureKey } from '../model/DashboardModel';
import { textForm } from '../network/json';
import { headerBoxDecoration } from './custom_widgets';
import { FrostedGlassBox } from './frosted_glass_box';
import { pushPage, type PageName } from './navigation';
import { colors, fontScaleCap, radii, spacing } from './theme';

/**
 * The two excluded keys are drawn by the header row instead. A key added to `FigureKey` is
 * accepted here at once, but gets no tile until it is listed below.
 */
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

/**
 * `as const` keeps each key a literal type, which `figureText` needs to accept it as a
 * `FigureKey`.
 */
const HEADER_FIGURES = [
  { label: 'Total Services', key: 'total_services' },
  { label: 'Target Achieved', key: 'target_achieved' },
] as const;

/**
 * `Extract` drops a name that `PageName` lacks, so renaming a page there makes the matching return
 * in `reportFor` fail to compile.
 */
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
    // Takes the daily and monthly targets, the target to achieve and the commission. As `key` is a
    // plain string, a new or misspelt key also lands here without a compile error.
    default:
      return 'TargetList';
  }
}

/** Counts are shown bare; every other figure is an amount of money. */
const COUNT_LABELS = new Set(['Total Services', 'Total Appointments', "Today's Appointment"]);

/**
 * The choice goes by the exact label, not the key, so a count's label must read the same here, in
 * the set and in the lists above. "12" under "Total Appointments" stays "12", while "1500.0" under
 * "Daily Target" becomes "₹1500.0".
 */
export function badgeText(figure: string, label: string): string {
  return COUNT_LABELS.has(label) ? figure : `₹${figure}`;
}

/**
 * Before the figures have loaded, `textForm` is handed undefined and its result is what the pill
 * shows.
 */
export function figureText(figures: DashboardFigures | undefined, key: FigureKey): string {
  return textForm(figures?.[key]);
}

/** The pill that shows a figure; in a tile it scales no further than the tile's label. */
export function customBadge(figure: string, label: string, scaleCap: number = fontScaleCap.table) {
  return (
    <View style={styles.badge}>
      <Text
        style={styles.badgeText}
        numberOfLines={1}
        adjustsFontSizeToFit
        maxFontSizeMultiplier={scaleCap}
      >
        {badgeText(figure, label)}
      </Text>
    </View>
  );
}

export function headerContents(label: string, figure: string) {
  // `accessible` joins the label and the pill into one stop for a screen reader.
  return (
    <View
      style={[headerBoxDecoration, styles.headerBox]}
      accessible
      accessibilityLabel={`${label} ${badgeText(figure, label)}`}
    >
      <Text style={styles.headerLabel} maxFontSizeMultiplier={fontScaleCap.table}>
        {label}
      </Text>
      {customBadge(figure, label)}
    </View>
  );
}

export function headerMenus(figures: DashboardFigures | undefined) {
  return (
    <View style={styles.headerRow}>
      {HEADER_FIGURES.map(({ label, key }) => (
        <View key={key} style={styles.headerCell}>
          {headerContents(label, figureText(figures, key))}
        </View>
      ))}
    </View>
  );
}

/** One tile: opening its report closes the Dashboard, which a report's Back builds anew. */
export function getDashboardMenus(
  figure: string,
  key: string,
  label: string,
  size: number,
): ReactNode {
  // The spoken label swaps the line break, with any space before it, for one space: "Total
  // Business \nWithout Tax" is read as "Total Business Without Tax". The report's title gets the
  // label with its break intact. The glass box is `spacing.s` smaller than its centred cell, which
  // leaves the gap between neighbouring tiles.
  return (
    <Pressable
      key={key}
      onPress={() => pushPage(reportFor(key), { menuKey: key, title: label })}
      accessibilityRole="button"
      accessibilityLabel={`${label.replace(/\s*\n/, ' ')} ${badgeText(figure, label)}`}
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
        {customBadge(figure, label, fontScaleCap.tile)}
      </FrostedGlassBox>
    </Pressable>
  );
}

/**
 * The pill's `maxWidth` holds it inside its tile or header box, which gives a long figure a
 * bounded line to shrink into.
 */
const styles = StyleSheet.create({
  badge: {
    backgroundColor: colors.darkGold,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.s + 2,
    paddingVertical: 3,
    marginTop: spacing.s,
    maxWidth: '100%',
  },
  badgeText: { color: colors.white, fontSize: 13, fontWeight: 'bold', textAlign: 'center' },
  headerRow: {
    flexDirection: 'row',
    gap: spacing.s,
    paddingHorizontal: spacing.s,
    alignSelf: 'stretch',
  },
  headerCell: { flex: 1 },
  headerBox: { alignItems: 'center', paddingVertical: spacing.s + 2, paddingHorizontal: spacing.m },
  headerLabel: { color: colors.lightGold, fontSize: 14, fontWeight: '600' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
  tileLabel: {
    color: colors.white,
    fontSize: 13,
    fontWeight: '600',
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 3,
  },
});
