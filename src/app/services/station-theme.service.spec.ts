/*
 * Sets a station on the real RadioService, applies its theme to a detached element and reads the
 * result back from the inline style and the returned class. The third case shows what stands in
 * for a station that gives neither colours nor style.
 */
import { TestBed } from '@angular/core/testing';
import { Radio, Thema } from '../models/radio.model';
import { RadioService } from './radio.service';
import { SessionService } from './session.service';
import { StationThemeService } from './station-theme.service';

describe('StationThemeService', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [{ provide: SessionService, useValue: {} }] }),
  );

  it.each<[string, Radio, string, string, Thema]>([
    [
      'a dark station',
      { cor1: '#111111', cor2: '#222222', estilo: 'preto' },
      '#111111',
      '#222222',
      'dark-theme',
    ],
    [
      'a light station',
      { cor1: '#cccccc', cor2: '#444444', estilo: 'branco' },
      '#cccccc',
      '#444444',
      'light-theme',
    ],
    ['a station without colours or style', {}, '#242A38', '#ffffff', 'dark-theme'],
  ])('writes the colour roles and theme of %s', (_case, radio, color1, color2, thema) => {
    TestBed.inject(RadioService).radio = radio;
    const root = document.createElement('div');
    const applied = TestBed.inject(StationThemeService).apply(root);
    // Custom properties keep their text as written, so '#242A38' compares with its capitals and is
    // not turned into an rgb() form.
    expect(root.style.getPropertyValue('--theme-color-1')).toBe(color1);
    expect(root.style.getPropertyValue('--theme-color-2')).toBe(color2);
    expect(applied).toBe(thema);
  });
});
