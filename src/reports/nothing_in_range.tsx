/**
 * What a list or table says when a range has nothing in it: in words, naming the range, so that an
 * empty screen is never left to be read as a fault.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { DateRange } from '../format/dates';
import { NO_DATA, PictureAndText } from '../ui/load_views';
import { usePullControl } from './pull_to_refresh';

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

type Props = { noun: RowsNoun; range: DateRange };

/** In place of the rows; it still pulls to refresh, as the rows did. */
export function NothingInRange({ noun, range }: Props) {
  const refreshControl = usePullControl();
  return (
    <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl}>
      <PictureAndText picture={NO_DATA} text={nothingInRangeText(noun, range)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });
