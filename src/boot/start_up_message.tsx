import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GoldButton } from '../ui/gold_button';
import { colors, fontSizes, lineHeight, spacing } from '../ui/theme';

type Props = { title: string; text?: string; children?: ReactNode };

/**
 * A screen that start-up draws by itself, when the app cannot go on: a gold title on black, what
 * went wrong and what can be done. Plain elements, which the first script holds anyway.
 */
export function StartUpMessage({ title, text, children }: Props) {
  return (
    <View role="main" style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
      {text !== undefined && <Text style={styles.text}>{text}</Text>}
      {children}
    </View>
  );
}

/**
 * Every try to fetch the rest of the app failed. A tap made meanwhile is still kept: a Dashboard
 * tile's page is opened, and a sign-in goes on, once the rest arrives.
 */
export function LoadFailure({
  tryingAgain,
  onTryAgain,
}: {
  tryingAgain: boolean;
  onTryAgain: () => void;
}) {
  return (
    <StartUpMessage
      title="Couldn't load the app"
      text="The connection dropped while the app was on its way. Check the signal, then try again."
    >
      <GoldButton label="Try again" onPress={onTryAgain} busy={tryingAgain} style={styles.action} />
    </StartUpMessage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, justifyContent: 'center', padding: 24 },
  title: {
    color: colors.lightGold,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    marginBottom: 12,
  },
  text: { color: colors.white, fontSize: fontSizes.body, lineHeight: lineHeight(22) },
  // Under the title, where the eye already is.
  action: { alignSelf: 'flex-start', marginTop: spacing.m },
});
