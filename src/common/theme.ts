export const colors = {
  darkGold: '#B17B26',
  lightGold: '#EEC567',
  black: '#000000',
  white: '#FFFFFF',
  pageGrey: '#121212',
  darkGrey: '#1E1E1E',
  divider: '#5A5A5A',
  translucentGrey: 'rgba(128, 128, 128, 0.35)',
  barrier: 'rgba(0, 0, 0, 0.54)',
  mutedText: '#BDBDBD',
  // The report tables' white panel: dark text, shaded rows in a pale gold.
  tableText: '#1E1E1E',
  rowShade: '#FAF0D7',
  rowPressed: '#EEDCB0',
} as const;

export const spacing = {
  xs: 4,
  s: 8,
  m: 16,
  l: 24,
  xl: 32,
} as const;

/** The smallest touch target the screens offer, in points. */
export const minTouchSize = 44;

/**
 * How far a text in a box of fixed size follows the system font size. Every other text follows it
 * all the way; these stop where their box would start to clip them.
 */
export const fontScaleCap = {
  /** The Dashboard's tiles, label and figure alike. */
  tile: 1.2,
  /** The report tables' rows and headings, and the Dashboard's header figures. */
  table: 1.3,
  /** The bars' titles and the code boxes' digits. */
  bar: 1.4,
  /** The gold buttons' captions, whose buttons grow with them. */
  button: 1.6,
} as const;

export const radii = {
  box: 12,
  pill: 999,
  bar: 24,
} as const;
