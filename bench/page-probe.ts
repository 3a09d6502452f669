/** What makes a first screen: parts to be visible, icons painted, pictures loaded and visible. */
export interface Screen {
  visible: string[];
  /** Every element of this selector is a painted icon. */
  icons?: string;
  pictures: string[];
}

const NO_SCREEN: Screen = { visible: [], pictures: [] };

/**
 * Init script for measured pages. It notes the first `playing` of any media element and whether
 * a `play()` call or the autoplay attribute started it, the last tap, every audio element created
 * (held weakly, so that the probe keeps none alive), the first frame after every part of `screen`
 * is drawn, and the long tasks. It finds where to tap and waits for a station's sound
 * itself, so that no driver code runs in the page then. A plain string: code compiled for Node may
 * carry helpers that the page lacks.
 */
export function pageProbe({ screen = NO_SCREEN }: { screen?: Screen } = {}): string {
  return `{
  const probe = {
    firstPlaying: null, firstPath: null, firstPlayCall: null, lastPlaying: null, playings: 0,
    tapAt: null, screenAt: null, screenParts: {}, longTasks: [], audios: [], waiters: new Set(),
  };
  window.__probe = probe;
  const playCalls = new WeakMap();
  const nativePlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!playCalls.has(this)) playCalls.set(this, performance.now());
    return nativePlay.call(this);
  };
  const onPlaying = (event) => {
    const element = event.target;
    if (!(element instanceof HTMLMediaElement)) return;
    const now = performance.now();
    if (probe.firstPlaying === null) {
      probe.firstPlaying = now;
      probe.firstPlayCall = playCalls.get(element) ?? null;
      probe.firstPath = probe.firstPlayCall === null ? 'autoplay' : 'play()';
    }
    probe.lastPlaying = now;
    probe.playings++;
    probe.lastSrc = element.currentSrc;
    for (const waiter of probe.waiters) waiter();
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

  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) probe.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The longest task since \`since\`, and the total blocking time: each task's time beyond 50 ms.
  probe.tasksSince = (since) => {
    const durations = probe.longTasks.filter((task) => task.start >= since).map((task) => task.duration);
    return {
      longest: Math.max(0, ...durations),
      blocking: durations.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
    };
  };

  // Visible: drawn, not hidden or transparent (the toolkit keeps pages transparent until they
  // have entered, and its parts hidden until they are ready), and inside the window.
  const shownBox = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const visible = (selector) => {
    const element = document.querySelector(selector);
    return element !== null && shownBox(element);
  };
  // A picture has loaded once its request has ended: an element's own picture, or a CSS one.
  const loadedUrl = (url) =>
    url.startsWith('data:') || performance.getEntriesByName(new URL(url, document.baseURI).href).length > 0;
  const cssPicture = (element, pseudo) => {
    const style = getComputedStyle(element, pseudo);
    for (const value of [style.maskImage, style.webkitMaskImage, style.backgroundImage]) {
      const url = /url\\(["']?([^"')]+)["']?\\)/.exec(value ?? '')?.[1];
      if (url) return url;
    }
    return undefined;
  };
  // An icon is painted once it has its drawing: an inline or shadow SVG with content, a loaded
  // picture, or a loaded CSS mask or background.
  const iconPainted = (icon) => {
    const svg = (icon.shadowRoot ?? icon).querySelector('svg') ?? icon.querySelector('svg');
    if (svg) return svg.childElementCount > 0;
    const img = icon.querySelector('img');
    if (img) return img.complete && img.naturalWidth > 0;
    const url = cssPicture(icon) ?? cssPicture(icon, '::before') ?? cssPicture(icon, '::after');
    return url !== undefined && loadedUrl(url);
  };
  const iconsPainted = (selector) => {
    const icons = [...document.querySelectorAll(selector)];
    return icons.length > 0 && icons.every((icon) => shownBox(icon) && iconPainted(icon));
  };
  const pictureLoaded = (selector) => {
    const img = document.querySelector(selector);
    return img !== null && img.complete && img.naturalWidth > 0 && shownBox(img);
  };
  // The screen counts as shown at the start of the frame after the one in which every part is
  // drawn (a picture's \`load\` comes before the frame that paints it), and never before the
  // page's first contentful paint. When each part was first ready is kept, to tell where the
  // time goes.
  const screen = ${JSON.stringify(screen)};
  const parts = [
    ...screen.visible.map((selector) => [selector, () => visible(selector)]),
    ...(screen.icons ? [[screen.icons, () => iconsPainted(screen.icons)]] : []),
    ...screen.pictures.map((selector) => [selector, () => pictureLoaded(selector)]),
  ];
  const painted = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  const shown = () => {
    const paint = painted();
    if (paint === undefined) requestAnimationFrame(shown);
    else probe.screenAt = Math.max(performance.now(), paint);
  };
  if (parts.length > 0) {
    const look = () => {
      let ready = true;
      for (const [name, test] of parts) {
        if (probe.screenParts[name] !== undefined) continue;
        if (test()) probe.screenParts[name] = performance.now();
        else ready = false;
      }
      requestAnimationFrame(ready ? shown : look);
    };
    requestAnimationFrame(look);
  }

  const within = (timeout, test, resolve, reject) => {
    const deadline = performance.now() + timeout;
    const step = () => {
      const found = test();
      if (found !== undefined) resolve(found);
      else if (performance.now() > deadline) reject(new Error('probe: gave up waiting after ' + timeout + ' ms'));
      else requestAnimationFrame(step);
    };
    step();
  };
  // Whether a finite animation or transition runs on \`element\` or around it, as the player bar's
  // height does while its list opens: a frame or two at the start of one can look still.
  const moving = (element) => {
    for (let at = element; at; at = at.parentElement) {
      const running = at.getAnimations().some(
        (animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity,
      );
      if (running) return true;
    }
    return false;
  };
  // The centre of the first element of \`selector\` holding \`text\`, once it keeps still for a frame
  // and nothing moves it.
  probe.center = (selector, text, timeout) => {
    let last;
    return new Promise((resolve, reject) => within(timeout, () => {
      const element = [...document.querySelectorAll(selector)].find((e) => e.textContent.includes(text));
      const box = element?.getBoundingClientRect();
      const at = box?.width ? \`\${box.x + box.width / 2},\${box.y + box.height / 2}\` : undefined;
      const still = at !== undefined && at === last && !moving(element);
      last = at;
      return still ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : undefined;
    }, resolve, reject));
  };
  // Tap to sound, once a \`playing\` after the first \`before\` comes from \`stream\`; woken by the
  // event itself, so that nothing polls meanwhile.
  probe.nextPlaying = (before, stream, timeout) => new Promise((resolve, reject) => {
    const done = () => {
      if (probe.playings <= before || !probe.lastSrc.endsWith(stream)) return;
      probe.waiters.delete(done);
      clearTimeout(timer);
      resolve(probe.lastPlaying - probe.tapAt);
    };
    const timer = setTimeout(() => {
      probe.waiters.delete(done);
      reject(new Error('probe: no sound from ' + stream + ' within ' + timeout + ' ms'));
    }, timeout);
    probe.waiters.add(done);
    done();
  });
}`;
}

/** How a page's first sound came about. */
export type SoundPath = 'autoplay' | 'play()';

export interface Probe {
  firstPlaying: number | null;
  /** What started the element that sounded first: a `play()` call or the autoplay attribute. */
  firstPath: SoundPath | null;
  /** When `play()` was first called on that element, if it was. */
  firstPlayCall: number | null;
  lastPlaying: number | null;
  playings: number;
  tapAt: number | null;
  /** The frame after every part of the probe's `screen` was drawn. */
  screenAt: number | null;
  /** When each part of the screen, by its selector, was first ready. */
  screenParts: Record<string, number>;
  lastSrc?: string;
  live(): number;
  tasksSince(since: number): Tasks;
}

/** The long tasks of a stretch of time. */
export interface Tasks {
  longest: number;
  /** Total blocking time: the sum of each long task's time beyond 50 ms. */
  blocking: number;
}
