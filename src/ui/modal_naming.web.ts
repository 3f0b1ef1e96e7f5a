import { useEffect } from 'react';

/**
 * Names the modal a library draws, where its props cannot reach the modal itself (the date picker
 * passes none of its own to React Native Web's modal): the dialog element it has just drawn, the last
 * unnamed one in the page, is given `title` as its name, which a screen reader reads as it opens.
 * React Native Web draws a modal's dialog in the page as the modal mounts, before this runs.
 */
export function useOpenedModalName(title: string): void {
  useEffect(() => {
    const unnamed = document.querySelectorAll('[aria-modal="true"]:not([aria-label])');
    unnamed[unnamed.length - 1]?.setAttribute('aria-label', title);
  }, [title]);
}
