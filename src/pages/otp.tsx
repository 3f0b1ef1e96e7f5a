import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CodeField } from '../common/code_field';
import { GoldButton } from '../common/gold_button';
import { useBusyAction } from '../common/busy_action';
import { createDialogKey, type DialogKey } from '../common/loading_dialog';
import { colors, fontSizes, minTouchSize, spacing } from '../common/theme';
import { showToast } from '../common/toast';
import { EndPoints } from '../network/EndPoints';

/** Only emptiness is checked; the server judges a short code. Completes with the outcome. */
export async function checkFields(code: string, dialogKey: DialogKey): Promise<void> {
  if (code.length === 0) showToast('Please enter OTP', 'failure');
  else await EndPoints.otpVerification(code, dialogKey);
}

export function Otp() {
  const [code, setCode] = useState('');
  const [dialogKey] = useState(() => createDialogKey('Otp'));
  const verify = useBusyAction('Code verification');
  const resend = useBusyAction('Code resend');

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.upper} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Verification Code
        </Text>
        <Text style={styles.text}>
          A verification code will be sent to your registered email address or mobile number
        </Text>
        <Text style={styles.label}>Enter 4 digit OTP</Text>
        <CodeField
          length={4}
          value={code}
          onChange={setCode}
          accessibilityLabel="Enter 4 digit OTP"
        />
        <View style={styles.resendRow}>
          <Pressable
            onPress={() => resend.run(() => EndPoints.resendOtp(dialogKey))}
            disabled={resend.busy}
            accessibilityRole="button"
            accessibilityState={{ busy: resend.busy, disabled: resend.busy }}
            style={styles.resend}
          >
            <Text style={styles.resendText}>Resend OTP</Text>
          </Pressable>
        </View>
      </ScrollView>
      <GoldButton
        label="VERIFY"
        onPress={() => verify.run(() => checkFields(code, dialogKey))}
        busy={verify.busy}
        style={styles.verify}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, paddingHorizontal: spacing.l },
  upper: { paddingTop: spacing.xl, alignItems: 'flex-start' },
  title: {
    color: colors.white,
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    marginBottom: spacing.m,
  },
  text: {
    color: colors.mutedText,
    fontSize: fontSizes.body,
    lineHeight: 22,
    marginBottom: spacing.l,
  },
  label: { color: colors.lightGold, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  resendRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  resend: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: spacing.s,
  },
  resendText: {
    color: colors.lightGold,
    fontSize: fontSizes.body,
    textDecorationLine: 'underline',
  },
  verify: { alignSelf: 'stretch', marginBottom: spacing.l },
});
