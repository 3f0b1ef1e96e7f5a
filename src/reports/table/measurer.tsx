import { useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { UnseenTexts, type MeasurerProps } from './unseen_texts';

/** On a phone each text reports its own layout. */
export function Measurer({ texts, onMeasured }: MeasurerProps) {
  // Kept across redraws: a text already laid out is not laid out again when its screen redraws
  // (and hands the table new but equal rows), so its width must not be forgotten.
  const widths = useRef(new Map<string, number>());
  const measured = (key: string, width: number) => {
    widths.current.set(key, width);
    if (texts.every((t) => widths.current.has(t.key))) {
      onMeasured(new Map(texts.map((t) => [t.key, widths.current.get(t.key)!])));
    }
  };
  return (
    <UnseenTexts
      texts={texts}
      textProps={(t) => ({
        onLayout: (e: LayoutChangeEvent) => measured(t.key, e.nativeEvent.layout.width),
      })}
    />
  );
}
