import { useMemo } from 'react';
import type { ViewProps } from 'react-native';

/**
 * The gestures on a first copy, as a phone reports them: a touch starts one, and its end is over
 * with it, since the tap of a lifted finger comes in the same dispatch as the lift and is drawn
 * with it. The web build follows the browser's own events (`first_copy_gestures.web.ts`).
 */
export function useGestureEvents(gesture: (underWay: boolean) => void): ViewProps {
  return useMemo(
    () => ({
      onTouchStart: () => gesture(true),
      onTouchEnd: () => gesture(false),
      onTouchCancel: () => gesture(false),
    }),
    [gesture],
  );
}
