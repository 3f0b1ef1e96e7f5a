import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';

import { fontScale } from './font_scale';
import { colors, fontSizes, spacing } from './theme';

type Props = {
  length: number;
  value: string;
  onChange: (code: string) => void;
  accessibilityLabel: string;
};

/**
 * What the field holds once its input reads `text`. A code pasted or filled in from a text message
 * arrives in one change, after whatever was typed before: it replaces that, so that the boxes show
 * the code and not a mix of the two. Anything longer than the field is cut to its first digits.
 */
function codeAfterChange(previous: string, text: string, length: number): string {
  const wholeCodeAdded = text.length - previous.length >= length && text.startsWith(previous);
  return (wholeCodeAdded ? text.slice(previous.length) : text).slice(0, length);
}

/**
 * A row of boxes, centred, over one invisible input: the input keeps the platform's keyboard,
 * paste and deletion behaviour, and the boxes only draw what it holds.
 */
export function CodeField({ length, value, onChange, accessibilityLabel }: Props) {
  const input = useRef<TextInputInstance>(null);
  const [focused, setFocused] = useState(false);
  const current = Math.min(value.length, length - 1);

  return (
    // iOS lets a tap through an invisible view, so the row focuses the input itself. The input is
    // what a screen reader stops at: it speaks its label and the digits, so the boxes stay silent.
    <Pressable onPress={() => input.current?.focus()} style={styles.row} accessible={false}>
      {Array.from({ length }, (_, index) => (
        <View
          key={index}
          style={[styles.box, focused && index === current && styles.marked]}
          testID={focused && index === current ? 'code-box-marked' : undefined}
        >
          <Text style={styles.digit} accessible={false} importantForAccessibility="no">
            {value[index] ?? ''}
          </Text>
        </View>
      ))}
      <TextInput
        ref={input}
        value={value}
        // No length limit here: a limit would cut a code filled in on top of typed digits to the
        // room left, so it is cut once the whole change is known.
        onChangeText={(text) => onChange(codeAfterChange(value, text, length))}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        // The phone's offer to fill in a code it has just received by text message: iOS reads it
        // from textContentType, Android from its own autofill hint, browsers from the HTML token.
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hiddenInput}
        accessibilityLabel={accessibilityLabel}
      />
    </Pressable>
  );
}

// The boxes grow with the text size; where four no longer fit in a row, they go two over two.
const BOX = Math.round(56 * fontScale);

const styles = StyleSheet.create({
  row: {
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.m,
    marginVertical: spacing.m,
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marked: { borderColor: colors.lightGold, borderWidth: 2 },
  digit: { color: colors.white, fontSize: fontSizes.code, fontWeight: '600' },
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: 'transparent',
  },
});
