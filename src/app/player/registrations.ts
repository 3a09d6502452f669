import { PluginListenerHandle } from '@capacitor/core';
import { log } from '../utils/log';

/** What the attached bar registered: plugin listeners and other releases, let go together. */
export class Registrations {
  /** The plugins' listeners, removed by `releaseAll`. */
  readonly handles: Promise<PluginListenerHandle>[] = [];
  private readonly releases: (() => void)[] = [];

  hold(...handles: Promise<PluginListenerHandle>[]): void {
    this.handles.push(...handles);
  }

  onRelease(release: () => void): void {
    this.releases.push(release);
  }

  /** Removes every listener and runs every release, once. */
  releaseAll(): void {
    for (const handle of this.handles.splice(0)) {
      handle.then((held) => held.remove()).catch((error) => log.error('unsubscribe', error));
    }
    this.releases.splice(0).forEach((release) => release());
  }
}
