import { ComponentFixture, TestBed } from '@angular/core/testing';
import type Hls from 'hls.js';
import type { MockInstance } from 'vitest';
import { Radio } from '../../models/radio.model';
import { EventsService } from '../../services/events.service';
import { InfoService } from '../../services/info.service';
import { RadioService } from '../../services/radio.service';
import { HlsLoader } from './hls-loader';
import { ALERT_MSG, VideoPlayerComponent } from './video-player.component';

type Listener = (event: string, data: unknown) => void;

/** A stand-in for hls.js that records its calls and emits events on demand. */
function fakeHlsClass(supported: boolean) {
  const instances: FakeHls[] = [];
  class FakeHls {
    static Events = {
      MEDIA_ATTACHED: 'hlsMediaAttached',
      MANIFEST_PARSED: 'hlsManifestParsed',
      ERROR: 'hlsError',
    };
    calls: string[] = [];
    media: HTMLMediaElement | null = null;
    // Kept after destroy: a broken stream may still deliver queued events.
    private readonly listeners = new Map<string, Listener[]>();

    constructor() {
      instances.push(this);
    }

    static isSupported(): boolean {
      return supported;
    }

    on(event: string, listener: Listener): void {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    }

    emit(event: keyof typeof FakeHls.Events, data: unknown = {}): void {
      const name = FakeHls.Events[event];
      this.listeners.get(name)?.forEach((listener) => listener(name, data));
    }

    stopLoad(): void {
      this.calls.push('stopLoad');
    }

    loadSource(url: string): void {
      this.calls.push(`loadSource ${url}`);
    }

    attachMedia(media: HTMLMediaElement): void {
      this.media = media;
      this.calls.push('attachMedia');
    }

    startLoad(): void {
      this.calls.push('startLoad');
    }

    detachMedia(): void {
      this.calls.push('detachMedia');
    }

    destroy(): void {
      this.calls.push('destroy');
    }
  }
  return { Hls: FakeHls as unknown as typeof Hls, instances };
}

const station: Radio = {
  id: 3,
  streaming_video: 'https://radio.example/live/index.m3u8',
  url_icone: 'https://radio.example/icone.png',
};
const networkError = { type: 'networkError', details: 'manifestLoadError', fatal: true };

describe('VideoPlayerComponent', () => {
  let fake: ReturnType<typeof fakeHlsClass>;
  let load: () => Promise<typeof Hls>;
  let alerts: unknown[][];
  let autoPlays: number;
  let play: MockInstance<HTMLMediaElement['play']>;
  let canPlayType: MockInstance<HTMLMediaElement['canPlayType']>;
  let fixture: ComponentFixture<VideoPlayerComponent>;

  async function create(): Promise<HTMLVideoElement> {
    fixture = TestBed.createComponent(VideoPlayerComponent);
    fixture.componentRef.setInput('showVideo', true);
    await fixture.whenStable();
    await settle();
    return (fixture.nativeElement as HTMLElement).querySelector('video') as HTMLVideoElement;
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    fake = fakeHlsClass(true);
    load = async () => fake.Hls;
    alerts = [];
    autoPlays = 0;
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    canPlayType = vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue();
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockReturnValue();
    TestBed.configureTestingModule({
      providers: [
        { provide: RadioService, useValue: { get: () => station } },
        { provide: HlsLoader, useValue: { load: () => load() } },
        {
          provide: InfoService,
          useValue: { alert: async (...args: unknown[]) => alerts.push(args) },
        },
      ],
    });
    TestBed.inject(EventsService).subscribe('player:autoPlay', () => autoPlays++);
  });

  afterEach(() => {
    // Released while the element stubs are still in place.
    fixture.destroy();
    vi.restoreAllMocks();
  });

  describe('with hls.js', () => {
    it('loads the station’s stream into the element and plays once the media is attached', async () => {
      const video = await create();

      const [hls] = fake.instances;
      expect(fake.instances).toHaveLength(1);
      expect(hls.calls).toEqual([
        'stopLoad',
        `loadSource ${station.streaming_video}`,
        'attachMedia',
        'startLoad',
      ]);
      expect(hls.media).toBe(video);
      expect(play).not.toHaveBeenCalled();

      hls.emit('MANIFEST_PARSED', { levels: [{}, {}] });
      hls.emit('MEDIA_ATTACHED');
      expect(play).toHaveBeenCalledTimes(1);
      expect(play.mock.contexts[0]).toBe(video);
    });

    it('shows the station icon as poster on a live element without controls or mute', async () => {
      const video = await create();
      expect(video.getAttribute('poster')).toBe(station.url_icone);
      expect(video.hasAttribute('playsinline')).toBe(true);
      expect(video.controls).toBe(false);
      expect(video.muted).toBe(false);
    });

    it('only logs a refused play', async () => {
      play.mockRejectedValue(new DOMException('gesture needed', 'NotAllowedError'));
      await create();
      fake.instances[0].emit('MEDIA_ATTACHED');
      await settle();
      expect(alerts).toEqual([]);
      expect(autoPlays).toBe(0);
    });

    it('tells the listener once and hands back to audio, however many errors come', async () => {
      await create();
      const [hls] = fake.instances;

      hls.emit('ERROR', networkError);
      expect(alerts).toEqual([['Aviso', ALERT_MSG]]);
      expect(autoPlays).toBe(1);
      expect(hls.calls).toContain('destroy');

      hls.emit('ERROR', { ...networkError, details: 'levelLoadError' });
      hls.emit('MEDIA_ATTACHED');
      expect(alerts).toHaveLength(1);
      expect(autoPlays).toBe(1);
      expect(play).not.toHaveBeenCalled();
    });
  });

  describe('once removed', () => {
    it('starts nothing when hls.js arrives after the player is gone', async () => {
      let arrive: (hls: typeof Hls) => void = () => undefined;
      load = () => new Promise((resolve) => (arrive = resolve));
      await create();

      fixture.destroy();
      arrive(fake.Hls);
      await settle();

      expect(fake.instances).toEqual([]);
      expect(play).not.toHaveBeenCalled();
      expect(autoPlays).toBe(0);
    });

    it('releases the stream and ignores its late events', async () => {
      const video = await create();
      const [hls] = fake.instances;

      fixture.destroy();
      expect(hls.calls).toContain('destroy');
      expect(video.hasAttribute('src')).toBe(false);

      hls.emit('MEDIA_ATTACHED');
      hls.emit('ERROR', networkError);
      expect(play).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
      expect(autoPlays).toBe(0);
    });
  });

  describe('without hls.js support', () => {
    it.each([
      ['hls.js is not supported', () => Promise.resolve(fakeHlsClass(false).Hls)],
      ['hls.js fails to load', () => Promise.reject(new Error('chunk load failed'))],
    ])('plays natively on each canplay when %s', async (_case, loader) => {
      load = loader;
      canPlayType.mockImplementation((type) =>
        type === 'application/vnd.apple.mpegurl' ? 'maybe' : '',
      );
      const video = await create();

      expect(video.getAttribute('src')).toBe(station.streaming_video);
      expect(play).not.toHaveBeenCalled();
      video.dispatchEvent(new Event('canplay'));
      video.dispatchEvent(new Event('canplay'));
      expect(play).toHaveBeenCalledTimes(2);

      fixture.destroy();
      video.dispatchEvent(new Event('canplay'));
      expect(play).toHaveBeenCalledTimes(2);
      expect(video.hasAttribute('src')).toBe(false);
    });

    it('leaves the poster without a message when the element cannot play HLS either', async () => {
      fake = fakeHlsClass(false);
      const video = await create();
      expect(video.hasAttribute('src')).toBe(false);
      expect(fake.instances).toEqual([]);
      expect(play).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
    });
  });
});
