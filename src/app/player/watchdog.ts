import { delay } from '../utils/delay';

/** Sound that stands still this long says so on the bar; the browser may still bridge the gap. */
export const SILENCE_NOTICE = 2000;
/** Sound that stands still this long has dropped. */
export const STALL_TIMEOUT = 8000;
/** The notice of a silence goes only after the sound has moved on this long without a stop. */
export const STEADY_PROGRESS = 3000;

/** A move after a pause in the sound longer than this begins the steady count anew. */
export const PROGRESS_GAP = 1000;

/** What the watch knows of the sound, times in ms. */
export interface WatchState {
  /** When the sound last moved on. */
  readonly movedAt: number;
  /** Since when it moves on without a pause longer than `PROGRESS_GAP`. */
  readonly steadySince: number;
  /** The element said that it waits, and has not moved on since. */
  readonly waiting: boolean;
  /** The bar tells of the silence. */
  readonly silent: boolean;
}

/**
 * What the element did: its time `moved` on, it `stopped` (waiting, stalled, ended, broke or
 * gone), or a `check` that the watch asked for is due.
 */
export interface WatchSignal {
  readonly kind: 'moved' | 'stopped' | 'check';
  readonly at: number;
}

export interface WatchStep {
  readonly state: WatchState;
  /** The sound has stood still for `STALL_TIMEOUT`. */
  readonly stalled: boolean;
  /** When to look again; null while the sound moves on, or once it has stalled. */
  readonly checkAt: number | null;
}

/** The watch of sound that starts at `at`, with the notice of a silence still shown or not. */
export function startWatch(at: number, silent = false): WatchState {
  return { movedAt: at, steadySince: at, waiting: false, silent };
}

/** The next state of the watch after `signal`: silence after 2 s, a stall after 8 s. */
export function watchStep(state: WatchState, { kind, at }: WatchSignal): WatchStep {
  if (kind === 'moved') {
    const steadySince = at - state.movedAt > PROGRESS_GAP ? at : state.steadySince;
    const silent = state.silent && at - steadySince < STEADY_PROGRESS;
    return {
      state: { movedAt: at, steadySince, waiting: false, silent },
      stalled: false,
      checkAt: null,
    };
  }
  if (kind === 'check' && !state.waiting) {
    // It moved on again since the check was asked for.
    return { state, stalled: false, checkAt: null };
  }
  const still = at - state.movedAt;
  const silent = state.silent || still >= SILENCE_NOTICE;
  const stalled = still >= STALL_TIMEOUT;
  const checkAt = stalled ? null : state.movedAt + (silent ? STALL_TIMEOUT : SILENCE_NOTICE);
  return { state: { ...state, waiting: true, silent }, stalled, checkAt };
}

export interface SoundWatchListener {
  /** The bar should tell of a silence, or no more. */
  silence(silent: boolean): void;
  /** The sound has stood still for `STALL_TIMEOUT`. */
  stalled(): void;
}

/**
 * Runs `watchStep` over what the sounding elements report. While the sound moves on it keeps no
 * timer: only a stop arms one, for the moment that the next threshold would pass.
 */
export class SoundWatch {
  private state: WatchState | null = null;
  /** Moves on with every armed check and every end: an older check does nothing. */
  private check = 0;
  private checkAt: number | null = null;
  /** The last time read from each element, to tell a move from a repeat. */
  private times = new WeakMap<object, number>();

  constructor(private readonly listener: SoundWatchListener) {}

  get watching(): boolean {
    return this.state !== null;
  }

  get silent(): boolean {
    return this.state?.silent ?? false;
  }

  /** Watches from now on, as sound has just begun; `silent`: the notice is still shown. */
  begin(silent = false): void {
    this.end();
    this.state = startWatch(Date.now(), silent);
  }

  /** Stops watching; the notice, if any, is for the caller to take back. */
  end(): void {
    this.state = null;
    this.check++;
    this.checkAt = null;
    this.times = new WeakMap();
  }

  /** The element shows time `time`: a move when it is later than the last one read. */
  timeOf(element: object, time: number): void {
    const last = this.times.get(element);
    this.times.set(element, time);
    if (last !== undefined && time > last) {
      this.feed('moved');
    }
  }

  /** The sound may have stopped. */
  stopped(): void {
    this.feed('stopped');
  }

  private feed(kind: WatchSignal['kind']): void {
    if (!this.state) {
      return;
    }
    const was = this.state.silent;
    const step = watchStep(this.state, { kind, at: Date.now() });
    this.state = step.state;
    if (step.state.silent !== was) {
      this.listener.silence(step.state.silent);
    }
    this.arm(step.checkAt);
    if (step.stalled) {
      this.listener.stalled();
    }
  }

  private arm(at: number | null): void {
    if (at === this.checkAt) {
      return;
    }
    this.checkAt = at;
    const check = ++this.check;
    if (at !== null) {
      delay(Math.max(0, at - Date.now()))
        .then(() => {
          if (check === this.check) {
            this.checkAt = null;
            this.feed('check');
          }
        })
        .catch(() => undefined);
    }
  }
}
