/**
 * Init script for measured pages: notes the first `playing` of any media element, the last tap,
 * and every audio element created, held weakly so that the probe itself keeps none alive; finds
 * where to tap and waits for a station's sound, so that no driver code runs in the page then.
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
  const within = (test, resolve, reject) => {
    const deadline = performance.now() + 30000;
    const step = () => {
      const found = test();
      if (found !== undefined) resolve(found);
      else if (performance.now() > deadline) reject(new Error('probe: gave up waiting'));
      else requestAnimationFrame(step);
    };
    step();
  };
  // The centre of the first element of \`selector\` holding \`text\`, once it keeps still for a frame.
  probe.center = (selector, text = '') => {
    let last;
    return new Promise((resolve, reject) => within(() => {
      const element = [...document.querySelectorAll(selector)].find((e) => e.textContent.includes(text));
      const box = element?.getBoundingClientRect();
      const at = box?.width ? \`\${box.x + box.width / 2},\${box.y + box.height / 2}\` : undefined;
      const still = at !== undefined && at === last;
      last = at;
      return still ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : undefined;
    }, resolve, reject));
  };
  // Tap to sound, once a \`playing\` after the first \`before\` comes from \`stream\`.
  probe.nextPlaying = (before, stream) => new Promise((resolve, reject) => within(
    () => probe.playings > before && probe.lastSrc.endsWith(stream) ? probe.lastPlaying - probe.tapAt : undefined,
    resolve, reject));
}`;

export interface Probe {
  firstPlaying: number | null;
  lastPlaying: number | null;
  playings: number;
  tapAt: number | null;
  lastSrc?: string;
  live(): number;
}
