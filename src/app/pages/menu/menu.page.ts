/*
 * Builds the app's menu for the active station and opens what is tapped. Entering the view, or the
 * announcement of a station, starts a round of two requests, one for contacts and one for pages.
 * Usable replies fill signals, from which a computed list derives the rows together with the two
 * permission flags. A counter shared by both requests ties each reply to its round, so a late one
 * cannot overwrite newer lists. A failed or unusable reply leaves the previous entries in place.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ContatoApiService } from '../../api/contato-api.service';
import { PaginasApiService } from '../../api/paginas-api.service';
import { BannersComponent } from '../../components/banners/banners.component';
import { Pagina, paginasOf } from '../../models/pagina.model';
import { Radio } from '../../models/radio.model';
import { CacheService } from '../../services/cache.service';
import { EventsService } from '../../services/events.service';
import { LinkService } from '../../services/link.service';
import { RadioService } from '../../services/radio.service';
import { SocialService } from '../../services/social.service';
import { log } from '../../utils/log';
import { StatusCode } from '../../utils/status-code';
import { Validacao } from '../../utils/validacao';
import { ContatoEntry } from '../../models/contato.model';
import { groupContatos } from './contatos';
import { MENU_ICONS } from './menu-icons';

/** Page kinds of `tipo`. */
const PAGINA_INTERNA = 1;
const PAGINA_EXTERNA = 2;

/** One row of the menu: a section header (empty text: a gap) or a tappable entry. */
type MenuRow =
  | { kind: 'header'; text: string }
  | { kind: 'entry'; label: unknown; icon: string; open: () => void };

const header = (text: string): MenuRow => ({ kind: 'header', text });

/** The last tab: poll and song request, the station's contacts and pages, sharing, About. */
@Component({
  selector: 'app-menu',
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonTitle,
    IonToolbar,
    BannersComponent,
  ],
})
export class MenuPage implements OnDestroy {
  /**
   * Both flags start as false, so their rows are missing until `hasPermission` runs on entry. A
   * station switch by event does not touch them.
   */
  readonly isEnableEquete = signal(false);
  readonly isEnableMandeSuaMusica = signal(false);
  /**
   * The three contact lists are set together from one reply. A new round does not clear them
   * first, so the old entries stay on screen until a usable reply replaces them.
   */
  readonly social = signal<ContatoEntry[]>([]);
  readonly telefones = signal<ContatoEntry[]>([]);
  readonly email = signal<ContatoEntry[]>([]);
  readonly paginas = signal<Pagina[]>([]);
  /**
   * The station read by the latest `execultaFiltros`, possibly null. It is not a signal, so
   * changing it does not recompute the rows.
   */
  radioAtivo: Radio | null = null;

  /** The menu in its fixed order; sections without entries leave out their header. */
  protected readonly rows = computed<MenuRow[]>(() => [
    header('Explore'),
    ...(this.isEnableEquete()
      ? [this.route('Enquete', 'checkmark-circle-outline', '/tabs/enquete')]
      : []),
    ...(this.isEnableMandeSuaMusica()
      ? [this.route('Mande sua musica', 'microphone', '/tabs/mande-sua-musica')]
      : []),
    ...this.section('Redes Sociais', this.social()),
    ...this.section('Contatos', this.telefones()),
    ...this.section('Links', this.email()),
    ...(this.paginas().length > 0 ? [header('')] : []),
    ...this.paginas().map((pagina) =>
      this.entry(pagina.titulo, 'document', () => this.openPage(pagina)),
    ),
    header(''),
    this.entry('Compartilhar o App', 'share', () => this.linkSocial()),
    this.route('Sobre o App', 'headset', '/tabs/sobre'),
    header(''),
  ]);

  private readonly radioService = inject(RadioService);
  private readonly contatoApi = inject(ContatoApiService);
  private readonly paginasApi = inject(PaginasApiService);
  private readonly cache = inject(CacheService);
  private readonly links = inject(LinkService);
  private readonly socialService = inject(SocialService);
  private readonly router = inject(Router);
  private readonly events = inject(EventsService);
  /** Number of the latest `execultaFiltros`; replies to an older one are dropped. */
  private search = 0;
  /**
   * Initialisers run in declaration order, so `events` has to be declared above this field.
   * Listening begins at construction and lasts until destruction, also while another view is
   * shown. The payload is only tested for emptiness.
   */
  private readonly stopListening = this.events.subscribe('radio.ativa', (radio) => {
    if (!Validacao.isEmpty(radio)) {
      this.execultaFiltros();
    }
  });

  constructor() {
    // Registers the icons under their table keys, so that `ion-icon` can find by name what the
    // rows carry.
    addIcons(MENU_ICONS);
  }

  ionViewWillEnter(): void {
    this.execultaFiltros();
    this.hasPermission();
  }

  ngOnDestroy(): void {
    this.stopListening();
    // Makes replies still under way outdated, so they no longer write to the signals of a
    // destroyed page.
    this.search++;
  }

  execultaFiltros(): void {
    this.radioAtivo = this.radioService.get();
    const radioId = this.radioAtivo?.id;
    // A station without an identifier cannot be asked about; it counts as no station.
    if (Validacao.isEmpty(this.radioAtivo) || radioId == null || Validacao.isEmpty(radioId)) {
      return;
    }
    // Both requests of a round share this number. If a switch raises it from 1 to 2, a contacts
    // reply carrying 1 fails the comparison and is dropped.
    const search = ++this.search;
    // An identifier that arrives as text is sent as a number: '7' becomes 7.
    this.findContato(search, Number(radioId));
    this.findPaginas(search, Number(radioId));
  }

  hasPermission(): void {
    this.isEnableEquete.set(this.radioService.hasPermission('enquetes'));
    this.isEnableMandeSuaMusica.set(this.radioService.hasPermission('mande-musicas'));
  }

  openLink(entry: { link?: unknown }): void {
    this.links.open(entry.link).catch((error) => log.error('menu link', error));
  }

  /**
   * The comparison is strict, so a `tipo` of '1' as text opens nothing, and neither does any other
   * kind.
   */
  openPage(pagina: Pagina): void {
    if (pagina.tipo === PAGINA_INTERNA) {
      // Stored before navigating, so the page is already in the cache when the route changes.
      this.cache.set('paginas', pagina);
      this.go('/tabs/paginas');
    } else if (pagina.tipo === PAGINA_EXTERNA) {
      this.openLink(pagina);
    }
  }

  linkSocial(): void {
    this.socialService.postSocial().catch((error) => log.error('share', error));
  }

  private section(title: string, entries: ContatoEntry[]): MenuRow[] {
    if (entries.length === 0) {
      return [];
    }
    return [
      header(title),
      ...entries.map((contato) =>
        this.entry(contato.nome, contato.icon, () => this.openLink(contato)),
      ),
    ];
  }

  private route(label: string, icon: string, url: string): MenuRow {
    return this.entry(label, icon, () => this.go(url));
  }

  private go(url: string): void {
    this.router.navigateByUrl(url).catch((error) => log.error('menu navigation', error));
  }

  private entry(label: unknown, icon: string, open: () => void): MenuRow {
    return { kind: 'entry', label, icon, open };
  }

  private findContato(search: number, radioId: number): void {
    // Read now and not in the reply handler, because `radioAtivo` may have changed by then. The
    // name ends up in the greeting of the WhatsApp link.
    const nome = this.radioAtivo?.nome;
    this.contatoApi
      .list({ radio_id: radioId })
      .then((reply) => {
        log.info('sociais', radioId, reply);
        const lists = groupContatos(StatusCode.result(reply), nome);
        // `lists` is null when the result is no list or holds an unreadable contact. Three empty
        // groups still count as a value, so an ok reply without contacts does clear the sections.
        if (search === this.search && lists) {
          this.social.set(lists.social);
          this.telefones.set(lists.telefones);
          this.email.set(lists.email);
        }
      })
      .catch((error) => log.error('sociais', error));
  }

  private findPaginas(search: number, radioId: number): void {
    this.paginasApi
      .list({ radio_id: radioId })
      .then((reply) => {
        log.info('paginas', radioId, reply);
        const paginas = paginasOf(StatusCode.result(reply));
        // An empty array is truthy, so an ok reply without pages empties the section; a null
        // result keeps the earlier pages.
        if (search === this.search && paginas) {
          this.paginas.set(paginas);
        }
      })
      .catch((error) => log.error('paginas', error));
  }
}
