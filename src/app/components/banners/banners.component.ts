import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  signal,
} from '@angular/core';
import { BannersApiService } from '../../api/banners-api.service';
import { stripBannersQuery } from '../../api/queries';
import { EventsService } from '../../services/events.service';
import { takeChosenAhead } from '../../services/head-start';
import { LinkService } from '../../services/link.service';
import { RadioService } from '../../services/radio.service';
import { log } from '../../utils/log';
import { RandomSource } from '../../services/random-source';
import { StatusCode } from '../../utils/status-code';
import { isEmpty } from '../../utils/core-checks';
import { Banner, showableBanners } from '../../models/banner.model';

/** One random banner of the active station; a tap opens its link with the system. */
@Component({
  selector: 'app-banners',
  templateUrl: './banners.component.html',
  styleUrl: './banners.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannersComponent implements OnDestroy {
  /** The strip is shown; while false it takes no space. */
  readonly isLocal = signal(false);
  readonly banner = signal<Banner | null>(null);

  protected readonly shown = computed(() => (this.isLocal() ? this.banner() : null));
  protected readonly hasLink = computed(() => !isEmpty(this.banner()?.link));

  private readonly bannersApi = inject(BannersApiService);
  private readonly radioService = inject(RadioService);
  private readonly links = inject(LinkService);
  private readonly random = inject(RandomSource);
  private readonly events = inject(EventsService);
  /** Number of the latest `find`; a reply to an older one is stale. */
  private search = 0;
  /** The station whose banners are on their way, or whose banner is shown, if any. */
  private holding: number | null = null;
  private readonly stopListening = this.events.subscribe('radio.ativa', () => this.find());

  constructor() {
    this.find();
  }

  ngOnDestroy(): void {
    this.stopListening();
    this.search++;
  }

  find(): void {
    const radioId = this.radioService.get()?.id;
    // The start announces the station twice in a row, the stored one and the fetched one most
    // often the same: the banner on its way, or shown, serves both, and the first screen keeps it.
    if (radioId != null && this.holding === Number(radioId)) {
      return;
    }
    this.isLocal.set(false);
    // A station without an identifier cannot be asked about; it counts as no station.
    if (radioId == null || isEmpty(radioId)) {
      this.search++;
      this.holding = null;
      return;
    }
    const search = ++this.search;
    this.holding = Number(radioId);
    const current = () => search === this.search;
    this.bannersApi
      .list(stripBannersQuery(radioId))
      .then((reply) => {
        log.info('banners', radioId, reply);
        if (!current()) {
          return;
        }
        const banners = showableBanners(StatusCode.result(reply));
        // The start may have chosen, as randomly, and fetched the picture already.
        const banner = takeChosenAhead(reply, banners) ?? this.random.pick(banners);
        if (banner) {
          this.banner.set(banner);
          this.isLocal.set(true);
        } else {
          this.holding = null;
        }
      })
      .catch((error) => {
        log.error('banners', error);
        if (current()) {
          this.holding = null;
        }
      });
  }

  open(): void {
    const link = this.banner()?.link;
    if (isEmpty(link)) {
      return;
    }
    this.links.open(link).catch((error) => log.error('banner open', error));
  }
}
