import type { ServerResponse } from 'node:http';
import { isJsonObject } from './json';
import { matches, readMatch, readMode, type Switch } from './switch-settings';

const STREAM_FAULT_MODES = ['none', 'drop', 'refuse', 'stall', 'full'] as const;
export type StreamFaultMode = (typeof STREAM_FAULT_MODES)[number];

export interface StreamFault {
  mode: StreamFaultMode;
  /**
   * For `drop`, how long each connection lives; for the others, how long the fault lasts from
   * the moment it is set, after which the switch is `none` again (`full` with 0 lasts until reset).
   */
  seconds: number;
  /** Only stream paths containing this text are affected; all of them when absent. */
  match?: string;
}

/** How a new stream request is answered: served, refused without a reply, or turned away full. */
export type StreamAdmission = 'serve' | 'refuse' | 'full';

const DEFAULT_SECONDS = 10;
// Longer waits overflow Node's timers, which then fire at once.
const MAX_SECONDS = 86_400;
const NO_STREAM_FAULT: StreamFault = { mode: 'none', seconds: 0 };

/** Reads a setting as sent to /__demo/stream-faults; throws a readable message when invalid. */
export function parseStreamFault(value: unknown): StreamFault {
  if (!isJsonObject(value)) {
    throw new TypeError('expected a JSON object such as {"mode":"drop","seconds":5}');
  }
  const { mode, seconds = DEFAULT_SECONDS, match } = value;
  const checkedMode = readMode(STREAM_FAULT_MODES, mode);
  if (typeof seconds !== 'number' || !(seconds >= 0 && seconds <= MAX_SECONDS)) {
    throw new TypeError(`"seconds" must be a number from 0 to ${MAX_SECONDS}`);
  }
  return { mode: checkedMode, seconds, ...readMatch(match) };
}

interface Listener {
  path: string;
  openedAt: number;
  dropTimer?: NodeJS.Timeout;
}

/**
 * The fault switch of /streams/, with the stream connections it acts on. The faults that stand
 * for a passing outage (refuse, stall, a timed full) put the switch back to `none` by themselves.
 */
export class StreamFaultSwitch implements Switch<StreamFault> {
  #fault = NO_STREAM_FAULT;
  #expiry: NodeJS.Timeout | undefined;
  readonly #open = new Map<ServerResponse, Listener>();

  constructor(initial: StreamFault = NO_STREAM_FAULT) {
    this.set(initial);
  }

  get current(): StreamFault {
    return this.#fault;
  }

  set(fault: StreamFault): void {
    clearTimeout(this.#expiry);
    this.#fault = fault;
    const { mode, seconds } = fault;
    const passes = mode === 'refuse' || mode === 'stall' || (mode === 'full' && seconds > 0);
    this.#expiry = passes ? setTimeout(() => this.reset(), seconds * 1000) : undefined;
    this.#open.forEach((listener, res) => this.#follow(res, listener));
  }

  /** Also clears every timer, so a closing server leaves none behind. */
  reset(): void {
    this.set(NO_STREAM_FAULT);
  }

  admit(path: string): StreamAdmission {
    const { mode } = this.#fault;
    return (mode === 'refuse' || mode === 'full') && matches(this.#fault, path) ? mode : 'serve';
  }

  /** Keeps track of a served stream until its connection closes. */
  watch(path: string, res: ServerResponse): void {
    const listener: Listener = { path, openedAt: performance.now() };
    this.#open.set(res, listener);
    res.once('close', () => {
      clearTimeout(listener.dropTimer);
      this.#open.delete(res);
    });
    this.#follow(res, listener);
  }

  /** True while the stream at `path` must send nothing. */
  stalls(path: string): boolean {
    return this.#fault.mode === 'stall' && matches(this.#fault, path);
  }

  /** How many stream connections are open, of all or of the paths containing `pathPart`. */
  listeners(pathPart = ''): number {
    return [...this.#open.values()].filter(({ path }) => path.includes(pathPart)).length;
  }

  /** Brings one open connection in line with the current fault. */
  #follow(res: ServerResponse, listener: Listener): void {
    clearTimeout(listener.dropTimer);
    if (!matches(this.#fault, listener.path)) {
      return;
    }
    const { mode, seconds } = this.#fault;
    if (mode === 'refuse') {
      res.destroy(); // the server vanished: no end of the body, the connection just breaks
    } else if (mode === 'drop') {
      // A source that leaves: the body ends and so does the connection, as on Icecast.
      const left = listener.openedAt + seconds * 1000 - performance.now();
      listener.dropTimer = setTimeout(() => res.end(), Math.max(0, left));
    }
  }
}
