import { PixelRatio } from 'react-native';

/**
 * The phone's text size setting as a factor of the normal size (2 at twice the size), read once as
 * the app starts. Boxes that hold text grow by it, and the Dashboard puts fewer tiles in a row.
 */
export const fontScale = Math.max(1, PixelRatio.getFontScale());

/** Phones enlarge every text by the setting themselves, so the theme's sizes stay in points. */
export const themeFontScale = 1;
