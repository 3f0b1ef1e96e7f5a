/*
 * Checks the two rules that place toasts without drawing a screen: how far a button's edges lift
 * them, and which of several buttons counts. Plain objects stand for pages and buttons, since the
 * choice reads only each page's focus and the list's order.
 */
import type { ViewInstance } from 'react-native';

import {
  buttonOnView,
  toastLift,
  type BottomButton,
  type ButtonEdges,
  type PageFocus,
} from './toast_lift';

const ROOM = 120;

describe('toastLift', () => {
  // The comparison with the room is strict: a bottom edge at 119 is under 120 and lifts by the
  // button's top, 173, while one at 120 gives 0.
  it.each<[string, ButtonEdges | undefined, number]>([
    ['no bottom button on view', undefined, 0],
    ['a button along the bottom edge (UPDATE)', { top: 54, bottom: 0 }, 54],
    ['a button a little above it (VERIFY)', { top: 78, bottom: 24 }, 78],
    ['a button whose bottom edge just reaches the room', { top: 173, bottom: 119 }, 173],
    // A toast fits under it.
    ['a button above the room', { top: 420, bottom: 366 }, 0],
    ['a button on the room’s edge', { top: 174, bottom: 120 }, 0],
  ])('%s: %d', (_, edges, lift) => {
    expect(toastLift(edges, ROOM)).toBe(lift);
  });
});

describe('the bottom button toasts keep clear of', () => {
  /** A page whose focus the test sets. */
  const pageOf = (focused: boolean) => {
    // `isFocused` reads the object at each call, so setting `focused` later changes the answer for
    // buttons already built on it.
    const page = { focused, isFocused: () => page.focused, addListener: () => () => undefined };
    return page as PageFocus & { focused: boolean };
  };
  const buttonOn = (page: PageFocus): BottomButton => ({ view: {} as ViewInstance, page });

  it('is the latest drawn of those whose page is on view', () => {
    const [code, edit] = [pageOf(false), pageOf(true)];
    const [verify, update] = [buttonOn(code), buttonOn(edit)];
    expect(buttonOnView([verify, update])).toBe(update);
    // A Dashboard opened over the edit screen, the code screen still under it: neither is on view.
    edit.focused = false;
    expect(buttonOnView([verify, update])).toBeUndefined();
    code.focused = true;
    expect(buttonOnView([verify, update])).toBe(verify);
  });
});
