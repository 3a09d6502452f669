import { AudioElementFactory, PlayerAudio } from '../native/audio-element.factory';
import { log } from '../utils/log';
import { RandomSource } from '../services/random-source';
import { PlaybackState } from './playback-state';
import { SoundWatch } from './watchdog';
import { WebStream, WebStreamHost } from './web-stream';

/**
 * What the listener wants: sound, none (a pause, the sleep timer, a refused autoplay), or sound
 * again once the system gives back the audio that it paused.
 */
export type Wish = 'sound' | 'none' | 'interrupted';

/** The engine's side of the web path. */
export interface WebPlaybackEngine {
  readonly state: PlaybackState;
  wish(): Wish;
  setWish(wish: Wish): void;
  /** No network: nothing is tried, the network's return restarts. */
  offline(): boolean;
  /** Number of the live start attempt. */
  attempt(): number;
  isLive(attempt: number): boolean;
  /** The current station's address, when it may go to an element. */
  address(): string | null;
  /** Sound has come, from a start or a reconnect. */
  soundPlayed(): void;
}

/**
 * The web path as the bar sees it: the stream's elements, the watch over their sound and what
 * their drops and outside pauses do to the bar.
 */
export class WebPlayback {
  private readonly watch = new SoundWatch({
    silence: (silent) => this.engine.state.showSilence(silent),
    stalled: () => this.dropped(false),
  });
  private readonly stream: WebStream;

  constructor(
    factory: AudioElementFactory,
    random: RandomSource,
    private readonly engine: WebPlaybackEngine,
  ) {
    this.stream = new WebStream(factory, random, this.watch, this.host());
  }

  get audio(): PlayerAudio | null {
    return this.stream.audio;
  }

  get reconnecting(): boolean {
    return this.stream.reconnecting;
  }

  start(attempt: number, address: string): Promise<void> {
    return this.stream.start(attempt, address);
  }

  /** Releases every element and ends the watch. */
  stop(): void {
    this.watch.end();
    this.stream.stopAll();
  }

  setVolume(volume: number): void {
    this.stream.setVolume(volume);
  }

  private host(): WebStreamHost {
    const { engine } = this;
    return {
      get retries() {
        return engine.state.retries;
      },
      set retries(count: number) {
        engine.state.retries = count;
      },
      get offline() {
        return engine.offline();
      },
      isLive: (attempt) => engine.isLive(attempt),
      address: () => engine.address(),
      sounding: () => {
        engine.state.showPlaying();
        this.watch.begin(engine.state.silent);
        engine.soundPlayed();
      },
      silentStart: () => engine.state.showSilence(true),
      failed: () => {
        this.watch.end();
        engine.state.showGaveUp();
      },
      needsTap: () => {
        // Not a broken stream: the browser waits for a tap, which then starts the audio.
        engine.setWish('none');
        engine.state.showSilence(false);
        engine.state.loading$.set(false);
      },
      dropped: (buffered) => this.dropped(buffered),
      pausedFromOutside: (paused) => this.pausedFromOutside(paused),
    };
  }

  /** The stream dropped while sound is wanted: reconnect, letting what it holds play out. */
  private dropped(buffered: boolean): void {
    if (this.engine.wish() !== 'sound' || this.stream.reconnecting) {
      return;
    }
    this.stream
      .reconnect(this.engine.attempt(), buffered)
      .catch((error) => log.error('reconnect', error));
    if (!buffered) {
      this.watch.stopped();
    }
  }

  /** The system or the browser paused the element, or let it play again. */
  private pausedFromOutside(paused: boolean): void {
    const { engine } = this;
    if (paused && engine.wish() === 'sound') {
      log.info('audio element', 'paused from outside');
      engine.setWish('interrupted');
      this.watch.end();
      engine.state.showIdle();
    } else if (!paused && engine.wish() === 'interrupted') {
      engine.setWish('sound');
      engine.state.showPlaying();
      this.watch.begin();
    }
  }
}
