import { effect, inject, Injectable, Injector, Signal, signal, untracked } from '@angular/core';
import { Radio } from '../../models/radio.model';
import { SessionService } from '../../services/session.service';
import { isEmpty } from '../../utils/core-checks';
import { log } from '../../utils/log';
import type { NowPlaying } from '../../models/now-playing.model';
import { SessaoEnum } from '../../utils/sessao.enum';
import { PlayedSong, readHistory, StationSongs, withSong } from './song-history';

/** What the history follows: the station that plays and the title on its air. */
export interface SongHistorySource {
  readonly station: Signal<Radio | null>;
  /** The title on the air, null while none is known. */
  readonly nowPlaying: Signal<NowPlaying | null>;
}

/**
 * The songs heard lately on each station, newest first, kept in the store across runs. It only
 * records the titles that the player reads; it asks nothing of anyone.
 */
@Injectable({ providedIn: 'root' })
export class SongHistoryService {
  private readonly session = inject(SessionService);
  private readonly injector = inject(Injector);
  private readonly history = signal<readonly StationSongs[]>([]);
  private loading?: Promise<void>;
  /** Writes one after another, so that the last history is the one stored. */
  private writing: Promise<unknown> = Promise.resolve();

  /**
   * Records every new title of `source` for the station that plays it, until the returned
   * function is called. A station change alone records nothing: the title then still belongs
   * to the station before.
   */
  follow(source: SongHistorySource): () => void {
    let seen: NowPlaying | null | undefined;
    const ref = effect(
      () => {
        const playing = source.nowPlaying();
        const station = source.station();
        if (playing !== seen) {
          seen = playing;
          untracked(() => this.record(station?.id, playing, Date.now())).catch((error) =>
            log.error('song history', error),
          );
        }
      },
      { injector: this.injector },
    );
    return () => ref.destroy();
  }

  /** Records `playing` as begun at `at` on station `stationId`, unless it is the last one. */
  async record(stationId: Radio['id'], playing: NowPlaying | null, at: number): Promise<void> {
    const station = stationKey(stationId);
    if (station === null || !playing?.song) {
      return;
    }
    await this.load();
    const next = withSong(this.history(), station, playing, at);
    if (next !== this.history()) {
      this.history.set(next);
      this.writing = this.writing
        .then(() => this.session.set(SessaoEnum.TOCADAS, next))
        .catch(() => undefined); // the store logs its failures; the songs stay in memory
    }
  }

  /**
   * The songs heard on station `stationId`, newest first; a signal read, so that a `computed`
   * follows it. The store is read on first use.
   */
  songsOf(stationId: Radio['id']): readonly PlayedSong[] {
    this.load().catch((error) => log.error('song history', error));
    const station = stationKey(stationId);
    return this.history().find((entry) => entry.station === station)?.songs ?? [];
  }

  private load(): Promise<void> {
    this.loading ??= this.session
      .get<unknown>(SessaoEnum.TOCADAS)
      .then((stored) => this.history.set(readHistory(stored)));
    return this.loading;
  }
}

/** A station's id as the history names it: "7" for 7 and "7". */
function stationKey(id: Radio['id']): string | null {
  if (id == null || isEmpty(id)) {
    return null;
  }
  const number = Number(id);
  return Number.isFinite(number) ? String(number) : String(id);
}
