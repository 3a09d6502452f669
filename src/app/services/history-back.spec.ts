/*
 * Checks both halves of the browser-back handling against a fake window whose history is a list of
 * states, `states`, with a position, `at`. The first suite follows a closer's entry from its push
 * until a back press, a release or a navigation ends it. The second puts `CloserEntryStrategy`
 * over that same history and checks what a navigation leaves behind after each way a closer can
 * end.
 */
import { APP_BASE_HREF, LocationStrategy, PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { FakeView, settled } from '../testing/fakes';
import { closeOnHistoryBack, CloserEntryStrategy } from './history-back';

describe('closeOnHistoryBack', () => {
  let view: FakeView;
  let closed: string[];

  function closer(name: string) {
    return closeOnHistoryBack(view as unknown as Window, () => closed.push(name));
  }

  beforeEach(() => {
    view = new FakeView();
    closed = [];
  });

  it('pushes an entry that keeps the state, which one back pops to close once', async () => {
    closer('list');
    // The entry counter belongs to the module and runs on between tests, so any number is accepted
    // here.
    expect(view.states).toEqual([
      { screen: 'home' },
      { screen: 'home', closesOnBack: expect.any(Number) },
    ]);

    await view.back();
    expect(closed).toEqual(['list']);
    view.history.pushState({ screen: 'home' }, '');
    await view.back();
    expect(closed).toEqual(['list']);
  });

  it('takes its entry back when closed otherwise, unless it is no longer the last one', async () => {
    // The release drops its popstate listener before it goes back, so the position returns to 0
    // without `close` being called.
    const release = closer('list');
    release();
    await settled();
    expect(view.at).toBe(0);
    expect(closed).toEqual([]);

    // The closer's entry is at 1 and the news entry at 2. Going back now would leave the news
    // screen, so the position must stay 2.
    const left = closer('list');
    view.history.pushState({ screen: 'news' }, '');
    left();
    await settled();
    expect(view.at).toBe(2);
  });

  it('leaves its entry to a navigation under way, and does nothing once popped', async () => {
    closer('sheet')(true);
    await settled();
    expect(view.at).toBe(1);

    // This entry sits at 2 and the back press moves to 1. A release that went back once more would
    // end at 0.
    const release = closer('list');
    await view.back();
    release();
    await settled();
    expect(view.at).toBe(1);
    expect(closed).toEqual(['list']);
  });
});

describe('CloserEntryStrategy', () => {
  let view: FakeView;
  const closer = () => closeOnHistoryBack(view as unknown as Window, () => undefined);

  beforeEach(() => {
    view = new FakeView();
    const platform: Partial<PlatformLocation> = {
      pushState: (state) => view.history.pushState(state, ''),
      replaceState: (state) => view.history.replaceState(state, ''),
      getState: () => view.history.state,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformLocation, useValue: platform },
        { provide: APP_BASE_HREF, useValue: '/' },
        { provide: LocationStrategy, useClass: CloserEntryStrategy },
      ],
    });
  });

  it('leaves one entry of the old screen under the new one, whatever became of a closer', async () => {
    const cases: [string, () => unknown][] = [
      ['no closer', () => undefined],
      ['open', () => closer()],
      ['left to the navigation', () => closer()(true)],
      ['closed by back', () => (closer(), view.back())],
      ['closed otherwise', () => (closer()(), settled())],
    ];
    // `platform` reads `view` at each call, so the one injected strategy works on the fresh
    // history of every case.
    for (const [name, before] of cases) {
      view = new FakeView();
      await before();
      TestBed.inject(LocationStrategy).pushState({ screen: 'news' }, '', '/news', '');
      expect([view.states, view.at], name).toEqual([[{ screen: 'home' }, { screen: 'news' }], 1]);
    }
  });
});
