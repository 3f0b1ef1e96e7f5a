/**
 * After the first frame, once the page has nothing more urgent to do: the work that follows that
 * frame (its pictures, its layout callbacks) goes first, and the task comes after it rather than
 * between. A page that never goes idle runs the task after a short wait all the same; where idle
 * callbacks are missing (Safari) it runs right after the frame.
 */
export function afterFirstFrame(task: () => void): void {
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(task, { timeout: 500 })
      : setTimeout(task, 0);
  requestAnimationFrame(() => setTimeout(whenIdle, 0));
}
