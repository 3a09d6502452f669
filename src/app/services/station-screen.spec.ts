/*
 * Plays station switches against a screen that needs the `noticias` permission and checks whether
 * it reacts, stays or sends the listener home. The fake RadioService answers from `station` and
 * `offers`, and `announce` changes both before publishing. The screen object is built anew for
 * each test, in the injection context that its constructor needs.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FakeRouter } from '../testing/fakes';
import { Radio } from '../models/radio.model';
import { EventsService } from './events.service';
import { RadioService } from './radio.service';
import { StationScreen } from './station-screen';

describe('StationScreen', () => {
  let station: Radio | null;
  let offers: Set<string>;
  let router: FakeRouter;
  let reactions: string[];
  let screen: StationScreen;

  beforeEach(() => {
    station = { id: 7 };
    offers = new Set(['noticias']);
    router = new FakeRouter();
    reactions = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: RadioService,
          useValue: { get: () => station, hasPermission: (name: string) => offers.has(name) },
        },
        { provide: Router, useValue: router },
      ],
    });
    screen = TestBed.runInInjectionContext(
      () =>
        new StationScreen('noticias', {
          switched: () => reactions.push('switched'),
          sentHome: () => reactions.push('sent home'),
        }),
    );
  });

  const announce = (next: Radio | null, offered: string[]) => {
    station = next;
    offers = new Set(offered);
    // Published last, because the screen asks RadioService about the new station inside its
    // handler.
    TestBed.inject(EventsService).publish('radio.ativa', next);
  };

  it('follows the switches that come while it is shown, and only those', () => {
    expect(screen.enter()).toBe(true);
    announce({ id: 8 }, ['noticias']);
    screen.leave();
    announce({ id: 9 }, ['noticias']);
    expect(reactions).toEqual(['switched']);
    expect(router.urls).toEqual([]);
  });

  it.each<[string, () => boolean | void]>([
    ['on a switch while shown', () => announce({ id: 8 }, ['promocoes'])],
    ['on entry', () => expect(screen.enter()).toBe(false)],
  ])('sends the listener home from a station that does not offer it, %s', (_case, act) => {
    // The offer still stands at this first entry, so the screen is shown; it is withdrawn only
    // afterwards.
    screen.enter();
    offers = new Set();
    act();
    expect(router.urls).toEqual(['/tabs/home']);
    expect(reactions).toEqual(['sent home']);
    // Once gone, later switches leave it alone.
    announce({ id: 9 }, ['noticias']);
    // Station 9 offers the screen, so `switched` would run here had going home not marked it as no
    // longer shown.
    expect(reactions).toEqual(['sent home']);
  });

  it('stays, empty, while no station is active', () => {
    announce(null, []);
    // Nothing is offered either, yet the empty station decides before the permission is looked at.
    expect(screen.enter()).toBe(true);
    expect(screen.leavesForHome()).toBe(false);
    expect(router.urls).toEqual([]);
  });
});
