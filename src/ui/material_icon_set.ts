import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/**
 * The Material glyphs the app draws, with their code points in the set's font. The package's own
 * set carries a map of every glyph (55 KB), which the web build would fetch and parse for these few;
 * a test holds each code point to the package's map. A name missing here does not compile where it
 * is drawn.
 */
export const materialGlyphs = {
  'access-time': 0xe192,
  'arrow-back-ios-new': 0xe2ea,
  bookmark: 0xe866,
  'calendar-today': 0xe935,
  'chevron-right': 0xe5cc,
  'cloud-off': 0xe2c1,
  'confirmation-number': 0xe638,
  'date-range': 0xe916,
  edit: 0xe3c9,
  'filter-alt': 0xef4f,
  'label-outline': 0xe893,
  money: 0xe57d,
  'power-settings-new': 0xe8ac,
  'production-quantity-limits': 0xe1d1,
  share: 0xe80d,
} as const;

/** The same font and family name as the package's set, so a glyph is drawn exactly as before. */
export default createIconSet(materialGlyphs, 'material', font);
