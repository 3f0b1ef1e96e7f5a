/**
 * The date-range dialog of every report screen: "Pick dates", quick ranges that fill both fields in
 * one tap, the two fields, then "Clear", "Cancel" and "OK". Its owner keeps the dates and decides
 * what "OK" does and when the dialog closes; a range picked backwards never reaches it.
 */
import { useId, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '../ui/community_icon_set';
import { Dialog, Portal } from 'react-native-paper';

import { describedBy } from '../ui/accessibility';
import { DialogBox } from '../ui/dialog_box';
import { useBusyAction } from '../ui/busy_action';
import { GoldButton } from '../ui/gold_button';
import { FIELD_LABELS, FieldDatePicker, startPicking, type Picking } from '../ui/date_picker';
import { NO_DATES, quickRanges, type DateField, type DateRange } from '../format/dates';
import { isBackwards } from './range_rules';
import { colors, fontSizes, minTouchSize, radii, spacing } from '../ui/theme';

const TITLE = 'Pick dates';

type Props = {
  visible: boolean;
  range: DateRange;
  onRangeChange: (range: DateRange) => void;
  /** May complete with the outcome of what it sent: "OK" stays busy until then. */
  onOk: () => Promise<unknown> | void;
  /** A tap beside the dialog, or the back key. */
  onDismiss: () => void;
  /** "Cancel": closes the dialog, sends nothing, changes nothing. */
  onCancel: () => void;
};

export function DateRangeDialog({
  visible,
  range,
  onRangeChange,
  onOk,
  onDismiss,
  onCancel,
}: Props) {
  const [picking, setPicking] = useState<Picking | null>(null);
  const ok = useBusyAction('Filter');
  // Said beside the fields as soon as it is so, and "OK" sends nothing until it is put right.
  const backwards = isBackwards(range);
  // A dialog closed while its picker was up opens again without it.
  if (!visible && picking) setPicking(null);

  // A cancelled picker leaves the earlier date, if any, as it was.
  const picked = (field: DateField, text: string) =>
    onRangeChange(field === 'from' ? { ...range, fromDate: text } : { ...range, toDate: text });

  return (
    <>
      <Portal>
        <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
          <DialogBox title={TITLE} onEscape={onDismiss}>
            <Dialog.Title style={styles.title}>{TITLE}</Dialog.Title>
            <Dialog.Content style={styles.content}>
              <QuickRanges onPick={onRangeChange} />
              <DateFieldButton
                label={FIELD_LABELS.from}
                value={range.fromDate}
                onPress={() => setPicking(startPicking('from'))}
              />
              <DateFieldButton
                label={FIELD_LABELS.to}
                value={range.toDate}
                onPress={() => setPicking(startPicking('to'))}
              />
              {backwards && <Refusal />}
              <View style={styles.actions}>
                <TextButton label="Clear" onPress={() => onRangeChange(NO_DATES)} />
                <View style={styles.spacer} />
                <TextButton label="Cancel" onPress={onCancel} />
                <GoldButton
                  label="OK"
                  shape="rounded"
                  style={styles.ok}
                  onPress={() => {
                    if (!backwards) ok.run(onOk);
                  }}
                  busy={ok.busy}
                />
              </View>
            </Dialog.Content>
          </DialogBox>
        </Dialog>
      </Portal>
      {picking && (
        <FieldDatePicker picking={picking} onPicked={picked} onClose={() => setPicking(null)} />
      )}
    </>
  );
}

/** Ranges ending today, computed as the dialog is drawn so that they follow midnight. */
function QuickRanges({ onPick }: { onPick: (range: DateRange) => void }) {
  return (
    <View style={styles.quickRanges}>
      {quickRanges(new Date()).map(({ label, range }) => (
        <Pressable
          key={label}
          onPress={() => onPick(range)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
        >
          <Text style={styles.chipText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Read out as it appears, as the fields' dates are what the staff member is looking at. */
function Refusal() {
  return (
    <Text role="alert" accessibilityLiveRegion="polite" style={styles.refusal}>
      From Date is after To Date
    </Text>
  );
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.textButton, pressed && styles.textButtonPressed]}
    >
      <Text style={styles.textButtonLabel}>{label}</Text>
    </Pressable>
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
      // The web names it from what it shows (the date is hidden from the name there), so that its
      // name is its visible label; a phone's screen reader is given the label itself.
      accessibilityLabel={Platform.OS === 'web' ? undefined : label}
      accessibilityValue={{ text: value ?? '' }}
      {...describedBy(valueId)}
      style={({ pressed }) => [styles.field, pressed && styles.fieldPressed]}
    >
      <MaterialCommunityIcons
        name="calendar-month-outline"
        size={24}
        color={colors.lightGold}
        aria-hidden
      />
      <View style={styles.fieldText}>
        <Text style={[styles.fieldLabel, value !== null && styles.fieldLabelSmall]}>{label}</Text>
        {value !== null && (
          // Spoken after the name, as its description (its value on the phones), not in it.
          <Text style={styles.fieldValue} nativeID={valueId} aria-hidden>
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
  title: { color: colors.lightGold, fontSize: fontSizes.lead, fontWeight: 'bold' },
  quickRanges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
  chip: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: spacing.m,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.darkGold,
  },
  chipPressed: { backgroundColor: colors.darkGold },
  chipText: { color: colors.lightGold, fontSize: fontSizes.label, fontWeight: '600' },
  // At a large text size the buttons that no longer fit go to a second line, on the right.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: spacing.xs,
    gap: spacing.xs,
  },
  spacer: { flex: 1 },
  textButton: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
    borderRadius: radii.box - 4,
  },
  textButtonPressed: { backgroundColor: colors.pressedShade },
  textButtonLabel: { color: colors.lightGold, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  ok: { minWidth: 90 },
  refusal: { color: colors.failureRed, fontSize: fontSizes.label, fontWeight: '600' },
});
