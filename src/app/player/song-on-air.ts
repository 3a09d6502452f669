import { computed, Injector, Signal, signal } from '@angular/core';
import { Radio } from '../models/radio.model';
import { log } from '../utils/log';
import type { NowPlayingService } from './now-playing.service';
import { PlaybackState } from './playback-state';

/**
 * The song on the air of the station that plays, asked for while its audio sounds and never in
 * video mode, and recorded in the songs heard. The fetcher's code loads with the first sound, as nothing of it is needed before.
 */
export class SongOnAir {
  /** What plays now, from the station's stream server; null while nothing is known. */
  readonly nowPlaying$ = computed(() => this.titles()?.nowPlaying$() ?? null);
  private readonly titles = signal<NowPlayingService | null>(null);
  /** Moves on with every end: a fetcher that loads after it follows nothing. */
  private run = 0;
  private following = false;
  private release: (() => void) | null = null;

  constructor(
    private readonly injector: Injector,
    private readonly state: PlaybackState,
  ) {}

  /** Follows `station` from now on, unless it is followed already. */
  follow(station: Signal<Radio | null>): void {
    if (!this.following) {
      this.following = true;
      this.load(station, this.run).catch((error) => {
        // As on a network gone before the code came: the next sound tries again.
        log.error('now playing', error);
        this.following = false;
      });
    }
  }

  /** Follows nothing more until the next `follow`. */
  end(): void {
    this.run++;
    this.following = false;
    this.release?.();
    this.release = null;
  }

  private async load(station: Signal<Radio | null>, run: number): Promise<void> {
    const { NowPlayingService, SongHistoryService } = await import('./player-extras');
    if (run !== this.run) {
      return;
    }
    const titles = this.injector.get(NowPlayingService);
    const { shouldShowPlayCtrl$, isPlayingVideo$, loading$ } = this.state;
    const started = computed(() => shouldShowPlayCtrl$() && !isPlayingVideo$());
    const releaseTitles = titles.follow({
      station,
      started,
      sounding: computed(() => started() && !loading$()),
    });
    const releaseHistory = this.injector
      .get(SongHistoryService)
      .follow({ station, nowPlaying: titles.nowPlaying$ });
    this.release = () => {
      releaseHistory();
      releaseTitles();
    };
    this.titles.set(titles);
  }
}
