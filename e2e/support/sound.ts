import { Page } from '@playwright/test';

/** How often the page looks whether sound comes. */
const SAMPLE_MS = 100;

/**
 * Records from now on each moment at which some audio element of the page sounds: it holds a
 * stream, is not paused, and its time has moved on since the last look. Needs
 * `watchAudioElements` before the page was opened.
 */
export function recordSound(page: Page): Promise<void> {
  // A plain script: code compiled for Node may carry helpers that the page lacks.
  return page.evaluate(`{
    const times = [];
    window.soundTimes = times;
    const last = new Map();
    setInterval(() => {
      let sounds = false;
      for (const audio of window.createdAudio) {
        const time = audio.currentTime;
        if (audio.hasAttribute('src') && !audio.paused && time > (last.get(audio) ?? Infinity)) {
          sounds = true;
        }
        last.set(audio, time);
      }
      if (sounds) {
        times.push(Date.now());
      }
    }, ${SAMPLE_MS});
  }`);
}

/** The moments recorded since `recordSound`, in ms since the epoch, as this process counts. */
export function soundTimes(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { soundTimes: number[] }).soundTimes);
}

/** How long after `at` sound came, in ms; null when it did not. */
export function soundAfter(times: number[], at: number): number | null {
  const first = times.find((time) => time >= at);
  return first === undefined ? null : first - at;
}

/** The longest stretch without sound between `from` and `to`, in ms. */
export function longestSilence(times: number[], from: number, to: number): number {
  let longest = 0;
  let last = from;
  for (const time of [...times.filter((t) => t > from && t <= to), to]) {
    // A look finds sound that came during the interval before it.
    longest = Math.max(longest, time - last - SAMPLE_MS);
    last = time;
  }
  return Math.max(0, longest);
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
