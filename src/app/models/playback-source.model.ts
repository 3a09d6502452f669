import { Signal } from '@angular/core';
import { Cliente, Radio } from './radio.model';

/** What the playback engine plays: the player bar's stations. */
export interface PlaybackSource {
  readonly listOfRadioStations$: Signal<Radio[]>;
  readonly currentRadioStation$: Signal<Radio | null>;
  readonly isPlaylistOpened$: Signal<boolean>;
  /**
   * Where the build offers a choice of stations: switches to the next (1) or previous (-1) one,
   * as a tap on its row does.
   */
  readonly switchStation?: (step: 1 | -1) => void;
  getCurrentClient(): Cliente | null;
  /** The native service reports that the station at `index` of the list plays now. */
  selectRadioStationByIndex(index: number): void;
  /** Every start and stop of playback closes the station list. */
  closePlaylist(): void;
}
