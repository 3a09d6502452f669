import { PlayerAudio } from '../../native/audio-element.factory';

/** How often a playing element tells its time, as browsers do about four times a second. */
export const TIME_UPDATE = 250;

/**
 * An element whose time runs with the clock from the moment it plays, telling it every 250 ms,
 * until it stalls, is paused or released.
 */
export class FakeAudio {
  plays = 0;
  paused = false;
  ended = false;
  error: MediaError | null = null;
  duration = NaN;
  /** Loading (2) until the connection ends, then idle (1). */
  networkState = 2;
  volume = 1;
  private position = 0;
  /** When the time last started running; null while it stands still. */
  private since: number | null = null;
  private ticking: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Map<string, (() => void)[]>();

  constructor(
    readonly src: string,
    private readonly outcome: () => Promise<void>,
  ) {}

  get currentTime(): number {
    return this.position + (this.since === null ? 0 : (Date.now() - this.since) / 1000);
  }

  play(): Promise<void> {
    this.plays++;
    const outcome = this.outcome();
    outcome.then(
      () => this.run(),
      () => undefined,
    );
    return outcome;
  }

  /** The time runs (again), as the stream's audio comes. */
  run(): void {
    if (this.since === null) {
      this.since = Date.now();
      this.paused = false;
      this.ticking = setInterval(() => this.emit('timeupdate'), TIME_UPDATE);
      if (Number.isNaN(this.duration)) {
        this.duration = Infinity;
        this.emit('durationchange');
      }
      this.emit('playing');
    }
  }

  /** The stream's audio stops coming: the time stands still and the element waits. */
  stall(): void {
    this.halt();
    this.emit('waiting');
  }

  /** The system pauses the element. */
  pauseFromOutside(): void {
    this.halt();
    this.paused = true;
    this.emit('pause');
  }

  /**
   * The connection ends: the loader rests, and `lengthAfterMs` later the element learns the
   * length, as Chromium does once the time nears the end; it plays `heldMs` in all, then ends.
   */
  endConnection(heldMs: number, lengthAfterMs = 0): void {
    this.networkState = 1;
    this.emit('suspend');
    setTimeout(() => {
      this.duration = this.currentTime + (heldMs - lengthAfterMs) / 1000;
      this.emit('durationchange');
    }, lengthAfterMs);
    setTimeout(() => {
      if (this.since !== null) {
        this.halt();
        this.ended = true;
        this.paused = true;
        this.emit('pause');
        this.emit('ended');
      }
    }, heldMs);
  }

  /** Stops the time; released elements stop this way. */
  halt(): void {
    this.position = this.currentTime;
    this.since = null;
    if (this.ticking !== null) {
      clearInterval(this.ticking);
      this.ticking = null;
    }
  }

  pause(): void {
    // The factory fake releases elements.
  }

  load(): void {
    // As above.
  }

  removeAttribute(): void {
    // As above.
  }

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: string): void {
    this.listeners.get(type)?.forEach((listener) => listener());
  }
}

/** Hands out fake elements and counts releases, so a leaked element shows up. */
export class FakeAudioFactory {
  readonly created: FakeAudio[] = [];
  readonly released: FakeAudio[] = [];

  get last(): FakeAudio {
    return this.created[this.created.length - 1];
  }

  /** Elements created and not released. */
  get live(): number {
    return this.created.length - this.released.length;
  }

  /** Answer of each `play`; plays unless a test replaces it. */
  playOutcome: () => Promise<void> = async () => undefined;

  create(src: string): PlayerAudio {
    const audio = new FakeAudio(src, () => this.playOutcome());
    this.created.push(audio);
    return audio as unknown as PlayerAudio;
  }

  release(audio: PlayerAudio): void {
    const fake = audio as unknown as FakeAudio;
    fake.halt();
    this.released.push(fake);
  }
}
