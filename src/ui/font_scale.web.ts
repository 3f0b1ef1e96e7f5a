/** A browser's root font size when its reader has not changed it. */
const DEFAULT_ROOT_PX = 16;

function rootFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > DEFAULT_ROOT_PX ? px / DEFAULT_ROOT_PX : 1;
}

/**
 * The browser's text size setting, its root font size against 16 px, read once as the app starts.
 * Boxes that hold text grow by it, and the Dashboard puts fewer tiles in a row.
 */
export const fontScale = rootFontScale();

/**
 * React Native Web reports a font scale of 1 and writes sizes in px, which the setting does not
 * reach, so the theme's sizes carry it.
 */
export const themeFontScale = fontScale;
