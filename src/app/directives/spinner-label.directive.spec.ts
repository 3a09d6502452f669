/*
 * Checks that spinners get their accessible name both when they stand in a template and when they
 * are added later inside the load-more and refresher contents. The host renders the three
 * elements, the test appends wrapped spinners by hand, and the labels of all elements are then
 * compared in document order.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SpinnerLabelDirective } from './spinner-label.directive';

@Component({
  imports: [SpinnerLabelDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-spinner name="dots" />
    <ion-infinite-scroll-content />
    <ion-refresher-content />
  `,
})
class HostComponent {}

describe('SpinnerLabelDirective', () => {
  it('names the spinners of a template and those that the toolkit draws later', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const labels = () =>
      Array.from(root.querySelectorAll('*')).map((element) => [
        element.localName,
        element.getAttribute('aria-label'),
      ]);

    // Drawn as the load-more and pull-to-refresh contents draw theirs, inside their own markup.
    for (const content of root.querySelectorAll(
      'ion-infinite-scroll-content, ion-refresher-content',
    )) {
      // The wrapper puts the spinner one level down, so watching only the direct children of the
      // content would miss it.
      const wrapper = document.createElement('div');
      wrapper.append(document.createElement('ion-spinner'));
      content.append(wrapper);
    }
    // Mutation observers report in a microtask, so the labels are there only after this wait.
    await Promise.resolve();

    expect(labels()).toEqual([
      ['ion-spinner', 'Carregando'],
      ['ion-infinite-scroll-content', null],
      ['div', null],
      ['ion-spinner', 'Carregando'],
      ['ion-refresher-content', null],
      ['div', null],
      ['ion-spinner', 'Carregando'],
    ]);
  });
});
