/*
 * Renders icons through a small host component and compares the element's markup with the icon
 * tables, at once for a first-screen icon and after `moreIcons.get()` for the others.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IconComponent, moreIcons } from './icon.component';
import { MORE_ICONS } from './more-icons';
import { SHELL_ICONS, ShellIcon } from './shell-icons';

@Component({
  imports: [IconComponent],
  template: '<app-icon [name]="name()" />',
})
class Host {
  readonly name = signal<ShellIcon>('menu');
}

/** `markup` as the page holds it once set. */
function drawn(markup: string): string {
  // Setting and reading `innerHTML` gives the table's string the browser's own spelling, e.g. a
  // self-closed path comes back with a closing tag.
  const element = document.createElement('span');
  element.innerHTML = markup;
  return element.innerHTML;
}

describe('IconComponent', () => {
  function render(name: ShellIcon) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.name.set(name);
    fixture.detectChanges();
    // A function, so that each call reads the markup as it stands then.
    const markup = () =>
      (fixture.nativeElement as HTMLElement).querySelector('app-icon')?.innerHTML;
    return { fixture, markup };
  }

  it("draws a first screen's icon at once, without loading the others", () => {
    const get = vi.spyOn(moreIcons, 'get');
    const { markup } = render('menu');
    expect(markup()).toBe(drawn(SHELL_ICONS.menu));
    expect(get).not.toHaveBeenCalled();
    get.mockRestore();
  });

  it('draws another icon once the others have come', async () => {
    const { markup } = render('pause');
    await moreIcons.get();
    expect(markup()).toBe(drawn(MORE_ICONS.pause));
  });

  it('keeps the icon of the name that holds when the others come', async () => {
    const { fixture, markup } = render('moon');
    // "radio" is drawn at once from the first screen's table; the markup of "moon", which arrives
    // later, must not overwrite it.
    fixture.componentInstance.name.set('radio');
    fixture.detectChanges();
    await moreIcons.get();
    await fixture.whenStable();
    expect(markup()).toBe(drawn(SHELL_ICONS.radio));
  });
});
