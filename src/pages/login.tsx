// The sign-in screen is drawn twice at start-up: once on its own, before the rest of the app (the page
// stack among it) has arrived, so that a slow phone shows it sooner; then as the stack's first page.
// The typed number lives beside the screen (login_draft), so the hand-over between the copies keeps it.
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '../config';
import { GoldButton } from '../ui/gold_button';
import { busyFlag, useBusyAction } from '../ui/busy_action';
import { loadApi } from '../network/lazy_api';
import { createDialogKey, type DialogKey } from '../common/loading_dialog';
import { loginDraft } from '../account/login_draft';
import { colors, fontSizes, minTouchSize, spacing } from '../ui/theme';
import { showToast } from '../ui/toast';
import { BgImage } from './bg_image';
import { brand } from '../../brand/brand';

const LOGO = require('../../assets/images/logo_one.png');
const MOBILE_LENGTH = 10;

/**
 * Only the length is checked: a pasted number with a separator is left for the server to judge.
 * Completes once the sign-in has its outcome (at once when the number is refused here).
 */
export async function checkFields(mobile: string, dialogKey: DialogKey): Promise<void> {
  const number = mobile.trim();
  if (number.length === 0) {
    showToast('Please enter mobile number', 'failure');
  } else if (number.length < MOBILE_LENGTH) {
    showToast('Please enter valid mobile number', 'failure');
  } else {
    const EndPoints = await loadApi();
    await EndPoints.login(number, dialogKey);
  }
}

/**
 * Shared by both copies of the screen: a tap on the first copy's LOGIN hands over to the stack's
 * copy, which must know that the sign-in is already under way.
 */
const signingIn = busyFlag();

/**
 * What the copy drawn before the page stack arrived tells start-up, which hands over to the stack's
 * copy only when that loses nothing: not while the field has the focus, since a replaced field drops
 * the keyboard and the keys on their way; at once when LOGIN has been tapped, since the stack's copy
 * carries on with the sign-in and with the number. Presses start-up follows by itself.
 */
type FirstCopyReport = {
  readonly typing: (focused: boolean) => void;
  readonly tapTaken: () => void;
};

type Props = {
  /** Given only to the copy drawn before the page stack arrived. */
  firstCopy?: FirstCopyReport;
};

export function Login({ firstCopy }: Props) {
  const mobile = loginDraft.use();
  const [dialogKey] = useState(() => createDialogKey('Login'));
  const signIn = useBusyAction('Sign-in', signingIn);
  const submit = () => {
    firstCopy?.tapTaken();
    signIn.run(() => checkFields(mobile, dialogKey));
  };

  return (
    <View style={styles.page}>
      <BgImage />
      <SafeAreaView style={styles.safe}>
        {/* The screen's title is the logo, which carries the app's name. */}
        <View accessibilityRole="header" aria-level={1}>
          <Image
            source={LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessible
            accessibilityLabel={brand.name}
          />
        </View>
        <KeyboardAvoidingView
          style={styles.middle}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <Text style={styles.slogan}>{settings().loginSlogan}</Text>
            <TextInput
              value={mobile}
              onChangeText={loginDraft.set}
              onFocus={() => firstCopy?.typing(true)}
              onBlur={() => firstCopy?.typing(false)}
              placeholder="Mobile"
              placeholderTextColor={colors.mutedText}
              maxLength={MOBILE_LENGTH}
              keyboardType="number-pad"
              textContentType="telephoneNumber"
              autoComplete="tel"
              style={styles.input}
              accessibilityLabel="Mobile"
              returnKeyType="done"
              onSubmitEditing={submit}
            />
            <Text style={styles.counter} accessibilityLabel={`${mobile.length} of 10 characters`}>
              {`${mobile.length}/${MOBILE_LENGTH}`}
            </Text>
            <GoldButton label="LOGIN" onPress={submit} busy={signIn.busy} />
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  safe: { flex: 1 },
  logo: { alignSelf: 'center', width: 220, height: 110, marginTop: spacing.l },
  middle: { flex: 1 },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
    paddingBottom: spacing.xl * 2,
  },
  slogan: {
    color: colors.white,
    fontSize: fontSizes.lead,
    textAlign: 'center',
    marginBottom: spacing.l,
  },
  input: {
    color: colors.white,
    fontSize: fontSizes.title,
    textAlign: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGold,
    paddingVertical: spacing.s,
    minHeight: 48,
    minWidth: minTouchSize,
    letterSpacing: 2,
  },
  counter: {
    color: colors.mutedText,
    fontSize: fontSizes.caption,
    textAlign: 'right',
    marginTop: spacing.xs,
    marginBottom: spacing.l,
  },
});
