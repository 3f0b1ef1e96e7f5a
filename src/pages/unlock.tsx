import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '../ui/community_icon_set';

import { authenticate, type UnlockOutcome } from '../account/app_lock';
import { startDetached } from '../format/detached';
import { GoldButton } from '../ui/gold_button';
import { replaceWith, type PageProps, type Route } from '../common/navigation';
import { signOut } from '../account/sign_out';
import { colors, fontSizes, minTouchSize, spacing } from '../ui/theme';
import { brand } from '../../brand/brand';

/** The app's own name, which the phone's fingerprint or face prompt shows too. */
const UNLOCK_TITLE = `Unlock ${brand.name}`;

const FRESH_DASHBOARD: Route = { name: 'EmployeeDashboard' };

/**
 * Every outcome but success. An outcome added to `UnlockOutcome` needs its own text in `REFUSED`
 * before this compiles.
 */
type Refusal = Exclude<UnlockOutcome, 'unlocked'>;

/**
 * The reason exists only in the refused step, so an old one cannot linger while a new check runs.
 */
type LockState = { readonly step: 'asking' } | { readonly step: 'refused'; readonly why: Refusal };

const ASKING = 'Confirm it is you with your fingerprint or face.';
const REFUSED: Record<Refusal, string> = {
  cancelled: 'Unlocking was cancelled.',
  failed: 'Your fingerprint or face could not be confirmed.',
};

/**
 * Stands in front of a signed-in staff member's pages until their fingerprint or face is confirmed.
 * It is the only page on the stack while it is shown, so nothing of theirs is drawn or fetched
 * behind it; unlocking opens in its place the page it stands in front of (an address opened while
 * the lock was due), or a fresh Dashboard.
 */
export function Unlock({ route }: { route?: PageProps<'Unlock'>['route'] }) {
  const then = route?.params?.then ?? FRESH_DASHBOARD;
  const [lock, setLock] = useState<LockState>({ step: 'asking' });

  useEffect(() => {
    if (lock.step !== 'asking') return;
    let shown = true;
    startDetached(
      'Unlocking',
      authenticate(UNLOCK_TITLE).then((outcome) => {
        if (!shown) return;
        if (outcome === 'unlocked') replaceWith(then);
        else setLock({ step: 'refused', why: outcome });
      }),
    );
    return () => {
      shown = false;
    };
  }, [lock, then]);

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.content}>
        <MaterialCommunityIcons name="fingerprint" size={72} color={colors.lightGold} />
        <Text style={styles.title} accessibilityRole="header">
          {UNLOCK_TITLE}
        </Text>
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {lock.step === 'asking' ? ASKING : REFUSED[lock.why]}
        </Text>
        {lock.step === 'refused' && (
          <>
            <GoldButton
              label="Try again"
              onPress={() => setLock({ step: 'asking' })}
              style={styles.retry}
            />
            <Pressable
              onPress={signOut}
              accessibilityRole="button"
              accessibilityLabel="Sign in with a code"
              style={({ pressed }) => [styles.codeButton, pressed && styles.pressed]}
            >
              <Text style={styles.codeText}>Sign in with a code</Text>
            </Pressable>
          </>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    gap: spacing.m,
  },
  title: {
    color: colors.lightGold,
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  message: { color: colors.white, fontSize: fontSizes.bodyLarge, textAlign: 'center' },
  retry: { marginTop: spacing.l, alignSelf: 'stretch' },
  codeButton: {
    minHeight: minTouchSize,
    paddingHorizontal: spacing.l,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeText: { color: colors.lightGold, fontSize: fontSizes.bodyLarge, fontWeight: 'bold' },
  pressed: { opacity: 0.8 },
});
