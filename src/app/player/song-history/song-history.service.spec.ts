/*
 * Runs the song history against an in-memory store whose answer can be held back, so that the
 * order of loading, recording and writing can be checked. Each test makes its own store and
 * service through `start`, then either awaits `record` or lets `follow` react to signals. Results
 * are read back through `songsOf` and through the reads and writes the store kept. The `follow`
 * tests also set the clock, as the time of a song then comes from `Date.now()`.
 */
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Radio } from '../../models/radio.model';
import { SessionService } from '../../services/session.service';
import type { NowPlaying } from '../../models/now-playing.model';
import { SessaoEnum } from '../../utils/sessao.enum';
import { SongHistoryService } from './song-history.service';
import type { StationSongs } from './song-history';

/** The store, in memory: reads resolve when `release` is called, writes are kept. */
class FakeSession {
  readonly writes: unknown[] = [];
  readonly reads: SessaoEnum[] = [];
  failWrites = false;
  private release!: () => void;
  /**
   * The executor runs at once, so `release` is set before the constructor ends. Once released, the
   * promise stays resolved and later reads answer without waiting.
   */
  private readonly readable = new Promise<void>((resolve) => (this.release = resolve));

  constructor(private stored: unknown = null) {}

  open(): void {
    this.release();
  }

  async get(key: SessaoEnum): Promise<unknown> {
    // Kept before the wait, so that a read shows up even while the store is held back.
    this.reads.push(key);
    await this.readable;
    return this.stored;
  }

  async set(key: SessaoEnum, value: unknown): Promise<unknown> {
    expect(key).toBe(SessaoEnum.TOCADAS);
    if (this.failWrites) {
      // In an async method this rejects the promise; `stored` and `writes` stay as they were.
      throw value;
    }
    this.stored = value;
    this.writes.push(value);
    return value;
  }
}

const RADIO_1: Radio = { id: 1, nome: 'Rádio Um' };
/**
 * A text id on purpose: its songs are looked up below with the number 2.
 */
const RADIO_2: Radio = { id: '2', nome: 'Rádio Dois' };
const title = (song: string, artist = 'Banda'): NowPlaying => ({ song, artist });

describe('SongHistoryService', () => {
  let session: FakeSession;
  let history: SongHistoryService;

  function start(stored: unknown = null, open = true): void {
    session = new FakeSession(stored);
    if (open) {
      session.open();
    }
    TestBed.configureTestingModule({ providers: [{ provide: SessionService, useValue: session }] });
    history = TestBed.inject(SongHistoryService);
  }

  const songs = (id: Radio['id']) => history.songsOf(id).map(({ song }) => song);

  it('reads the store only when first asked, and once', async () => {
    start([{ station: '1', songs: [{ song: 'Antiga', artist: '', at: 1 }] }]);
    expect(session.reads).toEqual([]);
    // The first evaluation starts the load. The stored songs arrive later through the history
    // signal, which makes this `computed` run again.
    const list = computed(() => history.songsOf(1).map(({ song }) => song));
    expect(list()).toEqual([]);
    // Waits for the load that the `computed` began instead of starting another, hence the single
    // read.
    await history.record(1, title('Nova'), 2);
    expect(session.reads).toEqual([SessaoEnum.TOCADAS]);
    expect(list()).toEqual(['Nova', 'Antiga']);
  });

  it('records a song played before the store answered after the stored ones', async () => {
    start([{ station: '1', songs: [{ song: 'Antiga', artist: '', at: 1 }] }], false);
    const recorded = history.record(1, title('Nova'), 2);
    expect(songs(1)).toEqual([]);
    session.open();
    await recorded;
    expect(songs(1)).toEqual(['Nova', 'Antiga']);
    // Loading fills the signal without writing; only the new song causes a write.
    expect(session.writes).toHaveLength(1);
  });

  it('names a station the same by its numeric id or its text', async () => {
    start();
    await history.record('1', title('A'), 1);
    // Both ids become "1", so this is a repeat of the last song: the list stays the same object
    // and nothing is written.
    await history.record(1, title('A'), 2);
    expect(songs(1)).toEqual(['A']);
    expect(session.writes).toHaveLength(1);
  });

  it('stores the last history after writes in a row', async () => {
    start();
    // Both calls wait for one load, then record in turn: [1: A], then [2: B, 1: A]. Each list is
    // written.
    await Promise.all([history.record(1, title('A'), 1), history.record(2, title('B'), 2)]);
    // A is still the last song of station 1, so station 2 stays first and no third write follows.
    await history.record(1, title('A'), 3);
    // `record` resolves without waiting for its write, so the writes have to be waited for here.
    await vi.waitFor(() => expect(session.writes).toHaveLength(2));
    expect((session.writes.at(-1) as StationSongs[]).map((entry) => entry.station)).toEqual([
      '2',
      '1',
    ]);
  });

  it('keeps the songs in memory when the store cannot write', async () => {
    start();
    session.failWrites = true;
    await history.record(1, title('A'), 1);
    // The failed write before this one must not break the chain of writes or reject `record`.
    await history.record(1, title('B'), 2);
    expect(songs(1)).toEqual(['B', 'A']);
  });

  it.each([
    ['no station', undefined],
    ['an empty station id', ''],
  ])('records nothing for %s', async (_case, id) => {
    start();
    await history.record(id, title('A'), 1);
    expect(session.writes).toEqual([]);
  });

  describe('following the player', () => {
    beforeEach(() => {
      // Only `Date` is faked: `settle` needs a real `setTimeout`, which would otherwise never fire
      // by itself.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 0, 1, 14, 5));
    });
    afterEach(() => vi.useRealTimers());

    // Runs the pending effects, waits until the store has been asked, then lets one timer pass so
    // that the promise steps inside `record` finish.
    async function settle(): Promise<void> {
      TestBed.tick();
      await vi.waitFor(() => expect(session.reads.length).toBeGreaterThan(0));
      await new Promise((resolve) => setTimeout(resolve));
    }

    it('records each new title for the station that plays it, with the time it came', async () => {
      start();
      const station = signal<Radio | null>(RADIO_1);
      const nowPlaying = signal<NowPlaying | null>(title('A'));
      const stop = history.follow({ station, nowPlaying });
      await settle();
      vi.setSystemTime(new Date(2026, 0, 1, 14, 9));
      nowPlaying.set(title('B'));
      await settle();
      // A switch: the old title lingers until the engine clears it, then the new station's comes.
      station.set(RADIO_2);
      // The effect runs for the new station, but the title is still the object it saw last, so B
      // is not recorded for station 2.
      await settle();
      nowPlaying.set(null);
      await settle();
      nowPlaying.set(title('C'));
      await settle();
      expect(history.songsOf(1)).toEqual([
        { ...title('B'), at: new Date(2026, 0, 1, 14, 9).getTime() },
        { ...title('A'), at: new Date(2026, 0, 1, 14, 5).getTime() },
      ]);
      expect(songs(2)).toEqual(['C']);

      stop();
      nowPlaying.set(title('D'));
      await settle();
      expect(songs(2)).toEqual(['C']);
    });

    it('records a title that comes back after a gap only once', async () => {
      start();
      const nowPlaying = signal<NowPlaying | null>(title('A'));
      history.follow({ station: signal(RADIO_1), nowPlaying });
      await settle();
      nowPlaying.set(null);
      await settle();
      // A new object after a null, so the effect does pass it on; `withSong` then finds the same
      // song and artist on top and keeps the list.
      nowPlaying.set(title('A'));
      await settle();
      expect(songs(1)).toEqual(['A']);
    });
  });
});
