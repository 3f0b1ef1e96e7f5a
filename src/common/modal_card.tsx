import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing } from './theme';

type Props = {
  onClose: () => void;
  /** What a screen reader calls the dimmed area that closes the dialog. */
  closeLabel: string;
  style: StyleProp<ViewStyle>;
  role?: 'alert';
  children: ReactNode;
};

/** A dismissible modal dialog: a tap outside the card, or the back key, closes it. */
export function ModalCard({ onClose, closeLabel, style, role, children }: Props) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.barrier} onPress={onClose} accessibilityLabel={closeLabel}>
        {/* A pressable card stops a tap inside the dialog from reaching the barrier behind it. */}
        <Pressable
          style={style}
          onPress={() => undefined}
          accessibilityRole={role}
          accessibilityViewIsModal
        >
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: colors.barrier,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
  },
});
