import { useEffect, useRef } from 'react';

/**
 * How long a press that ended without a tap still holds a first copy. A browser sends the tap (its
 * click) after the finger has lifted, from a touch a moment later, and only to what the press went
 * down on.
 */
const TAP_AFTER_RELEASE_MS = 500;

/**
 * Whether a press holds the first copy of a screen, the one start-up draws before the page stack
 * arrives: from the press until a moment after the lift. A copy replaced between the press and the
 * lift would lose the tap, since what it went down on is gone. `changed` is told of each change.
 */
export function usePressHold(changed: (held: boolean) => void) {
  const releaseTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(releaseTimer.current), []);
  return {
    pressIn() {
      clearTimeout(releaseTimer.current);
      changed(true);
    },
    pressOut() {
      releaseTimer.current = setTimeout(() => changed(false), TAP_AFTER_RELEASE_MS);
    },
    /** The tap was taken: the stack's copy carries on with it. */
    letGo() {
      clearTimeout(releaseTimer.current);
      changed(false);
    },
  };
}
