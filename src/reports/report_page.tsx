/**
 * The page of the report screens: the frame around their bar and body, the body of their rows under
 * its summary, and the card list the appointment and sales screens draw their rows in.
 */
import { useEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { JsonValue } from '../format/json_value';
import { PaperScope } from '../ui/paper';
import { PullScope, usePullControl } from './pull_to_refresh';
import { NothingInRange } from './nothing_in_range';
import type { RowsNoun } from './range_rules';
import { LOADING, type PullToRefresh, type ReportState } from './report_state';
import { useRobotoSlab } from './report_rows';
import { StateView } from './state_view';
import { Summary, type RangeRows } from './summary';
import { colors, spacing } from '../ui/theme';

type PageProps = { bar: ReactNode; children: ReactNode; pull: PullToRefresh };

/** The screen's bar, then the body filling the rest of the page, whose list or table pulls to refresh. */
export function ReportPage({ bar, children, pull }: PageProps) {
  return (
    <PaperScope>
      <View style={styles.page}>
        {bar}
        <View style={styles.body}>
          <PullScope pull={pull}>{children}</PullScope>
        </View>
      </View>
    </PaperScope>
  );
}

type CardListProps<T> = {
  items: readonly T[];
  card: (item: T) => ReactElement;
  /** Stretches the content to the list's height, and lets it be dragged when it is shorter. */
  dragWhenShort?: boolean;
};

type RowsBodyProps<T> = {
  state: ReportState<RangeRows<T>>;
  onRetry: () => void;
  /** The figures the summary adds up, in row order. */
  amountsOf: (rows: readonly T[]) => readonly (JsonValue | undefined)[];
  onShowAll: () => void;
  /** What the rows are called, for the words that stand in for none in a picked range. */
  noun: RowsNoun;
};

/**
 * The body of a list or table: its state; once a reply has come, the summary above its rows, or,
 * where a picked range has none, above the words that say so.
 */
export function RowsBody<T>({
  state,
  onRetry,
  amountsOf,
  onShowAll,
  noun,
  children,
}: RowsBodyProps<T> & { children: (rows: readonly T[]) => ReactNode }) {
  return (
    <StateView state={state} onRetry={onRetry}>
      {({ rows, range, narrowed }) => (
        <>
          <RowsSummary
            rows={rows}
            range={range}
            amountsOf={amountsOf}
            onShowAll={narrowed ? onShowAll : undefined}
          />
          {narrowed && rows.length === 0 ? (
            <NothingInRange noun={noun} range={range} />
          ) : (
            children(rows)
          )}
        </>
      )}
    </StateView>
  );
}

/** The body of a card list: as `RowsBody`, with the loading view until the cards' typeface is ready. */
export function CardListBody<T>({
  state,
  card,
  dragWhenShort,
  ...body
}: RowsBodyProps<T> & Omit<CardListProps<T>, 'items'>) {
  const fontReady = useRobotoSlab();
  return (
    <RowsBody {...body} state={fontReady ? state : LOADING}>
      {(rows) => <CardList items={rows} card={card} dragWhenShort={dragWhenShort} />}
    </RowsBody>
  );
}

type SummaryProps<T> = Pick<RowsBodyProps<T>, 'amountsOf'> &
  Pick<RangeRows<T>, 'rows' | 'range'> & { onShowAll: (() => void) | undefined };

/** Adds up a list's figures once per list, not on every redraw of its screen. */
function RowsSummary<T>({ rows, range, amountsOf, onShowAll }: SummaryProps<T>) {
  const amounts = useMemo(() => amountsOf(rows), [amountsOf, rows]);
  return <Summary range={range} rows={rows.length} amounts={amounts} onShowAll={onShowAll} />;
}

/** Cards in reply order; only a window of a long list is drawn. */
function CardList<T>({ items, card, dragWhenShort = false }: CardListProps<T>) {
  const refreshControl = usePullControl();
  // New rows (another range) are read from their first card, wherever the old ones were scrolled.
  const list = useRef<FlatList<T>>(null);
  const shown = useRef(items);
  useEffect(() => {
    if (shown.current === items) return;
    shown.current = items;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [items]);
  return (
    <FlatList
      ref={list}
      // Announced as a list whose cards are its items, with how many there are.
      role="list"
      // The cards hold nothing to tab to, so the list itself takes the focus, and the arrow
      // keys then scroll it.
      focusable
      data={items}
      renderItem={({ item }) => card(item)}
      keyExtractor={indexKey}
      contentContainerStyle={dragWhenShort ? styles.stretchedEnd : styles.end}
      {...(dragWhenShort ? DRAG_WHEN_SHORT : undefined)}
      refreshControl={refreshControl}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={7}
    />
  );
}

const indexKey = (_: unknown, index: number) => String(index);

const DRAG_WHEN_SHORT = { alwaysBounceVertical: true, overScrollMode: 'always' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  body: { flex: 1 },
  end: { paddingBottom: spacing.l },
  stretchedEnd: { paddingBottom: spacing.l, flexGrow: 1 },
});
