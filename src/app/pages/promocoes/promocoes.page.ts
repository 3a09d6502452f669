/*
 * Turns the loaded promotions into cards and passes the chosen one on to the entry form. The base
 * class runs the paging and calls `request` when it needs a page; the records end up in `lista`,
 * from which `cards` derives what the template shows. The chosen record travels through the cache,
 * not the address, so it has to be stored before the navigation starts.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { PromocoesApiService } from '../../api/promocoes-api.service';
import { BannersComponent } from '../../components/banners/banners.component';
import { EmptyListComponent } from '../../components/empty-list/empty-list.component';
import { SpinnerLabelDirective } from '../../directives/spinner-label.directive';
import { Promocao } from '../../models/promocao.model';
import { DataHoraPipe } from '../../pipes/data-hora.pipe';
import { CacheService } from '../../services/cache.service';
import { IdentifiedRadio, PagedStationScreen } from '../../services/paged-station-screen';
import { cssUrl } from '../../utils/links';
import { log } from '../../utils/log';
import { shownText } from '../../utils/texts';
import { Validacao } from '../../utils/validacao';

/**
 * Goes both to the base class and into the `limit` of each request, so the two agree on how long a
 * page is.
 */
const PAGE_SIZE = 10;
const DEFAULT_PICTURE = 'assets/promocao.jpeg';
/**
 * Comes first in the `background` value, and CSS paints the first layer on top, so it darkens the
 * picture: 16% black down to 40% of the height, then rising to 94% at the bottom edge.
 */
const SHADE = 'linear-gradient(to bottom, rgba(0, 0, 0, 0.16) 40%, rgba(0, 0, 0, 0.94) 100%)';

interface Card {
  promocao: Promocao;
  nome: string;
  background: string;
  enabled: boolean;
}

/** The station's promotions, ten at a time, each leading to its entry form. */
@Component({
  selector: 'app-promocoes',
  templateUrl: './promocoes.page.html',
  styleUrl: './promocoes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    BannersComponent,
    EmptyListComponent,
    DataHoraPipe,
    SpinnerLabelDirective,
  ],
})
export class PromocoesPage extends PagedStationScreen<Promocao> {
  /**
   * Recomputed when a signal it reads changes. The clock is not one, so `enabled` holds the answer
   * from the latest computation.
   */
  protected readonly cards = computed(() =>
    this.lista().map((promocao): Card => ({
      promocao,
      nome: shownText(promocao.nome),
      background: `${SHADE}, ${cssUrl(promocao.imagem) || cssUrl(DEFAULT_PICTURE)}`,
      enabled: this.enable(promocao),
    })),
  );

  private readonly promocoesApi = inject(PromocoesApiService);
  private readonly cache = inject(CacheService);
  private readonly router = inject(Router);

  constructor() {
    super('promocoes', PAGE_SIZE);
  }

  participar(promocao: Promocao): void {
    // The entry form reads the record under this same key when the listener sends it, so the key
    // must match there.
    this.cache.set('promocoes', promocao);
    this.router
      .navigateByUrl('/tabs/promocoes-participar')
      .catch((error) => log.error('promocoes participar', error));
  }

  /**
   * Whether the entry button shows: whole days from now to the end, truncated, are 0 or more,
   * so a date without a time can be entered until that day is over.
   */
  enable(promocao: Promocao): boolean {
    // With an end of '2026-01-10', 18:00 on that day gives -0.75 days, truncated to 0, and the
    // button shows; from the next midnight on it is -1 or less. An end that cannot be read hides
    // the button.
    const end = Validacao.dateTime(promocao.data_fim);
    return end.isValid() && end.diff(Validacao._moment(), 'day') > -1;
  }

  /**
   * Hands the reply back as it came: judging its code and its list is left to the base class.
   */
  protected request(page: number, radio: IdentifiedRadio): Promise<unknown> {
    return this.promocoesApi.list({ limit: PAGE_SIZE, page, radio_id: radio.id });
  }
}
