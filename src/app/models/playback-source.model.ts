import { Signal } from '@angular/core';
import { Cliente, Radio } from './radio.model';

/** What the playback engine plays: the player bar's stations. */
export interface PlaybackSource {
  readonly listOfRadioStations$: Signal<Radio[]>;
  readonly currentRadioStation$: Signal<Radio | null>;
  readonly isPlaylistOpened$: Signal<boolean>;
  getCurrentClient(): Cliente | null;
  /** The native service reports that the station at `index` of the list plays now. */
  selectRadioStationByIndex(index: number): void;
  /** Every start and stop of playback closes the station list. */
  closePlaylist(): void;
}
