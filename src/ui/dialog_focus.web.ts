import { useEffect, useRef, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

type Box = RefObject<ComponentRef<typeof View> | null>;

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';

function focusablesIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hasAttribute('disabled') && element.checkVisibility(),
  );
}

/** Tab and Shift+Tab go round the dialog's controls instead of leaving it. */
function keepTabInside(event: KeyboardEvent, box: HTMLElement): void {
  const focusables = focusablesIn(box);
  const first = focusables[0];
  const last = focusables[focusables.length - 1];
  if (!first || !last) return;
  const at = document.activeElement;
  if (event.shiftKey ? at === first || at === box : at === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/**
 * A dialog drawn in the page (the kit's portal) rather than as a modal of its own: from when it is
 * drawn it has the focus, Tab keeps to it, and Escape dismisses it; once it is gone, it gives the focus back to
 * what had it before, usually the button that opened it. A modal opened over it (the date picker)
 * keeps its keys to itself.
 */
export function useDialogFocus(box: Box, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    const opener = document.activeElement as HTMLElement | null;
    element.focus();
    const onKey = (event: KeyboardEvent) => {
      if (!element.contains(document.activeElement)) return;
      if (event.key === 'Escape') escape.current();
      else if (event.key === 'Tab') keepTabInside(event, element);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (opener?.isConnected) opener.focus();
    };
  }, [box]);
}
