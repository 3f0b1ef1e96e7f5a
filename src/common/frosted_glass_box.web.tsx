import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { BlurView } from 'expo-blur';

import { colors, glassPadding, radii, shadows } from './theme';

/** On the web an asset is its address; the browser draws the grain as a background. */
const NOISE: { uri: string } = require('../../assets/images/noise.png');

type Props = { width: number; height: number; children: ReactNode };

/**
 * The same pane as on phones, drawn by the browser's own backgrounds: the blur is the box itself,
 * the grain and the sheen are backgrounds of plain boxes. The phone's parts each cost a picture
 * loader and a measured gradient per tile, and the Dashboard draws twelve of them in its first frame.
 */
export function FrostedGlassBox({ width, height, children }: Props) {
  return (
    <BlurView intensity={28} tint="dark" style={[styles.box, { width, height }]}>
      <View style={[StyleSheet.absoluteFill, styles.noise]} />
      <View style={[styles.content, styles.sheen]}>{children}</View>
    </BlurView>
  );
}

// Properties the browser knows and React Native's style types do not.
type WebStyle = ViewStyle & { backgroundImage: string; backgroundSize?: string };

const styles = StyleSheet.create({
  box: {
    borderRadius: radii.box,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.goldFrame,
    boxShadow: shadows.tile,
  },
  noise: {
    backgroundImage: `url("${NOISE.uri}")`,
    backgroundSize: 'cover',
    opacity: 0.15,
  } as WebStyle,
  // From the top left corner to the bottom right, as the phone's gradient runs on a square tile.
  sheen: {
    backgroundImage: `linear-gradient(135deg, ${colors.frostTop}, ${colors.frostBottom})`,
  } as WebStyle,
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: glassPadding },
});
