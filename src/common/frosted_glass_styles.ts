import type { ViewStyle } from 'react-native';

import { colors, radii, shadows } from '../ui/theme';

/** The space between a frosted pane's edge and what it holds. */
export const glassPadding = 6;

/** How strongly a frosted pane blurs what lies behind it, as expo-blur's intensity (0 to 100). */
export const glassBlur = 28;

/** A frosted pane's frame, on phones and on the web alike. */
export const glassFrame: ViewStyle = {
  // As tall as the tallest pane in its row.
  flexGrow: 1,
  borderRadius: radii.box,
  overflow: 'hidden',
  borderWidth: 1,
  borderColor: colors.goldFrame,
  boxShadow: shadows.tile,
};

/** The box inside the pane that holds its content. */
export const glassContent: ViewStyle = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: glassPadding,
};
