import { useEffect } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';

import { useAnnouncedOnShow } from '../ui/announce';
import { colors } from '../ui/theme';
import { openLoadingDialogs } from './loading_dialog';

/** Drawn once above the page stack by the root. */
export function LoadingDialogHost() {
  const open = openLoadingDialogs.use().length > 0;
  useAnnouncedOnShow('Loading', open);

  useEffect(() => {
    if (!open) return;
    // Swallowing the back key keeps the user on the screen whose call is still running.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [open]);

  if (!open) return null;
  return (
    <View
      style={styles.barrier}
      accessibilityViewIsModal
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="loading-dialog"
    >
      <ActivityIndicator size="large" color={colors.lightGold} />
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.barrier,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
