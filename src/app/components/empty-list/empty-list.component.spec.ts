/*
 * Renders EmptyListComponent with different inputs and checks which of icon and picture appears
 * beside the title. `render` builds a new component for each test and returns its host element for
 * the queries.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EmptyListComponent } from './empty-list.component';

describe('EmptyListComponent', () => {
  let fixture: ComponentFixture<EmptyListComponent>;

  async function render(inputs: Record<string, string> = {}): Promise<HTMLElement> {
    fixture = TestBed.createComponent(EmptyListComponent);
    // Inputs are set before the first rendering, and those left out keep the component's defaults,
    // which the first test relies on.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the folder-open icon and "Nada foi encontrado" without inputs', async () => {
    const host = await render();
    expect(host.querySelector('ion-icon')?.getAttribute('name')).toBe('folder-open');
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('h2')?.textContent?.trim()).toBe('Nada foi encontrado');
  });

  it('shows the screen’s own icon and title', async () => {
    // "paper" is a name the component registers for the newspaper icon, so it reaches the icon
    // element unchanged.
    const host = await render({ titulo: 'Não há notícias', icone: 'paper' });
    expect(host.querySelector('ion-icon')?.getAttribute('name')).toBe('paper');
    expect(host.querySelector('h2')?.textContent?.trim()).toBe('Não há notícias');
  });

  it('shows a decorative picture instead of the icon when img is given', async () => {
    const host = await render({ img: 'https://radio.example/vazio.png', icone: 'radio' });
    const picture = host.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('https://radio.example/vazio.png');
    expect(picture?.getAttribute('alt')).toBe('');
    expect(host.querySelector('ion-icon')).toBeNull();
  });

  // The address is trimmed before the check, so three spaces count as no picture, just like the
  // empty text.
  it.each(['', '   '])('keeps the icon for an empty picture address %j', async (img) => {
    const host = await render({ img });
    expect(host.querySelector('ion-icon')).not.toBeNull();
    expect(host.querySelector('img')).toBeNull();
  });
});
