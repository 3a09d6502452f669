import { Page } from '@playwright/test';

/** One request of the page for a stream server's status page. */
export interface StatusRequest {
  url: string;
  /** Whether an audio element of the page had sounded (its first `playing`) by then. */
  afterSound: boolean;
}

/** What the page's Media Session shows. */
export interface ShownMetadata {
  title: string;
  artist: string;
  album: string;
}

/**
 * Records, from the page's first script on, every request for an Icecast or Shoutcast status
 * page and whether any audio had sounded before it. Call after `watchAudioElements`.
 */
export async function watchStatusRequests(page: Page): Promise<void> {
  // A plain script: code compiled for Node may carry helpers that the page lacks.
  await page.addInitScript(`{
    const asked = [];
    window.statusRequests = asked;
    let sounded = false;
    const WatchedAudio = window.Audio;
    window.Audio = function (src) {
      const audio = new WatchedAudio(src);
      audio.addEventListener('playing', () => { sounded = true; });
      return audio;
    };
    window.Audio.prototype = WatchedAudio.prototype;
    const nativeFetch = window.fetch;
    window.fetch = function (input, init) {
      const url = String(input instanceof Request ? input.url : input);
      if (url.includes('/status-json.xsl') || url.includes('/stats?')) {
        asked.push({ url, afterSound: sounded });
      }
      return nativeFetch.call(this, input, init);
    };
  }`);
}

export function statusRequests(page: Page): Promise<StatusRequest[]> {
  return page.evaluate(
    () => (window as unknown as { statusRequests: StatusRequest[] }).statusRequests,
  );
}

export function mediaMetadata(page: Page): Promise<ShownMetadata | null> {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return metadata && { title: metadata.title, artist: metadata.artist, album: metadata.album };
  });
}
