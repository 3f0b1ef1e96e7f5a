import { filterWord } from '../common/date_range';
import type { PageProps } from '../common/navigation';
import { getDataColumn } from '../common/report_tables';
import { EndPoints } from '../network/EndPoints';
import { FilteredTablePage } from './filtered_table_page';

/** The rows behind a target tile, day by day or month by month as the tile's key asks. */
export function TargetList({ route }: PageProps<'TargetList'>) {
  const { menuKey, title } = route.params;
  return (
    <FilteredTablePage
      title={title}
      menuKey={menuKey}
      load={(lastClosing) => EndPoints.getNewItemLists(menuKey, filterWord(lastClosing))}
      table={getDataColumn}
    />
  );
}
