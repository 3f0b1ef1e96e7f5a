import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons, type MaterialIconName } from '../ui/material_icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { customAppBarColor } from '../common/custom_widgets';
import { colors, fontSizes, minTouchSize, spacing } from '../ui/theme';

type Props = {
  title: string;
  onBack: () => void;
  /** The controls at the right end, such as Share and the filter button. */
  action?: ReactNode;
};

/** The gold bar of the inner screens: Back at the left, the title centred, line breaks kept. */
export function TopBar({ title, onBack, action }: Props) {
  const insets = useSafeAreaInsets();
  return customAppBarColor(
    <View style={[styles.row, { paddingTop: insets.top + spacing.s }]}>
      <BarButton icon="arrow-back-ios-new" label="Back" onPress={onBack} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {action ?? <View style={styles.placeholder} />}
    </View>,
  );
}

type BarButtonProps = {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  /** Drawn dimmed, and a tap does nothing. */
  disabled?: boolean;
};

export function BarButton({ icon, label, onPress, disabled = false }: BarButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      // The web build shows the label as the pointer's tooltip.
      {...({ title: label } as object)}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <MaterialIcons name={icon} size={22} color={colors.onGold} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
    paddingBottom: spacing.m,
  },
  title: {
    flex: 1,
    color: colors.onGold,
    fontSize: fontSizes.barTitle,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  button: {
    width: minTouchSize,
    height: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: minTouchSize / 2,
  },
  placeholder: { width: minTouchSize },
  pressed: { backgroundColor: colors.pressedShade },
  disabled: { opacity: 0.4 },
});
