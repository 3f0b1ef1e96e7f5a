import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, type ViewInstance } from 'react-native';

import { holdToastsAbove } from './toast';

/** What a page of the stack is told of being the one on view: its navigation handle. */
export type PageFocus = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/**
 * Holds toasts above a button for as long as its page is on view: measured in the window each
 * time it is laid out (a keyboard that shrinks the window moves it) and as its page comes back
 * into view. A page under another, which the web lays out at no size, holds nothing. Gives the
 * button's ref callback and layout handler.
 */
export function useToastLift(page: PageFocus | undefined) {
  const [button, setButton] = useState<ViewInstance | null>(null);
  const hold = useRef<ReturnType<typeof holdToastsAbove>>(undefined);

  const measure = useCallback(() => {
    const held = hold.current;
    if (held === undefined) return;
    if (!page?.isFocused()) return held.place(undefined);
    button?.measureInWindow((_x, y, width, height) => {
      const windowBottom = Dimensions.get('window').height;
      held.place(
        width > 0 && height > 0
          ? { top: windowBottom - y, bottom: windowBottom - (y + height) }
          : undefined,
      );
    });
  }, [page, button]);

  useEffect(() => {
    if (page === undefined) return;
    const held = holdToastsAbove();
    hold.current = held;
    const stops = [
      page.addListener('focus', measure),
      page.addListener('blur', () => held.place(undefined)),
    ];
    return () => {
      stops.forEach((stop) => stop());
      held.release();
      hold.current = undefined;
    };
  }, [page, measure]);

  // Measured once the button is there, and again whenever it is laid out anew.
  useEffect(measure, [measure]);
  return { attach: setButton, onLayout: page && measure };
}
