import { Page } from 'playwright-core';

export interface AudioState {
  src: string;
  currentTime: number;
  paused: boolean;
}

/** Keeps every audio element that the page creates, so tests can look at the live ones. */
export interface WatchOptions {
  /**
   * Refuse sound before the listener's first tap, as a browser does on a first visit: headless
   * Chromium lets everything play.
   */
  gesturePolicy?: boolean;
}

export function watchAudioElements(
  page: Page,
  { gesturePolicy = false }: WatchOptions = {},
): Promise<void> {
  // A plain script: code compiled for Node may carry helpers that the page lacks.
  return page.addInitScript(`{
    const gesturePolicy = ${gesturePolicy};
    // Headless Chromium counts the page as activated from the start, so taps are watched here.
    let tapped = false;
    for (const type of ['pointerdown', 'keydown']) {
      window.addEventListener(type, (event) => { tapped = tapped || event.isTrusted; }, true);
    }
    const allowed = () => !gesturePolicy || tapped;
    const created = [];
    const NativeAudio = window.Audio;
    function WatchedAudio(src) {
      const audio = new NativeAudio(src);
      created.push(audio);
      Object.defineProperty(audio, 'autoplay', {
        get: () => HTMLMediaElement.prototype.__lookupGetter__('autoplay').call(audio),
        set: (on) => HTMLMediaElement.prototype.__lookupSetter__('autoplay').call(audio, on && allowed()),
      });
      return audio;
    }
    WatchedAudio.prototype = NativeAudio.prototype;
    window.Audio = WatchedAudio;
    window.createdAudio = created;
    const nativePlay = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      return allowed()
        ? nativePlay.call(this)
        : Promise.reject(new DOMException('play() needs a tap first', 'NotAllowedError'));
    };
  }`);
}

/** The audio elements that still hold a stream. */
export function liveAudio(page: Page): Promise<AudioState[]> {
  return page.evaluate(() =>
    (window as unknown as { createdAudio: HTMLAudioElement[] }).createdAudio
      .filter((audio) => audio.hasAttribute('src'))
      .map(({ src, currentTime, paused }) => ({ src, currentTime, paused })),
  );
}

/**
 * Waits until exactly one element plays `streamPath` and its time has moved past `seconds`;
 * fails after `timeout` ms.
 */
export async function waitForPlaying(
  page: Page,
  streamPath: string,
  seconds = 0.5,
  timeout = 20000,
): Promise<void> {
  await page.waitForFunction(
    ([path, minimum]) => {
      const live = (window as unknown as { createdAudio: HTMLAudioElement[] }).createdAudio.filter(
        (audio) => audio.hasAttribute('src'),
      );
      return (
        live.length === 1 &&
        live[0].src.endsWith(path as string) &&
        !live[0].paused &&
        live[0].currentTime > (minimum as number)
      );
    },
    [streamPath, seconds] as const,
    { timeout },
  );
}
