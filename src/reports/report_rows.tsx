/**
 * The line builders of the appointment and sales cards, in the slab-serif face "robotoSlab". They live
 * apart from custom_widgets so that the icon and font files load with these lists, not with sign-in.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons, type MaterialIconName } from '../ui/material_icons';
import { RobotoSlab_400Regular } from '@expo-google-fonts/roboto-slab/400Regular';
import { RobotoSlab_700Bold } from '@expo-google-fonts/roboto-slab/700Bold';
import { useFonts } from 'expo-font';

import { commonBoxDecoration } from '../common/custom_widgets';
import { NOT_AVAILABLE, NOT_AVAILABLE_SPOKEN } from '../format/money';
import { colors, fontSizes, lineHeight, radii, spacing } from '../ui/theme';

const ROBOTO_SLAB = 'robotoSlab';
// A family of its own for the bold weight: phones do not derive bold from a single custom face.
export const ROBOTO_SLAB_BOLD = 'robotoSlab-Bold';

/** True once the face can be drawn, or once it failed to load and the system face stands in. */
export function useRobotoSlab(): boolean {
  const [loaded, error] = useFonts({
    [ROBOTO_SLAB]: RobotoSlab_400Regular,
    [ROBOTO_SLAB_BOLD]: RobotoSlab_700Bold,
  });
  return loaded || error !== null;
}

/**
 * One line of an appointment card: the icon, then the text (nothing for an absent value). The icons
 * are glyphs of a symbol font, which a screen reader would spell out, so they are hidden from it.
 */
export function appointmentRowItems(text: string | undefined, icon: MaterialIconName) {
  return (
    <View style={styles.itemRow}>
      <MaterialIcons
        name={icon}
        size={16}
        color={colors.lightGold}
        style={styles.icon}
        aria-hidden
      />
      <Text style={styles.itemText} accessibilityLabel={spoken(text)}>
        {text ?? ''}
      </Text>
    </View>
  );
}

/** One line of a sale card: icon, label and, in light gold, the value; wraps when too wide. */
export function listData(label: string, value: string | undefined, icon: MaterialIconName) {
  return (
    <View style={styles.dataRow}>
      <MaterialIcons
        name={icon}
        size={18}
        color={colors.darkGold}
        style={styles.icon}
        aria-hidden
      />
      <Text style={styles.dataText}>
        <Text style={styles.dataLabel}>{label} </Text>
        <Text style={styles.dataValue} accessibilityLabel={spoken(value)}>
          {value ?? ''}
        </Text>
      </Text>
    </View>
  );
}

/** An absent figure's dash is read out as "not available"; other texts as they are. */
const spoken = (text: string | undefined) =>
  text === NOT_AVAILABLE ? NOT_AVAILABLE_SPOKEN : undefined;

/** The translucent box around each card, and the black card inside it. */
export const cardStyles = StyleSheet.create({
  box: {
    ...(commonBoxDecoration as ViewStyle),
    marginHorizontal: spacing.m,
    marginTop: spacing.m,
    padding: spacing.xs,
  },
  card: {
    backgroundColor: colors.black,
    borderRadius: radii.box - 2,
    padding: spacing.m,
    alignItems: 'flex-start',
  },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: spacing.s,
  },
});

const styles = StyleSheet.create({
  icon: { marginRight: spacing.s },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  itemText: {
    fontFamily: ROBOTO_SLAB,
    color: colors.white,
    fontSize: fontSizes.label,
    flexShrink: 1,
  },
  dataRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 },
  dataText: {
    flex: 1,
    fontFamily: ROBOTO_SLAB,
    fontSize: fontSizes.body,
    lineHeight: lineHeight(20),
  },
  dataLabel: { fontFamily: ROBOTO_SLAB, color: colors.white },
  dataValue: { fontFamily: ROBOTO_SLAB, color: colors.lightGold },
});
