import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { glassBlur, glassContent, glassFrame } from './frosted_glass_styles';
import { colors } from '../ui/theme';

/** On the web an asset is its address; the browser draws the grain as a background. */
const NOISE: { uri: string } = require('../../assets/images/noise.png');

/** At least `minHeight` tall, and taller when what it holds needs it (a larger text size). */
type Props = { width: number; minHeight: number; children: ReactNode };

/**
 * The same pane as on phones, drawn by the browser's own blur and backgrounds in three plain boxes.
 * The phone's parts each cost a picture loader, a measured gradient and a blur view that builds its
 * styles afresh on every drawing, and the Dashboard draws twelve panes in its first frame.
 */
export function FrostedGlassBox({ width, minHeight, children }: Props) {
  return (
    <View style={[styles.box, { width, minHeight }]}>
      <View style={[StyleSheet.absoluteFill, styles.noise]} />
      <View style={[styles.content, styles.sheen]}>{children}</View>
    </View>
  );
}

// Properties the browser knows and React Native's style types do not.
type WebStyle = ViewStyle & {
  backdropFilter?: string;
  backgroundImage?: string;
  backgroundSize?: string;
};

const styles = StyleSheet.create({
  box: {
    ...glassFrame,
    // What expo-blur draws on the web for this intensity and its dark tint.
    backgroundColor: colors.frostTint,
    backdropFilter: `saturate(180%) blur(${glassBlur * 0.2}px)`,
  } as WebStyle,
  noise: {
    backgroundImage: `url("${NOISE.uri}")`,
    backgroundSize: 'cover',
    opacity: 0.15,
  } as WebStyle,
  // From the top left corner to the bottom right, as the phone's gradient runs on a square tile.
  sheen: {
    backgroundImage: `linear-gradient(135deg, ${colors.frostTop}, ${colors.frostBottom})`,
  } as WebStyle,
  content: glassContent,
});
