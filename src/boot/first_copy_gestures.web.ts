import { useLayoutEffect } from 'react';
import type { ViewProps } from 'react-native';

/** A gesture ends with the click of its tap, or without a tap: cancelled, or by a button other than the first. */
const GESTURE_ENDS = ['click', 'auxclick', 'pointercancel'] as const;
const CAPTURE = { capture: true } as const;

/**
 * The gestures on the page, as the browser reports them: a pointer coming down starts one; the
 * lift does not end it, since the tap is the click that follows, from a touch perhaps a frame
 * later. A press that ends in no click at all (a finger slid off and lifted) stays under way until
 * the next gesture's end.
 *
 * Listened for on the whole page, which the copy fills, and before anything else does (capture),
 * since a button stops its click from going further; the end is told in a task of its own, which
 * the browser runs only once every listener of the click has had it, the button's tap among them.
 */
export function watchGestures(page: EventTarget, gesture: (underWay: boolean) => void): () => void {
  // A press that comes before the task of the last click has run is not ended by that task.
  let presses = 0;
  const started = () => {
    presses += 1;
    gesture(true);
  };
  const ended = () => {
    const endedPress = presses;
    setTimeout(() => endedPress === presses && gesture(false), 0);
  };
  page.addEventListener('pointerdown', started, CAPTURE);
  GESTURE_ENDS.forEach((type) => page.addEventListener(type, ended, CAPTURE));
  return () => {
    page.removeEventListener('pointerdown', started, CAPTURE);
    GESTURE_ENDS.forEach((type) => page.removeEventListener(type, ended, CAPTURE));
  };
}

const NO_PROPS: ViewProps = {};

export function useGestureEvents(gesture: (underWay: boolean) => void): ViewProps {
  // Stopped in the very commit that takes the copy away (a layout effect's cleanup), so that no
  // press after the hand-over can hold a copy that is gone.
  useLayoutEffect(() => watchGestures(window, gesture), [gesture]);
  return NO_PROPS;
}
