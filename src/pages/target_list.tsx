import { filterWord, inRange, type DateRange } from '../format/dates';
import type { PageProps } from '../common/navigation';
import { getDataColumn, TARGET_COLUMNS, targetAmount } from '../reports/report_tables';
import { TargetModel, type ListModel } from '../model/TargetModel';
import { EndPoints } from '../network/EndPoints';
import { FilteredTablePage } from '../reports/filtered_table_page';
import { FilterDlg } from './filter_dialog';

/** The tiles whose rows stand for a whole month each (dated on its first day). */
const MONTHLY_KEYS: readonly string[] = ['monthly_target', 'target_to_achieve'];

const amounts = (rows: readonly ListModel[]) => rows.map(targetAmount);

/** The rows behind a target tile, day by day or month by month as the tile's key asks. */
export function TargetList({ route }: PageProps<'TargetList'>) {
  const { menuKey, title } = route.params;
  const wholeMonth = MONTHLY_KEYS.includes(menuKey);
  const narrow = (rows: readonly ListModel[], range: DateRange) =>
    rows.filter((row) => inRange(row.targetDate, range, wholeMonth));
  return (
    <FilteredTablePage
      title={title}
      menuKey={menuKey}
      load={(lastClosing) => EndPoints.fetchTargets(menuKey, filterWord(lastClosing))}
      decode={TargetModel.fromJson}
      table={getDataColumn}
      columns={() => TARGET_COLUMNS}
      amountsOf={amounts}
      narrow={narrow}
      filterDialog={(onClose) => <FilterDlg menuKey={menuKey} onClose={onClose} />}
    />
  );
}
