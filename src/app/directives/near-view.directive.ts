import { Directive, ElementRef, inject, input, OnChanges, OnDestroy, output } from '@angular/core';
import { log } from '../utils/log';

/**
 * Says when its element is within a screen's height below the visible part of the content that
 * scrolls it, and says it again after each change of `appNearView` while it stays that near: a
 * list that grows moves the element down, and it is looked at anew.
 */
@Directive({
  selector: '[appNearView]',
  // An element without height may never count as in view.
  host: { style: 'display: block; min-height: 1px' },
})
export class NearViewDirective implements OnChanges, OnDestroy {
  /** A value that changes whenever what lies before the element has changed. */
  readonly appNearView = input<unknown>();
  readonly nearView = output<void>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private observer?: Promise<IntersectionObserver | null>;
  private gone = false;

  ngOnChanges(): void {
    // The first change comes once the element is in the page, inside the content that scrolls it.
    this.observer ??= this.observe();
    // Observing anew reports where the element is once the page has been drawn again.
    this.observer
      .then((observer) => {
        if (observer && !this.gone) {
          observer.unobserve(this.element);
          observer.observe(this.element);
        }
      })
      .catch((error) => log.error('near view', error));
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.observer
      ?.then((observer) => observer?.disconnect())
      .catch((error) => log.error('near view', error));
  }

  /** An observer of the element within its scroller; none where the browser has no such thing. */
  private async observe(): Promise<IntersectionObserver | null> {
    if (typeof IntersectionObserver === 'undefined') {
      // Without a way to tell, everything is shown.
      this.nearView.emit();
      return null;
    }
    const content = this.element.closest('ion-content');
    const root = content ? await content.getScrollElement() : null;
    return new IntersectionObserver(
      (entries) => {
        if (!this.gone && entries.some((entry) => entry.isIntersecting)) {
          this.nearView.emit();
        }
      },
      { root, rootMargin: '0px 0px 100% 0px' },
    );
  }
}
