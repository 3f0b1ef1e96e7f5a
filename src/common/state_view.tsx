/** The in-page views of a screen that fetches: busy, nothing to show, failed, and its content. */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useAnnouncedOnShow } from './loading_dialog';
import type { ReportState } from './report_data';
import { colors } from './theme';

/** The in-page busy view, centred in its area. */
export function LoadingView() {
  useAnnouncedOnShow('Loading');
  return (
    <View
      style={styles.centred}
      accessible
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color={colors.lightGold} />
      <ActivityIndicator size="small" color={colors.darkGold} style={styles.innerSpinner} />
    </View>
  );
}

const PICTURES = {
  noData: { source: require('../../assets/images/no_data.png'), label: 'No data found' },
  failed: {
    source: require('../../assets/images/something_went_wrong.png'),
    label: 'Something went wrong',
  },
} as const;

/** The picture of a load that brought nothing ("noData") or could not be read ("failed"). */
export function DataException({ kind }: { kind: keyof typeof PICTURES }) {
  const picture = PICTURES[kind];
  return (
    <View style={styles.centred}>
      <Image
        source={picture.source}
        resizeMode="cover"
        style={styles.picture}
        // The picture is the whole message, so it is an element a screen reader stops at.
        accessible
        accessibilityLabel={picture.label}
      />
    </View>
  );
}

type Props<Content> = {
  state: ReportState<Content>;
  children: (content: Content) => ReactNode;
};

/** Draws the state a screen's data is in: the busy view, a picture, or the content. */
export function StateView<Content>({ state, children }: Props<Content>) {
  switch (state.kind) {
    case 'loading':
      return <LoadingView />;
    case 'noData':
    case 'failed':
      return <DataException kind={state.kind} />;
    case 'shown':
      return children(state.content);
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', width: '100%' },
  innerSpinner: { position: 'absolute' },
  picture: { width: '100%', aspectRatio: 4 / 3 },
});
