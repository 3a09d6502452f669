import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  signal,
  Type,
} from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { BannersComponent } from '../../components/banners/banners.component';
import { Radio } from '../../models/radio.model';
import { EventsService } from '../../services/events.service';
import { RadioService } from '../../services/radio.service';
import { cssUrl } from '../../utils/links';
import { isEmpty } from '../../utils/core-checks';
import { log } from '../../utils/log';

/** The first tab: the station's background, its banner and, in video mode, its video. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, BannersComponent, NgComponentOutlet],
})
export class HomePage implements OnDestroy {
  readonly backgroundUrl = signal('');
  readonly showVideo = signal(false);
  radioAtivo: Radio | null = null;
  /** Loaded when video mode first opens: the first screen and the first sound do without it. */
  protected readonly videoPlayer = signal<Type<unknown> | null>(null);
  protected readonly videoInputs = { showVideo: true };

  protected readonly background = computed(() => cssUrl(this.backgroundUrl()) || 'none');

  private readonly radioService = inject(RadioService);
  private readonly events = inject(EventsService);
  private readonly releases = [
    this.events.subscribe('radio.ativa', (radio) => this.showStation(radio)),
    this.events.subscribe('video:open', (open) => {
      this.showVideo.set(open);
      if (open) {
        this.loadVideoPlayer();
      }
    }),
  ];

  ionViewWillEnter(): void {
    this.showStation(this.radioService.get());
  }

  ngOnDestroy(): void {
    this.releases.forEach((release) => release());
  }

  private loadVideoPlayer(): void {
    if (this.videoPlayer()) {
      return;
    }
    import('../../components/video-player/video-player.component')
      .then((loaded) => this.videoPlayer.set(loaded.VideoPlayerComponent))
      .catch((error) => {
        log.error('video player', error);
        // As on a broken video stream: the audio comes back.
        this.events.publish('player:autoPlay');
      });
  }

  /** An empty announcement leaves the last background in place. */
  private showStation(radio: Radio | null): void {
    if (!isEmpty(radio)) {
      this.radioAtivo = radio;
      this.backgroundUrl.set(typeof radio?.url_fundo === 'string' ? radio.url_fundo : '');
    }
  }
}
