/*
 * Tests the menu page against two backend lists whose replies are handed over by hand, so each
 * case decides when and in what order answers arrive. Opened links, navigations and shares are
 * collected in variables that the cases read afterwards. One group renders the component and reads
 * its rows from the DOM; the others build the bare class and read its signals. The station, event
 * and cache services are the injected real ones, so a case switches station by assigning `radio`
 * first and publishing 'radio.ativa' second.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ContatoApiService } from '../../api/contato-api.service';
import { PaginasApiService } from '../../api/paginas-api.service';
import { BannersApiService } from '../../api/banners-api.service';
import { Envelope, Parametros } from '../../models/envelope.model';
import { Radio } from '../../models/radio.model';
import { CacheService } from '../../services/cache.service';
import { EventsService } from '../../services/events.service';
import { LinkService } from '../../services/link.service';
import { RadioService } from '../../services/radio.service';
import { SessionService } from '../../services/session.service';
import { SocialService } from '../../services/social.service';
import { MenuPage } from './menu.page';

interface Pending {
  parametros: Parametros;
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

/** A backend list whose replies the test hands over one by one. */
class FakeList {
  /**
   * Kept in call order and never shortened: index 0 stays the first request even after it has been
   * answered.
   */
  readonly requests: Pending[] = [];

  list(parametros: Parametros): Promise<unknown> {
    // A promise executor runs synchronously, so the request is recorded by the time `list` returns
    // and a test can count requests without awaiting.
    return new Promise((resolve, reject) => this.requests.push({ parametros, resolve, reject }));
  }

  /**
   * Answers the newest request unless told otherwise. With two requests open, `reply(x)` resolves
   * index 1, and `reply(x, 0)` plays a late answer to the first.
   */
  async reply(answer: unknown, index = this.requests.length - 1): Promise<void> {
    this.requests[index].resolve(answer);
    // A zero timeout is a macrotask, so the promise handlers the page chained to the request have
    // run before the caller checks anything.
    await new Promise((resolve) => setTimeout(resolve));
  }
}

const ok = (result: unknown): Envelope => ({ code: 200, result });
/**
 * The id may be text, as the page turns it into a number: '7' here must arrive in the requests as
 * 7.
 */
const withPackage = (id: number | string, ...controllers: string[]): Radio => ({
  id,
  nome: 'Rádio Sol',
  pacote: { pacotes_permissoes: controllers.map((controller) => ({ menu: { controller } })) },
});
/**
 * One icon name serves all kinds, which is why even the WhatsApp row is expected with
 * logo-facebook.
 */
const contato = (tipo: string, nome: string, valor: string, link?: string) => ({
  valor,
  sociais_tipo: { tipo, nome, icone_novo: 'logo-facebook', link },
});
/**
 * The kinds are interleaved, so grouping becomes visible: WhatsApp comes first here but lands
 * under Contatos, ahead of Estúdio because reply order holds within a group. The fax contact
 * belongs to no group and must appear nowhere.
 */
const sociais = [
  contato('whatsapp', 'WhatsApp', '(11) 98765-4321'),
  contato('social', 'Facebook', 'radiosol', 'https://www.facebook.com/'),
  contato('fax', 'Fax', '(11) 4000-1235'),
  contato('email', 'E-mail', 'a@radio.example'),
  contato('telefone', 'Estúdio', '(11) 4000-1234'),
];
const quemSomos = { tipo: 1, titulo: 'Quem somos', descricao: '<p>Olá</p>' };
const anuncie = { tipo: 2, titulo: 'Anuncie', link: 'https://radio.example/anuncie' };

describe('MenuPage', () => {
  let radioService: RadioService;
  let events: EventsService;
  let contatos: FakeList;
  let paginas: FakeList;
  let opened: unknown[];
  let navigated: string[];
  let shares: number;

  beforeEach(() => {
    contatos = new FakeList();
    paginas = new FakeList();
    opened = [];
    navigated = [];
    shares = 0;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: SessionService, useValue: {} },
        { provide: ContatoApiService, useValue: contatos },
        { provide: PaginasApiService, useValue: paginas },
        { provide: LinkService, useValue: { open: async (link: unknown) => opened.push(link) } },
        {
          provide: Router,
          useValue: { navigateByUrl: async (url: string) => navigated.push(url) },
        },
        { provide: SocialService, useValue: { postSocial: async () => shares++ } },
        // The banner strip has its own tests; here it never shows.
        { provide: BannersApiService, useValue: { list: () => new Promise(() => undefined) } },
      ],
    });
    // The first inject call creates the test module, after which providers can no longer be
    // configured, so the setup above has to come first.
    radioService = TestBed.inject(RadioService);
    events = TestBed.inject(EventsService);
    radioService.radio = withPackage('7', 'enquetes', 'mande-musicas');
  });

  // The page calls `inject` in its field initialisers, which throws outside an injection context.
  // Built this way it has no template, and the view hook runs only when a test calls it.
  const create = () => TestBed.runInInjectionContext(() => new MenuPage());

  describe('the list', () => {
    let fixture: ComponentFixture<MenuPage>;

    async function show(): Promise<void> {
      fixture = TestBed.createComponent(MenuPage);
      // Ionic's router outlet normally calls this hook; a bare fixture has no outlet, so without
      // this call nothing would be fetched and the flags would stay false.
      fixture.componentInstance.ionViewWillEnter();
      await fixture.whenStable();
    }

    /** Headers as their text, entries as label and icon, in screen order. */
    async function rows(): Promise<string[]> {
      // Lets pending rendering finish, so that signals set by a reply just before are already in
      // the DOM.
      await fixture.whenStable();
      const list = (fixture.nativeElement as HTMLElement).querySelector('ion-list');
      return Array.from(list?.children ?? []).map((row) =>
        row.tagName === 'ION-LIST-HEADER'
          ? `# ${row.textContent?.trim()}`
          : `${row.querySelector('ion-label')?.textContent?.trim()} (${row.querySelector<HTMLIonIconElement>('ion-icon')?.name})`,
      );
    }

    // The rows that depend on neither permissions nor replies. A header without text, which serves
    // as a gap, reads as '# '.
    const fixedEnd = ['# ', 'Compartilhar o App (share)', 'Sobre o App (headset)', '# '];

    it('shows the permitted entries at once and the sections as their replies come', async () => {
      await show();
      expect(contatos.requests.map((request) => request.parametros)).toEqual([{ radio_id: 7 }]);
      expect(paginas.requests.map((request) => request.parametros)).toEqual([{ radio_id: 7 }]);
      expect(await rows()).toEqual([
        '# Explore',
        'Enquete (checkmark-circle-outline)',
        'Mande sua musica (microphone)',
        ...fixedEnd,
      ]);

      await contatos.reply(ok(sociais));
      await paginas.reply(ok([quemSomos, anuncie]));
      expect(await rows()).toEqual([
        '# Explore',
        'Enquete (checkmark-circle-outline)',
        'Mande sua musica (microphone)',
        '# Redes Sociais',
        'Facebook (logo-facebook)',
        '# Contatos',
        'WhatsApp (logo-facebook)',
        'Estúdio (logo-facebook)',
        '# Links',
        'E-mail (logo-facebook)',
        '# ',
        'Quem somos (document)',
        'Anuncie (document)',
        ...fixedEnd,
      ]);
    });

    // The first round fills every section and the second empties them again, so their headers must
    // go too. What remains is Explore plus the four fixed rows.
    it('shows Explore alone without poll and song request, and hides sections emptied by a reply', async () => {
      radioService.radio = withPackage(7, 'noticias');
      await show();
      await contatos.reply(ok(sociais));
      await paginas.reply(ok([quemSomos]));

      // Entering again sends new requests, and `reply` picks the newest by default, so the empty
      // lists answer this second round.
      fixture.componentInstance.ionViewWillEnter();
      await contatos.reply(ok([]));
      await paginas.reply(ok([]));
      expect(await rows()).toEqual(['# Explore', ...fixedEnd]);
    });

    // No reply has come, so there are four items. Three of them navigate; the share entry goes to
    // the social service and only raises the counter.
    it('opens what each fixed entry names', async () => {
      await show();
      const items = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item');
      items.forEach((item) => (item as HTMLElement).click());
      expect(navigated).toEqual(['/tabs/enquete', '/tabs/mande-sua-musica', '/tabs/sobre']);
      expect(shares).toBe(1);
    });

    it('hands a tapped contact’s address to the system', async () => {
      await show();
      await contatos.reply(ok([sociais[4]]));
      await fixture.whenStable();
      // Index 2 is the contact: the two permitted entries come before it, and headers are not
      // `ion-item` elements.
      const item = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')[2];
      (item as HTMLElement).click();
      // A telephone link keeps the value as written, unlike a WhatsApp link, which is reduced to
      // its digits.
      expect(opened).toEqual(['tel:(11) 4000-1234']);
    });
  });

  describe('replies', () => {
    // Each function answers the second round of one list, the first having succeeded. The failure
    // rejects index 1 directly, because `reply` can only resolve.
    it.each<[string, (list: FakeList) => Promise<void>]>([
      ['a failure', async (list) => list.requests[1].reject(new Error('offline'))],
      ['code 500', (list) => list.reply({ code: 500, result: [] })],
      ['an empty reply', (list) => list.reply(null)],
      ['a result that is not a list', (list) => list.reply(ok({ 0: quemSomos }))],
    ])('keep the last ok lists after %s', async (_case, answer) => {
      const menu = await withLastLists();
      await answer(contatos);
      await answer(paginas);
      // The failure case does not wait by itself, so this gives the rejections time to reach the
      // page's catch handlers.
      await new Promise((resolve) => setTimeout(resolve));
      expectLastLists(menu);
    });

    // One bad element discards the whole reply: the second record has no `sociais_tipo`, so
    // grouping yields null and the readable WhatsApp contact beside it is not applied either.
    it('keep the last contacts after a reply with an unreadable contact', async () => {
      const menu = await withLastLists();
      await contatos.reply(ok([sociais[0], { valor: 'sem tipo' }]));
      await paginas.reply(ok([quemSomos]));
      expectLastLists(menu);
    });

    /** A menu that has shown the sample lists and asks again. */
    async function withLastLists(): Promise<MenuPage> {
      const menu = create();
      menu.ionViewWillEnter();
      await contatos.reply(ok(sociais));
      await paginas.reply(ok([quemSomos]));
      // Leaves one open request per list, at index 1, for the calling case to answer.
      menu.ionViewWillEnter();
      return menu;
    }

    function expectLastLists(menu: MenuPage): void {
      expect(menu.social().map((entry) => entry.nome)).toEqual(['Facebook']);
      expect(menu.telefones().map((entry) => entry.nome)).toEqual(['WhatsApp', 'Estúdio']);
      expect(menu.email().map((entry) => entry.nome)).toEqual(['E-mail']);
      expect(menu.paginas()).toEqual([quemSomos]);
    }

    // Index 0 asks for station 7 and index 1 for station 8. The newer one is answered first, so
    // the late answer to the older one would overwrite `anuncie` if the page did not compare its
    // search number.
    it('drops the replies of a station that is no longer active', async () => {
      const menu = create();
      menu.ionViewWillEnter();
      radioService.radio = withPackage(8);
      events.publish('radio.ativa', radioService.radio);
      await paginas.reply(ok([anuncie]), 1);
      await paginas.reply(ok([quemSomos]), 0);
      expect(menu.paginas()).toEqual([anuncie]);
    });
  });

  describe('following the station', () => {
    // Building the page subscribes but sends nothing, and the announcement alone then triggers a
    // fetch without the view being entered. The null and the empty station are filtered out, so
    // the count stays at 1.
    it('fetches again on each announcement of a station, also when not shown; never for nothing', () => {
      const menu = create();
      expect(contatos.requests).toHaveLength(0);

      // Must come before the event: the page tests the payload for emptiness only and reads the
      // station itself from the service.
      radioService.radio = withPackage(8);
      events.publish('radio.ativa', radioService.radio);
      expect(contatos.requests.map((request) => request.parametros)).toEqual([{ radio_id: 8 }]);
      expect(paginas.requests).toHaveLength(1);
      expect(menu.radioAtivo).toBe(radioService.radio);

      events.publish('radio.ativa', null);
      events.publish('radio.ativa', {} as Radio);
      expect(contatos.requests).toHaveLength(1);
    });

    it('sets the permission flags on entry only', () => {
      const menu = create();
      menu.ionViewWillEnter();
      expect([menu.isEnableEquete(), menu.isEnableMandeSuaMusica()]).toEqual([true, true]);

      // Station 8 lacks the song request, yet after the event both flags are still true. Only the
      // next entry turns the second one to false.
      radioService.radio = withPackage(8, 'enquetes');
      events.publish('radio.ativa', radioService.radio);
      expect([menu.isEnableEquete(), menu.isEnableMandeSuaMusica()]).toEqual([true, true]);

      menu.ionViewWillEnter();
      expect([menu.isEnableEquete(), menu.isEnableMandeSuaMusica()]).toEqual([true, false]);
    });

    it('asks nothing without an active station', () => {
      radioService.radio = null;
      const menu = create();
      menu.ionViewWillEnter();
      expect(contatos.requests).toHaveLength(0);
      expect(paginas.requests).toHaveLength(0);
    });
  });

  describe('opening a page', () => {
    // The columns are the case name, the page, the expected routes and the expected outside links.
    // The kind is compared strictly, so '1' as text matches nothing.
    it.each<[string, Record<string, unknown>, string[], unknown[]]>([
      ['tipo 1 inside the app', quemSomos, ['/tabs/paginas'], []],
      ['tipo 2 outside', anuncie, [], [anuncie.link]],
      ['tipo 3 not at all', { ...anuncie, tipo: 3 }, [], []],
      ['tipo "1" as text not at all', { ...quemSomos, tipo: '1' }, [], []],
    ])('opens %s', (_case, pagina, routes, links) => {
      create().openPage(pagina);
      expect(navigated).toEqual(routes);
      expect(opened).toEqual(links);
      // The page reaches the in-app route through the cache, so the very same object must be
      // stored there; for the other kinds the key must stay unset.
      expect(TestBed.inject(CacheService).get('paginas')).toBe(routes.length ? pagina : undefined);
    });
  });
});
