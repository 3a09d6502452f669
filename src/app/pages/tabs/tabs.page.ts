/*
 * Decides which buttons the tab bar shows and keeps them in step with the active station. The
 * constructor and each 'radio.ativa' announcement run hasPermission, which asks RadioService and
 * writes three signals; `buttons` is computed from these, so the OnPush view updates by itself.
 * EventsService replays nothing, so without the constructor's call a station set earlier would go
 * unnoticed until the next announcement.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  signal,
} from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { EventsService } from '../../services/events.service';
import { RadioService } from '../../services/radio.service';
import { IconComponent } from '../../components/icon/icon.component';
import { ShellIcon } from '../../components/icon/shell-icons';
import { IonTabsComponent } from './ion-tabs.component';

/**
 * `tab` must equal the path of a child in TABS_ROUTES, because Ionic navigates by it.
 */
interface TabButton {
  tab: string;
  label: string;
  icon: ShellIcon;
}

const HOME: TabButton = { tab: 'home', label: 'Início', icon: 'play-circle' };
const PROGRAMACAO: TabButton = { tab: 'programacao', label: 'Programação', icon: 'radio' };
const NOTICIAS: TabButton = { tab: 'noticias', label: 'Notícias', icon: 'newspaper' };
const PROMOCOES: TabButton = { tab: 'promocoes', label: 'Promoções', icon: 'pricetags' };
const MENU: TabButton = { tab: 'menu', label: 'Menu', icon: 'menu' };

/** The tab area: home and menu always, the other tabs as the station's package permits. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, IonTabBar, IonTabButton, IonTabsComponent],
})
export class TabsPage implements OnDestroy {
  readonly programacao = signal(false);
  readonly noticias = signal(false);
  readonly promocoes = signal(false);

  /** The buttons in their fixed order; hidden ones leave no gap. */
  protected readonly buttons = computed(() =>
    [
      HOME,
      this.programacao() && PROGRAMACAO,
      this.noticias() && NOTICIAS,
      this.promocoes() && PROMOCOES,
      MENU,
    ].filter((button): button is TabButton => button !== false),
  );

  private readonly radioService = inject(RadioService);
  /**
   * Must stay above `stopListening`: fields initialise in order, and that one subscribes through
   * it.
   */
  private readonly events = inject(EventsService);
  // The payload is not read: the test asks the station state, as it stands now.
  private readonly stopListening = this.events.subscribe('radio.ativa', () => this.hasPermission());

  constructor() {
    this.hasPermission();
  }

  /**
   * EventsService lives as long as the app, so a handler left there would hold on to the destroyed
   * page and keep updating it.
   */
  ngOnDestroy(): void {
    this.stopListening();
  }

  /**
   * Writes all three flags each time, so a change of station also withdraws tabs. The name asked
   * for can differ from the tab's: 'programacoes-novo' governs the tab 'programacao'.
   */
  hasPermission(): void {
    this.programacao.set(this.radioService.hasPermission('programacoes-novo'));
    this.promocoes.set(this.radioService.hasPermission('promocoes'));
    this.noticias.set(this.radioService.hasPermission('noticias'));
  }
}
