/** A colour as red, green and blue on 0–255 and an opacity on 0–1. */
export interface Rgba {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;
}

const HEX_COLOR = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

/** Reads "#RRGGBB" or "#RRGGBBAA". */
export function parseHexColor(color: string): Rgba {
  const match = HEX_COLOR.exec(color);
  if (!match) throw new RangeError(`Not a colour of the form #RRGGBB or #RRGGBBAA: ${color}`);
  const rgb = parseInt(match[1], 16);
  return {
    red: (rgb >> 16) & 0xff,
    green: (rgb >> 8) & 0xff,
    blue: rgb & 0xff,
    alpha: match[2] === undefined ? 1 : parseInt(match[2], 16) / 255,
  };
}

/** "#RRGGBB", or "#RRGGBBAA" when the colour is not opaque. */
export function hexColor({ red, green, blue, alpha }: Rgba): string {
  const byte = (value: number) => value.toString(16).padStart(2, '0').toUpperCase();
  const opacity = alpha >= 1 ? '' : byte(Math.round(alpha * 255));
  return `#${byte(red)}${byte(green)}${byte(blue)}${opacity}`;
}

/** The colour as a CSS rgba() text with the given opacity. */
export function withOpacity(color: string, opacity: number): string {
  const { red, green, blue } = parseHexColor(color);
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}
