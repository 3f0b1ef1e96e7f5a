let showOnScreen: ((text: string) => void) | undefined;
const waiting: string[] = [];

/** A short toast near the bottom; one asked for before the toast layer is drawn waits for it. */
export function showToast(text: string): void {
  if (showOnScreen) showOnScreen(text);
  else waiting.push(text);
}

/** Called by the toast layer once it is drawn; returns the detach for when it goes. */
export function attachToasts(show: (text: string) => void): () => void {
  showOnScreen = show;
  waiting.splice(0).forEach(show);
  return () => {
    if (showOnScreen === show) showOnScreen = undefined;
  };
}
