import { Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NowPlaying } from '../models/now-playing.model';
import { PlaybackSource } from '../models/playback-source.model';
import { Radio } from '../models/radio.model';
import {
  MediaSessionActions,
  MediaSessionAdapter,
  MediaSessionMetadata,
} from '../native/media-session.adapter';
import { ImageSizeAdapter } from '../native/image-size.adapter';
import { station } from '../testing/fakes';
import { bridgeMediaSession, bridgePlayerMediaSession } from './media-session-bridge';

/** The system's media controls: keeps all that they were told, and the buttons handed over. */
class RecordingSession {
  /**
   * Every call is kept, not just the last, so a test can also show that nothing further was sent.
   */
  readonly metadata: MediaSessionMetadata[] = [];
  readonly playingShown: boolean[] = [];
  actions: MediaSessionActions | null = null;

  setMetadata(metadata: MediaSessionMetadata): void {
    this.metadata.push(metadata);
  }

  setPlaying(playing: boolean): void {
    this.playingShown.push(playing);
  }

  setActions(actions: MediaSessionActions | null): void {
    this.actions = actions;
  }
}

describe('bridgeMediaSession', () => {
  let session: RecordingSession;
  // The three signals outlive a single test, so `beforeEach` sets each of them back before it
  // builds the bridge.
  const current = signal<Radio | null>(null);
  const nowPlaying = signal<NowPlaying | null>(null);
  const playing = signal(false);
  /** The bar's controls that the system's buttons reached. */
  let pressed: string[];
  let release: () => void;

  /** Lets the effects run and the icons' sizes be measured. */
  async function settle(): Promise<void> {
    // The tick runs the effects, which only start the measuring. The timer fires after the promise
    // steps behind it, and by then the card has been sent.
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve));
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ImageSizeAdapter,
          useValue: { sizeOf: async () => ({ width: 512, height: 512 }) },
        },
      ],
    });
    session = new RecordingSession();
    // Set before the bridge exists, so its first run sees station 1 and a stopped player: every
    // test begins with one card and one `false`.
    current.set(station(1));
    nowPlaying.set(null);
    playing.set(false);
    pressed = [];
    release = bridgeMediaSession(
      session as MediaSessionAdapter,
      {
        station: current,
        nowPlaying,
        playing,
        play: () => pressed.push('play'),
        pause: () => pressed.push('pause'),
      },
      TestBed.inject(Injector),
    );
    await settle();
  });

  const stationOnly = {
    title: 'Rádio 1',
    artist: '',
    album: 'Rádio 1',
    artwork: { src: 'http://img/icone1.png', sizes: '512x512' },
  };

  it('shows the song with its artist and the station as album, else the station alone', async () => {
    expect(session.metadata).toEqual([stationOnly]);

    // The song takes over title and artist, while album and artwork still come from the station.
    nowPlaying.set({ song: 'Onda Azul', artist: 'Marina' } as NowPlaying);
    await settle();
    expect(session.metadata.at(-1)).toEqual({
      ...stationOnly,
      title: 'Onda Azul',
      artist: 'Marina',
    });

    // Both signals change before the effects run, so one run sees the new station without a song,
    // and the title falls back to its name.
    nowPlaying.set(null);
    current.set(station(2));
    await settle();
    expect(session.metadata.at(-1)).toEqual({
      title: 'Rádio 2',
      artist: '',
      album: 'Rádio 2',
      artwork: { src: 'http://img/icone2.png', sizes: '512x512' },
    });
  });

  it('sends nothing without a station or a song, so the last card stays', async () => {
    // No song is set either, so the effect returns before it asks for a picture, and the list
    // keeps its single card.
    current.set(null);
    await settle();
    expect(session.metadata).toEqual([stationOnly]);
  });

  it('tells the controls whether it plays', () => {
    playing.set(true);
    // A tick after each change is needed: without this one the effect would run once and see only
    // the final `false`. The first `false` in the expected list comes from the setup.
    TestBed.tick();
    playing.set(false);
    TestBed.tick();
    expect(session.playingShown).toEqual([false, true, false]);
  });

  it("hands the system's play and pause to the bar", () => {
    session.actions?.play();
    session.actions?.pause();
    expect(pressed).toEqual(['play', 'pause']);
  });

  it('lets go of the buttons and follows nothing more once released', () => {
    release();
    expect(session.actions).toBeNull();
    const shown = session.metadata.length;
    current.set(station(3));
    playing.set(true);
    TestBed.tick();
    expect(session.metadata).toHaveLength(shown);
    // `setPlaying` is called inside the effect itself, so a living effect would have added `true`
    // during the tick.
    expect(session.playingShown).toEqual([false]);
  });
});

describe('bridgePlayerMediaSession', () => {
  // The presses go play, pause, stop, next, previous. Stop is handed to the player's pause, hence
  // `pause` twice; next becomes step 1 and previous step -1.
  it.each([
    ['a choice of stations', true, ['execPlayAudio', 'pause', 'pause', 'step 1', 'step -1']],
    ['one station', false, ['execPlayAudio', 'pause', 'pause']],
  ])("with %s, hands the system's buttons to the player", async (_case, choice, reached) => {
    const session = new RecordingSession();
    TestBed.configureTestingModule({
      providers: [
        { provide: MediaSessionAdapter, useValue: session },
        { provide: ImageSizeAdapter, useValue: { sizeOf: async () => null } },
      ],
    });
    const calls: string[] = [];
    // With `choice` false the spread adds nothing, so `switchStation` is absent and the bridge
    // offers no track buttons.
    const stations = {
      currentRadioStation$: signal(station(4)),
      ...(choice && { switchStation: (step: 1 | -1) => calls.push(`step ${step}`) }),
    } as unknown as PlaybackSource;
    const player = {
      nowPlaying$: signal({ song: 'Onda Azul', artist: 'Marina' } as NowPlaying),
      shouldShowPlayCtrl$: signal(true),
      execPlayAudio: () => calls.push('execPlayAudio'),
      pause: () => calls.push('pause'),
    };

    bridgePlayerMediaSession(stations, player, TestBed.inject(Injector));
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve));
    const { play, pause, stop, nexttrack, previoustrack } = session.actions ?? {};
    // Buttons that were not handed over are undefined here and are skipped, which leaves three
    // calls for a single station.
    [play, pause, stop, nexttrack, previoustrack].forEach((press) => press?.());

    expect(calls).toEqual(reached);
    expect(session.playingShown).toEqual([true]);
    // The size lookup gives null, so the card goes out without artwork instead of being held back.
    expect(session.metadata).toEqual([
      { title: 'Onda Azul', artist: 'Marina', album: 'Rádio 4', artwork: null },
    ]);
  });
});
