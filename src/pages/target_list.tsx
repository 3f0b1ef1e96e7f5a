import { useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../common/navigation';
import { useNewestOutcome } from '../common/newest_request';
import { getDataColumn } from '../common/report_tables';
import { EndPoints } from '../network/EndPoints';
import type { FilterResult } from './filter_dialog';
import { FilteredTablePage } from './filtered_table_page';

type Props = NativeStackScreenProps<RootStackParamList, 'TargetList'>;

type Query = { readonly flag: string; readonly filter: string };

const loadTargets = ({ flag, filter }: Query) => EndPoints.getNewItemLists(flag, filter);

/** The rows behind a target tile, day by day or month by month as the tile's key asks. */
export function TargetList({ route }: Props) {
  const { menuKey, title } = route.params;
  // Each new query object is one request: the first on opening, then one per closing of the dialog.
  const [query, setQuery] = useState<Query>({ flag: menuKey, filter: '' });
  const outcome = useNewestOutcome('target list', loadTargets, query);

  const filterClosed = (result: FilterResult) => {
    // On these keys the dialog only ever closes by dismissal, without a result, which reads "null".
    const filter = result ?? 'null';
    if (filter !== '') setQuery({ flag: menuKey, filter });
  };

  return (
    <FilteredTablePage
      title={title}
      menuKey={menuKey}
      outcome={outcome}
      table={getDataColumn}
      onFilterClosed={filterClosed}
    />
  );
}
