import { computed, inject, Injectable, signal } from '@angular/core';
import { Thema } from '../models/radio.model';
import { stationPalette } from '../utils/station-palette';
import { RadioService } from './radio.service';

/** The active station's colours on the root style scope, and the theme class of the whole app. */
@Injectable({ providedIn: 'root' })
export class StationThemeService {
  /** The theme class; dark until a station is applied. */
  readonly thema = computed(() => this.current());

  private readonly radioService = inject(RadioService);
  private readonly current = signal<Thema>('dark-theme');

  /** Writes the colour roles of the station active now on `root` and takes up its theme. */
  apply(root: HTMLElement): void {
    const thema = this.radioService.getThema();
    const palette = stationPalette(
      this.radioService.getColor1(),
      this.radioService.getColor2(),
      thema,
    );
    for (const [name, value] of Object.entries(palette)) {
      root.style.setProperty(name, value);
    }
    this.current.set(thema);
  }
}
