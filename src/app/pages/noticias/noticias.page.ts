import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonCard,
  IonCardContent,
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
import { NoticiasApiService } from '../../api/noticias-api.service';
import { BannersComponent } from '../../components/banners/banners.component';
import { EmptyListComponent } from '../../components/empty-list/empty-list.component';
import { Noticia, noticiasOf, withoutRepeats } from '../../models/noticia.model';
import { DataHoraPipe } from '../../pipes/data-hora.pipe';
import { LinkService } from '../../services/link.service';
import { RadioService } from '../../services/radio.service';
import { log } from '../../utils/log';
import { StatusCode } from '../../utils/status-code';
import { Validacao } from '../../utils/validacao';

/** The pull-to-refresh or load-more control that started a fetch. */
export interface LoadingControl {
  complete(): unknown;
}

interface Card {
  noticia: Noticia;
  imagem: string;
  descricao: string;
  /** A tap opens the item's link. */
  link: boolean;
}

const LIMIT = 10;
const SEM_IMAGEM = 'assets/share.png';

/** The station's news as cards, ten at a time, each page appended at the bottom. */
@Component({
  selector: 'app-noticias',
  templateUrl: './noticias.page.html',
  styleUrl: './noticias.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardContent,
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
export class NoticiasPage {
  /** The page to ask for next. */
  page = 1;
  readonly lista = signal<Noticia[]>([]);
  readonly loading = signal(true);

  protected readonly cards = computed(() =>
    this.lista().map((noticia): Card => ({
      noticia,
      imagem: imagemOf(noticia),
      descricao: typeof noticia.descricao === 'string' ? noticia.descricao : '',
      link: !Validacao.isEmpty(noticia.link),
    })),
  );

  private readonly noticiasApi = inject(NoticiasApiService);
  private readonly radioService = inject(RadioService);
  private readonly links = inject(LinkService);
  /** Counts the refreshes; a reply to a request sent before the latest one is stale. */
  private generation = 0;

  ionViewWillEnter(): void {
    void this.find();
  }

  async find(control?: LoadingControl): Promise<void> {
    this.loading.set(true);
    const radio = this.radioService.get();
    // A station without an identifier cannot be asked about; it counts as no station.
    if (radio?.id == null || Validacao.isEmpty(radio.id)) {
      this.finish(control);
      return;
    }
    const generation = this.generation;
    const page = this.page;
    try {
      const reply = await this.noticiasApi.list({
        limit: LIMIT,
        page,
        radio_id: radio.id,
        cliente_id: radio.cliente_id ?? '',
      });
      log.info('noticias', radio.id, page, reply);
      if (generation === this.generation) {
        this.append(reply, page);
      }
    } catch (error) {
      log.error('noticias', error);
    }
    this.finish(control);
  }

  doRefresh(event: RefresherCustomEvent): Promise<void> {
    this.generation++;
    this.lista.set([]);
    this.page = 1;
    return this.find(event.target);
  }

  loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.find(event.target);
  }

  /** A tap on a card: a link inside its body opens that link, anywhere else the item's own. */
  openLink(noticia: Noticia, event?: Event): void {
    const anchor = (event?.target as Element | null)?.closest?.('a');
    if (anchor) {
      // The web view would leave the app for the address.
      event?.preventDefault();
      this.open(anchor.getAttribute('href'));
      return;
    }
    this.open(noticia.link);
  }

  private open(link: unknown): void {
    if (!Validacao.isEmpty(link)) {
      void this.links.open(link);
    }
  }

  private append(reply: unknown, page: number): void {
    const result = StatusCode.result(reply);
    if (result !== undefined) {
      this.lista.update((lista) => [...lista, ...noticiasOf(result)]);
      // Two requests for the same page advance the counter once, so no page is skipped.
      this.page = Math.max(this.page, page + 1);
    }
    this.lista.update(withoutRepeats);
  }

  private finish(control: LoadingControl | undefined): void {
    control?.complete();
    this.loading.set(false);
  }
}

function imagemOf(noticia: Noticia): string {
  const imagem = noticia.imagem;
  return typeof imagem === 'string' && imagem.trim() !== '' ? imagem : SEM_IMAGEM;
}
