import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** A spinner's accessible name: screen readers announce it as a progress bar. */
export const SPINNER_LABEL = 'Carregando';

/**
 * Names every spinner: one of a template at once, and those that the load-more and
 * pull-to-refresh contents draw themselves, whenever they draw them.
 */
@Directive({
  // The toolkit's own elements are what this directive is for.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-spinner, ion-infinite-scroll-content, ion-refresher-content',
  host: { '[attr.aria-label]': 'ownLabel' },
})
export class SpinnerLabelDirective {
  protected readonly ownLabel: string | null;

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    this.ownLabel = host.localName === 'ion-spinner' ? SPINNER_LABEL : null;
    if (this.ownLabel === null) {
      const observer = new MutationObserver(() => labelSpinnersIn(host));
      observer.observe(host, { childList: true, subtree: true });
      inject(DestroyRef).onDestroy(() => observer.disconnect());
    }
  }
}

function labelSpinnersIn(root: HTMLElement): void {
  for (const spinner of root.querySelectorAll('ion-spinner:not([aria-label])')) {
    spinner.setAttribute('aria-label', SPINNER_LABEL);
  }
}
