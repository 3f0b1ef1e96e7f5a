import { useId, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, TextInput } from 'react-native-paper';

import { describedBy, GoldButton, showToast } from '../common/custom_widgets';
import { FieldDatePicker, startPicking, type Picking } from '../common/date_picker';
import type { DateField } from '../common/date_text';
import { startDetached } from '../common/detached';
import { closeLoadingDialog, createDialogKey, type DialogKey } from '../common/loading_dialog';
import { debugLog } from '../common/log';
import { pushOnTop } from '../common/navigation';
import { colors, minTouchSize, radii, spacing } from '../common/theme';
import { isSuccess } from '../model/decoding';
import { EndPoints } from '../network/EndPoints';
import { failureMessage } from '../network/errors';

/** The empty text after "OK" on a business key; nothing when the dialog was dismissed. */
export type FilterResult = string | undefined;

const BUSINESS_KEYS: readonly string[] = ['total_business_done', 'total_business_without_tax'];

/**
 * The dated business request. The call opens the loading dialog and leaves it to us, so it is
 * closed here on every outcome, a failed call included (which would otherwise block the screen
 * for good), and the user is told why nothing opened.
 */
async function showBusinessOfRange(
  dialogKey: DialogKey,
  fromDate: string | null,
  toDate: string | null,
): Promise<void> {
  let record;
  try {
    record = await EndPoints.getBussinessDetailsApiNew(dialogKey, fromDate, toDate);
  } catch (error) {
    closeLoadingDialog(dialogKey);
    debugLog(`dated business details failed: ${String(error)}`);
    showToast(failureMessage(error));
    return;
  }
  closeLoadingDialog(dialogKey);
  if (!isSuccess(record.success)) return;
  const businessList = record.data ?? [];
  debugLog(`from FilterDlg${businessList.length}`);
  pushOnTop('TotalBussinessDone', { businessList });
}

type Props = {
  /** The key of the tile behind the screen that opened the dialog; it decides what "OK" does. */
  menuKey: string;
  onClose: (result: FilterResult) => void;
};

/** The date-range dialog of the business and target screens; every opening starts empty. */
export function FilterDlg({ menuKey, onClose }: Props) {
  const [dialogKey] = useState(() => createDialogKey('FilterDlg'));
  const [fromDate, setFromDate] = useState<string | null>(null);
  const [toDate, setToDate] = useState<string | null>(null);
  const [picking, setPicking] = useState<Picking | null>(null);

  const picked = (field: DateField, text: string) =>
    (field === 'from' ? setFromDate : setToDate)(text);

  const ok = () => {
    if (BUSINESS_KEYS.includes(menuKey)) {
      onClose('');
      void showBusinessOfRange(dialogKey, fromDate, toDate);
    } else {
      // The target screens have no range of their own: the request goes out, its reply is not
      // used and the dialog stays open.
      startDetached('prepaid list', EndPoints.getPrepaidListApi(fromDate, toDate));
    }
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(undefined)} style={styles.dialog}>
        <Dialog.Content style={styles.content}>
          <DateInput
            label="From Date"
            text={fromDate ?? ''}
            filled
            onPress={() => setPicking(startPicking('from'))}
          />
          <DateInput
            label="To Date"
            text={toDate ?? ''}
            onPress={() => setPicking(startPicking('to'))}
          />
          <View style={styles.actions}>
            <GoldButton label="OK" shape="rounded" onPress={ok} style={styles.ok} />
          </View>
        </Dialog.Content>
      </Dialog>
      {picking && (
        <FieldDatePicker picking={picking} onPicked={picked} onClose={() => setPicking(null)} />
      )}
    </Portal>
  );
}

type DateInputProps = { label: string; text: string; filled?: boolean; onPress: () => void };

/** A read-only field: a tap opens the picker, and no keyboard ever shows. */
function DateInput({ label, text, filled = false, onPress }: DateInputProps) {
  const valueId = useId();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text }}
      {...describedBy(valueId)}
      style={styles.field}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <TextInput
          mode="flat"
          label={label}
          value={text}
          nativeID={valueId}
          editable={false}
          left={<TextInput.Icon icon="calendar-month" color={colors.lightGold} />}
          style={filled ? styles.filled : styles.plain}
          textColor={colors.white}
          underlineColor={colors.divider}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.darkGrey,
    borderColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radii.box,
    maxWidth: 420,
    width: '88%',
    alignSelf: 'center',
  },
  // The dialog already pads its first child from the top edge.
  content: { paddingTop: 0, gap: spacing.m },
  field: { borderRadius: 4, minHeight: minTouchSize, minWidth: minTouchSize },
  filled: {},
  plain: { backgroundColor: 'transparent' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.s },
  ok: { minWidth: 120 },
});
