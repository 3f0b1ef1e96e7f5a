import { useEffect } from 'react';
import { AccessibilityInfo, ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';

import { observable } from './observable';
import { colors } from './theme';

/** The identity a screen owns for its loading dialog; only that identity closes it. */
export type DialogKey = { readonly owner: string };

export function createDialogKey(owner: string): DialogKey {
  return { owner };
}

const openDialogs = observable<readonly DialogKey[]>([]);

/** Opens the modal busy dialog over everything; it cannot be dismissed by the user. */
export function showLoadingDialog(key: DialogKey): void {
  if (!openDialogs.get().includes(key)) openDialogs.set([...openDialogs.get(), key]);
}

/** Closes the dialog opened with this key, and only that one; closing twice is harmless. */
export function closeLoadingDialog(key: DialogKey): void {
  openDialogs.set(openDialogs.get().filter((open) => open !== key));
}

/**
 * Runs a task behind the loading dialog and closes the dialog however the task ends. The one call
 * that leaves its dialog open for its caller to close, the dated business request, does not use this.
 */
export async function underLoadingDialog<T>(key: DialogKey, task: () => Promise<T>): Promise<T> {
  showLoadingDialog(key);
  try {
    return await task();
  } finally {
    closeLoadingDialog(key);
  }
}

export function isLoadingDialogOpen(key?: DialogKey): boolean {
  return key ? openDialogs.get().includes(key) : openDialogs.get().length > 0;
}

/**
 * Says a busy view aloud when it appears. A screen reader speaks a view that merely appears only if
 * it is focused, and nothing moves focus to a spinner.
 */
export function useAnnouncedOnShow(text: string, shown = true): void {
  useEffect(() => {
    if (shown) AccessibilityInfo.announceForAccessibility(text);
  }, [text, shown]);
}

/** Drawn once above the page stack by the root. */
export function LoadingDialogHost() {
  const open = openDialogs.use().length > 0;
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
