import { StyleSheet, Text } from 'react-native';

import { GoldButton } from './gold_button';
import { PictureAndText, UNPLUGGED } from './load_views';
import { colors, fontSizes, spacing } from './theme';

// Its own module, apart from the load views that start-up draws: only the page stack needs it.

/** A screen whose drawing failed: what happened, and the way out that `action` offers. */
export function ScreenFailure({ action }: { action: { label: string; onPress: () => void } }) {
  return (
    <PictureAndText picture={UNPLUGGED} text="Something went wrong">
      <Text style={styles.detail}>This screen stopped working. The rest of the app is fine.</Text>
      <GoldButton
        label={action.label}
        shape="rounded"
        onPress={action.onPress}
        style={styles.action}
      />
    </PictureAndText>
  );
}

const styles = StyleSheet.create({
  detail: {
    color: colors.white,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginTop: spacing.s,
    paddingHorizontal: spacing.l,
  },
  action: { marginTop: spacing.l },
});
