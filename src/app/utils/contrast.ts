/** A colour's red, green and blue channels, 0 to 255. */
export type Rgb = readonly [number, number, number];

/** A colour as read, with its opacity from 0 (none) to 1 (opaque). */
export interface Color {
  rgb: Rgb;
  alpha: number;
}

/** The least contrast at which normal text reads (WCAG AA). */
export const TEXT_CONTRAST = 4.5;
/** The least contrast for large text (24 px, or bold from 18.66 px), icons and lines. */
export const LARGE_CONTRAST = 3;

const CHANNEL = String.raw`\s*(\d+(?:\.\d+)?)\s*`;
/** How the web view writes a computed sRGB colour: rgb(r, g, b) or rgba(r, g, b, a). */
const RGB_FUNCTION = new RegExp(
  String.raw`^rgba?\(${CHANNEL},${CHANNEL},${CHANNEL}(?:,${CHANNEL})?\)$`,
  'i',
);

/** Reads a colour as the web view computes it, `rgb()` or `rgba()`; anything else is none. */
export function parseRgbFunction(text: string): Color | undefined {
  const match = RGB_FUNCTION.exec(text.trim());
  if (!match) {
    return undefined;
  }
  const [red, green, blue] = match.slice(1, 4).map(Number);
  if (![red, green, blue].every((channel) => channel <= 255)) {
    return undefined;
  }
  const alpha = match[4] === undefined ? 1 : Math.min(1, Number(match[4]));
  return { rgb: [red, green, blue], alpha };
}

/** The colour seen where `color` is drawn over the opaque `backdrop`. */
export function over({ rgb, alpha }: Color, backdrop: Rgb): Rgb {
  return [0, 1, 2].map((index) =>
    Math.round(rgb[index] * alpha + backdrop[index] * (1 - alpha)),
  ) as unknown as Rgb;
}

export function contrastRatio(first: Rgb, second: Rgb): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * `color` where it reads at `minimum` against `other`, else the nearest shade of its hue that
 * does: the same hue and saturation, lightness moved the least way, darker or lighter, that
 * reaches the contrast. Only a colour that cannot read in either direction ends in black or white.
 */
export function readableShade(color: Rgb, other: Rgb, minimum: number): Rgb {
  if (contrastRatio(color, other) >= minimum) {
    return color;
  }
  const [hue, saturation, lightness] = toHsl(color);
  const reads = (level: number) => contrastRatio(fromHsl(hue, saturation, level), other) >= minimum;
  const shades = [0, 1]
    .filter(reads)
    .map((end) => nearestReading(lightness, end, reads))
    .sort((first, second) => Math.abs(first - lightness) - Math.abs(second - lightness));
  return shades.length > 0 ? fromHsl(hue, saturation, shades[0]) : color;
}

export const toHex = (color: Rgb): string =>
  '#' + color.map((channel) => channel.toString(16).padStart(2, '0')).join('');

/** The channels as CSS's `--*-rgb` variables want them. */
export const toChannels = (color: Rgb): string => color.join(', ');

/** The lightness nearest `from` on the way to `end` (which reads) at which `reads` holds. */
function nearestReading(from: number, end: number, reads: (level: number) => boolean): number {
  let failing = from;
  let reading = end;
  // Lightness moves every channel the same way, so reading holds from one level on to `end`.
  for (let step = 0; step < 24; step++) {
    const middle = (failing + reading) / 2;
    if (reads(middle)) {
      reading = middle;
    } else {
      failing = middle;
    }
  }
  return reading;
}

function luminance(color: Rgb): number {
  const [red, green, blue] = color.map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
function toHsl([red, green, blue]: Rgb): [number, number, number] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  if (chroma === 0) {
    return [0, 0, lightness];
  }
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  const sector =
    max === r
      ? ((g - b) / chroma + 6) % 6
      : max === g
        ? (b - r) / chroma + 2
        : (r - g) / chroma + 4;
  return [sector * 60, saturation, lightness];
}

/** Channels rounded to whole numbers, as every shade is tested and written. */
function fromHsl(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (offset: number) => {
    const k = (offset + hue / 30) % 12;
    const value = lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255);
  };
  return [channel(0), channel(8), channel(4)];
}
