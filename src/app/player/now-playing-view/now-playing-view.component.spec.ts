/*
 * Tests the view against fake controls whose signals the tests set by hand; the session store, the
 * schedule request and the share are replaced too, while the song history and the on-air lookup
 * run as they are. The clock is fixed one minute before a programme ends, so that the hours shown
 * and the refresh can both be checked. A test sets up signals and history, opens the view, lets it
 * settle, then reads the DOM or the lists in which the fakes keep their calls.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ProgramacaoApiService } from '../../api/programacao-api.service';
import { Radio } from '../../models/radio.model';
import { SessionService } from '../../services/session.service';
import type { NowPlaying } from '../../models/now-playing.model';
import { SongHistoryService } from '../song-history/song-history.service';
import { SongShareService } from '../song-share/song-share.service';
import { NOW_PLAYING_CONTROLS, NowPlayingControls } from './now-playing-controls';
import { NowPlayingViewComponent, ON_AIR_REFRESH } from './now-playing-view.component';

/**
 * Lets the view look up the schedule: with `pacote` null the schedule is not asked for.
 */
const SCHEDULE = { pacotes_permissoes: [{ menu: { controller: 'programacoes-novo' } }] };
const SOL: Radio = { id: 1, nome: 'Rádio Sol', url_icone: 'sol.png', pacote: SCHEDULE };
/** Monday 4 January 2027, 09:59 local time. */
const NOW = new Date(2027, 0, 4, 9, 59);
/**
 * The date plays no part in the match: the clock stands in 2027, yet these entries count as on the
 * air by their time of day.
 */
const programa = (titulo: string, inicio: string, fim: string) => ({
  titulo,
  horario_inicio: `2020-01-01 ${inicio}:00`,
  horario_fim: `2020-01-01 ${fim}:00`,
});
/**
 * Key 1 is Monday, the day of `NOW`. One programme ends at 10:00 and the next begins then, so a
 * view opened at 09:59 has a change to show after one minute.
 */
const WEEK = {
  code: 200,
  result: {
    dia: { 1: [programa('Manhã', '06:00', '10:00'), programa('Jornal', '10:00', '11:00')] },
  },
};

/** The player as the view sees it, in a station's audio with the song known. */
function fakeControls() {
  const calls: string[] = [];
  // `satisfies` checks the fake against the interface but keeps the signals writable, which the
  // tests need for `set`.
  return {
    calls,
    station: signal<Radio | null>(SOL),
    nowPlaying: signal<NowPlaying | null>({ song: 'Onda Azul', artist: 'Marina Alves' }),
    message: signal(''),
    playing: signal(true),
    loading: signal(false),
    hasVideo: signal(true),
    playingVideo: signal(false),
    sleepTimeLeft: signal(''),
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    playVideo: () => calls.push('playVideo'),
    chooseSleepTimer: () => calls.push('chooseSleepTimer'),
  } satisfies NowPlayingControls & { calls: string[] };
}

describe('NowPlayingViewComponent', () => {
  let controls: ReturnType<typeof fakeControls>;
  let asked: unknown[];
  let shared: [Radio | null, NowPlaying | null][];
  let fixture: ComponentFixture<NowPlayingViewComponent>;

  beforeEach(() => {
    // Comes before the view is created, as its clock takes `Date.now()` on creation. Only `Date`
    // and `setTimeout` are faked; promises run as usual.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    vi.setSystemTime(NOW);
    controls = fakeControls();
    asked = [];
    shared = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NOW_PLAYING_CONTROLS, useValue: controls },
        {
          provide: SessionService,
          useValue: { get: async () => null, set: async (_: unknown, v: unknown) => v },
        },
        {
          provide: ProgramacaoApiService,
          useValue: { list: async (id: unknown) => (asked.push(id), WEEK) },
        },
        {
          provide: SongShareService,
          useValue: {
            share: async (...args: [Radio | null, NowPlaying | null]) => void shared.push(args),
          },
        },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(NowPlayingViewComponent);
    await settle();
    return fixture.nativeElement;
  }

  // One round is not enough: change detection runs the effect that looks for the programme, its
  // reply arrives during a later wait, and the signal it sets is drawn by the `detectChanges`
  // after that. The waits are of 0 ms, so settling brings the refresh no nearer.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    }
  }

  const text = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim());
  const button = (root: HTMLElement, name: string) =>
    root.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);

  // Station 1 has songs at 09:41, 09:45 and 09:50. The last is the one on the air, so it is left
  // out of the list, which gives 09:45 then 09:41; the song of station 2 stays out too.
  it('shows the station and the whole song, with the songs heard before it and their times', async () => {
    const history = TestBed.inject(SongHistoryService);
    await history.record(
      1,
      { song: 'Primeira', artist: '' },
      new Date(2027, 0, 4, 9, 41).getTime(),
    );
    await history.record(
      1,
      { song: 'Segunda', artist: 'Trio' },
      new Date(2027, 0, 4, 9, 45).getTime(),
    );
    await history.record(1, controls.nowPlaying(), new Date(2027, 0, 4, 9, 50).getTime());
    await history.record(2, { song: 'De outra rádio', artist: '' }, NOW.getTime());
    const root = await open();
    expect(text(root, '.station-name')).toEqual(['Rádio Sol']);
    expect(root.querySelector<HTMLImageElement>('.picture')?.getAttribute('src')).toBe('sol.png');
    expect(text(root, '.artist')).toEqual(['Marina Alves']);
    expect(text(root, '.title')).toEqual(['Onda Azul']);
    expect(text(root, 'h1, h2')).toEqual(['Tocando agora', 'No ar agora', 'Tocadas recentemente']);
    expect(text(root, '.played li time')).toEqual(['09:45', '09:41']);
    expect(text(root, '.played-song')).toEqual(['Trio - Segunda', 'Primeira']);
  });

  it('says where the songs will be before any was heard, and that no song is known', async () => {
    controls.nowPlaying.set(null);
    const root = await open();
    expect(text(root, '.no-song')).toEqual(['A música no ar aparece aqui enquanto a rádio toca.']);
    expect(text(root, '.none')).toEqual(['As músicas tocadas nesta rádio aparecem aqui.']);
    expect(root.querySelector('.share')).toBeNull();
  });

  // The wait is cut at its last millisecond: after 59,999 ms the view still goes by 09:59, and one
  // more makes it 10:00, when "Jornal" begins.
  it('names the programme on the air and looks again a minute later', async () => {
    const root = await open();
    expect(text(root, '.programme')).toEqual(['Manhã']);
    expect(text(root, '.hours')).toEqual(['06:00 - 10:00']);
    await vi.advanceTimersByTimeAsync(ON_AIR_REFRESH - 1);
    await settle();
    expect(text(root, '.programme')).toEqual(['Manhã']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(text(root, '.programme')).toEqual(['Jornal']);
    // Two lookups, one request: the week fetched for the first serves the second.
    expect(asked).toEqual([1]);
  });

  it('shows no programme for a station without a schedule', async () => {
    controls.station.set({ ...SOL, pacote: null });
    const root = await open();
    expect(root.querySelector('.on-air')).toBeNull();
    expect(asked).toEqual([]);
  });

  // One button changes its name with `playing`, so `settle` has to draw "Tocar" before it is
  // looked up. For a missing button `?.click()` does nothing, and the list of calls then comes out
  // short.
  it('offers the player’s controls under their names', async () => {
    const root = await open();
    button(root, 'Pausar')?.click();
    button(root, 'Desligar automaticamente')?.click();
    controls.playing.set(false);
    await settle();
    button(root, 'Tocar')?.click();
    button(root, 'Assistir ao vídeo')?.click();
    expect(controls.calls).toEqual(['pause', 'chooseSleepTimer', 'play', 'playVideo']);
  });

  it('shows the sleep timer’s time left beside its control', async () => {
    controls.sleepTimeLeft.set('Desliga em 15 min');
    const root = await open();
    const sleep = button(root, 'Desligar automaticamente');
    expect(sleep?.getAttribute('aria-pressed')).toBe('true');
    expect(root.querySelector(`#${sleep?.getAttribute('aria-describedby')}`)?.textContent).toBe(
      'Desliga em 15 min',
    );
  });

  // Either condition hides the button alone: first a station without video, then a video that
  // already plays.
  it('hides the video control without video and while it plays', async () => {
    controls.hasVideo.set(false);
    const root = await open();
    expect(button(root, 'Assistir ao vídeo')).toBeNull();
    controls.hasVideo.set(true);
    controls.playingVideo.set(true);
    await settle();
    expect(button(root, 'Assistir ao vídeo')).toBeNull();
  });

  it('shares the song on the air of the station', async () => {
    const root = await open();
    root.querySelector<HTMLButtonElement>('.share')?.click();
    expect(text(root, '.share')).toEqual(['Compartilhar música']);
    expect(shared).toEqual([[SOL, { song: 'Onda Azul', artist: 'Marina Alves' }]]);
  });
});
