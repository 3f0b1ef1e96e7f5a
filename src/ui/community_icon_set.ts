import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

/**
 * The Material Community glyphs the app draws: its own (the lock screen's fingerprint, the date
 * fields' calendar) and the ones the UI kit's date picker draws (month arrows, year menu, close,
 * and the switch between calendar and typed input). The package's own set carries a map of every
 * glyph (217 KB) for these few; a test holds each code point to the package's map.
 */
export const communityGlyphs = {
  'calendar-blank': 0xf00ee,
  'calendar-month-outline': 0xf0e18,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  fingerprint: 0xf0237,
  'menu-down': 0xf035d,
  'menu-up': 0xf0360,
  'pencil-outline': 0xf0cb6,
} as const;

/** The same font and family name as the package's set, so a glyph is drawn exactly as before. */
export default createIconSet(communityGlyphs, 'material-community', font);
