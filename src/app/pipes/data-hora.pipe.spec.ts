/*
 * Runs the pipe inside a real template, with and without a format, and compares the three results
 * joined by bars.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DataHoraPipe } from './data-hora.pipe';

@Component({
  imports: [DataHoraPipe],
  template: `{{ created | dataHora: 'LLL' }}|{{ created | dataHora }}|{{ broken | dataHora }}`,
})
class HostComponent {
  created = '2019-03-05 14:30:00';
  /**
   * February has no 30th, so this must come out blank and not roll over to 2 March.
   */
  broken = '2019-02-30';
}

describe('DataHoraPipe', () => {
  it('formats in templates with the given or the default format, and blanks unreadable dates', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('5 de março de 2019 às 14:30|2019-03-05|');
  });
});
