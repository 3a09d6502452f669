import { DOCUMENT } from '@angular/common';
import {
  afterNextRender,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  Signal,
  untracked,
} from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { BackButtonService } from '../services/back-button.service';
import { closeOnHistoryBack } from '../services/history-back';

/** What closes the open station list besides a choice in it. */
export interface StationListDismissal {
  view: Window;
  /** The player bar, inside which a tap keeps the list open. */
  host: HTMLElement;
  backButton: BackButtonService;
  router: Router;
}

/**
 * Closes the open station list with `close` on the browser's back and the phone's back button
 * (before any navigation), on Escape, on a tap outside the bar and on a change of screen, until
 * the returned function is called.
 */
export function dismissStationList(
  { view, host, backButton, router }: StationListDismissal,
  close: () => void,
): () => void {
  const releaseHistory = closeOnHistoryBack(view, close);
  const releaseBackButton = backButton.addCloser(() => {
    close();
    return true;
  });
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      close();
    }
  };
  const onTap = (event: Event) => {
    if (!host.contains(event.target as Node)) {
      close();
    }
  };
  const navigation = router.events.subscribe((event) => {
    if (event instanceof NavigationStart) {
      // The navigation's address takes the list's entry; going back now would undo it.
      releaseHistory(true);
      close();
    }
  });
  view.document.addEventListener('keydown', onKey);
  view.document.addEventListener('pointerdown', onTap, true);
  return () => {
    releaseHistory();
    releaseBackButton();
    navigation.unsubscribe();
    view.document.removeEventListener('keydown', onKey);
    view.document.removeEventListener('pointerdown', onTap, true);
  };
}

/**
 * What the player bar's station list does while `isOpen`: it shows the current station's row at
 * its top and closes with `close` as `dismissStationList` says. Call in the bar's injection
 * context.
 */
export function followStationList(isOpen: Signal<boolean>, close: () => void): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const dismissal: StationListDismissal = {
    view: inject(DOCUMENT).defaultView ?? window,
    host,
    backButton: inject(BackButtonService),
    router: inject(Router),
  };
  const injector = inject(Injector);
  let release: (() => void) | null = null;
  const closed = () => {
    release?.();
    release = null;
  };
  effect(() => {
    if (!isOpen()) {
      untracked(closed);
      return;
    }
    untracked(() => {
      release ??= dismissStationList(dismissal, close);
      afterNextRender(() => showCurrentStation(host), { injector });
    });
  });
  inject(DestroyRef).onDestroy(closed);
}

/** Scrolls the list so that the current station's row is at its top, or as near as it goes. */
function showCurrentStation(host: HTMLElement): void {
  const list = host.querySelector<HTMLElement>('.playlist');
  const row = list?.querySelector<HTMLElement>('.atual');
  if (list && row) {
    list.scrollTop = row.offsetTop;
  }
}
