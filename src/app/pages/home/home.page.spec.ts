/*
 * Tests HomePage as a plain class, without rendering its template. A station reaches the page by
 * two routes, a 'radio.ativa' event or the RadioService stub read in ionViewWillEnter, and both
 * end in the same signals. The events go through the real EventsService, so a page must be created
 * before anything is published to it. The background is checked by parsing the CSS value back to
 * an address, which shows that no character of the address can end the quoted string early.
 */
import { TestBed } from '@angular/core/testing';
import { Radio } from '../../models/radio.model';
import { EventsService } from '../../services/events.service';
import { RadioService } from '../../services/radio.service';
import { VideoPlayerComponent } from '../../components/video-player/video-player.component';
import { HomePage } from './home.page';

/** The address inside a CSS `url("...")` value, with its escapes undone; null when not quoted. */
function quotedAddress(value: string): string | null {
  // The pattern is anchored at both ends and allows no bare quote, backslash or line break inside,
  // so an address that broke out of its quotes gives null and fails the comparison.
  const match = /^url\("((?:[^"\\\n\r\f]|\\[0-9a-f]{1,6} ?|\\[^0-9a-f])*)"\)$/i.exec(value);
  // A hex escape takes one following space with it: `\22 1` becomes `"1`, whereas `\221` would be
  // read as a single code point. Any other escaped character stands for itself.
  return match
    ? match[1].replace(/\\([0-9a-f]{1,6}) ?|\\(.)/gi, (_all, hex: string, char: string) =>
        hex ? String.fromCodePoint(parseInt(hex, 16)) : char,
      )
    : null;
}

const fundo = (url_fundo: string | undefined): Radio => ({ id: 1, url_fundo });

describe('HomePage', () => {
  // Read through a closure by the RadioService stub, so a test can change the station after the
  // page exists.
  let station: Radio | null;
  let events: EventsService;

  beforeEach(() => {
    station = null;
    TestBed.configureTestingModule({
      providers: [{ provide: RadioService, useValue: { get: () => station } }],
    });
    events = TestBed.inject(EventsService);
  });

  // HomePage calls inject() in its field initialisers, so it can be constructed only inside an
  // injection context. Construction also makes its subscriptions.
  const create = () => TestBed.runInInjectionContext(() => new HomePage());
  const background = (home: HomePage) => home['background']();

  describe('background', () => {
    it.each([
      'https://radio.example/fundo.png',
      'https://radio.example/fundo "1".png',
      'https://radio.example/fundo(1)).png',
      'https://radio.example/a\\b");color:red;x:url("c.png',
      'https://radio.example/line\nbreak.png',
    ])('follows an announced station, keeping %j inside the quotes', (address) => {
      const home = create();
      const radio = fundo(address);
      events.publish('radio.ativa', radio);
      expect(home.backgroundUrl()).toBe(address);
      expect(home.radioAtivo).toBe(radio);
      expect(quotedAddress(background(home))).toBe(address);
    });

    it('changes with the next station', () => {
      const home = create();
      events.publish('radio.ativa', fundo('https://radio.example/1.png'));
      events.publish('radio.ativa', fundo('https://radio.example/2.png'));
      expect(home.backgroundUrl()).toBe('https://radio.example/2.png');
    });

    // Both values count as empty in showStation, which then leaves the address and radioAtivo
    // untouched together.
    it.each<[string, Radio | null]>([
      ['nothing', null],
      ['an empty record', {}],
    ])('keeps the last background on an announcement of %s', (_case, empty) => {
      const home = create();
      const radio = fundo('https://radio.example/fundo.png');
      events.publish('radio.ativa', radio);
      events.publish('radio.ativa', empty);
      expect(home.backgroundUrl()).toBe('https://radio.example/fundo.png');
      expect(home.radioAtivo).toBe(radio);
      expect(quotedAddress(background(home))).toBe('https://radio.example/fundo.png');
    });

    // These records still carry an id, so they are not empty announcements: the earlier picture
    // must give way to 'none' instead of staying.
    it.each<[string, string | undefined]>([
      ['empty', ''],
      ['blank', '   '],
      ['missing', undefined],
    ])('shows no picture for a station whose url_fundo is %s', (_case, url_fundo) => {
      const home = create();
      expect(background(home)).toBe('none');
      events.publish('radio.ativa', fundo('https://radio.example/fundo.png'));
      events.publish('radio.ativa', fundo(url_fundo));
      expect(background(home)).toBe('none');
    });
  });

  it('reads the active station each time it is about to be shown', () => {
    const home = create();
    station = fundo('https://radio.example/1.png');
    // No event is published here, so the new address can come only from the service.
    home.ionViewWillEnter();
    expect(home.backgroundUrl()).toBe('https://radio.example/1.png');
    expect(home.radioAtivo).toBe(station);

    station = fundo('https://radio.example/2.png');
    home.ionViewWillEnter();
    expect(home.backgroundUrl()).toBe('https://radio.example/2.png');
  });

  it('shows the video while video mode is on, its player loaded when first shown', async () => {
    const home = create();
    expect(home.showVideo()).toBe(false);
    expect(home['videoPlayer']()).toBeNull();
    events.publish('video:open', true);
    expect(home.showVideo()).toBe(true);
    // showVideo changes at once, but the component arrives through a dynamic import, so its signal
    // has to be polled.
    await vi.waitFor(() => expect(home['videoPlayer']()).toBe(VideoPlayerComponent));
    events.publish('video:open', false);
    expect(home.showVideo()).toBe(false);
  });

  it('stops listening once it is gone', () => {
    const home = create();
    home.ngOnDestroy();
    events.publish('radio.ativa', fundo('https://radio.example/fundo.png'));
    events.publish('video:open', true);
    // Both signals still hold their initial values, which shows that each of the two subscriptions
    // was released.
    expect(home.backgroundUrl()).toBe('');
    expect(home.showVideo()).toBe(false);
  });
});
