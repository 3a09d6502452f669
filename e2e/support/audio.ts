import { Page, Request } from '@playwright/test';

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

export async function watchAudioElements(
  page: Page,
  { gesturePolicy = false }: WatchOptions = {},
): Promise<void> {
  // A plain script: code compiled for Node may carry helpers that the page lacks.
  await page.addInitScript(`{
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

/** Waits until exactly one element plays `streamPath` and its time has moved past `seconds`. */
export async function waitForPlaying(page: Page, streamPath: string, seconds = 0.5): Promise<void> {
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
    { timeout: 20000 },
  );
}

export interface SoundOptions {
  /** How long to wait, in ms. */
  timeout: number;
  /** Seconds that the element's time must move on while watched. */
  advance?: number;
}

/**
 * Waits until exactly one live element plays `url` and its time moves on by `advance` while
 * watched, whatever it showed before: sound, not only a started element.
 */
export async function waitForSound(
  page: Page,
  url: string,
  { timeout, advance = 0.5 }: SoundOptions,
): Promise<void> {
  const watch = `sound-${Date.now()}-${Math.random()}`;
  try {
    await page.waitForFunction(
      ([key, streamUrl, seconds]) => {
        const seen = ((window as unknown as Record<string, Map<HTMLAudioElement, number>>)[
          key as string
        ] ??= new Map());
        const live = (
          window as unknown as { createdAudio: HTMLAudioElement[] }
        ).createdAudio.filter((audio) => audio.hasAttribute('src'));
        const [audio] = live;
        if (live.length !== 1 || audio.src !== streamUrl || audio.paused) {
          return false;
        }
        const first = seen.get(audio);
        if (first === undefined) {
          seen.set(audio, audio.currentTime);
          return false;
        }
        return audio.currentTime - first >= (seconds as number);
      },
      [watch, url, advance] as const,
      { timeout, polling: 100 },
    );
  } catch (error) {
    const live = await liveAudio(page).catch(() => 'unknown');
    throw new Error(
      `no sound from ${url} within ${timeout} ms; live audio elements: ${JSON.stringify(live)}`,
      { cause: error },
    );
  }
}

/** The page's requests to one stream address, as they open and end. */
export interface StreamConnections {
  /** The most that were open at once. */
  readonly max: number;
  /** Requests that the server answered with an error status. */
  readonly refused: number;
}

export function watchStreamConnections(page: Page, url: string): StreamConnections {
  const open = new Set<Request>();
  const counts = { max: 0, refused: 0 };
  page.on('request', (request) => {
    if (request.url() === url) {
      open.add(request);
      counts.max = Math.max(counts.max, open.size);
    }
  });
  page.on('response', (response) => {
    if (open.has(response.request()) && response.status() >= 400) {
      counts.refused++;
      open.delete(response.request());
    }
  });
  const end = (request: Request) => open.delete(request);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return counts;
}
