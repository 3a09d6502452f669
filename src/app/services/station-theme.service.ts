import { inject, Injectable } from '@angular/core';
import { Thema } from '../models/radio.model';
import { stationPalette } from '../utils/station-palette';
import { RadioService } from './radio.service';

/** The active station's colours on the root style scope, and the theme class that goes with them. */
@Injectable({ providedIn: 'root' })
export class StationThemeService {
  private readonly radioService = inject(RadioService);

  /** Writes the colour roles of the station active now on `root`; gives its theme class. */
  apply(root: HTMLElement): Thema {
    const thema = this.radioService.getThema();
    const palette = stationPalette(
      this.radioService.getColor1(),
      this.radioService.getColor2(),
      thema,
    );
    for (const [name, value] of Object.entries(palette)) {
      root.style.setProperty(name, value);
    }
    return thema;
  }
}
