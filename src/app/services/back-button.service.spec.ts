/*
 * Checks what one press of the back button does, with the real router and service but a fake App
 * plugin and a fake info service. Each test puts bare page elements into the document, navigates,
 * presses, then reads three traces: the back controls clicked, the router's address and the count
 * of moves to the background. The page elements are not tied to the routes, so a test has to set
 * up both to describe one screen.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AppAdapter } from '../native/app.adapter';
import { BackButtonService } from './back-button.service';
import { InfoService } from './info.service';

@Component({ template: '' })
class Screen {}

/** The App plugin: presses the back button on demand and counts the moves to the background. */
class FakeApp implements AppAdapter {
  minimized = 0;
  private listener?: () => void;

  async addBackButtonListener(listener: () => void) {
    this.listener = listener;
    return { remove: async () => (this.listener = undefined) };
  }

  async minimize(): Promise<void> {
    this.minimized++;
  }

  press(): void {
    // Does nothing until the service has registered its listener, which is why the setup awaits
    // `start()` before any test presses.
    this.listener?.();
  }
}

describe('BackButtonService', () => {
  let app: FakeApp;
  let overlayOpen: boolean;
  let router: Router;
  let backControls: string[];

  /** A screen in the tab area, with the back control that its title bar may have. */
  function screenInPage(name: string, { hidden = false, backControl = false } = {}) {
    const page = document.createElement('div');
    page.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
    if (backControl) {
      const control = document.createElement('ion-back-button');
      // The click is only recorded and navigates nowhere, so an unchanged address shows that the
      // service did not navigate by itself as well.
      control.addEventListener('click', () => backControls.push(name));
      page.append(control);
    }
    document.body.append(page);
  }

  async function pressOn(url: string): Promise<void> {
    await router.navigateByUrl(url);
    app.press();
    // The listener starts `back()` without returning its promise. A timer turn lets its awaited
    // steps finish before the expectations run.
    await new Promise((resolve) => setTimeout(resolve));
  }

  beforeEach(async () => {
    app = new FakeApp();
    // The fake `closeOnBack` reads this variable at each press, so a test can set it after the
    // service has started.
    overlayOpen = false;
    backControls = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          ['home', 'menu', 'noticias', 'sobre'].map((path) => ({
            path: `tabs/${path}`,
            component: Screen,
          })),
        ),
        { provide: AppAdapter, useValue: app },
        { provide: InfoService, useValue: { closeOnBack: async () => overlayOpen } },
      ],
    });
    router = TestBed.inject(Router);
    await TestBed.inject(BackButtonService).start();
  });

  // The service searches the whole document, so a control left by one test would be clicked in the
  // next.
  afterEach(() => document.body.replaceChildren());

  it("goes back from a screen as the screen's own back control does", async () => {
    screenInPage('menu', { hidden: true });
    screenInPage('sobre', { backControl: true });
    await pressOn('/tabs/sobre');
    expect(backControls).toEqual(['sobre']);
    expect(router.url).toBe('/tabs/sobre');
    expect(app.minimized).toBe(0);
  });

  it('leaves everything under an overlay as it is', async () => {
    overlayOpen = true;
    screenInPage('sobre', { backControl: true });
    await pressOn('/tabs/sobre');
    // Without the overlay this second press would minimise the app, so the two presses cover both
    // the back control and the start screen.
    await pressOn('/tabs/home');
    expect(backControls).toEqual([]);
    expect(router.url).toBe('/tabs/home');
    expect(app.minimized).toBe(0);
  });

  it('lets a closer take the press before any navigation, until it is released', async () => {
    screenInPage('sobre', { backControl: true });
    let closed = 0;
    const release = TestBed.inject(BackButtonService).addCloser(() => {
      closed++;
      return true;
    });
    await pressOn('/tabs/sobre');
    expect([closed, backControls, router.url]).toEqual([1, [], '/tabs/sobre']);

    release();
    await pressOn('/tabs/sobre');
    expect([closed, backControls]).toEqual([1, ['sobre']]);
  });

  it('moves the app to the background from the start screen, so that it keeps playing', async () => {
    // A screen left for the start screen stays in the page, hidden, with its back control.
    screenInPage('sobre', { hidden: true, backControl: true });
    screenInPage('home');
    await pressOn('/tabs/home');
    // The service cuts the address at `?` or `#` before comparing: `/tabs/home?from=banner`
    // becomes `/tabs/home`, which makes the second move to the background.
    await pressOn('/tabs/home?from=banner');
    expect(app.minimized).toBe(2);
    expect(backControls).toEqual([]);
  });

  it.each(['/tabs/menu', '/tabs/noticias'])(
    'goes from the tab %s to the start screen',
    async (url) => {
      screenInPage('tab');
      await pressOn(url);
      expect(router.url).toBe('/tabs/home');
      expect(app.minimized).toBe(0);
    },
  );
});
