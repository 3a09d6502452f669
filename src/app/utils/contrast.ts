/** A colour's red, green and blue channels, 0 to 255. */
export type Rgb = readonly [number, number, number];

export const BLACK: Rgb = [0, 0, 0];
export const WHITE: Rgb = [255, 255, 255];

/** The least contrast at which normal text reads (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB_FUNCTION = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*(?:[,/][^)]*)?\)$/i;

/** Reads `#rgb`, `#rrggbb` (alpha digits ignored) and `rgb()`; anything else is no colour. */
export function parseColor(text: unknown): Rgb | undefined {
  const value = String(text ?? '').trim();
  const hex = HEX.exec(value)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : hex.match(/../g);
    const [red, green, blue] = (digits ?? []).map((pair) => parseInt(pair, 16));
    return [red, green, blue];
  }
  const channels = RGB_FUNCTION.exec(value)?.slice(1, 4).map(Number);
  return channels?.every((channel) => channel <= 255)
    ? [channels[0], channels[1], channels[2]]
    : undefined;
}

export function contrastRatio(first: Rgb, second: Rgb): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

/** Black or white, whichever stands out more on `background`. */
export function contrastColor(background: Rgb): Rgb {
  return contrastRatio(background, BLACK) >= contrastRatio(background, WHITE) ? BLACK : WHITE;
}

/** `preferred` where it reads on `background`, else the background's contrast colour. */
export function readableOn(background: Rgb, preferred: Rgb, minimum = TEXT_CONTRAST): Rgb {
  return contrastRatio(background, preferred) >= minimum ? preferred : contrastColor(background);
}

export const toHex = (color: Rgb): string =>
  '#' + color.map((channel) => channel.toString(16).padStart(2, '0')).join('');

/** The channels as CSS's `--*-rgb` variables want them. */
export const toChannels = (color: Rgb): string => color.join(', ');

function luminance(color: Rgb): number {
  const [red, green, blue] = color.map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}
