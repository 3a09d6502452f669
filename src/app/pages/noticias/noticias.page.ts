import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import {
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
import { IdentifiedRadio, PagedStationScreen } from '../../services/paged-station-screen';
import { tappedLink } from '../../utils/links';
import { ListSlices } from '../../services/list-slices';
import { partsInTurn } from '../../services/parts-in-turn';
import { Validacao } from '../../utils/validacao';

/**
 * Everything derived is settled here, since the record's own members may be absent or of another
 * type. The record itself is kept because openLink needs it.
 */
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
export class NoticiasPage extends PagedStationScreen<Noticia> {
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
  private readonly links = inject(LinkService);

  constructor() {
    super('noticias', LIMIT);
  }

  /** A tap on a card: a link inside its body opens that link, anywhere else the item's own. */
  openLink(noticia: Noticia, event?: Event): void {
    const link = tappedLink(event);
    if (link !== undefined) {
      // The web view would leave the app for the address.
      event?.preventDefault();
      // The tap ends here, so a link in the body and the item's own are not both opened.
      this.open(link);
      return;
    }
    this.open(noticia.link);
  }

  protected request(page: number, radio: IdentifiedRadio): Promise<unknown> {
    return this.noticiasApi.list({
      limit: LIMIT,
      page,
      radio_id: radio.id,
      cliente_id: radio.cliente_id ?? '',
    });
  }

  /**
   * The emptiness test also covers the text 'null', which therefore opens nothing.
   */
  private open(link: unknown): void {
    if (!Validacao.isEmpty(link)) {
      void this.links.open(link);
    }
  }
}

/**
 * Trimming serves the test only: an accepted address is returned as it came. Blank text such as '
 * ' or a number such as 42 gives the app picture.
 */
function imagemOf(noticia: Noticia): string {
  const imagem = noticia.imagem;
  return typeof imagem === 'string' && imagem.trim() !== '' ? imagem : SEM_IMAGEM;
}
