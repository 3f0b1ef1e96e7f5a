import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontScaleCap, fontSizes, spacing } from './theme';

type Props = {
  length: number;
  value: string;
  onChange: (code: string) => void;
  accessibilityLabel: string;
};

/**
 * A row of boxes over one invisible input: the input keeps the platform's keyboard, paste and
 * deletion behaviour, and the boxes only draw what it holds.
 */
export function CodeField({ length, value, onChange, accessibilityLabel }: Props) {
  const input = useRef<TextInput>(null);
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
          <Text
            style={styles.digit}
            maxFontSizeMultiplier={fontScaleCap.bar}
            accessible={false}
            importantForAccessibility="no"
          >
            {value[index] ?? ''}
          </Text>
        </View>
      ))}
      <TextInput
        ref={input}
        value={value}
        onChangeText={(text) => onChange(text.slice(0, length))}
        maxLength={length}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hiddenInput}
        accessibilityLabel={accessibilityLabel}
      />
    </Pressable>
  );
}

const BOX = 56;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.m, marginVertical: spacing.m },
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
