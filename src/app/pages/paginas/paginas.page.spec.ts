/*
 * Mounts the content page in a fixture and checks what it draws from a cached record and where
 * taps on body links end up. A test calls `enter`, which stores a record under `paginas`, runs the
 * entry hook and waits for rendering, then reads the DOM or dispatches a click. Links handed to
 * the system are collected in `opened`, which starts empty for every test along with a new
 * fixture.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BannersApiService } from '../../api/banners-api.service';
import { Pagina } from '../../models/pagina.model';
import { CacheService } from '../../services/cache.service';
import { SystemOpenerAdapter } from '../../native/system-opener.adapter';
import { RadioService } from '../../services/radio.service';
import { Validacao } from '../../utils/validacao';
import { PaginasPage } from './paginas.page';

const paginaA: Pagina = {
  tipo: 1,
  titulo: 'Quem somos',
  imagem: 'https://radio.example/a.jpg',
  data: '2019-03-05',
  descricao: '<p>Texto A</p><p><img src="https://radio.example/larga.jpg" width="2000"></p>',
};
/**
 * Has no `imagem` member, and its date carries a time, which the date line is expected to drop.
 */
const paginaB: Pagina = {
  tipo: 1,
  titulo: 'Privacidade',
  data: '2020-12-31 08:00:00',
  descricao: '<h3>Seus dados</h3>',
};

describe('PaginasPage', () => {
  let cache: CacheService;
  let opened: unknown[];
  let fixture: ComponentFixture<PaginasPage>;

  beforeEach(() => {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        {
          provide: SystemOpenerAdapter,
          useValue: { open: async (link: unknown) => opened.push(link) },
        },
        // The banner strip has its own tests; here it never shows.
        { provide: RadioService, useValue: { get: () => ({ id: 1 }) } },
        { provide: BannersApiService, useValue: { list: () => new Promise(() => undefined) } },
      ],
    });
    // Injecting builds the test module, so the providers have to be configured before this. The
    // cache comes from the same injector as the page's, so a record set here is the one the page
    // reads.
    cache = TestBed.inject(CacheService);
    fixture = TestBed.createComponent(PaginasPage);
  });

  // The record must be in the cache before the hook runs, because `ionViewWillEnter` copies it
  // into `dados` once and a later change stays unseen until the next entry. The hook is called by
  // hand since no Ionic outlet is there to do it.
  async function enter(pagina: Pagina | undefined): Promise<HTMLElement> {
    cache.set('paginas', pagina);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  /** Title, picture, date line and body as shown. */
  function shown(root: HTMLElement) {
    // A missing picture element gives null, while one without a background would give an empty
    // text, so null proves that the element itself is absent.
    return {
      titulo: root.querySelector('ion-title')?.textContent?.trim(),
      imagem: root.querySelector<HTMLElement>('.imagem')?.style.backgroundImage ?? null,
      data: root.querySelector('.data')?.textContent?.trim(),
      corpo: root.querySelector('.corpo')?.innerHTML,
    };
  }

  it('shows the record handed over in the cache, read again on every entry', async () => {
    expect(shown(await enter(paginaA))).toEqual({
      titulo: 'Quem somos',
      imagem: 'url("https://radio.example/a.jpg")',
      data: '05/03/2019',
      // The body's picture has no alt of its own: it is marked decorative.
      corpo: '<p>Texto A</p><p><img src="https://radio.example/larga.jpg" width="2000" alt=""></p>',
    });

    // Enters the same fixture a second time, so a picture or text left over from the first record
    // would show up here.
    const root = await enter(paginaB);
    expect(shown(root)).toEqual({
      titulo: 'Privacidade',
      imagem: null,
      data: '31/12/2020',
      corpo: '<h3>Seus dados</h3>',
    });
    // Without a picture the date line comes first, right under the banner strip.
    expect(root.querySelector('article')?.firstElementChild?.className).toBe('data');
  });

  it('removes scripts and active content from the body and keeps the text', async () => {
    const root = await enter({
      titulo: 'Perigo',
      descricao:
        '<p>Antes</p><script>window.ran = true</script><p onclick="window.ran = true">Depois</p>' +
        '<a href="javascript:alert(1)">x</a>',
    });
    const corpo = root.querySelector('.corpo') as HTMLElement;
    expect(corpo.querySelector('script')).toBeNull();
    expect(corpo.querySelector('[onclick]')).toBeNull();
    expect(corpo.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    // `textContent` includes the source inside script elements, so this exact text also shows that
    // no script body was left behind as words.
    expect(corpo.textContent).toBe('AntesDepoisx');
  });

  it.each<[string, Pagina | undefined]>([
    ['no record', undefined],
    ['a record without data, picture or text members', { titulo: 42, descricao: {}, imagem: '' }],
  ])('shows empty texts and the current date for %s', async (_case, pagina) => {
    // Neither 42 nor an object is a string, so `textOf` turns both into empty texts. The expected
    // date is worked out at run time because it is today's.
    expect(shown(await enter(pagina))).toEqual({
      titulo: '',
      imagem: null,
      data: Validacao.data(undefined, 'DD/MM/YYYY'),
      corpo: '',
    });
  });

  it('hands a link of the body to the system instead of leaving the app', async () => {
    // The tap lands on the `strong` inside the anchor, so the link has to be found from a
    // descendant of it.
    const root = await enter({
      descricao: '<p><a href="https://radio.example/mais"><strong>Leia</strong></a></p>',
    });
    // The page listens on its host element, so the click must bubble up to it. It must also be
    // cancelable, or `preventDefault` would have no effect and `defaultPrevented` would stay
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('strong')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The system opener is loaded with the first link.
    await vi.waitFor(() => expect(opened).toEqual(['https://radio.example/mais']));
  });

  // The resolved href would make the first three addresses on the app's own host or another.
  it.each<[string, string[]]>([
    ['#top', []],
    ['tabs/menu', []],
    ['//evil.example/x', []],
    ['javascript:alert(1)', []],
    ['http://radio.example/a', ['http://radio.example/a']],
    ['tel:+551140008922', ['tel:+551140008922']],
    ['mailto:ouvinte@radio.example', ['mailto:ouvinte@radio.example']],
  ])('takes a body link to %s as written: %j goes to the system', async (href, expected) => {
    // The address goes into the markup unchanged, so what is judged is the written `href`, not
    // what the browser would resolve it to.
    const root = await enter({ descricao: `<p><a href="${href}">link</a></p>` });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('.corpo a')?.dispatchEvent(click);
    // The web view never follows it, not even within the app.
    expect(click.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(opened).toEqual(expected));
  });
});
