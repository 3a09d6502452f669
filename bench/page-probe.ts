/**
 * Init script for measured pages: notes the first `playing` of any media element, the last tap,
 * and every audio element created, held weakly so that the probe itself keeps none alive.
 * A plain string: code compiled for Node may carry helpers that the page lacks.
 */
export const PAGE_PROBE = `{
  const probe = { firstPlaying: null, lastPlaying: null, playings: 0, tapAt: null, audios: [] };
  window.__probe = probe;
  const onPlaying = (event) => {
    if (!(event.target instanceof HTMLMediaElement)) return;
    const now = performance.now();
    probe.firstPlaying ??= now;
    probe.lastPlaying = now;
    probe.playings++;
    probe.lastSrc = event.target.currentSrc;
  };
  // Elements in the document: media events do not bubble, but they pass the capture phase.
  document.addEventListener('playing', onPlaying, true);
  window.addEventListener('pointerdown', (event) => { if (event.isTrusted) probe.tapAt = performance.now(); }, true);
  // Elements that never join the document, as \`new Audio()\` makes them.
  const NativeAudio = window.Audio;
  function ProbedAudio(src) {
    const audio = new NativeAudio(src);
    audio.addEventListener('playing', onPlaying);
    probe.audios.push(new WeakRef(audio));
    return audio;
  }
  ProbedAudio.prototype = NativeAudio.prototype;
  window.Audio = ProbedAudio;
  probe.live = () => probe.audios.map((ref) => ref.deref()).filter((audio) => audio && audio.hasAttribute('src')).length;
}`;

export interface Probe {
  firstPlaying: number | null;
  lastPlaying: number | null;
  playings: number;
  tapAt: number | null;
  lastSrc?: string;
  live(): number;
}
