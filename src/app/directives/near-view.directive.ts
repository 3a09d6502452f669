import {
  afterRenderEffect,
  Directive,
  ElementRef,
  inject,
  input,
  OnDestroy,
  output,
} from '@angular/core';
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
export class NearViewDirective implements OnDestroy {
  /** A value that changes whenever what lies before the element has changed. */
  readonly appNearView = input<unknown>();
  readonly nearView = output<void>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private observer?: IntersectionObserver;
  /** Counts the looks, so that a scroller found late does not start an old one. */
  private looks = 0;

  constructor() {
    afterRenderEffect(() => {
      this.appNearView();
      this.look().catch((error) => log.error('near view', error));
    });
  }

  ngOnDestroy(): void {
    this.looks++;
    this.observer?.disconnect();
  }

  private async look(): Promise<void> {
    const look = ++this.looks;
    this.observer?.disconnect();
    if (typeof IntersectionObserver === 'undefined') {
      // Without a way to tell, everything is shown.
      this.nearView.emit();
      return;
    }
    const content = this.element.closest('ion-content');
    const root = content ? await content.getScrollElement() : null;
    if (look !== this.looks) {
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          this.nearView.emit();
        }
      },
      { root, rootMargin: '0px 0px 100% 0px' },
    );
    this.observer.observe(this.element);
  }
}
