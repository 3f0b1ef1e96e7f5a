import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Says a busy view aloud when it appears. A screen reader speaks a view that merely appears only if
 * it is focused, and nothing moves focus to a spinner.
 */
export function useAnnouncedOnShow(text: string, shown = true): void {
  useEffect(() => {
    if (shown) AccessibilityInfo.announceForAccessibility(text);
  }, [text, shown]);
}
