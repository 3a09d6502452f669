/*
 * Checks that the service opens one sheet at a time and recovers from a failed opening. The fake
 * `presentSheet` either rejects or returns a promise that stays pending until the test closes the
 * sheet, which imitates a view left open.
 */
import { Injector, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InfoService, SheetOptions } from '../../services/info.service';
import { NOW_PLAYING_CONTROLS, NowPlayingControls } from './now-playing-controls';
import { NowPlayingViewComponent } from './now-playing-view.component';
import { NowPlayingViewService } from './now-playing-view.service';

describe('NowPlayingViewService', () => {
  let sheets: { component: Type<unknown>; options: SheetOptions; close: () => void }[];
  let failure: Error | null;
  let views: NowPlayingViewService;
  // Only its identity is checked, so it needs no members.
  const controls = {} as NowPlayingControls;

  beforeEach(() => {
    sheets = [];
    failure = null;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: InfoService,
          useValue: {
            presentSheet: (component: Type<unknown>, options: SheetOptions) =>
              failure
                ? Promise.reject(failure)
                : new Promise<void>((close) => sheets.push({ component, options, close })),
          },
        },
      ],
    });
    views = TestBed.inject(NowPlayingViewService);
  });

  it('opens one view named "Tocando agora" for a burst of taps, and another once it closed', async () => {
    const first = views.openNowPlaying(controls);
    // The second tap comes while the first is still loading the view: the service marks itself
    // open before its first `await`, so this call returns without a sheet.
    void views.openNowPlaying(controls);
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    const [{ component, options }] = sheets;
    expect(component).toBe(NowPlayingViewComponent);
    expect(options.label).toBe('Tocando agora');
    expect((options.injector as Injector).get(NOW_PLAYING_CONTROLS)).toBe(controls);
    sheets[0].close();
    // Waiting for the first call lets it clear its mark; a tap before that would open nothing.
    await first;
    void views.openNowPlaying(controls);
    await vi.waitFor(() => expect(sheets).toHaveLength(2));
  });

  it('never fails, and opens again after a view that could not be shown', async () => {
    failure = new Error('no memory');
    // The rejection is logged inside the service, and the mark is cleared on failure too, so the
    // next call gets its sheet.
    await expect(views.openNowPlaying(controls)).resolves.toBeUndefined();
    failure = null;
    void views.openNowPlaying(controls);
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
  });
});
