import { effect, inject, Injectable, Injector, Signal, signal, untracked } from '@angular/core';
import { Radio } from '../models/radio.model';
import { ExternalHttpAdapter } from '../native/external-http.adapter';
import { delay } from '../utils/delay';
import { log } from '../utils/log';
import { NowPlaying } from '../models/now-playing.model';
import { readStatusPage, STREAM_SERVERS, StreamServer, statusPageOf } from './status-page';

/** Between two questions to a station's stream server while its audio plays. */
export const NOW_PLAYING_INTERVAL = 15_000;
/** Failed questions in a row after which a station's server is left alone until its next start. */
export const NOW_PLAYING_FAILURES = 3;

/** What the title follows: the station on the bar and the state of its audio. */
export interface NowPlayingSource {
  readonly station: Signal<Radio | null>;
  /** Audio has started, from its first sound until it is stopped; true through a reconnect. */
  readonly started: Signal<boolean>;
  /** Audio sounds now. */
  readonly sounding: Signal<boolean>;
}

/**
 * The title on the air, from the station's own stream server: Icecast's or Shoutcast 2's status
 * page at the stream's origin, asked every 15 s while the audio sounds.
 */
@Injectable({ providedIn: 'root' })
export class NowPlayingService {
  /** What is on the air, or null while nothing is known for the station that plays. */
  readonly nowPlaying$ = signal<NowPlaying | null>(null, {
    equal: (a, b) => a?.song === b?.song && a?.artist === b?.artist,
  });

  private readonly http = inject(ExternalHttpAdapter);
  private readonly injector = inject(Injector);
  /** The kind of server that answered for each stream address, asked alone from then on. */
  private readonly servers = new Map<string, StreamServer>();
  private station: Radio | null = null;
  private started = false;
  /** Moves on with every switch, start and stop: replies to an older one are dropped. */
  private session = 0;
  /** Moves on whenever the questions stop or begin anew: an older loop ends. */
  private loop = 0;
  private asking = false;
  /** The station changed while audio ran: nothing is asked until the next start. */
  private awaitingStart = false;
  private failures = 0;
  /** When the last question of this session was asked; a new session asks at once. */
  private askedAt = -Infinity;

  /** Follows `source` until the returned function is called. */
  follow(source: NowPlayingSource): () => void {
    const ref = effect(
      () => {
        const station = source.station();
        const started = source.started();
        const sounding = source.sounding();
        untracked(() => this.apply(station, started, started && sounding));
      },
      { injector: this.injector },
    );
    return () => {
      ref.destroy();
      this.apply(null, false, false);
    };
  }

  private apply(station: Radio | null, started: boolean, sounding: boolean): void {
    if (station !== this.station || started !== this.started) {
      // What was shown belongs to the station and start before. A station chosen while audio
      // runs is asked for only once its own start sounds.
      const switched = station !== this.station;
      this.awaitingStart = started && (switched ? this.started : this.awaitingStart);
      this.station = station;
      this.started = started;
      this.session++;
      this.failures = 0;
      this.askedAt = -Infinity;
      this.nowPlaying$.set(null);
      this.asking = false;
      this.loop++;
    }
    const ask =
      sounding && station !== null && !this.awaitingStart && this.failures < NOW_PLAYING_FAILURES;
    if (ask !== this.asking) {
      this.asking = ask;
      this.loop++;
      if (station && ask) {
        this.askEvery(this.loop, this.session, station).catch((error) =>
          log.error('now playing', error),
        );
      }
    }
  }

  /**
   * Asks every `NOW_PLAYING_INTERVAL` while `loop` lasts. A loop that begins anew, as a stream
   * that flaps does at each return, keeps to the interval counted from the last question.
   */
  private async askEvery(loop: number, session: number, station: Radio): Promise<void> {
    for (;;) {
      const wait = this.askedAt + NOW_PLAYING_INTERVAL - Date.now();
      if (wait > 0) {
        await delay(wait);
        if (loop !== this.loop) {
          return;
        }
      }
      this.askedAt = Date.now();
      await this.ask(session, station);
      if (loop !== this.loop) {
        return;
      }
      if (this.failures >= NOW_PLAYING_FAILURES) {
        log.info('now playing', `no title from the stream server of ${station.streaming_audio}`);
        this.asking = false;
        return;
      }
    }
  }

  private async ask(session: number, station: Radio): Promise<void> {
    let title: NowPlaying | null;
    try {
      title = await this.fetchTitle(station.streaming_audio ?? '');
    } catch {
      if (session === this.session) {
        this.failures++;
      }
      return;
    }
    if (session === this.session) {
      this.failures = 0;
      this.nowPlaying$.set(title);
    }
  }

  /** Asks the server that answered before, or each kind in turn until one answers. */
  private async fetchTitle(address: string): Promise<NowPlaying | null> {
    const stream = new URL(address);
    const known = this.servers.get(address);
    for (const server of known ? [known] : STREAM_SERVERS) {
      const title = await this.http
        .getJson(statusPageOf(server, stream))
        .then((reply) => readStatusPage(server, reply, stream))
        .catch(() => undefined);
      if (title !== undefined) {
        this.servers.set(address, server);
        return title;
      }
    }
    throw new Error(`no status page for ${address}`);
  }
}
