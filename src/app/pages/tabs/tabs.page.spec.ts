/*
 * Checks which of the three optional tabs appear for a station's package, when that choice is made
 * again, and what the rendered bar contains. Most tests build `TabsPage` as a bare object and read
 * its three flags; the last one renders it and inspects the buttons. In both, the station is put
 * into `RadioService` first and 'radio.ativa' is published afterwards, because the page looks at
 * the held station at the moment of the announcement.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Radio } from '../../models/radio.model';
import { EventsService } from '../../services/events.service';
import { RadioService } from '../../services/radio.service';
import { SessionService } from '../../services/session.service';
import { FirstScreenIcon, SHELL_ICONS } from '../../components/icon/shell-icons';
import { TabsPage } from './tabs.page';

/** A station whose package lists the given controllers. */
const withPackage = (...controllers: unknown[]): Radio => ({
  id: 3,
  pacote: { pacotes_permissoes: controllers.map((controller) => ({ menu: { controller } })) },
});

/**
 * All three members are booleans, so a swapped order would still compile; `shown` and the tables
 * below must keep this one.
 */
type Shown = [programacao: boolean, noticias: boolean, promocoes: boolean];

describe('TabsPage', () => {
  let events: EventsService;
  let radioService: RadioService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: SessionService, useValue: {} },
      ],
    });
    events = TestBed.inject(EventsService);
    radioService = TestBed.inject(RadioService);
  });

  const create = () => TestBed.runInInjectionContext(() => new TabsPage());
  const shown = (tabs: TabsPage): Shown => [tabs.programacao(), tabs.noticias(), tabs.promocoes()];

  // Names match whole but without regard to case or accents: 'Programações-Novo' counts as
  // 'programacoes-novo', while plain 'programacoes' does not. Entries with no menu or a null one
  // are passed over without an error.
  it.each<[string, Radio | null, Shown]>([
    ['no station', null, [false, false, false]],
    ['a station without package', { id: 3 }, [false, false, false]],
    ['an empty package', withPackage(), [false, false, false]],
    ['news and promotions only', withPackage('noticias', 'promocoes'), [false, true, true]],
    ['all three', withPackage('promocoes', 'programacoes-novo', 'noticias'), [true, true, true]],
    ['other features only', withPackage('enquete', 'mande-sua-musica'), [false, false, false]],
    ['capitals and accents', withPackage('Programações-Novo', 'NOTÍCIAS'), [true, true, false]],
    ['the old schedule name', withPackage('programacoes'), [false, false, false]],
    [
      'entries without controller',
      { id: 3, pacote: { pacotes_permissoes: [{}, { menu: null }] } },
      [false, false, false],
    ],
  ])('with %s', (_case, station, expected) => {
    // Set before the page is built, since no event follows: the flags must be right from
    // construction alone.
    radioService.radio = station;
    expect(shown(create())).toEqual(expected);
  });

  it('re-evaluates on every announcement from the held station, not the payload', () => {
    const tabs = create();
    expect(shown(tabs)).toEqual([false, false, false]);

    radioService.radio = withPackage('noticias', 'promocoes');
    // The payload is null while the held station has a package; the tabs must follow the held one.
    events.publish('radio.ativa', null);
    expect(shown(tabs)).toEqual([false, true, true]);

    radioService.radio = withPackage('programacoes-novo');
    // Here the two disagree: the payload would show news, the held station shows the schedule, and
    // the schedule wins.
    events.publish('radio.ativa', withPackage('noticias'));
    expect(shown(tabs)).toEqual([true, false, false]);
  });

  it('hides the three on an announcement of nothing', () => {
    radioService.radio = withPackage('programacoes-novo', 'noticias', 'promocoes');
    const tabs = create();
    expect(shown(tabs)).toEqual([true, true, true]);

    radioService.radio = null;
    events.publish('radio.ativa', null);
    expect(shown(tabs)).toEqual([false, false, false]);
  });

  it('stops listening once it is gone', () => {
    const tabs = create();
    // Called by hand, because Angular does not destroy an object built outside a fixture. The page
    // began without a station, so `noticias` stays false if the later announcement goes unheard.
    tabs.ngOnDestroy();
    radioService.radio = withPackage('noticias');
    events.publish('radio.ativa', radioService.radio);
    expect(tabs.noticias()).toBe(false);
  });

  describe('tab bar', () => {
    // Ionic moves the label and the address onto the link inside the button's shadow root.
    const buttons = (root: HTMLElement) =>
      Array.from(root.querySelectorAll('ion-tab-button')).map((button) => [
        button.getAttribute('tab'),
        button.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label'),
        drawnIcon(button.querySelector('app-icon')),
        button.shadowRoot?.querySelector('a')?.getAttribute('href'),
      ]);
    // The tab icons' names, known by the outline that each draws.
    const TAB_ICONS: FirstScreenIcon[] = ['play-circle', 'radio', 'newspaper', 'pricetags', 'menu'];
    // Works back from the drawing to the name: it takes the `d` of the first path and looks for
    // the tab icon whose source contains it. An icon that drew nothing gives undefined, so the
    // comparison with the expected name fails.
    const drawnIcon = (icon: Element | null) => {
      const outline = icon?.querySelector('svg path')?.getAttribute('d');
      return TAB_ICONS.find((name) => outline && SHELL_ICONS[name].includes(`d="${outline}"`));
    };

    it('keeps home first and menu last, with the permitted buttons in their fixed places, each a link to its screen', async () => {
      // The package lists promotions before news, yet the bar must show news first: the order
      // comes from the bar, not from the package.
      radioService.radio = withPackage('promocoes', 'noticias');
      const fixture = TestBed.createComponent(TabsPage);
      // The labels and links are read from inside the buttons' shadow roots, so the fixture has to
      // settle before they are looked up.
      await fixture.whenStable();
      const root = fixture.nativeElement as HTMLElement;
      expect(buttons(root)).toEqual([
        ['home', 'Início', 'play-circle', '/tabs/home'],
        ['noticias', 'Notícias', 'newspaper', '/tabs/noticias'],
        ['promocoes', 'Promoções', 'pricetags', '/tabs/promocoes'],
        ['menu', 'Menu', 'menu', '/tabs/menu'],
      ]);

      // The schedule joins a bar that is already drawn and must land between home and news, not at
      // the end.
      radioService.radio = withPackage('promocoes', 'programacoes-novo', 'noticias');
      events.publish('radio.ativa', radioService.radio);
      await fixture.whenStable();
      expect(buttons(root)).toEqual([
        ['home', 'Início', 'play-circle', '/tabs/home'],
        ['programacao', 'Programação', 'radio', '/tabs/programacao'],
        ['noticias', 'Notícias', 'newspaper', '/tabs/noticias'],
        ['promocoes', 'Promoções', 'pricetags', '/tabs/promocoes'],
        ['menu', 'Menu', 'menu', '/tabs/menu'],
      ]);

      // Taking the station away must remove the optional buttons from the drawn bar and leave just
      // the two fixed ones.
      radioService.radio = null;
      events.publish('radio.ativa', null);
      await fixture.whenStable();
      expect(buttons(root)).toEqual([
        ['home', 'Início', 'play-circle', '/tabs/home'],
        ['menu', 'Menu', 'menu', '/tabs/menu'],
      ]);
    });
  });
});
