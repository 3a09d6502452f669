import { log } from '../utils/log';

/**
 * A part of the app whose script loads when it is first used, so that the start-up script goes
 * without it. A load that failed is tried again on the next use.
 */
export class OnFirstUse<T> {
  /** The part, once it has come. */
  loaded: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  /** The part, loaded on the first call. */
  get(): Promise<T> {
    this.loading ??= this.load().then(
      (part) => (this.loaded = part),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** Runs `work` with the part once it has come; a failure of either is only logged. */
  async use(work: (part: T) => unknown): Promise<void> {
    try {
      await work(await this.get());
    } catch (error) {
      log.error('on first use', error);
    }
  }
}
