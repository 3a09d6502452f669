/*
 * Checks which banner the full-screen page shows and what its two buttons do. The real cache
 * supplies the banner, while the link service is replaced by one that records what it is asked to
 * open. For the tap tests the rendered page is moved into a stand-alone modal element whose
 * dismissals are recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Banner } from '../../models/banner.model';
import { CacheService } from '../../services/cache.service';
import { LinkService } from '../../services/link.service';
import { FullBannerPage } from './full-banner.page';

const banner: Banner = {
  url_file: 'https://radio.example/cheia.png',
  link: 'https://anunciante.example/oferta',
};

describe('FullBannerPage', () => {
  let cache: CacheService;
  let opened: unknown[];
  let dismiss: ReturnType<typeof vi.fn<HTMLIonModalElement['dismiss']>>;

  /** A modal element whose dismissals are recorded. */
  function fakeModal(): HTMLIonModalElement {
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    modal.dismiss = dismiss;
    return modal;
  }

  beforeEach(() => {
    opened = [];
    // Made anew for each test, so calls from an earlier one are not counted.
    dismiss = vi.fn<HTMLIonModalElement['dismiss']>(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: LinkService, useValue: { open: async (link: unknown) => opened.push(link) } },
      ],
    });
    // Comes from the same injector as the page's own cache, so what a test stores here is what the
    // page reads.
    cache = TestBed.inject(CacheService);
  });

  it('shows the banner that was cached when it was made', () => {
    cache.set('bannerFull', banner);
    const page = TestBed.createComponent(FullBannerPage).componentInstance;
    // The cache changes after the first page was made: that page has to keep its banner, and only
    // a page made later shows the new one.
    const next = { url_file: 'https://radio.example/outra.png' };
    cache.set('bannerFull', next);

    expect(page.banner()).toBe(banner);
    expect(page['picture']()).toBe('url("https://radio.example/cheia.png")');
    expect(TestBed.createComponent(FullBannerPage).componentInstance.banner()).toBe(next);
  });

  describe('taps', () => {
    async function show(): Promise<HTMLElement> {
      cache.set('bannerFull', banner);
      const fixture = TestBed.createComponent(FullBannerPage);
      await fixture.whenStable();
      const host = fixture.nativeElement as HTMLElement;
      // The host moves with its listeners, so its buttons still work inside the modal.
      document.body.appendChild(fakeModal()).appendChild(host);
      return host;
    }

    const tap = (host: HTMLElement, label: string) =>
      host.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)?.click();

    // A modal left in the body would still be there for the next test.
    afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

    it('opens the link on each tap of the picture and stays open', async () => {
      const host = await show();
      tap(host, 'Abrir anúncio');
      tap(host, 'Abrir anúncio');
      await Promise.resolve();
      expect(opened).toEqual([banner.link, banner.link]);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('closes only its own modal, without data', async () => {
      const host = await show();
      // This modal comes later in the document and does not hold the page, so closing whichever
      // modal is last would be caught here.
      const other = document.body.appendChild(fakeModal());
      other.dismiss = vi.fn<HTMLIonModalElement['dismiss']>(async () => true);

      tap(host, 'Fechar anúncio');
      await Promise.resolve();
      expect(dismiss).toHaveBeenCalledExactlyOnceWith();
      expect(other.dismiss).not.toHaveBeenCalled();
      expect(opened).toEqual([]);
    });
  });
});
