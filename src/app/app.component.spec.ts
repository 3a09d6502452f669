import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { AppComponent } from './app.component';
import { IndisponivelPage } from './modal/indisponivel/indisponivel.page';
import { Radio } from './models/radio.model';
import { BackgroundModeAdapter } from './native/background-mode.adapter';
import { SplashScreenAdapter } from './native/splash-screen.adapter';
import { StatusBarAdapter } from './native/status-bar.adapter';
import { EventsService } from './services/events.service';
import { InfoService } from './services/info.service';
import { RadioService } from './services/radio.service';
import { SessionService } from './services/session.service';

const dark: Radio = { id: 1, cor1: '#111111', cor2: '#222222', estilo: 'preto' };
const light: Radio = { id: 2, cor1: '#333333', cor2: '#444444', estilo: 'branco' };

describe('AppComponent', () => {
  let events: EventsService;
  let radioService: RadioService;
  let modals: unknown[];
  let closes: number;
  let calls: string[];
  let root: HTMLElement;

  async function startApp(): Promise<AppComponent> {
    const app = TestBed.runInInjectionContext(() => new AppComponent());
    await vi.advanceTimersByTimeAsync(0);
    return app;
  }

  /** Announces `radio` the way the station state does: held first, then published. */
  function announce(radio: Radio | null): void {
    radioService.radio = radio;
    events.publish('radio.ativa', radio);
  }

  const recorder = (name: string) => async () => void calls.push(name);

  beforeEach(() => {
    vi.useFakeTimers();
    modals = [];
    closes = 0;
    calls = [];
    root = document.documentElement;
    root.removeAttribute('style');
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: StatusBarAdapter, useValue: { setLightContent: recorder('status bar') } },
        { provide: SplashScreenAdapter, useValue: { hide: recorder('splash') } },
        {
          provide: BackgroundModeAdapter,
          useValue: {
            setDefaults: recorder('defaults'),
            configure: recorder('configure'),
            enable: recorder('enable'),
            addListener: async (_event: string, listener: () => void) => {
              calls.push('listener');
              listener();
              return { remove: async () => undefined };
            },
            disableWebViewOptimizations: recorder('optimisations off'),
          },
        },
        { provide: SessionService, useValue: {} },
        {
          provide: InfoService,
          useValue: { presentProfileModal: async (screen: unknown) => void modals.push(screen) },
        },
      ],
    });
    events = TestBed.inject(EventsService);
    radioService = TestBed.inject(RadioService);
    radioService.start = async () => undefined;
    events.subscribe('modal:close', () => closes++);
  });

  afterEach(() => vi.useRealTimers());

  it('configures the native shell once the platform is ready', async () => {
    await startApp();
    expect(calls).toEqual([
      'status bar',
      'splash',
      'defaults',
      'configure',
      'enable',
      'listener',
      'optimisations off',
    ]);
  });

  it('applies a station 1500 ms after its announcement', async () => {
    const app = await startApp();
    announce(dark);
    expect(closes).toBe(2);
    await vi.advanceTimersByTimeAsync(1499);
    expect(root.style.getPropertyValue('--theme-color-1')).toBe('');

    await vi.advanceTimersByTimeAsync(1);
    expect(closes).toBe(3);
    expect(root.style.getPropertyValue('--theme-color-1')).toBe('#111111');
    expect(root.style.getPropertyValue('--theme-color-2')).toBe('#222222');
    expect(app.thema()).toBe('dark-theme');
    expect(app.isRadio()).toBe(true);
  });

  it('applies two close announcements in order, each after its own wait', async () => {
    const app = await startApp();
    announce(dark);
    await vi.advanceTimersByTimeAsync(500);
    announce(light);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.thema()).toBe('light-theme');
    expect(root.style.getPropertyValue('--theme-color-1')).toBe('#333333');

    await vi.advanceTimersByTimeAsync(500);
    expect(app.thema()).toBe('light-theme');
    expect(root.style.getPropertyValue('--theme-color-2')).toBe('#444444');
  });

  it('removes the player bar and opens the unavailable screen 1500 ms after an empty announcement', async () => {
    const app = await startApp();
    announce(null);
    expect(app.isRadio()).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.isRadio()).toBe(false);
    expect(modals).toEqual([IndisponivelPage]);
    expect(closes).toBe(2);

    announce(dark);
    expect(app.isRadio()).toBe(true);
  });

  it('follows the player bar opening and closing', async () => {
    const app = await startApp();
    events.publish('player:open', true);
    expect(app.playOpen()).toBe(true);
    events.publish('player:open', false);
    expect(app.playOpen()).toBe(false);
  });
});
