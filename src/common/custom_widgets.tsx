import { memo, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { DashboardFigures, FigureKey } from '../model/DashboardModel';
import { countText, moneyText, spokenFigure } from '../format/money';
import { DataException, LoadingView } from '../ui/load_views';
import { fontScale } from '../ui/font_scale';
import { colors, fontSizes, radii, spacing } from '../ui/theme';
import { FrostedGlassBox } from './frosted_glass_box';
import type { PageName, ReportParams } from './navigation';

/** The in-page busy view. */
export const loadingView = () => <LoadingView />;

/** The picture of an empty load for the kind "no_data", of a failed one for any other kind. */
export const dataExceptionView = (kind: string) => (
  <DataException kind={kind === 'no_data' ? 'noData' : 'failed'} />
);

/** Rows of the appointment and sales lists. */
export const commonBoxDecoration: ViewStyle = {
  backgroundColor: colors.translucentGrey,
  borderRadius: radii.box,
};

/**
 * The dashboard's header items: pills, whose round ends would cut into a label and figure that a
 * larger text size wraps, so there their corners are only rounded.
 */
export const headerBoxDecoration: ViewStyle = {
  backgroundColor: colors.translucentGrey,
  borderColor: colors.lightGold,
  borderWidth: 1,
  borderRadius: fontScale > 1 ? radii.bar : radii.pill,
};

const GOLD_VERTICAL = [colors.lightGold, colors.darkGold] as const;

/** The top bars' background: dark gold at the bottom rising to light gold, lower corners rounded. */
export function customAppBarColor(children?: ReactNode, style?: StyleProp<ViewStyle>) {
  return (
    <LinearGradient colors={GOLD_VERTICAL} style={[styles.appBar, style]}>
      {children}
    </LinearGradient>
  );
}

/** Counts are whole numbers; every other figure is an amount of money. */
const COUNT_KEYS: ReadonlySet<FigureKey> = new Set([
  'total_services',
  'total_appointments',
  'todayappointments',
]);

/** A Dashboard figure as its tile or header box shows it. */
export function figureText(figures: DashboardFigures | undefined, key: FigureKey): string {
  const figure = figures?.[key];
  return COUNT_KEYS.has(key) ? countText(figure) : moneyText(figure);
}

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

const BADGE_PADDING = spacing.s + 2;

/**
 * A figure's groups of digits, each with its comma ("₹9," "50," "333.05"), where a figure too wide
 * for its pill may break: a figure is never made smaller than running text, nor cut. A text that
 * is no figure is one group.
 */
export const figureGroups = (figure: string): string[] =>
  figure.match(/[^,]+,(?=\d)|[\s\S]+$/g) ?? [figure];

/** The pill that shows a figure, its text as it reads, each group of digits kept whole. */
export function customBadge(figure: string) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>
        {figureGroups(figure).map((group, index) => (
          <Text key={index} style={styles.figureGroup}>
            {group}
          </Text>
        ))}
      </Text>
    </View>
  );
}

/** One of the two figures above the tiles, read as its label and figure. */
export const headerContents = (label: string, figure: string) => (
  <View
    style={[headerBoxDecoration, styles.headerBox]}
    accessible
    accessibilityLabel={`${label} ${spokenFigure(figure)}`}
  >
    <Text style={styles.headerLabel}>{label}</Text>
    {customBadge(figure)}
  </View>
);

const HEADER_FIGURES = [
  { label: 'Total Services', key: 'total_services' },
  { label: 'Target Achieved', key: 'target_achieved' },
] as const;

/** The row of the two figures above the tiles, side by side. */
export const headerMenus = (figures: DashboardFigures | undefined) => (
  <View style={styles.headerRow}>
    {HEADER_FIGURES.map(({ label, key }) => (
      <View key={key} style={styles.headerCell}>
        {headerContents(label, figureText(figures, key))}
      </View>
    ))}
  </View>
);

/** The report a tile opens, and what it opens it with. */
type TileOpening = { readonly page: ReportPage; readonly params: ReportParams };

export type OpenTile = (opening: TileOpening) => void;

type TileProps = {
  figure: string;
  tileKey: string;
  label: string;
  size: number;
  /** At least this tall, and taller where what it holds needs it. */
  minHeight: number;
  onOpen: OpenTile;
};

/**
 * What ends a tile's label on the web. A browser's checks (axe-core's, a voice control's) read a
 * button's visible text as its texts joined with nothing between them, and "Total Appointments149"
 * is no part of the name "Total Appointments 149"; a line break that ends a text draws nothing in a
 * browser, where on the phones it would draw an empty line.
 */
const LABEL_END = Platform.OS === 'web' ? '\n' : '';

/** One tile, which opens the report behind its figure. */
const DashboardTile = memo(function DashboardTile({
  figure,
  tileKey,
  label,
  size,
  minHeight,
  onOpen,
}: TileProps) {
  return (
    <Pressable
      onPress={() =>
        onOpen({ page: reportFor(tileKey), params: { menuKey: tileKey, title: label } })
      }
      accessibilityRole="button"
      accessibilityLabel={`${label.replace(/\s*\n/, ' ')} ${spokenFigure(figure)}`}
      style={({ pressed }) => [styles.cell, { width: size, minHeight }, pressed && styles.pressed]}
    >
      <FrostedGlassBox width={size - spacing.s} minHeight={minHeight - spacing.s}>
        <Text style={styles.tileLabel}>{label + LABEL_END}</Text>
        {customBadge(figure)}
      </FrostedGlassBox>
    </Pressable>
  );
});

/**
 * One tile and its tap action; the screen's way of opening a report stands in its context. A tile
 * is `size` wide and a square unless `minHeight` is given.
 */
export const getDashboardMenus = (
  onOpen: OpenTile,
  figure: string,
  key: string,
  label: string,
  size: number,
  minHeight = size,
) => (
  <DashboardTile
    key={key}
    figure={figure}
    tileKey={key}
    label={label}
    size={size}
    minHeight={minHeight}
    onOpen={onOpen}
  />
);

const styles = StyleSheet.create({
  appBar: {
    borderBottomLeftRadius: radii.bar,
    borderBottomRightRadius: radii.bar,
    overflow: 'hidden',
  },
  badge: {
    backgroundColor: colors.darkGold,
    borderRadius: radii.pill,
    paddingHorizontal: BADGE_PADDING,
    paddingVertical: 3,
    marginTop: spacing.s,
    maxWidth: '100%',
  },
  badgeText: {
    color: colors.onDarkGold,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  // A browser breaks a line between boxes of a line, and not inside a figure; phones break a word
  // too long for its line by themselves.
  figureGroup: Platform.select<TextStyle>({
    web: { display: 'inline-block' as 'flex' },
    default: {},
  }),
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
  tileLabel: {
    color: colors.white,
    fontSize: fontSizes.tile,
    fontWeight: '600',
    textAlign: 'center',
    textShadowColor: colors.textShadow,
    textShadowRadius: 3,
  },
});
