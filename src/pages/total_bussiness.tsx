import { useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../common/navigation';
import { useNewestOutcome } from '../common/newest_request';
import { getDataNewColumn } from '../common/report_tables';
import { EndPoints } from '../network/EndPoints';
import type { FilterResult } from './filter_dialog';
import { FilteredTablePage } from './filtered_table_page';

type Props = NativeStackScreenProps<RootStackParamList, 'TotalBussiness'>;

const loadBusiness = () => EndPoints.getBussinessDetailsApi();

/** Business by day, the same list for both business tiles; only the title differs. */
export function TotalBussiness({ route }: Props) {
  const { menuKey, title } = route.params;
  // A fresh object asks for the list again: once on opening, then once per dismissed filter dialog.
  const [query, setQuery] = useState({});
  const outcome = useNewestOutcome('business details', loadBusiness, query);

  const filterClosed = (result: FilterResult) => {
    // "OK" closes with an empty result and shows its range on a screen of its own; a dismissal
    // (no result) asks for the whole list again.
    if ((result ?? 'null') !== '') setQuery({});
  };

  return (
    <FilteredTablePage
      title={title}
      menuKey={menuKey}
      outcome={outcome}
      table={getDataNewColumn}
      onFilterClosed={filterClosed}
    />
  );
}
