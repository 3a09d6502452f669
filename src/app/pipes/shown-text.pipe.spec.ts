/*
 * Runs the pipe inside a real template on a text, an object and a number, and compares the results
 * joined by bars.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ShownTextPipe } from './shown-text.pipe';

@Component({
  imports: [ShownTextPipe],
  template: `{{ title | shownText }}|{{ record | shownText }}|{{ number | shownText }}`,
})
class HostComponent {
  title = 'Bom dia';
  /**
   * An object must leave its place empty, hence the two bars together, not '[object Object]'.
   */
  record: unknown = { pt: 'Bom dia' };
  number = 98.1;
}

describe('ShownTextPipe', () => {
  it('shows texts and numbers in templates and nothing for other values', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('Bom dia||98.1');
  });
});
