import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { modalName } from './accessibility';
import { colors, spacing } from './theme';

type Props = {
  /** The dialog's name, which a screen reader reads as it opens. */
  title: string;
  onClose: () => void;
  /** What a screen reader calls the dimmed area that closes the dialog. */
  closeLabel: string;
  style: StyleProp<ViewStyle>;
  role?: 'alert';
  children: ReactNode;
};

/**
 * A dismissible modal dialog: a tap outside the card, the back key, Escape, or a screen reader's
 * escape gesture closes it. On the phones a screen reader keeps to the card while it is up.
 */
export function ModalCard({ title, onClose, closeLabel, style, role, children }: Props) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} {...modalName(title)}>
      <View style={styles.frame}>
        {/* Beside the card rather than around it: a control wrapping the card would make the whole
            dialog one element to a screen reader, and a tap on the card would reach it. */}
        <Pressable
          style={styles.barrier}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
        />
        <View
          style={style}
          accessibilityRole={role}
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
  },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.barrier },
});
