import { PluginListenerHandle } from '@capacitor/core';
import { AudioInterruptionAdapter } from '../native/audio-interruption.adapter';
import { NetworkAdapter, NetworkChange } from '../native/network.adapter';
import { delay } from '../utils/delay';
import { log } from '../utils/log';

/** Between a network change and the decision to restart. */
export const NETWORK_DELAY = 1000;

/** What the engine is doing when the network changes. */
export interface PlaybackCondition {
  /** The listener wants sound. */
  readonly wantsSound: boolean;
  /** The listener wants sound, or wanted it when the system took the audio away. */
  readonly wantsSoundBack: boolean;
  /** Playback ran, or broke while running. */
  readonly monitoring: boolean;
  /** Sound comes now, with no notice on the bar. */
  readonly sounding: boolean;
}

/**
 * Whether a network change restarts playback. A loss restarts nothing: the element plays on
 * from what it holds and the watch decides. The return restarts what does not sound while the
 * listener wants it, whatever failed meanwhile.
 */
export function restartsOn(change: NetworkChange, condition: PlaybackCondition): boolean {
  return (
    change === 'return' && (condition.wantsSound || condition.monitoring) && !condition.sounding
  );
}

/** What the restarts act on. */
export interface RestartTarget {
  condition(): PlaybackCondition;
  restart(): void;
}

/**
 * The network's loss and return, and the end of an interruption by a call or another app.
 * While the network is gone, `offline` holds and no attempt is spent.
 */
export class Restarts {
  offline = false;
  /** Moves on with every change: only the latest one decides. */
  private change = 0;

  constructor(
    private readonly network: NetworkAdapter,
    private readonly interruptions: AudioInterruptionAdapter,
    private readonly target: RestartTarget,
  ) {}

  listen(): Promise<PluginListenerHandle>[] {
    return [
      this.network.addListener((change) => {
        log.info('network', change);
        this.changed(change).catch((error) => log.error('network restart', error));
      }),
      this.interruptions.addListener(() => this.interruptionEnded()),
    ];
  }

  /** A call or another app's sound has let go of the audio: sound again if still wanted. */
  interruptionEnded(): void {
    const { wantsSoundBack } = this.target.condition();
    log.info('audio interruption ended', wantsSoundBack);
    if (wantsSoundBack) {
      this.target.restart();
    }
  }

  /** Follows `change`, and restarts after `NETWORK_DELAY` when `restartsOn` says so. */
  async changed(change: NetworkChange | undefined): Promise<void> {
    const number = ++this.change;
    this.offline = change === 'loss';
    await delay(NETWORK_DELAY);
    if (number === this.change && restartsOn(change ?? 'return', this.target.condition())) {
      this.target.restart();
    }
  }
}
