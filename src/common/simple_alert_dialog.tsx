import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalCard } from '../ui/modal_card';
import { closeAlert, openAlerts } from './simple_alert';
import { colors, fontSizes, minTouchSize, spacing } from '../ui/theme';

type Props = { title: string; message: string; onClose: () => void };

export function SimpleAlertDlg({ title, message, onClose }: Props) {
  return (
    <ModalCard
      title={title}
      onClose={onClose}
      closeLabel="Close message"
      style={styles.dialog}
      role="alert"
    >
      <ScrollView contentContainerStyle={styles.body}>
        {/* Laid out for its height but never shown: the message speaks for itself. */}
        <Text style={[styles.title, styles.invisible]} aria-hidden>
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.divider} />
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </ScrollView>
    </ModalCard>
  );
}

/** Drawn once by the root: the newest message dialog on top. */
export function SimpleAlertHost() {
  const open = openAlerts.use();
  const top = open[open.length - 1];
  if (!top) return null;
  return (
    <SimpleAlertDlg title={top.title} message={top.message} onClose={() => closeAlert(top.id)} />
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 8,
    width: '100%',
    maxWidth: 360,
    maxHeight: '80%',
  },
  body: { paddingTop: spacing.m, alignItems: 'stretch' },
  title: { fontSize: fontSizes.lead, fontWeight: 'bold', textAlign: 'center' },
  invisible: { opacity: 0 },
  message: {
    fontSize: fontSizes.bodyLarge,
    color: colors.black,
    textAlign: 'center',
    paddingHorizontal: spacing.l,
    paddingBottom: spacing.m,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  button: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: fontSizes.bodyLarge, color: colors.goldOnWhite, fontWeight: '600' },
});
