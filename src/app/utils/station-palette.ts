import type { Thema } from '../models/radio.model';
import {
  Color,
  LARGE_CONTRAST,
  over,
  readableShade,
  Rgb,
  TEXT_CONTRAST,
  toChannels,
  toHex,
} from './contrast';
import { readCssColor } from './css-color';

/** Reads a colour text; undefined for one that is no colour. */
export type ColorReader = (text: unknown) => Color | undefined;

/** The surfaces and the text of each theme, as `theme/variables.scss` sets them. */
interface ThemeTones {
  text: Rgb;
  background: Rgb;
  cell: Rgb;
  /** The tab bar's translucent colour over the screen. */
  tabs: Rgb;
}

const THEME_TONES: Record<Thema, ThemeTones> = {
  'dark-theme': {
    text: [255, 255, 255],
    background: [36, 42, 56],
    cell: [45, 51, 67],
    tabs: [36, 42, 56],
  },
  'light-theme': {
    text: [62, 62, 62],
    background: [240, 239, 245],
    cell: [255, 255, 255],
    tabs: [251, 251, 251],
  },
};

/** The app's own colours, for a station colour that is no colour. */
const APP_COLOR_1: Color = { rgb: [33, 56, 157], alpha: 1 };
const APP_COLOR_2: Color = { rgb: [255, 181, 0], alpha: 1 };

/** One place where a station colour is drawn, and the contrast that it needs there. */
interface Role {
  /** The station colour as written, and as read. */
  written: string;
  color: Color;
  /** What the colour is drawn over. */
  backdrop: Rgb;
  /** What it must stand out against: the backdrop, or the text drawn on it. */
  against?: Rgb;
  minimum: number;
}

/**
 * The root variables for a station's colours. Each place that draws a station colour keeps it
 * exactly as the station wrote it where it reads there (4.5:1 for text, 3:1 for large text,
 * icons and lines); where it does not, it takes the nearest shade of the same hue that reads.
 * Colour 1 is the toolbars' and themed buttons' surface, with the theme's text on it; colour 2
 * is drawn on the screen, on list rows, on the tab bar and on colour 1.
 */
export function stationPalette(
  color1: string,
  color2: string,
  thema: Thema,
  read: ColorReader = (text) => readCssColor(text, document),
): Record<string, string> {
  const tones = THEME_TONES[thema];
  const [written1, read1] = readOr(color1, APP_COLOR_1, read);
  const [written2, read2] = readOr(color2, APP_COLOR_2, read);
  const surface1 = shadeFor({
    written: written1,
    color: read1,
    backdrop: tones.background,
    against: tones.text,
    minimum: TEXT_CONTRAST,
  });
  const accent = (backdrop: Rgb, minimum: number) =>
    shadeFor({ written: written2, color: read2, backdrop, minimum }).css;
  return {
    '--theme-color-1': surface1.css,
    '--theme-color-1-rgb': toChannels(surface1.seen),
    '--theme-color-2': written2,
    '--theme-color-2-on-background': accent(tones.background, TEXT_CONTRAST),
    '--theme-color-2-large-on-background': accent(tones.background, LARGE_CONTRAST),
    '--theme-color-2-on-cell': accent(tones.cell, TEXT_CONTRAST),
    '--theme-color-2-on-tabs': accent(tones.tabs, LARGE_CONTRAST),
    '--theme-color-2-on-color-1': accent(surface1.seen, TEXT_CONTRAST),
    '--theme-color-2-large-on-color-1': accent(surface1.seen, LARGE_CONTRAST),
  };
}

/** The colour text as written (trimmed) and as read, or the app's own colour for no colour. */
function readOr(text: string, fallback: Color, read: ColorReader): [string, Color] {
  const color = read(text);
  return color ? [text.trim(), color] : [toHex(fallback.rgb), fallback];
}

/** The role's colour for CSS, as written where it reads, and the colour that shows on screen. */
function shadeFor({ written, color, backdrop, against = backdrop, minimum }: Role) {
  const seen = over(color, backdrop);
  const shade = readableShade(seen, against, minimum);
  return shade === seen ? { css: written, seen } : { css: toHex(shade), seen: shade };
}
