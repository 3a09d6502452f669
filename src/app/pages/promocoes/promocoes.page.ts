import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  InfiniteScrollCustomEvent,
  IonButton,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  RefresherCustomEvent,
} from '@ionic/angular';
import { PromocoesApiService } from '../../api/promocoes-api.service';
import { BannersComponent } from '../../components/banners/banners.component';
import { EmptyListComponent } from '../../components/empty-list/empty-list.component';
import { Promocao } from '../../models/promocao.model';
import { DataHoraPipe } from '../../pipes/data-hora.pipe';
import { CacheService } from '../../services/cache.service';
import { RadioService } from '../../services/radio.service';
import { cssUrl } from '../../utils/links';
import { log } from '../../utils/log';
import { StatusCode } from '../../utils/status-code';
import { Validacao } from '../../utils/validacao';

const PAGE_SIZE = 10;
const DEFAULT_PICTURE = 'assets/promocao.jpeg';
const SHADE = 'linear-gradient(to bottom, rgba(0, 0, 0, 0.16) 40%, rgba(0, 0, 0, 0.94) 100%)';

/** The pull-to-refresh or infinite-scroll gesture that asked for a load. */
export type LoadGesture = RefresherCustomEvent | InfiniteScrollCustomEvent;

interface Card {
  promocao: Promocao;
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
  ],
})
export class PromocoesPage {
  /** Number of the next page to ask for. */
  page = 1;
  readonly lista = signal<Promocao[]>([]);
  readonly loading = signal(true);

  protected readonly cards = computed(() =>
    this.lista().map((promocao): Card => ({
      promocao,
      background: `${SHADE}, ${cssUrl(promocao.imagem) || cssUrl(DEFAULT_PICTURE)}`,
      enabled: this.enable(promocao),
    })),
  );

  private readonly promocoesApi = inject(PromocoesApiService);
  private readonly radioService = inject(RadioService);
  private readonly cache = inject(CacheService);
  private readonly router = inject(Router);

  ionViewWillEnter(): void {
    this.find();
  }

  async find(event?: LoadGesture): Promise<void> {
    this.loading.set(true);
    const radioId = this.radioService.get()?.id;
    // A station without an identifier cannot be asked about; it counts as no station.
    if (radioId == null || Validacao.isEmpty(radioId)) {
      this.finish(event);
      return;
    }
    try {
      const reply = await this.promocoesApi.list({
        limit: PAGE_SIZE,
        page: this.page,
        radio_id: radioId,
      });
      log.info('promocoes', radioId, reply);
      const result = StatusCode.result<unknown>(reply);
      if (result !== undefined) {
        this.lista.update((lista) => [...lista, ...records(result)]);
        this.page++;
      }
      this.lista.update(withoutRepeats);
    } catch (error) {
      log.error('promocoes', error);
    }
    this.finish(event);
  }

  doRefresh(event: LoadGesture): Promise<void> {
    this.lista.set([]);
    this.page = 1;
    return this.find(event);
  }

  loadData(event: LoadGesture): Promise<void> {
    return this.find(event);
  }

  participar(promocao: Promocao): void {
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
    const end = Validacao.dateTime(promocao.data_fim);
    return end.isValid() && end.diff(Validacao._moment(), 'day') > -1;
  }

  private finish(event?: LoadGesture): void {
    event?.target.complete();
    this.loading.set(false);
  }
}

/** The records of a list result; anything else in it cannot be drawn. */
function records(result: unknown): Promocao[] {
  return Array.isArray(result)
    ? result.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
    : [];
}

/** The list with every later record of an `id` already listed left out. */
function withoutRepeats(lista: Promocao[]): Promocao[] {
  const seen = new Set<unknown>();
  return lista.filter(({ id }) => {
    const repeated = seen.has(id);
    seen.add(id);
    return !repeated;
  });
}
