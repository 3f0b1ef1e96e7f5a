import { useEffect, useRef } from 'react';

import { UnseenTexts, type MeasurerProps } from './unseen_texts';

/**
 * In a browser the whole batch is read at once, as soon as it is on the page. Its layout callbacks
 * would measure each text in a timer of its own: a hundred and fifty tasks a batch, which hold back
 * whatever else the page has to do meanwhile, such as reading a reply that has come in.
 */
export function Measurer({ texts, onMeasured }: MeasurerProps) {
  const drawn = useRef(new Map<string, HTMLElement>());
  useEffect(() => {
    // The same whole-pixel width as the layout callbacks report.
    onMeasured(new Map(texts.map((t) => [t.key, drawn.current.get(t.key)!.offsetWidth])));
  }, [texts, onMeasured]);
  return (
    <UnseenTexts
      texts={texts}
      textProps={(t) => ({
        // A text drawn on a page is an element of it.
        ref: (node: unknown) => {
          if (node) drawn.current.set(t.key, node as HTMLElement);
          else drawn.current.delete(t.key);
        },
      })}
    />
  );
}
