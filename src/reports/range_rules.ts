/**
 * The rules of a picked range that the report screens share: the one the date dialog refuses, and
 * the words for one with nothing in it. Apart from the dialog and the screens, which arrive with
 * the rest of the app, and from the dates of the first screen's script.
 */
import { parseDay, type DateRange } from '../format/dates';

/**
 * Whether both ends are picked and the From Date falls after the To Date: a range with no day in
 * it, which the date dialog refuses rather than send.
 */
export function isBackwards({ fromDate, toDate }: DateRange): boolean {
  const [from, to] = [parseDay(fromDate), parseDay(toDate)];
  return from !== undefined && to !== undefined && from > to;
}

/** What a screen's rows are called where it has none to show. */
export type RowsNoun =
  'appointments' | 'sales' | 'payments' | 'targets' | 'commission' | 'business';

/** The rows behind a tile, named by the tile's key (the target screens take the keys left over). */
export function rowsNounOf(tileKey: string): RowsNoun {
  switch (tileKey) {
    case 'total_appointments':
    case 'todayappointments':
      return 'appointments';
    case 'total_package_sale':
    case 'total_product_sale':
    case 'total_membership_sale':
      return 'sales';
    case 'total_prepaid':
      return 'payments';
    case 'total_business_done':
    case 'total_business_without_tax':
      return 'business';
    case 'my_commission':
      return 'commission';
    default:
      return 'targets';
  }
}

/** "No appointments from 01-12-2026 to 05-12-2026", "… on 01-12-2026", "… up to 05-12-2026". */
export function nothingInRangeText(noun: RowsNoun, { fromDate, toDate }: DateRange): string {
  const none = `No ${noun}`;
  if (fromDate !== null && toDate !== null)
    return fromDate === toDate ? `${none} on ${fromDate}` : `${none} from ${fromDate} to ${toDate}`;
  if (fromDate !== null) return `${none} from ${fromDate}`;
  if (toDate !== null) return `${none} up to ${toDate}`;
  return none;
}
