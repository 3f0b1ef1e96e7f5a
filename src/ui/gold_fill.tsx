import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { colors } from './theme';

export type GoldFillProps = { style?: StyleProp<ViewStyle>; children: ReactNode };

const GOLD_HORIZONTAL = [colors.darkGold, colors.lightGold] as const;

/** The gold buttons' fill: the dark gold on the left into the light gold on the right. */
export function GoldFill({ style, children }: GoldFillProps) {
  return (
    <LinearGradient
      colors={GOLD_HORIZONTAL}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
