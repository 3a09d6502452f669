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
