/*
 * Checks colour parsing, then the root variables built from a station's two colours and its theme.
 * The palette cases cover which text colour is chosen on each surface, that readable colours keep
 * their own notation, and that unreadable ones fall back to the app's.
 */
import { contrastRatio, parseColor, Rgb } from './contrast';
import { stationPalette } from './station-palette';

/**
 * Turns a channels variable back into numbers, '33, 56, 157' into [33, 56, 157], so contrast can
 * be measured on it.
 */
const rgbOf = (channels: string): Rgb => channels.split(', ').map(Number) as unknown as Rgb;

describe('parseColor', () => {
  it.each([
    ['#123456', [18, 52, 86]],
    ['#FFF', [255, 255, 255]],
    [' #ffb500cc ', [255, 181, 0]],
    ['rgb(1, 2, 3)', [1, 2, 3]],
    ['rgba(10 20 30 / 50%)', [10, 20, 30]],
    ['#12345', undefined],
    ['rgb(256, 0, 0)', undefined],
    ['azul', undefined],
    [null, undefined],
    [{ cor: '#fff' }, undefined],
  ])('%j reads as %j', (text, expected) => {
    // Alpha is dropped, blanks around the text are ignored, and a wrong digit count or a channel
    // above 255 makes the colour unreadable.
    expect(parseColor(text)).toEqual(expected);
  });
});

describe('stationPalette', () => {
  it.each([
    // cor1, cor2, theme, text on cor1, cor2 on cor1, cor2 on the screen
    ['#21389d', '#ffb500', 'dark-theme', '#ffffff', '#ffb500', '#ffb500'],
    // The theme's text where it reads, black or white where it does not.
    ['#123456', '#ffb500', 'light-theme', '#ffffff', '#ffb500', '#000000'],
    ['#f4e04d', '#0b3d91', 'dark-theme', '#000000', '#0b3d91', '#ffffff'],
    ['#f4e04d', '#0b3d91', 'light-theme', '#3e3e3e', '#0b3d91', '#0b3d91'],
    // A light station without colours of its own gets the app's fallback.
    ['#242A38', '#ffffff', 'light-theme', '#ffffff', '#ffffff', '#000000'],
  ] as const)(
    '%s and %s in the %s',
    (color1, color2, thema, onColor1, color2OnColor1, onScreen) => {
      const palette = stationPalette(color1, color2, thema);
      expect(palette).toMatchObject({
        '--theme-color-1-contrast': onColor1,
        '--theme-color-2-on-color-1': color2OnColor1,
        '--theme-color-2-on-background': onScreen,
      });
      // 4.5 is the WCAG AA minimum for normal text, and it must hold whichever text colour the row
      // expects.
      expect(
        contrastRatio(
          rgbOf(palette['--theme-color-1-rgb']),
          rgbOf(palette['--theme-color-1-contrast-rgb']),
        ),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps colours as the station writes them', () => {
    // The expected text is the input itself, not a hex rewrite of it.
    expect(stationPalette('#242A38', 'rgb(1, 2, 3)', 'dark-theme')).toMatchObject({
      '--theme-color-1': '#242A38',
      '--theme-color-2': 'rgb(1, 2, 3)',
    });
  });

  it('takes the app colours for colours it cannot read', () => {
    // Both an unknown name and an empty text count as unreadable; 33, 56, 157 in hex is #21389d.
    expect(stationPalette('azul', '', 'dark-theme')).toMatchObject({
      '--theme-color-1': '#21389d',
      '--theme-color-1-rgb': '33, 56, 157',
      '--theme-color-2': '#ffb500',
    });
  });
});
