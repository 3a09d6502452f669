import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { BannersComponent } from '../../components/banners/banners.component';
import { Pagina } from '../../models/pagina.model';
import { BackendHtmlPipe } from '../../pipes/backend-html.pipe';
import { DataHoraPipe } from '../../pipes/data-hora.pipe';
import { CacheService } from '../../services/cache.service';
import { LinkService } from '../../services/link.service';
import { cssUrl, tappedLink } from '../../utils/links';
import { log } from '../../utils/log';

/** One content page that the menu handed over through the cache. */
@Component({
  selector: 'app-paginas',
  templateUrl: './paginas.page.html',
  styleUrl: './paginas.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The body's elements come from [innerHTML] and carry no scoping attribute.
  encapsulation: ViewEncapsulation.None,
  host: { '(click)': 'openBodyLink($event)' },
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    BannersComponent,
    BackendHtmlPipe,
    DataHoraPipe,
  ],
})
export class PaginasPage {
  readonly dados = signal<Pagina | undefined>(undefined);

  protected readonly titulo = computed(() => textOf(this.dados()?.titulo));
  protected readonly descricao = computed(() => textOf(this.dados()?.descricao));
  /** The picture as a style value; empty when the page has none. */
  protected readonly imagem = computed(() => cssUrl(this.dados()?.imagem));

  private readonly cache = inject(CacheService);
  private readonly links = inject(LinkService);

  ionViewWillEnter(): void {
    this.dados.set(this.cache.get<Pagina>('paginas'));
  }

  /** A link in the body goes to the system instead of replacing the app in the web view. */
  protected openBodyLink(event: Event): void {
    const link = tappedLink(event, '.corpo a[href]');
    if (link !== undefined) {
      event.preventDefault();
      this.links.open(link).catch((error) => log.error('page link', error));
    }
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
