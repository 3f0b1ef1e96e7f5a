import { brand } from '../../brand/brand';
import { mixColours, readableShade, textColourOn, withAlpha } from '../format/colour';
import { themeFontScale } from './font_scale';

const { darkGold, lightGold } = brand;
const WHITE = '#FFFFFF';

/** Named by what they do; the golds and their shades are the brand's (brand/brand.ts). */
export const colors = {
  darkGold,
  lightGold,
  black: '#000000',
  white: WHITE,
  pageGrey: '#121212',
  // Text on the golds is black or white by contrast, whatever golds the salon brings.
  /** Captions and marks on dark gold: the figure pills, the table headings. */
  onDarkGold: textColourOn(darkGold),
  /** Captions and marks on the gold gradients: the gold buttons, the report bars. */
  onGold: textColourOn(darkGold, lightGold),
  /** Gold text on white (the message dialog's button), darkened where the brand's gold is too pale. */
  goldOnWhite: readableShade(darkGold, WHITE),
  darkGrey: '#1E1E1E',
  divider: '#5A5A5A',
  // Translucent shades, named by what they do.
  translucentGrey: 'rgba(128, 128, 128, 0.35)',
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** Darkens the sign-in photo a little under the logo and the field. */
  photoShade: 'rgba(0, 0, 0, 0.1)',
  /** A pressed bar button. */
  pressedShade: 'rgba(0, 0, 0, 0.15)',
  /** Keeps white labels readable on the frosted tiles. */
  textShadow: 'rgba(0, 0, 0, 0.6)',
  /** The Dashboard bar's lower edge. */
  goldHairline: withAlpha(lightGold, 0.25),
  /** The frosted tiles' frame. */
  goldFrame: withAlpha(lightGold, 0.55),
  /** The frosted tiles' sheen, from the top left corner to the bottom right. */
  frostTop: 'rgba(255, 255, 255, 0.5)',
  frostBottom: 'rgba(255, 255, 255, 0.1)',
  /** The tint expo-blur lays under its dark blur at the panes' intensity (0.78 of 28 %), for the web. */
  frostTint: 'rgba(25, 25, 25, 0.2184)',
  /** The business chart's bars of the period before, behind the gold ones. */
  faintGold: withAlpha(lightGold, 0.3),
  mutedText: '#BDBDBD',
  /** A failure's mark: the red stripe of a failure toast. */
  failureRed: '#E5534B',
  // The report tables' white panel: dark text, shaded rows in a pale gold.
  tableText: '#1E1E1E',
  rowShade: mixColours(lightGold, WHITE, 0.73),
  rowPressed: mixColours(lightGold, WHITE, 0.45),
  /** The fixed first column's edge, and the fade over the columns that go on to the right. */
  tableEdge: mixColours(darkGold, WHITE, 0.58),
  tableFadeStart: withAlpha(darkGold, 0),
  tableFadeEnd: withAlpha(darkGold, 0.35),
} as const;

export const shadows = {
  /** The profile dialog's sign-out button. */
  button: '0px 2px 6px rgba(0, 0, 0, 0.5)',
  /** The Dashboard's frosted tiles. */
  tile: '0px 4px 10px rgba(0, 0, 0, 0.6)',
} as const;

/** Font sizes in points, smallest first, before the reader's text size setting. */
export const pointSizes = {
  /** Counters, progress figures, a filled date field's label. */
  caption: 12,
  /** The Dashboard's tile labels and figure badges. */
  tile: 13,
  /** Field and figure labels, table cells, appointment card lines. */
  label: 14,
  /** Running text and sale card lines. */
  body: 15,
  /** Inputs, dialog texts and their buttons. */
  bodyLarge: 16,
  /** Gold button captions, picked dates, card headings. */
  emphasis: 17,
  /** The sign-in slogan and dialog titles. */
  lead: 18,
  barTitle: 19,
  /** The greeting's name, the number field, the start-up error's title. */
  title: 20,
  /** The profile dialog's name. */
  heading: 22,
  /** The code boxes' digits. */
  code: 24,
  /** The code screen's title. */
  display: 26,
} as const;

type FontSizes = { readonly [Name in keyof typeof pointSizes]: number };

/**
 * The sizes texts are drawn at: every text follows the reader's text size setting (font_scale.ts)
 * all the way, and the boxes that hold them grow or wrap instead of stopping it.
 */
export const fontSizes = Object.fromEntries(
  Object.entries(pointSizes).map(([name, points]) => [name, points * themeFontScale]),
) as FontSizes;

/** A line height given in points, drawn as the text sizes are. */
export const lineHeight = (points: number) => points * themeFontScale;

export const spacing = {
  xs: 4,
  s: 8,
  m: 16,
  l: 24,
  xl: 32,
} as const;

/** The smallest touch target the screens offer, in points. */
export const minTouchSize = 44;

export const radii = {
  box: 12,
  pill: 999,
  bar: 24,
} as const;
