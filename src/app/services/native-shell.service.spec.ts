import { TestBed } from '@angular/core/testing';
import { BackgroundModeAdapter } from '../native/background-mode.adapter';
import { ShellWorkerAdapter } from '../native/shell-worker.adapter';
import { SplashScreenAdapter } from '../native/splash-screen.adapter';
import { StatusBarAdapter } from '../native/status-bar.adapter';
import { log } from '../utils/log';
import { BackButtonService } from './back-button.service';
import { FirstSoundService } from './first-sound.service';
import { NativeShellService } from './native-shell.service';

describe('NativeShellService', () => {
  let calls: string[];
  // Assigned when the service asks for `passed()`, so it can be called only after `configure`.
  let firstSound: () => void;

  // Writes the name, followed by the arguments as a JSON array if there are any: `status bar
  // ["#000000"]`, but plain `splash`. The entry is pushed before the promise is returned, so
  // `calls` keeps the order in which the steps start.
  const recorder =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
  // Moves the fake clock by nothing, yet lets the pending promise callbacks run.
  const flush = async () => void (await vi.advanceTimersByTimeAsync(0));

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: StatusBarAdapter, useValue: { setLightContent: recorder('status bar') } },
        { provide: SplashScreenAdapter, useValue: { hide: recorder('splash') } },
        {
          provide: BackgroundModeAdapter,
          useValue: {
            setDefaults: recorder('defaults'),
            configure: recorder('configure'),
            enable: recorder('enable'),
            // Fires the listener at once, as if the app had gone to the background during
            // start-up; this puts 'optimisations off' right after the listener's own entry and
            // before the back button.
            addListener: async (event: string, listener: () => void) => {
              calls.push(`listener ${event}`);
              listener();
              return { remove: async () => undefined };
            },
            disableWebViewOptimizations: recorder('optimisations off'),
          },
        },
        { provide: BackButtonService, useValue: { start: recorder('back button') } },
        { provide: ShellWorkerAdapter, useValue: { register: recorder('shell worker') } },
        {
          provide: FirstSoundService,
          useValue: { passed: () => new Promise<void>((resolve) => (firstSound = resolve)) },
        },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sets up the status bar, splash screen, background audio and back button', async () => {
    TestBed.inject(NativeShellService).configure();
    await flush();
    const hiddenAndSilent = JSON.stringify([{ hidden: true, silent: true }]);
    // The whole list is compared, so it also shows that the shell worker has not registered while
    // the first sound is awaited.
    expect(calls).toEqual([
      'status bar ["#000000"]',
      'splash',
      `defaults ${hiddenAndSilent}`,
      `configure ${hiddenAndSilent}`,
      'enable',
      'listener activate',
      'optimisations off',
      'back button',
    ]);
  });

  it("keeps the app's files only once the first sound has played", async () => {
    TestBed.inject(NativeShellService).configure();
    await flush();
    expect(calls).not.toContain('shell worker');

    firstSound();
    await flush();
    expect(calls.at(-1)).toBe('shell worker');
  });

  it('goes on with the other steps when one fails, and logs it', async () => {
    const logged: unknown[][] = [];
    vi.spyOn(log, 'error').mockImplementation((...values) => void logged.push(values));
    // The service is given this same object, so the failing `hide` must be in place before
    // `configure` calls it.
    TestBed.inject(SplashScreenAdapter).hide = async () => {
      throw new Error('no splash');
    };
    TestBed.inject(NativeShellService).configure();
    await flush();
    expect(calls).toContain('back button');
    expect(logged).toEqual([['splash screen', new Error('no splash')]]);
  });
});
