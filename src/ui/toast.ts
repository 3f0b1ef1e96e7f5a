/** Information (a code sent, a profile saved) is drawn in gold; a failure or a refusal in red. */
export type ToastTone = 'info' | 'failure';

type ShowOnScreen = (text: string, tone: ToastTone) => void;

let showOnScreen: ShowOnScreen | undefined;
const waiting: { text: string; tone: ToastTone }[] = [];

/** A short message over the screen; one asked for before the toast layer is drawn waits for it. */
export function showToast(text: string, tone: ToastTone): void {
  if (showOnScreen) showOnScreen(text, tone);
  else waiting.push({ text, tone });
}

/** Called by the toast layer once it is drawn; returns the detach for when it goes. */
export function attachToasts(show: ShowOnScreen): () => void {
  showOnScreen = show;
  waiting.splice(0).forEach(({ text, tone }) => show(text, tone));
  return () => {
    if (showOnScreen === show) showOnScreen = undefined;
  };
}
