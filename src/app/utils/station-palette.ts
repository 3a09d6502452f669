import type { Thema } from '../models/radio.model';
import { parseColor, readableOn, Rgb, toChannels, toHex } from './contrast';

/** Each theme's text and screen colours, as `theme/variables.scss` sets them. */
const THEME_TONES: Record<Thema, { text: Rgb; background: Rgb }> = {
  'dark-theme': { text: [255, 255, 255], background: [36, 42, 56] },
  'light-theme': { text: [62, 62, 62], background: [240, 239, 245] },
};

/** The app's own colours, for a station colour that cannot be read. */
const APP_COLOR_1: Rgb = [33, 56, 157];
const APP_COLOR_2: Rgb = [255, 181, 0];

/**
 * The root variables for a station's colours: the colours as the station gives them, and
 * for every place that puts text on them or them on the screen, the colour that reads
 * there: the theme's (or station's) own where it does, else black or white.
 */
export function stationPalette(
  color1: string,
  color2: string,
  thema: Thema,
): Record<string, string> {
  const tones = THEME_TONES[thema];
  const base = parseColor(color1) ?? APP_COLOR_1;
  const accent = parseColor(color2) ?? APP_COLOR_2;
  const onBase = readableOn(base, tones.text);
  return {
    '--theme-color-1': asGivenOr(color1, base),
    '--theme-color-2': asGivenOr(color2, accent),
    '--theme-color-1-rgb': toChannels(base),
    '--theme-color-1-contrast': toHex(onBase),
    '--theme-color-1-contrast-rgb': toChannels(onBase),
    '--theme-color-2-on-color-1': toHex(readableOn(base, accent)),
    '--theme-color-2-on-background': toHex(readableOn(tones.background, accent)),
  };
}

/** A colour that could be read stays as the station wrote it. */
const asGivenOr = (color: string, read: Rgb): string =>
  parseColor(color) ? color.trim() : toHex(read);
