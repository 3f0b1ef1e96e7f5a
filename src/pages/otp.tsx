import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CodeField } from '../ui/code_field';
import { GoldButton } from '../ui/gold_button';
import { useBusyAction } from '../ui/busy_action';
import { createDialogKey, type DialogKey } from '../common/loading_dialog';
import { navigationRef, type PageProps } from '../common/navigation';
import { RESEND_WAIT_MS, sentCode } from '../account/sent_code';
import { colors, fontSizes, lineHeight, minTouchSize, spacing } from '../ui/theme';
import { showToast } from '../ui/toast';
import { useToastHold } from '../ui/toast_lift';
import { EndPoints } from '../network/EndPoints';

const CODE_LENGTH = 4;
const WHOLE_CODE = /^\d{4}$/;

/** Only emptiness is checked; the server judges a short code. Completes with the outcome. */
export async function checkFields(code: string, dialogKey: DialogKey): Promise<void> {
  if (code.length === 0) showToast('Please enter OTP', 'failure');
  else await EndPoints.otpVerification(code, dialogKey);
}

/** "••••••3210": enough of the number to recognise it, not enough to read it off the screen. */
function maskedNumber(mobile: string): string {
  return '•'.repeat(Math.max(0, mobile.length - 4)) + mobile.slice(-4);
}

/** "0:27" */
function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Whole seconds left until `deadline`, redrawn as each one passes; 0 once it has passed. */
function useSecondsLeft(deadline: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Woken at each whole second before the deadline, rather than every 1000 ms from now, so that
    // the figure shown never lags; the clock is read anew each time, whatever it did meanwhile.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wakeAtNextSecond = (at: number) => {
      if (at < deadline) timer = setTimeout(tick, (deadline - at) % 1000 || 1000);
    };
    const tick = () => {
      const at = Date.now();
      setNow(at);
      wakeAtNextSecond(at);
    };
    wakeAtNextSecond(Date.now());
    return () => clearTimeout(timer);
  }, [deadline]);
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

type ResendProps = { busy: boolean; onResend: () => void };

function ResendButton({ busy, onResend }: ResendProps) {
  return (
    <Pressable
      onPress={onResend}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      style={styles.link}
    >
      <Text style={styles.linkText}>Resend OTP</Text>
    </Pressable>
  );
}

/** Drawn anew for every code sent (keyed by its time), so that each one starts a full wait. */
function ResendAfterWait({ sentAt, ...resend }: ResendProps & { sentAt: number }) {
  const seconds = useSecondsLeft(sentAt + RESEND_WAIT_MS);
  if (seconds === 0) return <ResendButton {...resend} />;
  return <Text style={styles.countdown}>{`Resend OTP in ${countdownText(seconds)}`}</Text>;
}

function SentTo({ mobile }: { mobile: string }) {
  return (
    <Text
      style={styles.text}
      accessibilityLabel={`We sent a code to the number ending in ${mobile.slice(-4).split('').join(' ')}`}
    >
      {`We sent a code to ${maskedNumber(mobile)}`}
    </Text>
  );
}

/**
 * Sends a code once it is whole: as its fourth digit is typed, or as it is filled in at once. A code
 * that stays as it was (a refused one, or a repeated change event) is not sent again by itself;
 * VERIFY still sends it.
 */
function useCodeEntry(onWholeCode: (code: string) => void) {
  const [code, setCode] = useState('');
  const entered = useRef('');
  const change = (next: string) => {
    const completed = next !== entered.current && WHOLE_CODE.test(next);
    entered.current = next;
    setCode(next);
    if (completed) onWholeCode(next);
  };
  return [code, change] as const;
}

/** `navigation` is the stack's; a test may draw the screen without it. */
export function Otp({ navigation }: Partial<PageProps<'Otp'>>) {
  const [dialogKey] = useState(() => createDialogKey('Otp'));
  const verify = useBusyAction('Code verification');
  const resend = useBusyAction('Code resend');
  const submit = (code: string) => verify.run(() => checkFields(code, dialogKey));
  const [code, setCode] = useCodeEntry(submit);
  const sent = sentCode.use();
  const holdToasts = useToastHold(navigation);
  const resendProps = {
    busy: resend.busy,
    onResend: () => resend.run(() => EndPoints.resendOtp(dialogKey)),
  };

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.upper} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Verification Code
        </Text>
        {sent ? (
          <SentTo mobile={sent.mobile} />
        ) : (
          <Text style={styles.text}>
            A verification code will be sent to your registered email address or mobile number
          </Text>
        )}
        {/* The sign-in screen is beneath this one and still holds the number. */}
        <Pressable
          onPress={() => navigationRef.goBack()}
          accessibilityRole="button"
          style={[styles.link, styles.changeNumber]}
        >
          <Text style={styles.linkText}>Change number</Text>
        </Pressable>
        <Text style={styles.label}>Enter 4 digit OTP</Text>
        <CodeField
          length={CODE_LENGTH}
          value={code}
          onChange={setCode}
          accessibilityLabel="Enter 4 digit OTP"
        />
        <View style={styles.resendRow}>
          {/* With no code known to be sent in this run there is nothing to wait for. */}
          {sent ? (
            <ResendAfterWait key={sent.at} sentAt={sent.at} {...resendProps} />
          ) : (
            <ResendButton {...resendProps} />
          )}
        </View>
      </ScrollView>
      <View ref={holdToasts} style={styles.verify}>
        <GoldButton label="VERIFY" onPress={() => submit(code)} busy={verify.busy} />
      </View>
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
    lineHeight: lineHeight(22),
  },
  label: {
    color: colors.lightGold,
    fontSize: fontSizes.bodyLarge,
    fontWeight: '600',
    marginTop: spacing.m,
  },
  resendRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    minHeight: minTouchSize,
  },
  countdown: {
    color: colors.mutedText,
    fontSize: fontSizes.body,
    alignSelf: 'center',
    paddingHorizontal: spacing.s,
  },
  link: {
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    justifyContent: 'center',
    paddingHorizontal: spacing.s,
  },
  // Its text lines up with the sentence above it; the touch area reaches out to the left instead.
  changeNumber: { marginLeft: -spacing.s },
  linkText: {
    color: colors.lightGold,
    fontSize: fontSizes.body,
    textDecorationLine: 'underline',
  },
  verify: { alignSelf: 'stretch', marginBottom: spacing.l },
});
