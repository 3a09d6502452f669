import { Radio } from '../models/radio.model';
import { delay } from '../utils/delay';
import { log } from '../utils/log';
import { isWebStreamAddress } from '../utils/stream-url';
import { isRadioStationValid } from './native-stream';
import { PlaybackState } from './playback-state';
import { RETRIES } from './web-stream';

/** Between two checks for a playable station. */
export const RECHECK_DELAY = 1000;

/** The station's address when it may go to an audio element or the phone's player; else null. */
export function webAddressOf(station: Radio | null): string | null {
  const address = station?.streaming_audio ?? '';
  return isWebStreamAddress(address) ? address : null;
}

/** What one start attempt works with. */
export interface StationStart {
  /** The attempt still runs: no stop and no newer start came. */
  live(): boolean;
  current(): Radio | null;
  /** Plays the current station, whose address is a web address. */
  play(): Promise<void>;
}

/**
 * Waits for a playable current station, checking again every `RECHECK_DELAY` on the shared
 * count of retries, then plays it. No station after the retries, or an address that is not a
 * web address, shows the error message.
 */
export async function startWhenPlayable(state: PlaybackState, start: StationStart): Promise<void> {
  while (start.live()) {
    state.loading$.set(true);
    const station = start.current();
    if (isRadioStationValid(station)) {
      if (webAddressOf(station)) {
        await start.play();
      } else {
        log.error('play', `not a web address: ${station?.streaming_audio}`);
        state.showError();
      }
      return;
    }
    if (state.retries >= RETRIES) {
      state.showError();
      return;
    }
    state.retries++;
    await delay(RECHECK_DELAY);
  }
}
