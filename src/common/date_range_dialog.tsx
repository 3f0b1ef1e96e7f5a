/**
 * The date-range dialog of every report screen: a from-date, a to-date and "OK". Its owner keeps the
 * dates and decides what "OK" does and when the dialog closes.
 */
import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Dialog, Portal } from 'react-native-paper';

import { describedBy } from './accessibility';
import { useBusyAction } from './busy_action';
import { GoldButton } from './gold_button';
import { FieldDatePicker, startPicking, type Picking } from './date_picker';
import type { DateRange } from './date_range';
import type { DateField } from './date_text';
import { colors, fontSizes, minTouchSize, radii, spacing } from './theme';

type Props = {
  visible: boolean;
  range: DateRange;
  onRangeChange: (range: DateRange) => void;
  /** May complete with the outcome of what it sent: "OK" stays busy until then. */
  onOk: () => Promise<unknown> | void;
  /** A tap beside the dialog, or the back key. */
  onDismiss: () => void;
};

export function DateRangeDialog({ visible, range, onRangeChange, onOk, onDismiss }: Props) {
  const [picking, setPicking] = useState<Picking | null>(null);
  const ok = useBusyAction('Filter');
  // A dialog closed while its picker was up opens again without it.
  if (!visible && picking) setPicking(null);

  // A cancelled picker leaves the earlier date, if any, as it was.
  const picked = (field: DateField, text: string) =>
    onRangeChange(field === 'from' ? { ...range, fromDate: text } : { ...range, toDate: text });

  return (
    <>
      <Portal>
        <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
          <Dialog.Content style={styles.content}>
            <DateFieldButton
              label="From Date"
              value={range.fromDate}
              onPress={() => setPicking(startPicking('from'))}
            />
            <DateFieldButton
              label="To Date"
              value={range.toDate}
              onPress={() => setPicking(startPicking('to'))}
            />
            <View style={styles.actions}>
              <GoldButton
                label="OK"
                shape="rounded"
                style={styles.ok}
                onPress={() => ok.run(onOk)}
                busy={ok.busy}
              />
            </View>
          </Dialog.Content>
        </Dialog>
      </Portal>
      {picking && (
        <FieldDatePicker picking={picking} onPicked={picked} onClose={() => setPicking(null)} />
      )}
    </>
  );
}

type FieldProps = { label: string; value: string | null; onPress: () => void };

/**
 * A date field drawn as a read-only input: a tap opens the picker, and it never takes typed text or
 * a keyboard. A screen reader announces it by its label, then the date it shows.
 */
function DateFieldButton({ label, value, onPress }: FieldProps) {
  const valueId = useId();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: value ?? '' }}
      {...describedBy(valueId)}
      style={({ pressed }) => [styles.field, pressed && styles.fieldPressed]}
    >
      <MaterialCommunityIcons name="calendar-month-outline" size={24} color={colors.lightGold} />
      <View style={styles.fieldText}>
        <Text style={[styles.fieldLabel, value !== null && styles.fieldLabelSmall]}>{label}</Text>
        {value !== null && (
          <Text style={styles.fieldValue} nativeID={valueId}>
            {value}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.darkGrey,
    borderRadius: radii.box + 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.white,
    alignSelf: 'center',
    width: '88%',
    maxWidth: 420,
  },
  content: {
    paddingTop: 0,
    paddingBottom: spacing.l,
    paddingHorizontal: spacing.m,
    gap: spacing.m,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    minHeight: minTouchSize + 12,
    minWidth: minTouchSize,
    paddingHorizontal: spacing.m,
    borderRadius: radii.box - 4,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  fieldPressed: { borderColor: colors.lightGold },
  fieldText: { flex: 1, justifyContent: 'center', paddingVertical: spacing.xs },
  fieldLabel: { color: colors.mutedText, fontSize: fontSizes.bodyLarge },
  fieldLabelSmall: { fontSize: fontSizes.caption },
  fieldValue: { color: colors.white, fontSize: fontSizes.emphasis, marginTop: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xs },
  ok: { minWidth: 110 },
});
