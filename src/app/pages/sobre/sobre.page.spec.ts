/*
 * Checks what the page shows from its build settings and what it hands to LinkService when the
 * telephone or the site is tapped. The settings are the real environment with three values
 * overridden, so the expected texts don't depend on the build. LinkService is replaced by a
 * recorder that pushes each link into `opened`, which the tests then compare. One test renders the
 * template; the other two construct the class alone and call its methods.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { BannersApiService } from '../../api/banners-api.service';
import { environment } from '../../../environments/environment';
import { LinkService } from '../../services/link.service';
import { RadioService } from '../../services/radio.service';
import { BUILD_SETTINGS } from '../../settings.token';
import { DIAL_DELAY, SobrePage } from './sobre.page';

describe('SobrePage', () => {
  let opened: unknown[];

  beforeEach(() => {
    // Renewed for each test; the recorder reads the variable when it is called, so it pushes into
    // the current array.
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        {
          provide: BUILD_SETTINGS,
          useValue: {
            ...environment,
            versao: '4.44.1785',
            telefoneSuporte: '(11) 4002-8922',
            siteEmpresa: 'www.brevantis.example',
          },
        },
        { provide: LinkService, useValue: { open: async (link: unknown) => opened.push(link) } },
        // The banner strip has its own tests; here it never shows.
        { provide: RadioService, useValue: { get: () => null } },
        { provide: BannersApiService, useValue: {} },
      ],
    });
  });

  it('shows the credits, the telephone, the site over http and the version as built', async () => {
    const fixture = TestBed.createComponent(SobrePage);
    await fixture.whenStable();
    // Elements without text drop out here, so the comparison covers the visible texts and their
    // order.
    const texts = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('main > *'))
      .map((element) => element.textContent?.trim())
      .filter(Boolean);
    expect(texts).toEqual([
      'Este aplicativo é desenvolvido pela Brevantis.',
      'Para mais informações ligue:',
      '(11) 4002-8922',
      'http://www.brevantis.example',
      'Versão: 4.44.1785',
    ]);
  });

  it('dials the telephone’s digits alone, 100 ms after the tap', async () => {
    // Faked before openTelefone starts, so that its wait runs on the fake clock; restoring in
    // onTestFinished also happens when an assertion fails.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const sobre = TestBed.runInInjectionContext(() => new SobrePage());
    const dialling = sobre.openTelefone();
    // 99 ms pass and nothing has opened; the one millisecond after that completes the wait.
    await vi.advanceTimersByTimeAsync(DIAL_DELAY - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await dialling;
    expect(opened).toEqual(['tel:1140028922']);
  });

  it('opens the site over https', async () => {
    await TestBed.runInInjectionContext(() => new SobrePage()).openSite();
    expect(opened).toEqual(['https://www.brevantis.example']);
  });
});
