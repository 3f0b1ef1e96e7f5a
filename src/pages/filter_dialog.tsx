import { useState } from 'react';

import { DISMISSED, NO_DATES, type DateRange, type RangeResult } from '../format/dates';
import { DateRangeDialog } from '../reports/date_range_dialog';
import { closeLoadingDialog, createDialogKey, type DialogKey } from '../common/loading_dialog';
import { debugLog } from '../format/log';
import { pushOnTop } from '../common/navigation';
import { isSuccess } from '../model/decoding';
import { EndPoints } from '../network/EndPoints';
import { toastFailure } from '../network/errors';

const BUSINESS_KEYS: readonly string[] = ['total_business_done', 'total_business_without_tax'];

/**
 * The dated business request. The call opens the loading dialog and leaves closing it to us: it is
 * closed here on every outcome, a failed call included (which would otherwise block the screen for
 * good), and the user is told why nothing opened.
 */
async function showBusinessOfRange(
  dialogKey: DialogKey,
  menuKey: string,
  { fromDate, toDate }: DateRange,
) {
  const reply = EndPoints.getBussinessDetailsApiNew(dialogKey, fromDate, toDate).finally(() =>
    closeLoadingDialog(dialogKey),
  );
  let record;
  try {
    record = await reply;
  } catch (error) {
    debugLog(`dated business details failed: ${String(error)}`);
    toastFailure(error);
    return;
  }
  if (!isSuccess(record.success)) return;
  const businessList = record.data ?? [];
  debugLog(`from FilterDlg${businessList.length}`);
  pushOnTop('TotalBussinessDone', { businessList, menuKey, range: { fromDate, toDate } });
}

type Props = {
  /** The key of the tile behind the screen that opened the dialog; it decides what "OK" does. */
  menuKey: string;
  onClose: (result: RangeResult) => void;
};

/**
 * The date-range dialog of the business and target screens; every opening starts empty. On a
 * business screen "OK" opens the business of the range on a screen of its own; on a target screen
 * it hands the range back, for the screen to narrow its rows to.
 */
export function FilterDlg({ menuKey, onClose }: Props) {
  const [dialogKey] = useState(() => createDialogKey('FilterDlg'));
  const [range, setRange] = useState(NO_DATES);

  const ok = () => {
    onClose({ kind: 'ok', ...range });
    if (BUSINESS_KEYS.includes(menuKey)) return showBusinessOfRange(dialogKey, menuKey, range);
  };

  return (
    <DateRangeDialog
      visible
      range={range}
      onRangeChange={setRange}
      onOk={ok}
      onDismiss={() => onClose(DISMISSED)}
      onCancel={() => onClose({ kind: 'cancelled' })}
    />
  );
}
