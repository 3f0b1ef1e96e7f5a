import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { DataException, LoadingView } from '../ui/load_views';
import { colors, radii } from '../ui/theme';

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

/** The dashboard's header items. */
export const headerBoxDecoration: ViewStyle = {
  backgroundColor: colors.translucentGrey,
  borderColor: colors.lightGold,
  borderWidth: 1,
  borderRadius: radii.pill,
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

const styles = StyleSheet.create({
  appBar: {
    borderBottomLeftRadius: radii.bar,
    borderBottomRightRadius: radii.bar,
    overflow: 'hidden',
  },
});
