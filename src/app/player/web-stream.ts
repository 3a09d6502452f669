import { AudioElementFactory, PlayerAudio } from '../native/audio-element.factory';
import { delay } from '../utils/delay';
import { log } from '../utils/log';
import { RandomSource } from '../services/random-source';
import { normalizeMediaStreamUrl } from '../utils/stream-url';
import { RECONNECT_WINDOW, reconnectWait } from './reconnect-policy';
import { SoundWatch } from './watchdog';
import { followElement } from './element-events';

export const RETRIES = 10;
/** Between creating an audio element and asking it to play. */
export const START_DELAY = 1000;
/** Between a refused play and the next attempt. */
export const RETRY_DELAY = 500;
/** How long a start, a retry or a reconnect try waits for the element to play. */
export const START_LIMIT = 8000;

/** A browser that waits for the listener's first tap refuses `play()` with this. */
const GESTURE_REQUIRED = 'NotAllowedError';

type PlayOutcome = 'played' | 'refused' | 'needs-tap' | 'timed-out';

/** What the web stream asks of the engine and tells it. */
export interface WebStreamHost {
  /** Retries left of the shared ten: the count so far, raised here. */
  retries: number;
  /** No network: nothing is tried, the network's return restarts. */
  readonly offline: boolean;
  /** Start attempt `attempt` still runs: no stop and no newer start came. */
  isLive(attempt: number): boolean;
  /** The address that a reconnect tries now; null while no station can be played. */
  address(): string | null;
  /** `audio` sounds, after a start or a reconnect. */
  sounding(audio: PlayerAudio): void;
  /** A start try ran out of time: the stream took the connection and sent nothing. */
  silentStart(): void;
  /** The retries ran out, or the reconnect window passed. */
  failed(): void;
  /** The browser waits for the listener's tap. */
  needsTap(): void;
  /** The connection of the sounding element has ended; `buffered`: it plays on what it holds. */
  dropped(buffered: boolean): void;
  /** Someone else paused the sounding element, or it plays again by itself. */
  pausedFromOutside(paused: boolean): void;
}

/**
 * The web path: audio elements on the stream, with the start and its retries, and the reconnect
 * of a stream that dropped. At most one element holds a connection: a dropped one may still
 * play out what it holds while its successor is tried.
 */
export class WebStream {
  /** The element that plays, or that a start or reconnect tries. */
  audio: PlayerAudio | null = null;
  reconnecting = false;
  volume = 1;
  /** A dropped element that still plays what it holds. */
  private draining: PlayerAudio | null = null;
  private readonly sounded = new WeakSet<PlayerAudio>();

  constructor(
    private readonly factory: AudioElementFactory,
    private readonly random: RandomSource,
    private readonly watch: SoundWatch,
    private readonly host: WebStreamHost,
  ) {}

  /** Plays `address`, retrying a refused or silent start, normalising the address each time. */
  async start(attempt: number, address: string): Promise<void> {
    for (;;) {
      const audio = this.create(address);
      await delay(START_DELAY);
      if (!this.host.isLive(attempt)) {
        return;
      }
      const outcome = await this.tryPlay(audio);
      if (!this.host.isLive(attempt)) {
        return;
      }
      if (outcome === 'played') {
        this.soundsOn(audio);
        return;
      }
      log.error('audio play', outcome);
      this.release();
      if (outcome === 'needs-tap') {
        this.host.needsTap();
        return;
      }
      if (outcome === 'timed-out') {
        this.host.silentStart();
      }
      if (this.host.offline) {
        return;
      }
      if (this.host.retries >= RETRIES) {
        this.host.failed();
        return;
      }
      this.host.retries++;
      await delay(RETRY_DELAY);
      if (!this.host.isLive(attempt)) {
        return;
      }
      address = normalizeMediaStreamUrl(address);
    }
  }

  /**
   * Reconnects with the policy's spread waits, one try at a time, until the stream sounds again
   * or the reconnect window has passed. `keep`: the dropped element plays on from what it holds.
   */
  async reconnect(attempt: number, keep: boolean): Promise<void> {
    if (this.reconnecting) {
      return;
    }
    this.reconnecting = true;
    const dropped = this.audio;
    this.audio = null;
    if (dropped && keep && !dropped.paused && !dropped.ended && !dropped.error) {
      this.draining = dropped;
    } else if (dropped) {
      this.factory.release(dropped);
    }
    const deadline = Date.now() + RECONNECT_WINDOW;
    for (let index = 0; ; index++) {
      const wait = reconnectWait(index, this.random.next());
      const last = Date.now() + wait >= deadline;
      log.info('reconnect', last ? 'window ends' : `try ${index + 1} in ${Math.round(wait)} ms`);
      await delay(last ? deadline - Date.now() : wait);
      if (!this.host.isLive(attempt) || this.host.offline) {
        return;
      }
      if (last) {
        break;
      }
      if (await this.reconnectOnce(attempt)) {
        return;
      }
    }
    if (this.host.isLive(attempt)) {
      this.stopAll();
      this.host.failed();
    }
  }

  /** Releases every element: none holds the stream afterwards. */
  stopAll(): void {
    this.reconnecting = false;
    this.release();
    this.releaseDraining();
  }

  setVolume(volume: number): void {
    this.volume = volume;
    for (const audio of [this.audio, this.draining]) {
      if (audio) {
        audio.volume = volume;
      }
    }
  }

  /** One new element on the stream; true once it sounds. */
  private async reconnectOnce(attempt: number): Promise<boolean> {
    const address = this.host.address();
    if (!address) {
      return false;
    }
    const audio = this.create(address);
    const outcome = await this.tryPlay(audio);
    if (!this.host.isLive(attempt)) {
      return false;
    }
    if (outcome !== 'played') {
      log.info('reconnect', outcome);
      this.release();
      return false;
    }
    this.reconnecting = false;
    this.releaseDraining();
    this.soundsOn(audio);
    return true;
  }

  /** From now on the drops and outside pauses of `audio` count. */
  private soundsOn(audio: PlayerAudio): void {
    this.sounded.add(audio);
    this.host.sounding(audio);
  }

  private tryPlay(audio: PlayerAudio): Promise<PlayOutcome> {
    return Promise.race([
      audio.play().then(
        (): PlayOutcome => 'played',
        (error: unknown): PlayOutcome =>
          error instanceof DOMException && error.name === GESTURE_REQUIRED
            ? 'needs-tap'
            : 'refused',
      ),
      delay(START_LIMIT).then((): PlayOutcome => 'timed-out'),
    ]);
  }

  /** A new element on `address`, held as the one that plays or is tried. */
  private create(address: string): PlayerAudio {
    const audio = this.factory.create(address);
    audio.volume = this.volume;
    this.audio = audio;
    followElement(audio, {
      watch: this.watch,
      sounding: () => audio === this.audio || audio === this.draining,
      heard: () => this.sounded.has(audio),
      playsOut: () => audio === this.draining,
      stopDraining: () => this.releaseDraining(),
      host: this.host,
    });
    return audio;
  }

  private release(): void {
    if (this.audio) {
      this.factory.release(this.audio);
      this.audio = null;
    }
  }

  private releaseDraining(): void {
    if (this.draining) {
      this.factory.release(this.draining);
      this.draining = null;
    }
  }
}
