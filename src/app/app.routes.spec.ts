/*
 * Runs the real route table through a router and checks the address it ends on. One test renders
 * into a harness, so the tab area and the home screen really load; the other navigates without an
 * outlet and compares the address alone.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { routes } from './app.routes';
import { SessionService } from './services/session.service';

describe('routes', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter(routes),
        { provide: SessionService, useValue: {} },
      ],
    });
  });

  // The first two inputs take the redirect of the empty path; the other two rely on the lazily
  // loaded child routes.
  it.each(['', '/', 'tabs', '/tabs'])('"%s" opens the home screen in the tab area', async (url) => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    expect(TestBed.inject(Router).url).toBe('/tabs/home');
    expect(harness.routeNativeElement?.querySelector('app-home')).not.toBeNull();
  });

  // Without an outlet nothing is rendered, so this does not depend on the other screens.
  it('leaves the path of another screen as it is', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/tabs/menu');
    expect(router.url).toBe('/tabs/menu');
  });
});
