/**
 * The page of the appointment, sales and prepaid screens: the frame around their filter bar and
 * body, what the body shows, and the card list the first two draw their rows in.
 */
import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { dataExceptionView, loadingView } from './custom_widgets';
import { PaperScope } from './paper';
import { colors, spacing } from './theme';

/** The screen's bar, then the body filling the rest of the page. */
export function ReportPage({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <PaperScope>
      <View style={styles.page}>
        {bar}
        <View style={styles.body}>{children}</View>
      </View>
    </PaperScope>
  );
}

/**
 * What the body shows: the loading view until the first reply, a picture when that reply was not
 * a success ("noData") or the request failed ("failed"), and the rows once a reply brought them.
 */
export type ReportPhase = 'loading' | 'noData' | 'failed' | 'shown';

export function reportBody(phase: ReportPhase, drawRows: () => ReactNode): ReactNode {
  switch (phase) {
    case 'loading':
      return loadingView();
    case 'noData':
      return dataExceptionView('no_data');
    case 'failed':
      return dataExceptionView('');
    case 'shown':
      return drawRows();
  }
}

/**
 * The phase after a first load that brought no rows. A filter's reply may have arrived before it,
 * and the rows that reply brought are not hidden by the picture.
 */
export function firstLoadEnded(picture: 'noData' | 'failed') {
  return (now: ReportPhase): ReportPhase => (now === 'loading' ? picture : now);
}

type CardListProps<T> = {
  items: readonly T[] | undefined;
  card: (item: T) => ReactElement;
  /** Stretches the content to the list's height, and lets it be dragged when it is shorter. */
  dragWhenShort?: boolean;
};

/** Cards in reply order; only a window of a long list is drawn. */
export function CardList<T>({ items, card, dragWhenShort = false }: CardListProps<T>) {
  return (
    <FlatList
      data={items}
      renderItem={({ item }) => card(item)}
      keyExtractor={indexKey}
      contentContainerStyle={dragWhenShort ? styles.stretchedEnd : styles.end}
      {...(dragWhenShort ? DRAG_WHEN_SHORT : undefined)}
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
