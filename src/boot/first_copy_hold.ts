import { useMemo, useState } from 'react';

/**
 * Whether start-up may replace a first copy (the sign-in screen or the Dashboard drawn before the
 * rest of the app has arrived) with the page stack, or with the failure screen.
 *
 * The rule, by construction rather than by a wait: the copy stays while a gesture on it is under
 * way, from the press until its tap has been delivered, and while its field has the focus. A copy
 * replaced between the press and the tap loses the tap, since what the press went down on is gone
 * (on the web the tap is the click the browser sends after the lift, and a state change in a press
 * or a lift is drawn before that click); a replaced field drops the keyboard and the keys on their
 * way. Once the copy has taken a tap (LOGIN, a tile, the picture), the stack carries on with it,
 * the number typed and the page asked for included, so the copy may go at once.
 */
export type FirstCopyHold = {
  /** True while replacing the copy would lose a tap or a key. */
  readonly inUse: boolean;
  /** Told as a gesture on the copy starts (true) and once it is over, its tap delivered (false). */
  readonly gesture: (underWay: boolean) => void;
  /** Told as the copy's field gains (true) or loses the focus. */
  readonly typing: (focused: boolean) => void;
  /** The copy took a tap, which the stack carries on with. */
  readonly tapTaken: () => void;
};

export function useFirstCopyHold(): FirstCopyHold {
  const [gestureUnderWay, setGesture] = useState(false);
  const [typing, setTyping] = useState(false);
  const tell = useMemo(
    () => ({
      gesture: setGesture,
      typing: setTyping,
      tapTaken() {
        setGesture(false);
        setTyping(false);
      },
    }),
    [],
  );
  return { inUse: gestureUnderWay || typing, ...tell };
}
