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
