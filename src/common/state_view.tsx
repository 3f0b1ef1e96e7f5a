/** The in-page views of a screen that fetches: busy, nothing to show, failed, and its content. */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { KeptBanner } from './kept_banner';
import { useAnnouncedOnShow } from './loading_dialog';
import type { ReportState } from './report_state';
import { GoldButton } from './gold_button';
import { colors, fontSizes, spacing } from './theme';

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

/** Height over width of the state pictures. */
const PICTURE_SHAPE = 480 / 800;
const NO_DATA = require('../../assets/images/no_data.png');
const UNPLUGGED = require('../../assets/images/something_went_wrong.png');

const VIEWS = {
  noData: { picture: NO_DATA, text: 'No data found' },
  failed: { picture: UNPLUGGED, text: 'Something went wrong' },
  unreachable: { picture: UNPLUGGED, text: "Can't reach the server" },
} as const;

export type DataExceptionKind = keyof typeof VIEWS;

type ExceptionProps = {
  kind: DataExceptionKind;
  /** Offered under a failure, never under "No data found": that is what the server said. */
  onRetry?: () => unknown;
};

/**
 * The view of a load that brought nothing, could not be read, or could not reach the server. The
 * text is real text under the picture, so it follows the system font size and wraps to the screen.
 */
export function DataException({ kind, onRetry }: ExceptionProps) {
  const view = VIEWS[kind];
  // Sized from the window: a box sized by its parent grows with a tall page and leaves the
  // picture floating far above its text.
  const { width } = useWindowDimensions();
  const pictureWidth = Math.min(width * 0.9, 420);
  return (
    <View style={styles.centred}>
      <Image
        source={view.picture}
        resizeMode="contain"
        style={{ width: pictureWidth, height: pictureWidth * PICTURE_SHAPE }}
        // The text under it says what the picture shows.
        accessible={false}
      />
      <Text style={styles.text} accessibilityRole="header">
        {view.text}
      </Text>
      {onRetry && kind !== 'noData' && (
        <GoldButton
          label="Retry"
          shape="rounded"
          // What Retry brings is drawn by the screen; the button does not wait for it.
          onPress={() => void onRetry()}
          style={styles.retry}
        />
      )}
    </View>
  );
}

type Props<Content> = {
  state: ReportState<Content>;
  children: (content: Content) => ReactNode;
  /** Given, the failure views and the offline banner offer "Retry". */
  onRetry?: () => unknown;
};

/**
 * Draws the state a screen's data is in: the busy view, a picture, or the content, under a banner
 * when the content is a kept one.
 */
export function StateView<Content>({ state, children, onRetry }: Props<Content>) {
  switch (state.kind) {
    case 'loading':
      return <LoadingView />;
    case 'noData':
    case 'failed':
    case 'unreachable':
      return <DataException kind={state.kind} onRetry={onRetry} />;
    case 'shown':
      return state.kept ? (
        <>
          <KeptBanner mark={state.kept} onRetry={onRetry} />
          {children(state.content)}
        </>
      ) : (
        children(state.content)
      );
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', width: '100%' },
  innerSpinner: { position: 'absolute' },
  text: {
    color: colors.lightGold,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: spacing.l,
  },
  retry: { marginTop: spacing.l },
});
