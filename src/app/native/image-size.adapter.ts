import { Injectable } from '@angular/core';
import { delay } from '../utils/delay';

/** How long a picture may take to load before it counts as missing. */
export const IMAGE_SIZE_WAIT = 3000;

export interface ImageSize {
  width: number;
  height: number;
}

/** The natural size of pictures, each measured once in a run. */
@Injectable({ providedIn: 'root' })
export class ImageSizeAdapter {
  private readonly measured = new Map<string, Promise<ImageSize | null>>();

  /** The size of the picture at `src`; null where it does not load in time. */
  sizeOf(src: string): Promise<ImageSize | null> {
    let size = this.measured.get(src);
    if (!size) {
      size = Promise.race([measure(src), delay(IMAGE_SIZE_WAIT).then(() => null)]);
      this.measured.set(src, size);
    }
    return size;
  }
}

function measure(src: string): Promise<ImageSize | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () =>
      resolve(
        image.naturalWidth > 0 ? { width: image.naturalWidth, height: image.naturalHeight } : null,
      );
    image.onerror = () => resolve(null);
    image.src = src;
  });
}
