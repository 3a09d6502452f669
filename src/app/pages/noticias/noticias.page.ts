import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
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
import { SpinnerLabelDirective } from '../../directives/spinner-label.directive';
import { Noticia } from '../../models/noticia.model';
import { BackendHtmlPipe } from '../../pipes/backend-html.pipe';
import { DataHoraPipe } from '../../pipes/data-hora.pipe';
import { ShownTextPipe } from '../../pipes/shown-text.pipe';
import { LinkService } from '../../services/link.service';
import { RadioService } from '../../services/radio.service';
import { StationScreen } from '../../services/station-screen';
import { tappedLink } from '../../utils/links';
import { ListSlices } from '../../services/list-slices';
import { partsInTurn } from '../../services/parts-in-turn';
import { LoadingControl, PagedList } from '../../services/paged-list';
import { Validacao } from '../../utils/validacao';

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
    BackendHtmlPipe,
    DataHoraPipe,
    ShownTextPipe,
    SpinnerLabelDirective,
  ],
})
export class NoticiasPage {
  readonly noticias = new PagedList<Noticia>(
    'noticias',
    (page) => this.request(page),
    () => this.radioService.get()?.id,
    LIMIT,
  );
  readonly lista = this.noticias.items;
  readonly loading = this.noticias.loading;

  protected readonly cards = computed(() =>
    this.lista().map((noticia): Card => ({
      noticia,
      imagem: imagemOf(noticia),
      descricao: typeof noticia.descricao === 'string' ? noticia.descricao : '',
      link: !Validacao.isEmpty(noticia.link),
    })),
  );
  /** A page's cards a few at a time, one task after the other: a card costs two schedule rows. */
  protected readonly slices = new ListSlices(this.cards, { slice: 3, unasked: true });
  /** The title first, then the cards, each in a task of its own. */
  protected readonly parts = partsInTurn(2);

  private readonly noticiasApi = inject(NoticiasApiService);
  private readonly radioService = inject(RadioService);
  /** A switch while shown lists the new station's items from page 1. */
  private readonly screen = new StationScreen('noticias', {
    switched: () => void this.noticias.followOwner(),
  });
  private readonly links = inject(LinkService);

  /** The page to ask for next. */
  get page(): number {
    return this.noticias.page;
  }

  ionViewWillEnter(): void {
    if (this.screen.enter()) {
      void this.find();
    }
  }

  ionViewWillLeave(): void {
    this.screen.leave();
  }

  find(control?: LoadingControl): Promise<void> {
    return this.noticias.load(control);
  }

  doRefresh(event: RefresherCustomEvent): Promise<void> {
    return this.noticias.refresh(event.target);
  }

  loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.noticias.load(event.target);
  }

  /** A tap on a card: a link inside its body opens that link, anywhere else the item's own. */
  openLink(noticia: Noticia, event?: Event): void {
    const link = tappedLink(event);
    if (link !== undefined) {
      // The web view would leave the app for the address.
      event?.preventDefault();
      this.open(link);
      return;
    }
    this.open(noticia.link);
  }

  private open(link: unknown): void {
    if (!Validacao.isEmpty(link)) {
      void this.links.open(link);
    }
  }

  private request(page: number): Promise<unknown> | null {
    const radio = this.radioService.get();
    // A station without an identifier cannot be asked about; it counts as no station.
    if (radio?.id == null || Validacao.isEmpty(radio.id)) {
      return null;
    }
    return this.noticiasApi.list({
      limit: LIMIT,
      page,
      radio_id: radio.id,
      cliente_id: radio.cliente_id ?? '',
    });
  }
}

function imagemOf(noticia: Noticia): string {
  const imagem = noticia.imagem;
  return typeof imagem === 'string' && imagem.trim() !== '' ? imagem : SEM_IMAGEM;
}
