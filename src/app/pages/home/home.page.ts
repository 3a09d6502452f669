import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BannersComponent } from '../../components/banners/banners.component';
import { VideoPlayerComponent } from '../../components/video-player/video-player.component';
import { Radio } from '../../models/radio.model';
import { EventsService } from '../../services/events.service';
import { RadioService } from '../../services/radio.service';
import { cssUrl } from '../../utils/links';
import { isEmpty } from '../../utils/core-checks';

/** The first tab: the station's background, its banner and, in video mode, its video. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, BannersComponent, VideoPlayerComponent],
})
export class HomePage implements OnDestroy {
  readonly backgroundUrl = signal('');
  readonly showVideo = signal(false);
  radioAtivo: Radio | null = null;

  protected readonly background = computed(() => cssUrl(this.backgroundUrl()) || 'none');

  private readonly radioService = inject(RadioService);
  private readonly events = inject(EventsService);
  private readonly releases = [
    this.events.subscribe('radio.ativa', (radio) => this.showStation(radio)),
    this.events.subscribe('video:open', (open) => this.showVideo.set(open)),
  ];

  ionViewWillEnter(): void {
    this.showStation(this.radioService.get());
  }

  ngOnDestroy(): void {
    this.releases.forEach((release) => release());
  }

  /** An empty announcement leaves the last background in place. */
  private showStation(radio: Radio | null): void {
    if (!isEmpty(radio)) {
      this.radioAtivo = radio;
      this.backgroundUrl.set(typeof radio?.url_fundo === 'string' ? radio.url_fundo : '');
    }
  }
}
