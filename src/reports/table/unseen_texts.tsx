import { StyleSheet, Text, View, type TextProps } from 'react-native';

import type { Drawn, Widths } from './column_widths';
import { cellFace, headingFace } from './table_metrics';

/**
 * What a measurer is given. It draws the texts unseen, at their natural width, and reports their
 * widths once the whole batch has been laid out: one redraw of the table per batch, not one per
 * text. Phones and the web each have their own (`measurer.tsx`, `measurer.web.tsx`).
 */
export type MeasurerProps = { texts: readonly Drawn[]; onMeasured: (widths: Widths) => void };

export function UnseenTexts({
  texts,
  textProps,
}: {
  texts: readonly Drawn[];
  textProps: (text: Drawn) => TextProps & { ref?: (node: unknown) => void };
}) {
  return (
    <View
      style={styles.measurer}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {texts.map((t) => (
        <Text
          key={t.key}
          style={[t.bold ? styles.headingText : styles.cellText, styles.natural]}
          {...textProps(t)}
        >
          {t.text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  measurer: { position: 'absolute', top: 0, left: 0, width: 4000, opacity: 0 },
  headingText: headingFace,
  cellText: cellFace,
  natural: { alignSelf: 'flex-start' },
});
