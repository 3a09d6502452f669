/** Numbers the entries pushed here, so that each closer knows its own. */
let entries = 0;

/**
 * Makes the browser's back close something that lies over the screen instead of leaving the
 * screen: an entry with the same address is pushed, and its pop calls `close`. The returned
 * function, called when it closed otherwise, takes the entry back if it is still the last one;
 * with `leaving` (a navigation is under way, which the going back would undo) it leaves it.
 */
export function closeOnHistoryBack(view: Window, close: () => void): (leaving?: boolean) => void {
  const entry = ++entries;
  let open = true;
  const popped = () => {
    view.removeEventListener('popstate', popped);
    if (open) {
      open = false;
      close();
    }
  };
  view.history.pushState({ ...view.history.state, closesOnBack: entry }, '');
  view.addEventListener('popstate', popped);
  return (leaving = false) => {
    view.removeEventListener('popstate', popped);
    if (open) {
      open = false;
      // Another navigation may have come since: its entry then stays.
      if (
        !leaving &&
        (view.history.state as { closesOnBack?: number } | null)?.closesOnBack === entry
      ) {
        view.history.back();
      }
    }
  };
}
