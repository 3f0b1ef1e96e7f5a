import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';

import { glassBlur, glassContent, glassFrame } from './frosted_glass_styles';
import { colors } from '../ui/theme';

const NOISE = require('../../assets/images/noise.png');
/**
 * Runs from the top left corner to the bottom right, by the gradient's start and end points.
 */
const FROST = [colors.frostTop, colors.frostBottom] as const;

/** At least `minHeight` tall, and taller when what it holds needs it (a larger text size). */
type Props = { width: number; minHeight: number; children: ReactNode };

/** A pane of frosted glass: what lies behind, blurred, with grain and a faint white sheen. */
export function FrostedGlassBox({ width, minHeight, children }: Props) {
  return (
    <View style={[styles.box, { width, minHeight }]}>
      <BlurView intensity={glassBlur} tint="dark" style={StyleSheet.absoluteFill} />
      <Image
        source={NOISE}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, styles.noise]}
        accessible={false}
        importantForAccessibility="no"
      />
      <LinearGradient
        colors={FROST}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: glassFrame,
  noise: { width: '100%', height: '100%', opacity: 0.15 },
  content: glassContent,
});
