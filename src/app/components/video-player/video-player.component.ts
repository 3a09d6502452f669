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
import { delay } from '../../utils/delay';
import { log } from '../../utils/log';
import { isWebStreamAddress } from '../../utils/stream-url';
import { HlsLoader } from './hls-loader';

export const ALERT_TITLE = 'Aviso';
export const ALERT_MSG =
  '!Ops..., estamos tendo problemas de conexão com o stream de video, tente mais tarde por favor.';
const HLS_TYPE = 'application/vnd.apple.mpegurl';
/** Reloads tried after a fatal network error before video mode ends. */
export const NETWORK_RETRIES = 3;
/** Wait before each reload: a restarting encoder needs a moment to publish again. */
export const NETWORK_RETRY_DELAY = 2000;
/** Media recoveries tried after a fatal media error before video mode ends. */
export const MEDIA_RETRIES = 1;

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
    if (!isWebStreamAddress(source)) {
      // Nothing but a web address reaches hls.js or the element.
      log.error('video', `not a web address: ${source}`);
      this.fail();
      return;
    }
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
    // Tries spent on the current outage; a fragment that reaches the buffer ends the outage.
    let networkTries = 0;
    let mediaTries = 0;
    let reloading = false;
    let manifestParsed = false;
    const reload = async () => {
      reloading = true;
      await delay(NETWORK_RETRY_DELAY);
      reloading = false;
      if (this.hls !== hls || this.destroyed) {
        return;
      }
      log.info('video', 'reloading the stream');
      // Before a manifest has been read there is nothing to resume: fetch the manifest again.
      if (!manifestParsed) {
        hls.loadSource(source);
      }
      hls.startLoad();
    };
    hls.on(HlsClass.Events.MEDIA_ATTACHED, () => {
      if (this.hls === hls) {
        this.play(video);
      }
    });
    hls.on(HlsClass.Events.MANIFEST_PARSED, (_event, data) => {
      manifestParsed = true;
      log.info('video manifest', `${data.levels.length} levels`);
    });
    hls.on(HlsClass.Events.FRAG_BUFFERED, () => {
      networkTries = 0;
      mediaTries = 0;
    });
    hls.on(HlsClass.Events.ERROR, (_event, data) => {
      log.error('video stream', data.type, data.details, data.fatal);
      // hls.js gets over non-fatal errors by itself (a short stall while the encoder restarts).
      if (!data.fatal || this.hls !== hls || this.destroyed) {
        return;
      }
      if (data.type === HlsClass.ErrorTypes.NETWORK_ERROR) {
        if (reloading) {
          // The same outage again; the reload already waiting answers it.
          return;
        }
        if (networkTries < NETWORK_RETRIES) {
          networkTries++;
          reload().catch((error) => log.error('video reload', error));
          return;
        }
      } else if (data.type === HlsClass.ErrorTypes.MEDIA_ERROR && mediaTries < MEDIA_RETRIES) {
        mediaTries++;
        log.info('video', 'recovering from a media error');
        hls.recoverMediaError();
        return;
      }
      // One broken stream reports many errors; only the first one speaks.
      this.release();
      this.fail();
    });
    hls.stopLoad();
    hls.loadSource(source);
    hls.attachMedia(video);
    hls.startLoad();
  }

  private startNative(video: HTMLVideoElement, source: string): void {
    const onCanPlay = () => this.play(video);
    // The element waits out stalls itself and a failure here shows no message: only logged.
    const onError = () => log.error('video native', video.error?.code, video.error?.message);
    video.addEventListener('canplay', onCanPlay);
    video.addEventListener('error', onError);
    this.stopStream = () => {
      video.removeEventListener('canplay', onCanPlay);
      video.removeEventListener('error', onError);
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
