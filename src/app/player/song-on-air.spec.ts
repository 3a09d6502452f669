/*
 * Checks when the fetcher of titles is set to work and let go, using a fake that keeps each source
 * it was given. `follow` gets the fetcher through a dynamic import, so a test awaits `loaded`
 * before it looks at the fake. The source is then judged by changing the signals of the playback
 * state and reading what it derives from them.
 */
import { Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NowPlaying } from '../models/now-playing.model';
import { Radio } from '../models/radio.model';
import { station } from '../testing/fakes';
import { NowPlayingService, NowPlayingSource } from './now-playing.service';
import { PlaybackState } from './playback-state';
import { SongOnAir } from './song-on-air';

/** The title fetcher: keeps what it was asked to follow and whether that was let go. */
class FakeTitles {
  readonly nowPlaying$ = signal<NowPlaying | null>(null);
  readonly followed: NowPlayingSource[] = [];
  released = 0;

  follow(source: NowPlayingSource): () => void {
    this.followed.push(source);
    // Counted rather than flagged, so that letting go twice would show.
    return () => this.released++;
  }
}

describe('SongOnAir', () => {
  let titles: FakeTitles;
  let state: PlaybackState;
  let song: SongOnAir;
  const current = signal<Radio | null>(station(1));

  /** Lets the fetcher's code load. */
  const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Loaded once here, the fetcher's code is at hand at once.
  beforeAll(() => import('./player-extras'));

  beforeEach(() => {
    titles = new FakeTitles();
    TestBed.configureTestingModule({
      providers: [{ provide: NowPlayingService, useValue: titles }],
    });
    state = new PlaybackState();
    song = new SongOnAir(TestBed.inject(Injector), state);
  });

  it('follows the station once, from the first follow on, and shows what the fetcher knows', async () => {
    expect(song.nowPlaying$()).toBeNull();
    song.follow(current);
    // Does nothing even though the code is still loading, as the first call marks the station as
    // followed at once.
    song.follow(current);
    await loaded();
    expect(titles.followed).toHaveLength(1);
    // The signal itself is handed on, not its value, so a later change of station reaches the
    // fetcher.
    expect(titles.followed[0].station).toBe(current);

    titles.nowPlaying$.set({ song: 'Onda Azul', artist: 'Marina' } as NowPlaying);
    expect(song.nowPlaying$()).toEqual({ song: 'Onda Azul', artist: 'Marina' });
  });

  // Reconnecting keeps `started` true and turns only `sounding` off; video mode or a stop turns
  // off both.
  it.each([
    ['the pause control shows', { ctrl: true, video: false, loading: false }, true, true],
    ['it reconnects', { ctrl: true, video: false, loading: true }, true, false],
    ['in video mode', { ctrl: true, video: true, loading: false }, false, false],
    ['after a stop', { ctrl: false, video: false, loading: false }, false, false],
  ])('when %s: started %s, sounding %s', async (_case, shown, started, sounding) => {
    song.follow(current);
    await loaded();
    state.shouldShowPlayCtrl$.set(shown.ctrl);
    state.isPlayingVideo$.set(shown.video);
    state.loading$.set(shown.loading);
    // Its signals are computed from the state, so they show the values set after `follow`.
    const [source] = titles.followed;
    expect({ started: source.started(), sounding: source.sounding() }).toEqual({
      started,
      sounding,
    });
  });

  it('lets go at its end, and follows again with the next follow', async () => {
    song.follow(current);
    await loaded();
    song.end();
    expect(titles.released).toBe(1);

    song.follow(current);
    await loaded();
    expect(titles.followed).toHaveLength(2);
  });

  it('follows nothing when it ends before the code has loaded', async () => {
    song.follow(current);
    // Raises the run from 0 to 1. The load began with 0, sees the difference once the import is
    // done and stops before asking for the fetcher.
    song.end();
    await loaded();
    expect(titles.followed).toEqual([]);
    expect(song.nowPlaying$()).toBeNull();
  });
});
