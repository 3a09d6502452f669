import { PathLocationStrategy } from '@angular/common';
import { Injectable } from '@angular/core';

/** Numbers the entries pushed here, so that each closer knows its own. */
let entries = 0;
/** The entries whose closer is open, or which a navigation under way was left to take over. */
const overlaid = new Set<number>();

/** The closer's entry that `state` belongs to, if any. */
function entryOf(state: unknown): number | undefined {
  return (state as { closesOnBack?: number } | null)?.closesOnBack;
}

/**
 * Makes the browser's back close something that lies over the screen instead of leaving the
 * screen: an entry with the same address is pushed, and its pop calls `close`. The returned
 * function, called when it closed otherwise, takes the entry back if it is still the last one;
 * with `leaving` (a navigation is under way, which the going back would undo) it leaves the entry
 * to that navigation, whose address then takes its place (`CloserEntryStrategy`).
 */
export function closeOnHistoryBack(view: Window, close: () => void): (leaving?: boolean) => void {
  const entry = ++entries;
  let open = true;
  const popped = () => {
    view.removeEventListener('popstate', popped);
    overlaid.delete(entry);
    if (open) {
      open = false;
      close();
    }
  };
  view.history.pushState({ ...view.history.state, closesOnBack: entry }, '');
  overlaid.add(entry);
  view.addEventListener('popstate', popped);
  return (leaving = false) => {
    view.removeEventListener('popstate', popped);
    if (open) {
      open = false;
      if (leaving) {
        return;
      }
      overlaid.delete(entry);
      // Another navigation may have come since: its entry then stays.
      if (entryOf(view.history.state) === entry) {
        view.history.back();
      }
    }
  };
}

/**
 * The router's addresses in the browser's history, where a new screen's address takes the place
 * of an entry that was there only to close something over the old screen, so that no back press
 * lands on that screen twice.
 */
@Injectable()
export class CloserEntryStrategy extends PathLocationStrategy {
  override pushState(state: unknown, title: string, url: string, queryParams: string): void {
    const entry = entryOf(this.getState());
    if (entry !== undefined && overlaid.delete(entry)) {
      this.replaceState(state, title, url, queryParams);
    } else {
      super.pushState(state, title, url, queryParams);
    }
  }
}
