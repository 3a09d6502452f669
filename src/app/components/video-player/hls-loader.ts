import { Injectable } from '@angular/core';
import type Hls from 'hls.js';

/** Fetches hls.js on first use, so its weight stays out of the start-up bundle. */
@Injectable({ providedIn: 'root' })
export class HlsLoader {
  async load(): Promise<typeof Hls> {
    const module = await import('hls.js');
    return module.default;
  }
}
