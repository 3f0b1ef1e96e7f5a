import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FirstPage } from '../account/first_page';
import { ErrorBoundary } from '../ui/error_boundary';
import { GoldButton } from '../ui/gold_button';
import { spacing } from '../ui/theme';
import { reportCrash } from './crash_report';
import { useStartUpScreen } from './start_up_screen';
import { StartUpMessage } from './start_up_message';

function StartedApp({ startRead }: { startRead: Promise<FirstPage> }) {
  return useStartUpScreen(startRead);
}

export function Root({ startRead }: { startRead: Promise<FirstPage> }) {
  // A new key draws the app anew from its first page, with what start-up read kept.
  const [drawing, setDrawing] = useState(0);
  return (
    // Clipped, so that a toast waiting below the screen cannot make a browser page scrollable.
    <SafeAreaProvider style={styles.app}>
      <ErrorBoundary
        onFailure={(error) => reportCrash('root', error)}
        fallback={(tryAgain) => (
          <AppFailure
            onRestart={() => {
              setDrawing((n) => n + 1);
              tryAgain();
            }}
          />
        )}
      >
        <StartedApp key={drawing} startRead={startRead} />
      </ErrorBoundary>
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}

/** What is left when the app as a whole failed to draw: a new start, without closing it. */
function AppFailure({ onRestart }: { onRestart: () => void }) {
  return (
    <StartUpMessage
      title="Something went wrong"
      text="The app stopped working. Restart it to go on."
    >
      <GoldButton label="Restart" onPress={onRestart} style={styles.action} />
    </StartUpMessage>
  );
}

const styles = StyleSheet.create({
  // "clip" also refuses the programmatic scrolling a focus change asks for; "hidden" does not.
  app: { flex: 1, overflow: (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden' },
  action: { alignSelf: 'flex-start', marginTop: spacing.m },
});
