import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
  OnDestroy,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type Hls from 'hls.js';
import { Radio } from '../../models/radio.model';
import { EventsService } from '../../services/events.service';
import { InfoService } from '../../services/info.service';
import { RadioService } from '../../services/radio.service';
import { log } from '../../utils/log';
import { HlsLoader } from './hls-loader';

export const ALERT_TITLE = 'Aviso';
export const ALERT_MSG =
  '!Ops..., estamos tendo problemas de conexão com o stream de video, tente mais tarde por favor.';
const HLS_TYPE = 'application/vnd.apple.mpegurl';

/**
 * The active station's live video: through hls.js where the web view has media source
 * support, else through the video element's own HLS playback. A failed stream hands playback
 * back to the player bar's audio.
 */
@Component({
  selector: 'app-video-player',
  templateUrl: './video-player.component.html',
  styleUrl: './video-player.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPlayerComponent implements OnDestroy {
  readonly showVideo = input(false);
  readonly selectedRadio = signal<Radio | null>(null);
  /** The last value of `showVideo`. */
  isShowingVideo = false;

  private readonly radioService = inject(RadioService);
  private readonly events = inject(EventsService);
  private readonly info = inject(InfoService);
  private readonly loader = inject(HlsLoader);
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');
  private hls: Hls | null = null;
  /** Ends what the current start set going: listeners, engine, element source. */
  private stopStream: (() => void) | null = null;
  /** Number of the latest start; continuations of an older one, or after destroy, stop. */
  private run = 0;
  private destroyed = false;

  constructor() {
    this.selectedRadio.set(this.radioService.get());
    effect(() => {
      const show = this.showVideo();
      untracked(() => {
        this.isShowingVideo = show;
        this.listenVideoChanges().catch((error) => log.error('video start', error));
      });
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.run++;
    this.release();
  }

  async listenVideoChanges(): Promise<void> {
    const run = ++this.run;
    this.release();
    const radio = this.radioService.get();
    this.selectedRadio.set(radio);
    const source = String(radio?.streaming_video ?? '');
    let HlsClass: typeof Hls | null = null;
    try {
      HlsClass = await this.loader.load();
    } catch (error) {
      // Without hls.js the element's own HLS playback may still do.
      log.error('video hls.js load', error);
    }
    const video = this.video()?.nativeElement;
    if (run !== this.run || this.destroyed || !video) {
      return;
    }
    if (HlsClass?.isSupported()) {
      this.startHls(HlsClass, video, source);
    } else if (video.canPlayType(HLS_TYPE)) {
      this.startNative(video, source);
    } else {
      log.info('video', 'no HLS playback in this web view');
    }
  }

  private startHls(HlsClass: typeof Hls, video: HTMLVideoElement, source: string): void {
    const hls = new HlsClass();
    this.hls = hls;
    this.stopStream = () => {
      hls.detachMedia();
      hls.destroy();
      clearSource(video);
    };
    hls.on(HlsClass.Events.MEDIA_ATTACHED, () => {
      if (this.hls === hls) {
        this.play(video);
      }
    });
    hls.on(HlsClass.Events.MANIFEST_PARSED, (_event, data) =>
      log.info('video manifest', `${data.levels.length} levels`),
    );
    hls.on(HlsClass.Events.ERROR, (_event, data) => {
      log.error('video stream', data.type, data.details, data.fatal);
      // One broken stream reports many errors; only the first one speaks.
      if (this.hls === hls && !this.destroyed) {
        this.release();
        this.fail();
      }
    });
    hls.stopLoad();
    hls.loadSource(source);
    hls.attachMedia(video);
    hls.startLoad();
  }

  private startNative(video: HTMLVideoElement, source: string): void {
    const onCanPlay = () => this.play(video);
    video.addEventListener('canplay', onCanPlay);
    this.stopStream = () => {
      video.removeEventListener('canplay', onCanPlay);
      clearSource(video);
    };
    video.src = source;
  }

  private play(video: HTMLVideoElement): void {
    if (this.destroyed) {
      return;
    }
    video.play().catch((error) => log.error('video play', error));
  }

  private fail(): void {
    this.info.alert(ALERT_TITLE, ALERT_MSG).catch((error) => log.error('video alert', error));
    // Audio comes back at once, without waiting for the alert's button.
    this.events.publish('player:autoPlay');
  }

  private release(): void {
    const stop = this.stopStream;
    this.stopStream = null;
    this.hls = null;
    stop?.();
  }
}

/** Stops the element and lets it drop its stream. */
function clearSource(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}
