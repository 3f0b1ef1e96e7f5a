// The theme's shades come from the brand's two golds, so that a salon's own colours carry through
// the hairlines, the table's fade and the chart without a second list of colours to keep in step.

const HEX_COLOUR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

export type Rgb = readonly [number, number, number];

/** "#RRGGBB" as its three channels; undefined for anything else. */
export function parseHexColour(hex: string): Rgb | undefined {
  const match = HEX_COLOUR.exec(hex);
  return match
    ? [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)]
    : undefined;
}

function channels(hex: string): Rgb {
  const rgb = parseHexColour(hex);
  if (!rgb) throw new Error(`"${hex}" is not a colour of the form #RRGGBB`);
  return rgb;
}

/** The colour with the given opacity, as CSS and React Native read it. */
export function withAlpha(hex: string, alpha: number): string {
  return `rgba(${channels(hex).join(', ')}, ${alpha})`;
}

/** `share` of the way from `from` to `to`, channel by channel. */
export function mixColours(from: string, to: string, share: number): string {
  const a = channels(from);
  const b = channels(to);
  const mixed = a.map((channel, i) => Math.round(channel + (b[i]! - channel) * share));
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** WCAG's relative luminance: 0 for black, 1 for white. */
export function relativeLuminance(hex: string): number {
  const [r, g, b] = channels(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** WCAG's contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (lighter! + 0.05) / (darker! + 0.05);
}

/** What text and small marks need against what is behind them; controls and focus rings need 3. */
export const TEXT_CONTRAST = 4.5;

const BLACK = '#000000';
const WHITE = '#FFFFFF';

/**
 * Black or white, whichever reads better on all of `backgrounds` (the stops of a gradient, say):
 * the one whose weakest contrast is the higher. A salon's own golds get a readable caption without
 * anyone choosing it by hand.
 */
export function textColourOn(...backgrounds: readonly string[]): string {
  const weakest = (text: string) => Math.min(...backgrounds.map((bg) => contrastRatio(text, bg)));
  return weakest(BLACK) >= weakest(WHITE) ? BLACK : WHITE;
}

/**
 * `colour` itself when it reads on `background`, else the nearest shade of it that does: mixed
 * towards black on a light background, towards white on a dark one, in steps of 1 %.
 */
export function readableShade(colour: string, background: string, ratio = TEXT_CONTRAST): string {
  const towards = relativeLuminance(background) > 0.18 ? BLACK : WHITE;
  for (let step = 0; step <= 100; step++) {
    const shade = mixColours(colour, towards, step / 100);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return towards;
}
