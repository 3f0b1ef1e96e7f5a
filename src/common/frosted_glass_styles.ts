import type { ViewStyle } from 'react-native';

import { colors, glassPadding, radii, shadows } from './theme';

/** A frosted pane's frame, on phones and on the web alike. */
export const glassFrame: ViewStyle = {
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
