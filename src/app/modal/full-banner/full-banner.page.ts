/*
 * Shows a single banner that was put in the cache under 'bannerFull' before the page was made. The
 * constructor copies it into a signal, from which the picture and the presence of a link are
 * derived. Closing and link opening are handed to helpers, whose failures are logged.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IconComponent } from '../../components/icon/icon.component';
import { Banner } from '../../models/banner.model';
import { CacheService } from '../../services/cache.service';
import { LinkService } from '../../services/link.service';
import { cssUrl } from '../../utils/links';
import { log } from '../../utils/log';
import { closeOwnModal } from '../../services/own-modal';
import { isEmpty } from '../../utils/core-checks';

/** One full-screen banner of the station; stays until the listener closes it. */
@Component({
  selector: 'app-full-banner',
  templateUrl: './full-banner.page.html',
  styleUrl: './full-banner.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, IonContent],
})
export class FullBannerPage {
  readonly banner = signal<Banner | undefined>(undefined);

  /**
   * Falls back to the CSS keyword 'none' when there is no banner or cssUrl gives an empty value.
   */
  protected readonly picture = computed(() => cssUrl(this.banner()?.url_file) || 'none');
  protected readonly hasLink = computed(() => !isEmpty(this.banner()?.link));

  private readonly cache = inject(CacheService);
  private readonly links = inject(LinkService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Field initialisers run before the constructor body, so the injected cache is ready here.
   */
  constructor() {
    // A new page is made for every opening, so this is read each time it is shown.
    this.banner.set(this.cache.get<Banner>('bannerFull'));
  }

  close(): void {
    closeOwnModal(this.host).catch((error) => log.error('full banner close', error));
  }

  /**
   * Opening the link leaves the page up; only close dismisses it.
   */
  open(): void {
    this.links.open(this.banner()?.link).catch((error) => log.error('full banner link', error));
  }
}
