import type { PageProps } from '../common/navigation';
import { getDataNewColumn } from '../common/report_tables';
import { EndPoints } from '../network/EndPoints';
import { FilteredTablePage } from './filtered_table_page';

/** Business by day, the same list for both business tiles; only the title differs. */
export function TotalBussiness({ route }: PageProps<'TotalBussiness'>) {
  const { menuKey, title } = route.params;
  return (
    <FilteredTablePage
      title={title}
      menuKey={menuKey}
      // The dated business of a range opens on a screen of its own; this one always asks for all.
      load={() => EndPoints.getBussinessDetailsApi()}
      table={getDataNewColumn}
    />
  );
}
