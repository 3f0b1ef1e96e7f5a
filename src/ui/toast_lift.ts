/**
 * Where toasts keep clear of a screen's bottom button (VERIFY, UPDATE): the buttons drawn, the one
 * of the page on view measured in the window, and the rule that lifts toasts above it. All of it
 * comes with the rest of the app, as the toast layer does: nothing of it is in the first screen's
 * script.
 */
import { useCallback, useEffect, useState } from 'react';
import { Dimensions, type ViewInstance } from 'react-native';

import { observable } from '../format/observable';

/** What a page of the stack is told of being the one on view: its navigation handle. */
export type PageFocus = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

export type BottomButton = { readonly view: ViewInstance; readonly page: PageFocus };

/** The bottom buttons drawn, in the order they were. */
const bottomButtons = observable<readonly BottomButton[]>([]);

/** Held as a bottom button is drawn; gives its letting go, for when it goes. */
function holdToastsAbove(button: BottomButton): () => void {
  bottomButtons.set([...bottomButtons.get(), button]);
  return () => bottomButtons.set(bottomButtons.get().filter((held) => held !== button));
}

/**
 * The ref of the view around a page's bottom button, which toasts keep clear of while the page is
 * on view. Without a page (a screen drawn by itself in a test) it holds nothing.
 */
export function useToastHold(page: PageFocus | undefined) {
  return useCallback(
    (view: ViewInstance | null) => (view && page ? holdToastsAbove({ view, page }) : undefined),
    [page],
  );
}

/** The latest drawn of the bottom buttons whose page is on view. */
export const buttonOnView = (buttons: readonly BottomButton[]) =>
  buttons.filter(({ page }) => page.isFocused()).at(-1);

/** Where a bottom button stands: its top and bottom edges, in points above the window's bottom. */
export type ButtonEdges = { readonly top: number; readonly bottom: number };

/**
 * How far above the window's bottom toasts are drawn: above the bottom button on view where it
 * stands in the `room` a toast takes at the bottom, else at the bottom itself.
 */
export function toastLift(edges: ButtonEdges | undefined, room: number): number {
  return edges !== undefined && edges.bottom < room ? edges.top : 0;
}

/**
 * The edges of the bottom button on view, measured again as buttons come and go, as their pages
 * come into view or leave it, as the window changes size (a keyboard on Android) and whenever
 * `measure` is called (as a toast is shown). A page under another, which the web lays out at no
 * size, has none.
 */
export function useBottomButtonEdges(): { edges: ButtonEdges | undefined; measure: () => void } {
  const buttons = bottomButtons.use();
  const [edges, setEdges] = useState<ButtonEdges>();

  const measure = useCallback(() => {
    const button = buttonOnView(buttons);
    if (button === undefined) return setEdges(undefined);
    button.view.measureInWindow((_x, y, width, height) => {
      const windowBottom = Dimensions.get('window').height;
      setEdges(
        width > 0 && height > 0
          ? { top: windowBottom - y, bottom: windowBottom - (y + height) }
          : undefined,
      );
    });
  }, [buttons]);

  useEffect(() => {
    // After the frame that drew the change, when the button is where it is going to be.
    const soon = () => requestAnimationFrame(measure);
    soon();
    const stops = buttons.flatMap(({ page }) => [
      page.addListener('focus', soon),
      page.addListener('blur', soon),
    ]);
    const resized = Dimensions.addEventListener('change', soon);
    return () => {
      stops.forEach((stop) => stop());
      resized.remove();
    };
  }, [buttons, measure]);

  return { edges, measure };
}
