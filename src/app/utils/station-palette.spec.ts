import { readFileSync } from 'node:fs';
import {
  contrastRatio,
  LARGE_CONTRAST,
  readableShade,
  Rgb,
  TEXT_CONTRAST,
  toHex,
} from './contrast';
import { stationPalette } from './station-palette';

const rgbOf = (hex: string): Rgb =>
  [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as unknown as Rgb;

/** Hue in degrees, to tell a shade of the same hue from another colour. */
function hueOf([red, green, blue]: Rgb): number {
  const max = Math.max(red, green, blue);
  const chroma = max - Math.min(red, green, blue);
  const sector =
    max === red
      ? ((green - blue) / chroma + 6) % 6
      : max === green
        ? (blue - red) / chroma + 2
        : (red - green) / chroma + 4;
  return sector * 60;
}

const WHITE: Rgb = [255, 255, 255];
const DARK_SCREEN: Rgb = [36, 42, 56];
const LIGHT_SCREEN: Rgb = [240, 239, 245];

describe('readableShade', () => {
  it.each<[string, string, Rgb, number, string]>([
    // Kept as it is where it reads, also just at the threshold.
    ['red text on white', '#d62828', WHITE, TEXT_CONTRAST, '#d62828'],
    ['grey text just at 4.5:1 on white', '#767676', WHITE, TEXT_CONTRAST, '#767676'],
    // A colour between 3:1 and 4.5:1 reads as large text but not as small text.
    ['red large text on the light screen', '#d62828', LIGHT_SCREEN, LARGE_CONTRAST, '#d62828'],
    ['red small text on the light screen', '#d62828', LIGHT_SCREEN, TEXT_CONTRAST, '#d22727'],
    ['grey just under 4.5:1 on white', '#777777', WHITE, TEXT_CONTRAST, '#767676'],
    // Darker or lighter, whichever is nearer.
    ['white text on a green toast', '#10dc60', WHITE, TEXT_CONTRAST, '#0a893c'],
    ['navy on the dark screen', '#000080', DARK_SCREEN, TEXT_CONTRAST, '#8282ff'],
    ['grey on the dark screen', '#777777', DARK_SCREEN, TEXT_CONTRAST, '#919191'],
  ])('%s: %s gives %s', (_case, color, other, minimum, expected) => {
    const shade = readableShade(rgbOf(color), other, minimum);
    expect(contrastRatio(shade, other)).toBeGreaterThanOrEqual(minimum);
    expect(shade).toEqual(rgbOf(expected));
  });

  it.each(['#10dc60', '#f04141', '#3880ff', '#e53935', '#1e88e5', '#f4e04d'])(
    'keeps the hue of %s',
    (color) => {
      const shade = readableShade(rgbOf(color), WHITE, TEXT_CONTRAST);
      expect(Math.abs(hueOf(shade) - hueOf(rgbOf(color)))).toBeLessThan(2);
    },
  );
});

describe('stationPalette', () => {
  it('keeps every role as the station wrote it where it reads, names and functions too', () => {
    expect(stationPalette(' navy ', 'hsl(40 100% 50%)', 'dark-theme')).toEqual({
      '--theme-color-1': 'navy',
      '--theme-color-1-rgb': '0, 0, 128',
      '--theme-color-2': 'hsl(40 100% 50%)',
      '--theme-color-2-on-background': 'hsl(40 100% 50%)',
      '--theme-color-2-large-on-background': 'hsl(40 100% 50%)',
      '--theme-color-2-on-cell': 'hsl(40 100% 50%)',
      '--theme-color-2-on-tabs': 'hsl(40 100% 50%)',
      '--theme-color-2-on-color-1': 'hsl(40 100% 50%)',
      '--theme-color-2-large-on-color-1': 'hsl(40 100% 50%)',
    });
  });

  it.each<[string, string, string, 'dark-theme' | 'light-theme', Record<string, string>]>([
    [
      // 4.4:1 on the light screen: large text and the tab keep it, small text takes a shade.
      'the light demo station',
      '#FFD166',
      '#D62828',
      'light-theme',
      {
        '--theme-color-1': '#FFD166',
        '--theme-color-2-on-tabs': '#D62828',
        '--theme-color-2-on-cell': '#D62828',
        '--theme-color-2-large-on-background': '#D62828',
        '--theme-color-2-on-background': '#d22727',
      },
    ],
    [
      // White titles read on neither at 4.5:1: a shade of the same red and blue.
      'a red toolbar',
      '#e53935',
      '#ffb500',
      'dark-theme',
      { '--theme-color-1': '#e32c28', '--theme-color-1-rgb': '227, 44, 40' },
    ],
    ['a blue toolbar', '#1e88e5', '#ffb500', 'dark-theme', { '--theme-color-1': '#1879ce' }],
    [
      // Red reads at 3:1 on the dark tab bar, grey too: the tab keeps them.
      'a red accent on the dark theme',
      '#21389d',
      '#FF0000',
      'dark-theme',
      { '--theme-color-2-on-tabs': '#FF0000', '--theme-color-2-on-background': '#ff5353' },
    ],
    [
      'a grey accent on the dark theme',
      '#21389d',
      '#777777',
      'dark-theme',
      {
        '--theme-color-2-on-tabs': '#777777',
      },
    ],
    [
      // Colour 2 on the shaded colour 1, not on the one that the station wrote: the nearest
      // navy that reads on that olive is all but black.
      'an accent on a yellow toolbar',
      '#f4e04d',
      '#0b3d91',
      'dark-theme',
      { '--theme-color-1': '#867708', '--theme-color-2-on-color-1': '#01060f' },
    ],
  ])('%s: %s and %s in the %s', (_case, color1, color2, thema, expected) => {
    expect(stationPalette(color1, color2, thema)).toMatchObject(expected);
  });

  it.each([
    ['#ffb500cc', '#ffb500cc'],
    // Seen over the dark tab bar, a fifth of the orange is a dull brown that does not read.
    ['#ffb50033', '#817149'],
  ])('reads %s over the surface it is drawn on', (color2, onTabs) => {
    const palette = stationPalette('#21389d', color2, 'dark-theme');
    expect(palette['--theme-color-2-on-tabs']).toBe(onTabs);
  });

  it.each(['azul', '', '#12345'])('takes the app colours for %j, which is no colour', (text) => {
    expect(stationPalette(text, text, 'dark-theme')).toMatchObject({
      '--theme-color-1': '#21389d',
      '--theme-color-1-rgb': '33, 56, 157',
      '--theme-color-2': '#ffb500',
    });
  });
});

describe('the notices’ palette colours', () => {
  const variables = readFileSync('src/theme/variables.scss', 'utf8');

  it.each([
    ['primary', '#3880ff'],
    ['success', '#10dc60'],
    ['danger', '#f04141'],
  ])('%s is the nearest shade of %s on which its white text reads', (name, own) => {
    const written = new RegExp(`--ion-color-${name}: (#[0-9a-f]{6});`).exec(variables)?.[1];
    const channels = new RegExp(`--ion-color-${name}-rgb: ([\\d, ]+);`).exec(variables)?.[1];
    const shade = readableShade(rgbOf(own), WHITE, TEXT_CONTRAST);
    expect(written).toBe(toHex(shade));
    expect(channels).toBe(shade.join(', '));
    expect(variables).toContain(`--ion-color-${name}-contrast: #ffffff;`);
  });
});
