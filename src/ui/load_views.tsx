/** The in-page views of a load: busy, nothing to show, failed or unreachable. */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAnnouncedOnShow } from './announce';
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
export const UNPLUGGED = require('../../assets/images/something_went_wrong.png');

const VIEWS = {
  noData: { picture: NO_DATA, text: 'No data found' },
  failed: { picture: UNPLUGGED, text: 'Something went wrong' },
  unreachable: { picture: UNPLUGGED, text: "Can't reach the server" },
} as const;

type DataExceptionKind = keyof typeof VIEWS;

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
  return (
    <PictureAndText picture={view.picture} text={view.text}>
      {onRetry && kind !== 'noData' && (
        <GoldButton
          label="Retry"
          shape="rounded"
          // What Retry brings is drawn by the screen; the button does not wait for it.
          onPress={() => void onRetry()}
          style={styles.retry}
        />
      )}
    </PictureAndText>
  );
}

/** A state picture with its text under it, and what `children` add under that. */
export function PictureAndText({
  picture,
  text,
  children,
}: {
  picture: number;
  text: string;
  children?: ReactNode;
}) {
  // Sized from the window: a box sized by its parent grows with a tall page and leaves the
  // picture floating far above its text.
  const { width } = useWindowDimensions();
  const pictureWidth = Math.min(width * 0.9, 420);
  return (
    <View style={styles.centred}>
      <Image
        source={picture}
        resizeMode="contain"
        style={{ width: pictureWidth, height: pictureWidth * PICTURE_SHAPE }}
        // The text under it says what the picture shows.
        accessible={false}
      />
      <Text style={styles.text} accessibilityRole="header">
        {text}
      </Text>
      {children}
    </View>
  );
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
