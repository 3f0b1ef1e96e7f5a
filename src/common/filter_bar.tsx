/**
 * The top bar of the appointment, sales and prepaid lists: Back, the title, and a filter button that
 * opens a dialog with a from-date and a to-date and an "OK" button.
 *
 * The bar keeps the picked dates for as long as its screen lives; reopening the dialog shows them.
 * What "OK" does, and when the dialog closes, is the screen's own business: `onOk` gets the dates
 * and a handle of the dialog's current opening. That handle closes only the opening it came from,
 * so a reply that arrives after the dialog was closed (and perhaps opened again) closes nothing.
 * `onClosed` runs each time the dialog closes, by the handle or by a tap outside it.
 */
import { useCallback, useId, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Dialog, Portal } from 'react-native-paper';

import { describedBy, GoldButton } from './custom_widgets';
import { FieldDatePicker, startPicking, type Picking } from './date_picker';
import type { DateField } from './date_text';
import { pushPage, useBackKeyOpensDashboard } from './navigation';
import { colors, minTouchSize, radii, spacing } from './theme';
import { BarButton, TopBar } from './top_bar';

/** The picked dates as sent: "dd-MM-yyyy", or null for a field never picked. */
export type DateRange = { readonly fromDate: string | null; readonly toDate: string | null };

/** One opening of the filter dialog. */
export type FilterDialog = {
  /** Closes the dialog if this opening is still the one on screen; otherwise does nothing. */
  close(): void;
  readonly isOpen: boolean;
};

type Props = {
  title: string;
  onOk: (dates: DateRange, dialog: FilterDialog) => void;
  onClosed?: () => void;
};

export function FilterBar({ title, onOk, onClosed }: Props) {
  useBackKeyOpensDashboard();
  const [dates, setDates] = useState<DateRange>({ fromDate: null, toDate: null });
  const [picking, setPicking] = useState<Picking | null>(null);

  // Each opening gets a number; only the opening that is still on screen can be closed.
  const [opening, setOpening] = useState<number | null>(null);
  const current = useRef<number | null>(null);
  const lastOpening = useRef(0);
  // A reply may close the dialog long after this render; it must reach the screen's newest handler.
  const closedHandler = useRef(onClosed);
  useLayoutEffect(() => {
    closedHandler.current = onClosed;
  });

  const closeOpening = useCallback((id: number) => {
    if (current.current !== id) return;
    current.current = null;
    setOpening(null);
    setPicking(null);
    closedHandler.current?.();
  }, []);

  const open = () => {
    const id = ++lastOpening.current;
    current.current = id;
    setOpening(id);
  };

  const handleFor = (id: number): FilterDialog => ({
    close: () => closeOpening(id),
    get isOpen() {
      return current.current === id;
    },
  });

  // A cancelled picker leaves the earlier date, if any, as it was.
  const picked = (field: DateField, text: string) =>
    setDates((range) =>
      field === 'from' ? { ...range, fromDate: text } : { ...range, toDate: text },
    );

  return (
    <>
      <TopBar
        title={title}
        onBack={() => pushPage('EmployeeDashboard')}
        action={<BarButton icon="filter-alt" label="Filter" onPress={open} />}
      />
      <Portal>
        <Dialog
          visible={opening !== null}
          onDismiss={() => opening !== null && closeOpening(opening)}
          style={styles.dialog}
        >
          <Dialog.Content style={styles.content}>
            <DateFieldBox
              label="From Date"
              value={dates.fromDate}
              onPress={() => setPicking(startPicking('from'))}
            />
            <DateFieldBox
              label="To Date"
              value={dates.toDate}
              onPress={() => setPicking(startPicking('to'))}
            />
            <View style={styles.actions}>
              <GoldButton
                label="OK"
                shape="rounded"
                style={styles.ok}
                onPress={() => opening !== null && onOk(dates, handleFor(opening))}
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

type DateFieldProps = { label: string; value: string | null; onPress: () => void };

/** A read-only date field: a tap opens the picker; it never takes typed text or a keyboard. */
function DateFieldBox({ label, value, onPress }: DateFieldProps) {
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
  fieldLabel: { color: colors.mutedText, fontSize: 16 },
  fieldLabelSmall: { fontSize: 12 },
  fieldValue: { color: colors.white, fontSize: 17, marginTop: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xs },
  ok: { minWidth: 110 },
});
