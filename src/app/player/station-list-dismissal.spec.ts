/*
 * Runs `dismissStationList` against a fake window, router and back button, and checks that each
 * way out closes the list once and lets go of what it registered. A test opens the list, triggers
 * one way out, waits for things to settle, then compares how often `close` ran, where the history
 * stands and how many back-button closers remain. Keys and taps are DOM events dispatched in the
 * page's own document.
 */
import { NavigationStart, Router } from '@angular/router';
import { BackButtonService } from '../services/back-button.service';
import { FakeRouter, FakeView, settled } from '../testing/fakes';
import { dismissStationList } from './station-list-dismissal';

describe('dismissStationList', () => {
  let view: FakeView;
  let router: FakeRouter;
  let host: HTMLElement;
  let outside: HTMLElement;
  let closers: (() => boolean)[];
  let closed: number;

  const backButton = {
    addCloser: (close: () => boolean) => {
      closers.push(close);
      return () => closers.splice(closers.indexOf(close), 1);
    },
  } as unknown as BackButtonService;

  /** The list opened; as in the bar, its close lets go of everything. */
  function open(): void {
    view = new FakeView();
    closed = 0;
    const release = dismissStationList(
      { view: view as unknown as Window, host, backButton, router: router as unknown as Router },
      () => {
        // `release` is assigned only when `dismissStationList` returns, so `close` must not run
        // during that call.
        closed++;
        release();
      },
    );
  }

  const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key }));
  const tap = (target: HTMLElement) =>
    target.dispatchEvent(new Event('pointerdown', { bubbles: true }));

  beforeEach(() => {
    router = new FakeRouter();
    host = document.body.appendChild(document.createElement('div'));
    outside = document.body.appendChild(document.createElement('div'));
    closers = [];
  });

  afterEach(() => document.body.replaceChildren());

  it('closes on the back button, Escape and a tap outside, taking its entry back', async () => {
    const ways: [string, () => unknown][] = [
      ['back button', () => expect(closers[0]()).toBe(true)],
      ['Escape', () => press('Escape')],
      ['tap outside', () => tap(outside)],
      ['history back', () => view.history.back()],
    ];
    for (const [way, dismiss] of ways) {
      open();
      press('Enter');
      tap(host);
      // Opening adds one history entry, hence the 1; Enter and a tap on the host itself must
      // change nothing.
      expect([closed, view.at], way).toEqual([0, 1]);
      dismiss();
      await settled();
      expect([closed, view.at, closers.length], way).toEqual([1, 0, 0]);
      // A key listener left behind would raise `closed` to 2 here.
      press('Escape');
      expect(closed, `${way}, then nothing more`).toBe(1);
    }
  });

  it('closes on a change of screen, leaving its entry to the navigation', async () => {
    open();
    router.events.next(new NavigationStart(1, '/tabs/programacao'));
    await settled();
    // The position stays at 1: the router handler releases the history with `true` before it calls
    // `close`, and the plain release inside `close` must not step back afterwards.
    expect([closed, view.at, closers.length]).toEqual([1, 1, 0]);
  });
});
