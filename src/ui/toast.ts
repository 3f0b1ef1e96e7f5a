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

/** Where a screen's bottom button stands: its top and bottom edges, in points above the window's bottom. */
export type ButtonEdges = { readonly top: number; readonly bottom: number };

type Hold = { edges: ButtonEdges | undefined };

// The buttons that hold toasts above them, in the order their pages were drawn: the page on view
// is the latest, and a page that is not on view holds no edges.
const holds: Hold[] = [];
let roomChanged: ((edges: ButtonEdges | undefined) => void) | undefined;

const edgesOnView = () => holds.filter((hold) => hold.edges !== undefined).at(-1)?.edges;
const tellRoom = () => roomChanged?.(edgesOnView());

/** Taken by a screen's bottom button: toasts are drawn above the edges it places, until it lets go. */
export function holdToastsAbove(): {
  place(edges: ButtonEdges | undefined): void;
  release(): void;
} {
  const hold: Hold = { edges: undefined };
  holds.push(hold);
  return {
    place(edges) {
      hold.edges = edges;
      tellRoom();
    },
    release() {
      holds.splice(holds.indexOf(hold), 1);
      tellRoom();
    },
  };
}

/** Called by the toast layer, which is told of the bottom button on view at once and at each change. */
export function followToastRoom(changed: (edges: ButtonEdges | undefined) => void): () => void {
  roomChanged = changed;
  changed(edgesOnView());
  return () => {
    if (roomChanged === changed) roomChanged = undefined;
  };
}

/**
 * How far above the window's bottom toasts are drawn: above the bottom button on view where it
 * stands in the `room` a toast takes at the bottom, else at the bottom itself.
 */
export function toastLift(edges: ButtonEdges | undefined, room: number): number {
  return edges !== undefined && edges.bottom < room ? edges.top : 0;
}
